import { describe, expect, it } from 'vitest';

import { checkEnglishFile, checkOvuFiles, type BookFile } from './translation_check';
import { formatFinding } from './translation_findings';

const encoder = new TextEncoder();

function book(fileName: string, lines: readonly string[]): BookFile {
  return { fileName, bytes: encoder.encode(lines.join('\n')) };
}

async function findingsOf(lines: readonly string[], englishCounts?: Map<number, number>) {
  const counts = new Map(englishCounts === undefined ? [] : [['JUD', englishCounts]]);
  const report = await checkOvuFiles([book('66JUD.usfm', lines)], counts);
  return report.findings.map(formatFinding);
}

describe('checkOvuFiles findings', () => {
  it.each([
    {
      kind: 'duplicate-verse and out-of-order-verse',
      lines: [
        '\\c 1',
        '\\v 1 a',
        '\\v 2 b',
        '\\v 3 c',
        '\\v 2 b again',
        '\\v 3 c again',
        '\\v 3 thrice',
      ],
      findings: [
        'JUD 1:2 duplicate-verse: verse 2 is shown again',
        'JUD 1:2 out-of-order-verse: verse 2 comes after verse 3',
        'JUD 1:3 duplicate-verse: verse 3 is shown again',
        'JUD 1:3 duplicate-verse: verse 3 is shown again',
      ],
    },
    {
      kind: 'missing-verse, with no finding for the end a chapter may lack',
      lines: ['\\c 1', '\\v 1 a', '\\v 2 b', '\\v 4 d', '\\v 7 g', '\\v 1000 far off'],
      findings: [
        'JUD 1:3 missing-verse: no verse 3; readers go from verse 2 to 4',
        'JUD 1:5 missing-verse: no verse 5; readers go from verse 4 to 7',
        'JUD 1:6 missing-verse: no verse 6; readers go from verse 4 to 7',
        'JUD 1:8 missing-verse: no verses 8–999; readers go from verse 7 to 1000',
      ],
    },
    {
      kind: 'empty-verse',
      lines: ['\\c 1', '\\v 1 a', '\\v 2', '', '\\v 3 \\f + \\ft only a note\\f*', '\\v 4 d'],
      findings: [
        'JUD 1:2 empty-verse: verse 2 has no text',
        'JUD 1:3 empty-verse: verse 3 has no text',
      ],
    },
    {
      kind: 'empty-verse for a verse the reader never shows',
      lines: ['\\c 1', '\\v 1 a', '\\c 2', '\\v 1 b', '\\c 1', '\\v 2 read no more'],
      findings: [
        'JUD 1:2 empty-verse: \\v 2 is in the file, but readers get no verse 2',
        'JUD 2 missing-chapter: \\c 2 is beyond the 1 chapter of Jude; readers cannot reach it',
      ],
    },
    {
      kind: 'joined-text',
      lines: [
        '\\c 1',
        '\\p',
        '\\v 1 first',
        '\\p But a paragraph inside a verse is no finding',
        '\\q1 nor a poetry line',
        '',
        'A stray line after a break',
        '\\p 2 a number where a verse marker was lost',
        'lower-case wrapped text is no finding',
      ],
      findings: [
        'JUD 1:1 joined-text: line 7 has no verse marker and joins verse 1, but starts like a new verse: "A stray line after a break"',
        'JUD 1:1 joined-text: line 8 has no verse marker and joins verse 1, but starts like a new verse: "2 a number where a verse marker was lost"',
      ],
    },
    {
      kind: 'dropped-text',
      lines: [
        'Licence prose',
        'before the header',
        '\\id JUD',
        '\\h Markos',
        '\\mt1 Markos',
        '\\c 1',
        '\\s1 A heading is no finding',
        '\\d Nor a title',
        '\\p Text before any verse',
        '\\v 1 a',
      ],
      findings: [
        'JUD dropped-text: lines 1–2 stand before chapter 1 and not a header line; readers do not see "Licence prose"…',
        'JUD 1 dropped-text: line 9 stands before the chapter\'s first verse; readers do not see "Text before any verse"',
      ],
    },
    {
      kind: 'control-character',
      lines: ['\\c 1', '\\v 1 a\u0000b\u001fc\u0085', '\\v 2 tab\tand line feed are whitespace'],
      findings: [
        'JUD 1:1 control-character: U+0000, U+001F, U+0085 in the text: …"a\\u0000b\\u001Fc\\u0085"…',
      ],
    },
    {
      kind: 'verse-range, whose bridged verse is not missing',
      lines: ['\\c 1', '\\v 1 a', '\\v 2-3 b and c', '\\v 4 d'],
      findings: ['JUD 1:2 verse-range: \\v 2-3 is shown as verse 2 alone'],
    },
    {
      kind: 'unclosed-note, but not one closed on a later line of its verse',
      lines: [
        '\\c 1',
        '\\v 1 a \\f + \\ft closed\\f* b \\x - \\xt open',
        '\\v 2 c \\fe + \\ft opened here',
        'and closed here\\fe*',
        '\\v 3 d \\f + \\ft never closed',
        '\\v 4 e',
      ],
      findings: [
        "JUD 1:1 unclosed-note: \\x on line 2 has no \\x* in its verse; the cross-reference's text shows to readers",
        "JUD 1:3 unclosed-note: \\f on line 5 has no \\f* in its verse; the footnote's text shows to readers",
      ],
    },
    {
      kind: 'missing-chapter',
      lines: ['\\c 2', '\\v 1 z'],
      findings: [
        'JUD 1 missing-chapter: no \\c 1; Jude has 1 chapter',
        'JUD 2 missing-chapter: \\c 2 is beyond the 1 chapter of Jude; readers cannot reach it',
      ],
    },
  ])('reports $kind', async ({ lines, findings }) => {
    expect(await findingsOf(lines)).toEqual(findings);
  });

  it('reports count-differs against the English chapter, and none where the counts agree', async () => {
    const lines = ['\\c 1', '\\v 1 a', '\\v 2 b', '\\c 2', '\\v 1 c'];
    const findings = await findingsOf(
      lines,
      new Map([
        [1, 3],
        [2, 1],
      ]),
    );
    expect(findings.filter((f) => f.includes('count-differs'))).toEqual([
      'JUD 1 count-differs: 2 verses here, 3 in the English file',
    ]);
  });

  it('finds the same on a line whether it ends in LF, CRLF or CR', async () => {
    const lines = ['\\c 1', '\\v 1 a', '\\v 3 c \\f + open', '', 'Stray'];
    const expected = await findingsOf(lines);
    for (const end of ['\r\n', '\r']) {
      const report = await checkOvuFiles([
        { fileName: '66JUD.usfm', bytes: encoder.encode(lines.join(end)) },
      ]);
      expect(report.findings.map(formatFinding)).toEqual(expected);
    }
  });

  it('counts header lines as header, and agrees its numbers in grammar', async () => {
    const report = await checkOvuFiles([
      book('57TIT.usfm', ['\\id TIT', '\\c 1', '\\s1 Greeting', '\\v 1 a\\f + \\ft n\\f*']),
    ]);
    expect(report.summary).toEqual([
      'TIT  57TIT.usfm                 1 chapter      1 verse    header: 1 line   left out: 1 heading line, 1 footnote',
    ]);
    expect(report.books).toEqual([{ book: 'TIT', file: '57TIT.usfm', chapters: 1, verses: 1 }]);
  });

  it('shows a file name with its control characters escaped', async () => {
    const report = await checkOvuFiles([
      book('41MAT\nerror: forged.usfm', ['\\c 1']),
      book('MAT.SFM', ['\\c 1']),
    ]);
    expect(report.errors).toEqual([
      'MAT.SFM: a second file for MAT (the first is 41MAT\\u000Aerror: forged.usfm)',
    ]);
  });
});

describe('checkEnglishFile', () => {
  const VERSES = '"verses": [{"book_name": "Mark", "chapter": 1, "verse": 1, "text": "x"}]';

  it.each([
    [
      '{"metadata": {"name": "Berean Standard Bible", "abbreviation": "BSB"}, %s}',
      { name: 'Berean Standard Bible', abbreviation: 'BSB' },
    ],
    ['{"name": " World English Bible ", %s}', { name: 'World English Bible' }],
    [
      '{"metadata": {"name": "Metadata Bible"}, "name": "Top Bible", %s}',
      { name: 'Metadata Bible' },
    ],
    ['{"metadata": {"name": ""}, "name": "Top Bible", %s}', { name: 'Top Bible' }],
    ['{"name": 7, "abbreviation": "MUCH TOO LONG", %s}', {}],
    ['{%s}', {}],
  ])('takes the name the file gives itself from %s', (shape, ownName) => {
    const report = checkEnglishFile(
      'bible.json',
      new TextEncoder().encode(shape.replace('%s', VERSES)),
    );
    expect(report.errors).toEqual([]);
    expect(report.ownName).toEqual(ownName);
  });
});
