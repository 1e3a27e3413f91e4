import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { importTeamFiles, missingSlots } from './asset_data';
import { buildAssetManifest } from './asset_manifest_plugin';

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
