import { describe, expect, it } from 'vitest';

import { BibleVerse } from '../models/bible_models';
import { MemoryAssetStore, type AssetStore } from '../platform/asset_store';
import {
  hasSharedData,
  ovuAssets,
  readUsfmSet,
  USFM_SETS,
  type UsfmSet,
} from '../test/shared_data';
import { Exception } from '../utils/exception';
import { parseBookLines } from './sfm_book_lines';
import { bookCodeOfFileName, SfmParser } from './sfm_parser';

/** A parser over one Genesis file, as lines. */
function parserOver(...lines: string[]): SfmParser {
  return new SfmParser(
    'ovu',
    'assets/data/ovu',
    ovuAssets(new Map([['01GEN.SFM', lines.join('\n')]])),
  );
}

async function versesOf(parser: SfmParser, chapter: number, bookId = 'GEN') {
  const result = await parser.getChapter(bookId, chapter);
  return result.verses.map((v) => [v.verse, v.text] as const);
}

describe('bookCodeOfFileName', () => {
  it.each([
    ['02EXO.SFM', 'EXO'],
    ['40mat.usfm', 'MAT'],
    ['JUDGES.SFM', 'JUD'],
    ['ROM-and-GEN.sfm', 'ROM'],
    ['08-JDGeng-web.usfm', 'JDG'],
    ['23-SNGeng-web.usfm', 'SNG'],
    ['38-HAGeng-web.usfm', 'HAG'],
    ['41MATAMO.SFM', 'MAT'],
    ['29JOL.SFM', 'JOE'],
    ['30-JOLeng-web.usfm', 'JOE'],
    ['65-3JN.usfm', '3JN'],
    ['52COL.SFM', 'COL'],
    ['57TIT.SFM', 'TIT'],
    ['091SA.SFM', '1SA'],
    ['482CO.SFM', '2CO'],
    ['2CO.usfm', '2CO'],
    ['constructor.sfm', null],
    ['README.SFM', null],
  ])('reads %s as %s', (fileName, code) => {
    expect(bookCodeOfFileName(fileName)).toBe(code);
  });
});

describe('SfmParser.getBooks', () => {
  it('reports the books of its folder in manifest order, each once, with catalogue figures', async () => {
    const manifest = {
      'assets/data/ovu/40MAT.usfm': [],
      'assets/data/ovu/01GEN.SFM': [],
      'assets/data/ovux/02EXO.SFM': [],
      'assets/data/english/03LEV.SFM': [],
      'assets/data/ovu/04NUM.Sfm': [],
      'assets/data/ovu/notes.txt': [],
      'assets/data/ovu/sub/41MAT.USFM': [],
    };
    const parser = new SfmParser(
      'ovu',
      'assets/data/ovu',
      new MemoryAssetStore({ 'AssetManifest.json': JSON.stringify(manifest) }),
    );
    const books = await parser.getBooks();
    expect(books.map((b) => [b.id, b.name, b.chapterCount, b.order, b.totalChapters])).toEqual([
      ['MAT', 'Matthew', 28, 39, 28],
      ['GEN', 'Genesis', 50, 0, 50],
      ['EXO', 'Exodus', 40, 1, 40],
    ]);
    expect(parser._bookFiles.get('MAT')).toBe('assets/data/ovu/sub/41MAT.USFM');
  });

  it('reads the chapters of a book from the last of its files', async () => {
    const parser = new SfmParser(
      'ovu',
      'assets/data/ovu',
      ovuAssets(
        new Map([
          ['01GEN-old.SFM', '\\c 1\n\\v 1 old'],
          ['02EXO.SFM', '\\c 1\n\\v 1 exodus'],
          ['01GEN-new.SFM', '\\c 1\n\\v 1 new'],
        ]),
      ),
    );
    expect((await parser.getBooks()).map((b) => b.id)).toEqual(['GEN', 'EXO']);
    expect(await versesOf(parser, 1)).toEqual([[1, 'new']]);
  });

  it('finds no books while the manifest is missing or broken, and looks again at the next call', async () => {
    const assets: Record<string, string> = {};
    const parser = new SfmParser('ovu', 'assets/data/ovu', {
      loadString: (path) => new MemoryAssetStore(assets).loadString(path),
    });
    expect(await parser.getBooks()).toEqual([]);
    await expect(parser.getChapter('GEN', 1)).rejects.toThrow('Book file not found for: GEN');
    assets['AssetManifest.json'] = '{"assets/data/ovu/01GEN.SFM": [';
    expect(await parser.getBooks()).toEqual([]);
    assets['AssetManifest.json'] = '{"assets/data/ovu/01GEN.SFM": []}';
    assets['assets/data/ovu/01GEN.SFM'] = '\\c 1\n\\v 1 found';
    expect((await parser.getBooks()).map((b) => b.id)).toEqual(['GEN']);
    expect(await versesOf(parser, 1)).toEqual([[1, 'found']]);
  });

  it('treats a manifest that is not an object as a broken build', async () => {
    const parser = new SfmParser(
      'ovu',
      'assets/data/ovu',
      new MemoryAssetStore({ 'AssetManifest.json': '[]' }),
    );
    await expect(parser.getBooks()).rejects.toThrow(TypeError);
  });

  it('gives both of two overlapping first calls the same books', async () => {
    const parser = new SfmParser(
      'ovu',
      'assets/data/ovu',
      ovuAssets(
        new Map([
          ['01GEN.SFM', ''],
          ['02EXO.SFM', ''],
        ]),
      ),
    );
    const [first, second] = await Promise.all([parser.getBooks(), parser.getBooks()]);
    expect(second).toEqual(first);
    expect(first.map((b) => b.id)).toEqual(['GEN', 'EXO']);
  });
});

