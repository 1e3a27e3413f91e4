import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { importTeamFiles, missingSlots } from './asset_data';
import { buildAssetManifest } from './asset_manifest_plugin';
import { formatFinding } from './translation_findings';

let root: string;
let data: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ovu-assets-'));
  data = join(root, 'public/assets/data');
  await mkdir(join(data, 'ovu'), { recursive: true });
  await mkdir(join(data, 'english'), { recursive: true });
  await writeFile(join(data, 'ovu/01GEN.usfm'), '\\id GEN\n\\c 1\n\\v 1 old');
  await writeFile(join(data, 'english/net-bible.json'), '{"verses":[]}');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

async function teamFolder(files: Record<string, string | Uint8Array>): Promise<string> {
  const dir = join(root, 'team');
  await mkdir(dir, { recursive: true });
  for (const [name, content] of Object.entries(files)) await writeFile(join(dir, name), content);
  return dir;
}

describe('importTeamFiles', () => {
  it('replaces the Ovu slot with the checked files and keeps the English one', async () => {
    const lines: string[] = [];
    const dir = await teamFolder({
      '41MATAMO.SFM':
        '\\id MAT\n\\h Matiyu\n\\c 1\n\\s1 Heading\n\\v 1 a\\f + \\ft n\\f*\n\\v 2 b\n\\c 2\n\\v 1 c',
      'README.txt': 'not a book',
    });
    expect(
      (await importTeamFiles(data, { ovuDir: dir }, (line) => lines.push(line))).isImported,
    ).toBe(true);
    expect(await readdir(join(data, 'ovu'))).toEqual(['41MATAMO.SFM']);
    expect(await readFile(join(data, 'english/net-bible.json'), 'utf8')).toBe('{"verses":[]}');
    expect(lines.join('\n')).toMatch(
      /MAT\s+41MATAMO\.SFM\s+2 chapters\s+3 verses\s+header: 2 lines\s+left out: 1 heading line, 1 footnote\n {2}warning: not packaged \(not book files\): README\.txt/,
    );
    expect(
      Object.keys(JSON.parse(await buildAssetManifest(join(root, 'public'))) as object),
    ).toEqual(['assets/data/english/net-bible.json', 'assets/data/ovu/41MATAMO.SFM']);
  });

  it.each([
    ['a book file without a book code', { 'INTRO.usfm': '\\c 1' }, /INTRO\.usfm: no book code/],
    [
      'two files of one book',
      { '01GEN.SFM': '\\c 1', 'GEN-2.usfm': '\\c 1' },
      /GEN-2\.usfm: a second file for GEN/,
    ],
    [
      'a file that is not UTF-8',
      { '01GEN.SFM': new Uint8Array([0x5c, 0x63, 0xff]) },
      /01GEN\.SFM: not valid UTF-8/,
    ],
    ['no book file at all', { 'notes.txt': 'x' }, /no book files found/],
  ])('refuses %s and leaves the packaged files as they were', async (_, files, message) => {
    const lines: string[] = [];
    const dir = await teamFolder(files);
    expect(
      (await importTeamFiles(data, { ovuDir: dir }, (line) => lines.push(line))).isImported,
    ).toBe(false);
    expect(lines.join('\n')).toMatch(message);
    expect(await readdir(join(data, 'ovu'))).toEqual(['01GEN.usfm']);
    expect(await readdir(join(root, 'public/assets'))).toEqual(['data']);
  });

  it.each([
    ['text that is not JSON', '{"verses": [', /not valid JSON/],
    ['no "verses" list', '{"books": []}', /expected an object with a "verses" list/],
    [
      'a verse without a whole-number chapter',
      '{"verses":[{"book_name":"Ruth","chapter":"1","verse":1,"text":"a"}]}',
      /verses\[0\] has no whole-number "chapter"/,
    ],
  ])('refuses an English file with %s', async (_, text, message) => {
    const lines: string[] = [];
    const file = join(root, 'bible.json');
    await writeFile(file, text);
    expect(
      (await importTeamFiles(data, { englishFile: file }, (line) => lines.push(line))).isImported,
    ).toBe(false);
    expect(lines.join('\n')).toMatch(message);
    expect(await readFile(join(data, 'english/net-bible.json'), 'utf8')).toBe('{"verses":[]}');
  });

  it('copies an English file in and warns of verses under names the app does not know', async () => {
    const lines: string[] = [];
    const file = join(root, 'bible.json');
    const verses = [
      { book_name: 'Ruth', chapter: 1, verse: 1, text: 'r1' },
      { book_name: 'Ruth', chapter: 2, verse: 1, text: 'r2' },
      { book_name: 'Psalm', chapter: 1, verse: 1, text: 'p' },
    ];
    await writeFile(file, JSON.stringify({ verses }));
    expect(
      (await importTeamFiles(data, { englishFile: file }, (line) => lines.push(line))).isImported,
    ).toBe(true);
    expect(lines.join('\n')).toMatch(/RUT\s+Ruth\s+2 chapters\s+2 verses/);
    expect(lines.join('\n')).toMatch(/warning: bible\.json: 1 verse of "Psalm"/);
    expect(JSON.parse(await readFile(join(data, 'english/net-bible.json'), 'utf8'))).toEqual({
      verses,
    });
    expect(missingSlots(data)).toEqual({ ovu: false, english: false });
  });
});

describe('the report of an import', () => {
  const ENGLISH = JSON.stringify({
    verses: [1, 2, 3].map((verse) => ({ book_name: 'Jude', chapter: 1, verse, text: 'e' })),
  });

  it('lists the books of both slots first, then the findings, then the counts apart', async () => {
    const lines: string[] = [];
    const dir = await teamFolder({ '66JUD.usfm': '\\c 1\n\\v 1 a\n\\v 1 b' });
    await writeFile(join(root, 'bible.json'), ENGLISH);
    await importTeamFiles(data, { ovuDir: dir, englishFile: join(root, 'bible.json') }, (line) =>
      lines.push(line),
    );
    expect(lines.map((line) => line.replace(/\s+/g, ' ').replace(root, 'ROOT'))).toEqual([
      'Ovu translation (ROOT/team)',
      ' JUD 66JUD.usfm 1 chapter 2 verses',
      'English translation (ROOT/bible.json)',
      ' JUD Jude 1 chapter 3 verses',
      'App identity: English text: "English Bible", abbreviated "ENG"',
      'Findings (1 finding; what readers would see wrong):',
      ' JUD 1:1 duplicate-verse: verse 1 is shown again',
      'By kind: 1 duplicate-verse',
      'Information (1 chapter with another verse count than bible.json; not a fault):',
      ' JUD 1 count-differs: 2 verses here, 3 in the English file',
      'Ovu translation: 1 finding (what readers would see wrong), 1 count-differs (information). ' +
        'Copied into ROOT/public/assets/data; build the app again (npm start) to package it.',
    ]);
  });

  it('compares with the English file the app will package, the same on the first run as the second', async () => {
    await rm(join(data, 'english'), { recursive: true });
    const dir = await teamFolder({ '66JUD.usfm': '\\c 1\n\\v 1 a\n\\v 2 b' });
    const runs: string[][] = [];
    for (let run = 0; run < 2; run++) {
      const lines: string[] = [];
      const { report } = await importTeamFiles(data, { ovuDir: dir }, (line) => lines.push(line));
      expect(report.findings.map(formatFinding)).toEqual([
        'JUD 1 count-differs: 2 verses here, 25 in the English file',
      ]);
      runs.push(lines.filter((line) => !line.startsWith('Information')));
    }
    expect(runs[1]).toEqual(runs[0]);
  });

  it('counts only what readers would see wrong against --strict', async () => {
    const lines: string[] = [];
    await writeFile(join(data, 'english/net-bible.json'), ENGLISH);
    const dir = await teamFolder({ '66JUD.usfm': '\\c 1\n\\v 1 a' });
    const { isImported } = await importTeamFiles(data, { ovuDir: dir, isStrict: true }, (line) =>
      lines.push(line),
    );
    expect(isImported).toBe(true);
    expect(lines.at(-1)).toMatch(
      /^Ovu translation: no findings, 1 count-differs \(information\)\./,
    );
  });
});