describe('SfmParser.getChapter', () => {
  it('fails for a book it has no file for', async () => {
    await expect(parserOver('\\c 1').getChapter('EXO', 1)).rejects.toThrow(
      new Exception('Book file not found for: EXO'),
    );
  });

  it.each([
    ['cannot be read', {}],
    [
      'is not valid UTF-8',
      { 'assets/data/ovu/01GEN.SFM': new Uint8Array([0x5c, 0x63, 0x20, 0x31, 0xff]) },
    ],
  ])('fails for a book file that %s, and reads it again next time', async (_, files) => {
    const assets: Record<string, string | Uint8Array> = {
      'AssetManifest.json': '{"assets/data/ovu/01GEN.SFM": []}',
      ...files,
    };
    const parser = new SfmParser('ovu', 'assets/data/ovu', {
      loadString: (path) => new MemoryAssetStore(assets).loadString(path),
    });
    const failure = parser.getChapter('GEN', 1);
    await expect(failure).rejects.toBeInstanceOf(Exception);
    await expect(failure).rejects.toThrow(
      'Could not load content for GEN from assets/data/ovu/01GEN.SFM',
    );
    assets['assets/data/ovu/01GEN.SFM'] = '\\c 1\n\\v 1 readable';
    expect(await versesOf(parser, 1)).toEqual([[1, 'readable']]);
  });

  it('reads a book file once, however many chapters are asked for, then lets the store drop it', async () => {
    const reads: string[] = [];
    const released: string[] = [];
    const store = ovuAssets(new Map([['01GEN.SFM', '\\c 1\n\\v 1 a\n\\c 2\n\\v 1 b']]));
    const counting: AssetStore = {
      loadString: (path) => {
        reads.push(path);
        return store.loadString(path);
      },
      release: (path) => released.push(path),
    };
    const parser = new SfmParser('ovu', 'assets/data/ovu', counting);
    await Promise.all([parser.getChapter('GEN', 1), parser.getChapter('GEN', 2)]);
    expect((await parser.getChapter('GEN', 2)).verses.map((v) => v.text)).toEqual(['b']);
    expect(reads.filter((path) => path.endsWith('.SFM'))).toEqual(['assets/data/ovu/01GEN.SFM']);
    expect(released).toEqual(['assets/data/ovu/01GEN.SFM']);
  });

  it('names the chapters that hold verses, ascending, and fails for a book it has no file for', async () => {
    const parser = parserOver(
      '\\c 5',
      '\\c 3',
      '\\v 1 Only chapter three',
      '\\c 7',
      '\\v 2 And seven',
    );
    expect(await parser.getChapterNumbers('GEN')).toEqual([3, 7]);
    await expect(parser.getChapterNumbers('EXO')).rejects.toThrow(
      new Exception('Book file not found for: EXO'),
    );
  });

  it('makes verses of the requested book and chapter, with the translation id', async () => {
    const parser = parserOver(
      '\\id GEN',
      '\\c 1',
      '\\s1 The Creation',
      '\\p',
      '\\v 1 In the beginning',
      '\\v 2 The earth',
      '\\c 2',
      '\\v 1 Thus',
    );
    const chapter = await parser.getChapter('GEN', 1);
    expect(chapter.bookId).toBe('GEN');
    expect(chapter.chapter).toBe(1);
    expect(chapter.verses.map((v) => [v.verseRef, v.text, v.translationId])).toEqual([
      ['GEN 1:1', 'In the beginning', 'ovu'],
      ['GEN 1:2', 'The earth', 'ovu'],
    ]);
    expect(await versesOf(parser, 2)).toEqual([[1, 'Thus']]);
    expect(await versesOf(parser, 3)).toEqual([]);
  });

  it.each([
    {
      what: 'a second marker for the chapter goes on filling it',
      lines: ['\\c 1', '\\v 1 a', '\\c 1', '\\v 2 b'],
      verses: [
        [1, 'a'],
        [2, 'b'],
      ],
    },
    {
      what: 'a later return to a chapter already read is not read',
      lines: ['\\c 1', '\\v 1 a', '\\c 2', '\\v 1 x', '\\c 1', '\\v 2 b'],
      verses: [[1, 'a']],
    },
    {
      what: 'lines before the first chapter marker are not read',
      lines: ['\\v 9 stray', 'text', '\\c 1', 'before any verse', '\\v 1 a'],
      verses: [[1, 'a']],
    },
    {
      what: 'a chapter line that also opens a verse',
      lines: ['\\c 1 \\v 1 first', '\\v 2 second'],
      verses: [
        [1, 'first'],
        [2, 'second'],
      ],
    },
    {
      what: 'other text on a chapter line is not used',
      lines: ['\\c 1 title', '\\v 1 a'],
      verses: [[1, 'a']],
    },
    {
      what: 'every verse marker on a line starts a verse',
      lines: ['\\c 1', '\\p \\v 1 first \\v 2 second'],
      verses: [
        [1, 'first'],
        [2, 'second'],
      ],
    },
    {
      what: 'text before a verse marker finishes the open verse',
      lines: [
        '\\c 1',
        '\\v 29 These are their generations:',
        '\\li1 Nebaioth, Mibsam, \\v 30 Mishma, Dumah,',
      ],
      verses: [
        [29, 'These are their generations: Nebaioth, Mibsam,'],
        [30, 'Mishma, Dumah,'],
      ],
    },
    {
      what: 'a verse bridge opens its first verse',
      lines: ['\\c 1', '\\v 6 a', '\\v 7-8 Kutanki b'],
      verses: [
        [6, 'a'],
        [7, 'Kutanki b'],
      ],
    },
    {
      what: 'a verse marker at the end of its line opens an empty verse that the next lines join',
      lines: ['\\c 1', '\\v 4 a', '\\v 5', 'joined', '\\v 6 b'],
      verses: [
        [4, 'a'],
        [5, ' joined'],
        [6, 'b'],
      ],
    },
    {
      what: 'an empty verse stays',
      lines: ['\\c 1', '\\v 8', '\\v 9 b'],
      verses: [
        [8, ''],
        [9, 'b'],
      ],
    },
    {
      what: 'a verse that is only a footnote stays with empty text',
      lines: ['\\c 1', '\\v 7 \\f + \\ft note\\f*', '\\v 8 b'],
      verses: [
        [7, ''],
        [8, 'b'],
      ],
    },
    {
      what: 'a paragraph marker alone inside a verse adds a space',
      lines: ['\\c 1', '\\v 1 a', '\\q1', 'b', '\\p'],
      verses: [[1, 'a  b ']],
    },
    {
      what: 'a footnote closing on a later line of the verse goes whole',
      lines: ['\\c 1', '\\v 1 a\\f + \\ft note', 'more\\f* b'],
      verses: [[1, 'a b']],
    },
    {
      what: 'a footnote not closed before the next verse keeps its text',
      lines: ['\\c 1', '\\v 1 a\\f + \\ft note', 'more', '\\v 2 b\\f*'],
      verses: [
        [1, 'a+ note more'],
        [2, 'b'],
      ],
    },
    {
      what: 'a note across lines joins the text on both sides',
      lines: [
        '\\c 1',
        '\\v 1 circumcised\\f + \\fr 1:1 \\ft A sign.',
        'Romanian: tăiat\\f*, he',
        'went \\x - \\xo 1:1',
        '\\xt Gen 17:10\\x* home',
      ],
      verses: [[1, 'circumcised, he went home']],
    },
    {
      what: 'an extended note across lines goes whole',
      lines: ['\\c 1', '\\v 1 God\\ef - \\fr 1.1', '\\ft the Son.\\ef* created'],
      verses: [[1, 'God created']],
    },
    {
      what: 'a milestone whose attributes run over lines goes up to its closer',
      lines: [
        '\\c 1',
        '\\v 1 \\zaln-s |',
        ' x-strong="G39720"',
        ' x-content="Παῦλος"',
        '\\*\\w Paul|x-occurrence="1"\\w*\\zaln-e\\*,',
      ],
      verses: [[1, 'Paul,']],
    },
    {
      what: 'a sidebar is left out',
      lines: [
        '\\c 1',
        '\\v 1 at',
        '\\esb \\cat History\\cat*',
        '\\ms History',
        "\\p In Jesus' time",
        '\\esbe',
        'home',
        '\\v 2 b',
      ],
      verses: [
        [1, 'at home'],
        [2, 'b'],
      ],
    },
    {
      what: 'verse segments start the verse of their digits, and a later segment joins it',
      lines: ['\\c 1', '\\v 1 first', '\\v 2-6a From Abraham', '\\v 9a a', '\\v 9b b \\v 10b-11 c'],
      verses: [
        [1, 'first'],
        [2, 'From Abraham'],
        [9, 'a b'],
        [10, 'c'],
      ],
    },
    {
      what: 'duplicate and unordered verse numbers stay as they are',
      lines: ['\\c 1', '\\v 28 x', '\\v 12 y', '\\v 12 z'],
      verses: [
        [28, 'x'],
        [12, 'y'],
        [12, 'z'],
      ],
    },
    {
      what: 'a number too large for 64 bits counts as 0',
      lines: ['\\c 1', '\\v 99999999999999999999 big'],
      verses: [[0, 'big']],
    },
    {
      what: 'Windows and old Mac line ends',
      lines: ['\\c 1\r\n\\v 1 a\r\\v 2 b\r\n'],
      verses: [
        [1, 'a'],
        [2, 'b'],
      ],
    },
    {
      what: 'a Psalm title sharing the line of verse 1 stays in it',
      lines: ['\\c 3', '\\d \\v 1 A Psalm of David.', '\\q1 O LORD'],
      chapter: 3,
      verses: [[1, 'A Psalm of David. O LORD']],
    },
  ])('$what', async ({ lines, verses, chapter = 1 }) => {
    expect(await versesOf(parserOver(...lines), chapter)).toEqual(verses);
  });

  it.each([
    '\\s1 Heading',
    '\\s Heading',
    '\\s2 Heading',
    '\\ms1 BOOK 1',
    '\\mr (Psalms 1–41)',
    '\\sr (1–4)',
    '\\r (Acts 4:23)',
    '\\sp Beloved',
    '\\qa Aleph',
    '\\v 2 text \\s1 Heading',
    '\\rem checked by the team',
    '\\cp B',
    '\\cl Psalm 2',
    '\\cd A song of ascents',
    '\\mte The end of the book',
    '\\mte1 The end of the book',
  ])('leaves a line holding %s out whole', async (line) => {
    expect(await versesOf(parserOver('\\c 1', '\\v 1 a', line, '\\v 3 c'), 1)).toEqual([
      [1, 'a'],
      [3, 'c'],
    ]);
  });

  it('keeps a line whose marker only starts like a heading marker', async () => {
    expect(await versesOf(parserOver('\\c 1', '\\v 1 a', '\\ref b\\ref*', '\\sd c'), 1)).toEqual([
      [1, 'a b c'],
    ]);
  });
});

/** Verse counts of the sample sets, as their READMEs give them. */
const VERSE_COUNTS: Record<UsfmSet, number> = {
  'web-usfm': 31103,
  'bsb-usfm': 31086,
  'amo-usfm': 7958,
  'ult-aligned-usfm-sample': 173,
};

describe.runIf(hasSharedData())('SfmParser on real translations', () => {
  async function readAll(set: UsfmSet) {
    const parser = new SfmParser('ovu', 'assets/data/ovu', ovuAssets(readUsfmSet(set)));
    const verses = [];
    for (const book of await parser.getBooks()) {
      for (let chapter = 1; chapter <= book.chapterCount; chapter++) {
        verses.push(...(await parser.getChapter(book.id, chapter)).verses);
      }
    }
    return verses;
  }

  it.each(USFM_SETS)('reads every verse of %s with no markup left in the text', async (set) => {
    const verses = await readAll(set);
    expect(verses.length).toBe(VERSE_COUNTS[set]);
    // A backslash, an attribute (with or without its "|"), or a note's caller and reference.
    const residue = verses
      .filter((v) => /\\|[a-z-]+="|[+-] \d+[:.]\d+/.test(v.text))
      .map((v) => v.verseRef);
    expect(residue).toEqual([]);
  });

  it('reads the WEB books under their own codes, without footnote or heading text', async () => {
    const verses = await readAll('web-usfm');
    const text = (ref: string) => verses.find((v) => v.verseRef === ref)?.text;
    expect(text('GEN 1:1')).toBe('In the beginning, God created the heavens and the earth.');
    expect(text('JDG 1:1')).toMatch(/^After the death of Joshua/);
    expect(text('HAG 1:1')).toMatch(/^In the second year of Darius the king/);
    expect(text('JOE 1:1')).toMatch(/^Yahweh’s word that came to Joel/);
    expect(text('JHN 1:39')).toBe(
      'He said to them, “Come and see.” They came and saw where he was staying, and they stayed with him that day. It was about the tenth hour.',
    );
    expect(new Set(verses.map((v) => v.bookId)).size).toBe(66);
  });

  it('reads BSB verses that share lines, and leaves headings out', async () => {
    const verses = await readAll('bsb-usfm');
    const text = (ref: string) => verses.find((v) => v.verseRef === ref)?.text;
    expect(text('PSA 2:1')).toBe('Why do the nations rage and the peoples plot in vain?');
    expect(text('1CH 1:29')).toMatch(
      /Nebaioth the firstborn of Ishmael, then Kedar, Adbeel, Mibsam,$/,
    );
    expect(text('1CH 1:30')).toMatch(/^Mishma, Dumah, Massa, Hadad, Tema,$/);
  });

  it('reads aligned ULT text as plain words', async () => {
    const verses = await readAll('ult-aligned-usfm-sample');
    expect(verses.find((v) => v.verseRef === '3JN 1:1')?.text).toMatch(
      /^The elder, to the beloved Gaius/,
    );
  });
});

describe('reading book files from their bytes', () => {
  const asRows = (text: string, mayScanBytes: boolean) =>
    [
      ...parseBookLines(
        text,
        (chapter, verse, cleaned) =>
          new BibleVerse({ bookId: 'GEN', chapter, verse, text: cleaned, translationId: 'ovu' }),
        mayScanBytes,
      ),
    ].map(([chapter, verses]) => [chapter, verses.map((v) => [v.verse, v.text])]);

  /** Line pieces that meet every way a line can stop being a usual one. */
  // prettier-ignore
  const PIECES = [
    '\\c 1', '\\c 2', '\\v 1', '\\v 2 ', '\\v 3-4 ', '\\v 5a', '\\v', '\\s1 ', '\\s ', '\\r ', '\\ref ', '\\q1 ', '\\p ',
    '\\w ', '\\w*', '\\+w ', '\\+w*', '\\wj ', '\\wj*', 'word', 'a', 'ẹ', '“', '"', '*', ' ', '  ', '\t', '\u00a0', '\u3000',
    '.', ',', '|strong="H1"', '|strong="G2"*', '|x="1"\\w*', '\\w God|strong="H1"\\w*', '\\f + \\ft n\\f*',
    '\\f + \\fr 1:1 \\+wh a\\+wh*\\f*', '\\f ', '\\f*', '\\fe + e\\fe*', '\\x - \\xt y\\x*', '\\ts\\*', '\\', '\\W',
    '\ufffd', '😀', '\r\n', '\n', '\r', ';', ':', '!', '?', '~', '//', '/', '\\v 9a ', '\\v 9b ', '\\v 2-6a ',
    '\\esb', '\\esbe', '\\rem x', '\\cp 2', '\\mte', '\\cl', '\\cd', '\\cls ', '\\ef - e\\ef*', '\\ef ', '\\ef*',
    '\\fig c|src="a"\\fig*', '\\fig ', '\\va 3\\va*', '\\vp 1b\\vp*', '\\ca 2\\ca*', '\\cat c\\cat*', '\\tc1-2 ',
    '\\tr ', '\\p', '\\q2', '\\nd ', '\\nd*', '\\zaln-s |', ' x-strong="G1"', '\\*', '\\zaln-e\\*', '\\f + a', '\\x - ',
    '\\x*', '\\ref ', '\\ref*', '|lemma="x"\\w*',
  ];

  /** Pieces of the lines the byte scanner reads itself, so that most random lines are its own. */
  // prettier-ignore
  const USUAL_PIECES = [
    '\\v 2 ', '\\v 3-4 ', '\\q1 ', '\\p ', '\\p', '\\q2', '\\b', '\\li1 ', '\\w ', '\\w*', '\\+w ', '\\+w*', '\\wj ', '\\wj*',
    '\\nd ', '\\nd*', 'word', 'a', 'ẹ', '“', '😀', ' ', '  ', '\t', '.', ',', ';', ':', '!', '?', '/', '|strong="H1"',
    '\\w God|strong="H1"\\w*', '\\f + \\fr 1:1 \\ft n\\f*', '\n',
  ];

  it.each([
    { pieces: 'every kind of', from: PIECES, samples: 10000 },
    { pieces: 'usual', from: USUAL_PIECES, samples: 5000 },
  ])(
    'gives the same verses as the string reader on random lines of $pieces pieces',
    ({ from, samples }) => {
      let state = 99;
      const random = () => {
        state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
        return state / 0x7fffffff;
      };
      const disagreements: string[] = [];
      for (let sample = 0; sample < samples && disagreements.length < 3; sample++) {
        let text = '\\c 1\n\\v 1 \\w a|strong="H1"\\w*\n';
        for (let i = 0; i < 30; i++) text += from[Math.floor(random() * from.length)] ?? '';
        if (JSON.stringify(asRows(text, true)) !== JSON.stringify(asRows(text, false))) {
          disagreements.push(JSON.stringify(text));
        }
      }
      expect(disagreements).toEqual([]);
    },
  );

  it('keeps an unpaired surrogate, which bytes cannot hold', () => {
    expect(asRows('\\c 1\n\\v 1 a\ud800b', true)).toEqual([[1, [[1, 'a\ud800b']]]]);
  });

  // Each set is read whole, by both readers: a long case on a busy machine.
  it.runIf(hasSharedData()).each(USFM_SETS)(
    'gives the same verses as the string reader for %s',
    { timeout: 60_000 },
    (set) => {
      const differing = [...readUsfmSet(set)]
        .filter(
          ([, text]) => JSON.stringify(asRows(text, true)) !== JSON.stringify(asRows(text, false)),
        )
        .map(([name]) => name);
      expect(differing).toEqual([]);
    },
  );
});

describe('books built from well-formed USFM 3', () => {
  /**
   * What a verse may hold, as functions of a fresh word (`k1`, `k2`, …) that readers must see.
   * "HIDDEN" and 777 stand for what they must never see: notes, captions, attributes, numbers.
   */
  const CONSTRUCTS: readonly ((word: string) => string)[] = [
    (w) => w,
    (w) => `${w},`,
    (w) => `${w} ;`,
    (w) => `${w} :`,
    (w) => `${w} !`,
    (w) => `${w} ?`,
    (w) => `${w}.`,
    (w) => `\\w ${w}|strong="H1" lemma="HIDDEN"\\w*`,
    (w) => `\\w ${w}|lemma="HIDDEN" x-morph="He,Ncmsa" strong="G2"\\w*`,
    (w) => `\\wj \\+w ${w}|strong="G1"\\+w*\\wj*`,
    (w) => `\\nd ${w}\\nd*`,
    (w) => `${w}\\f + \\fr 1:1 \\ft HIDDEN \\fqa HIDDEN\\fqa*\\f*`,
    (w) => `${w}\\x - \\xo 1:1 \\xt HIDDEN 2:3\\x*`,
    (w) => `${w}\\fe + \\ft HIDDEN\\fe*`,
    (w) => `${w}\\ef - \\fr 1.1 \\ft HIDDEN\\ef*`,
    (w) => `${w}\\ex - \\xt HIDDEN\\ex*`,
    (w) => `${w}.\\fig HIDDEN|alt="HIDDEN \\"a\\"" src="HIDDEN.jpg" size="col" ref="1.18"\\fig*`,
    (w) => `\\cat HIDDEN\\cat*${w}`,
    (w) => `\\va 777\\va* \\vp 777b\\vp* ${w}`,
    (w) => `\\ca 777\\ca*${w}`,
    (w) => `\\zaln-s |x-strong="G1" x-content="HIDDEN"\\*\\w ${w}|x-occurrence="1"\\w*\\zaln-e\\*`,
    (w) => `\\qt-s |who="HIDDEN"\\*${w}\\qt-e\\*`,
    (w) => `\\ts\\*${w}`,
    (w) => `${w}\\p`,
    (w) => `${w}\\q2`,
    (w) => `\\tr \\tc1-2 ${w} \\tcr3 ${w}`,
    (w) => `${w}~${w}`,
    (w) => `${w}//`,
    (w) => `${w}\\f + \\ft HIDDEN\nHIDDEN\\f*`,
    (w) => `\\zaln-s |\n x-strong="G1"\n x-content="HIDDEN"\n\\*${w}\\zaln-e\\*`,
    (w) => `${w}\n\\esb \\cat HIDDEN\\cat*\n\\ms HIDDEN\n\\p HIDDEN\n\\esbe\n`,
    (w) => `${w}\n\\rem HIDDEN\n`,
    (w) => `${w}\n\\s1 HIDDEN\n`,
    (w) => `${w}\n\\cd HIDDEN\n`,
    (w) => `${w}\n\\mte1 HIDDEN\n`,
  ];

  it('shows every word of scripture and nothing else, in both readers', () => {
    let state = 5;
    const random = (n: number) => {
      state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
      return state % n;
    };
    const faults: string[] = [];
    for (let sample = 0; sample < 2000 && faults.length < 3; sample++) {
      let book = '\\id GEN\n\\c 1\n';
      let words = 0;
      for (let verse = 1; verse <= 4; verse++) {
        const segment = ['', 'a', '-5a'][random(3)] ?? '';
        book += `\\p\n\\v ${verse}${segment} `;
        for (let i = 0; i < 4; i++) {
          const word = `k${++words}`;
          book += (CONSTRUCTS[random(CONSTRUCTS.length)] ?? String)(word) + ' ';
        }
        book += '\n';
      }
      book += '\\mte The end\n';
      for (const mayScanBytes of [true, false]) {
        const verses = parseBookLines(
          book,
          (chapter, verse, text) =>
            new BibleVerse({ bookId: 'GEN', chapter, verse, text, translationId: 'ovu' }),
          mayScanBytes,
        ).get(1);
        const texts = (verses ?? []).map((v) => v.text);
        const shown = texts.join(' ');
        // No markup, attribute, note, hidden text or number other than a word's.
        const isClean = texts.every(
          (text) => !/\\|\||="|HIDDEN|~|\/\/|\d/.test(text.replace(/k\d+/g, '')),
        );
        // Every word of the book, in order: no note or hidden text holds one.
        const isWhole = shown.match(/k\d+/g)?.join() === book.match(/k\d+/g)?.join();
        if (!isClean || !isWhole || verses?.length !== 4) {
          faults.push(JSON.stringify({ book, texts }));
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
