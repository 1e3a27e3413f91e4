/*
 * Runs the asset import script in a child process against a fresh temporary folder, then checks
 * its exit code, its printed lines and the files it leaves. Before each test the folder is filled
 * with previously packaged data, a team folder holding a valid app.json and font, and a folder
 * without an app.json. A test changes some of these files, runs one or two imports and reads the
 * packaged result back. The module variables `root` and `data` point at the current folder, so the
 * helpers work only once the setup has run.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(import.meta.dirname, 'assets.ts');
/**
 * The child runs in a temporary folder from which the bare name `tsx` would not resolve, so the
 * loader is found from here and passed as a file URL.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

let root: string;
let data: string;

/**
 * Relative arguments such as `team` name folders under `root`, because that is the child's working
 * directory. A failing import still resolves, with its exit code; the promise rejects only on the
 * child's `error` event, as when it cannot be started.
 */
function runAssets(args: readonly string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', TSX, SCRIPT, '--data', data, ...args], {
      cwd: root,
    });
    // Both streams go into one string, so a test finds a line whichever stream carried it.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    // `close` comes after both output streams have ended, whereas `exit` could come while text is
    // still on its way.
    child.on('close', (code) => {
      done({ code, output });
    });
  });
}

/**
 * Paths are relative to `root`. An existing file is overwritten, which is how a test replaces the
 * team's app.json from the setup.
 */
async function put(files: Record<string, string | Uint8Array>): Promise<void> {
  for (const [path, content] of Object.entries(files)) {
    // The trailing `..` drops the file name: `team/fonts/AmoSans.woff2` creates `team/fonts`.
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), content);
  }
}

/** Enough of a WOFF2 file for the import, which checks the signature. */
const FONT = new Uint8Array([0x77, 0x4f, 0x46, 0x32, 0, 1, 0, 0, 7, 7]);

/**
 * Serves as input and as expected result. Only the font differs between the two: its path in the
 * team's folder gives way to the fixed packaged name.
 */
const EVERY_MEMBER = {
  name: 'Amo Bible',
  shortName: 'Amo',
  themeColor: '#7B3F00',
  ovu: {
    name: 'Amo Bible',
    abbreviation: 'AMO',
    language: 'amo',
    direction: 'ltr',
    font: 'fonts/AmoSans.woff2',
  },
  english: { name: 'World English Bible', abbreviation: 'WEB' },
};

/**
 * Holds verses but no metadata, so the file gives no name for its translation.
 */
const ENGLISH = '{"verses":[{"book_name":"Mark","chapter":1,"verse":1,"text":"new"}]}';

// The packaged Ovu file is 41MAT and the team's is 42MRK, so a listing of the folder shows whether
// an import replaced it. No app.json is packaged at the start.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ovu-identity-'));
  data = join(root, 'public/assets/data');
  await put({
    'public/assets/data/ovu/41MAT.usfm': '\\c 1\n\\v 1 old',
    'public/assets/data/english/net-bible.json': ENGLISH,
    'team/42MRK.usfm': '\\c 1\n\\v 1 new',
    'team/fonts/AmoSans.woff2': FONT,
    'team/app.json': JSON.stringify(EVERY_MEMBER),
    'plain/42MRK.usfm': '\\c 1\n\\v 1 plain',
    'bible.json': ENGLISH,
  });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Gives null when there is no packaged app.json, and also when its text does not parse.
 */
async function packagedIdentity(): Promise<unknown> {
  try {
    return JSON.parse(await readFile(join(data, 'app.json'), 'utf8'));
  } catch {
    return null;
  }
}

describe('an app.json in the Ovu folder', () => {
  it('with every member is reported in one line and packaged with its font', async () => {
    const run = await runAssets(['--ovu', 'team']);
    expect(run.code).toBe(0);
    expect(run.output).toContain(
      'App identity: name "Amo Bible"; short name "Amo"; theme colour #7B3F00; ' +
        'Ovu text: "Amo Bible", abbreviated "AMO", language amo, direction ltr, font "fonts/AmoSans.woff2"; ' +
        'English text: "World English Bible", abbreviated "WEB"\n',
    );
    expect(run.output).not.toMatch(/not packaged/);
    expect(await packagedIdentity()).toEqual({
      ...EVERY_MEMBER,
      ovu: { ...EVERY_MEMBER.ovu, font: 'ovu-text.woff2' },
    });
    // `readFile` gives a Buffer; wrapping it compares two plain Uint8Arrays.
    expect(new Uint8Array(await readFile(join(data, 'ovu-text.woff2')))).toEqual(FONT);
    // 41MAT is gone: the import replaces the earlier Ovu files and does not add to them. Neither
    // app.json nor the fonts folder lands among the books.
    expect((await readdir(join(data, 'ovu'))).sort()).toEqual(['42MRK.usfm']);
  });

  // Each row holds one fault and the start of its message. "Amo Bible for all" has 17 characters
  // against a limit of 15, and "#7B3F0" has five digits where three or six are accepted.
  it.each([
    [{ themeColor: 'brown' }, 'themeColor must be a colour like #7B3F00, not "brown"'],
    [{ themeColor: '#7B3F0' }, 'themeColor must be a colour like #7B3F00, not "#7B3F0"'],
    [{ name: '  ' }, 'name must be a name (text that is not blank), not "  "'],
    [{ shortName: 'Amo Bible for all' }, 'shortName must be at most 15 characters, not 17'],
    [{ ovu: { name: 7 } }, 'ovu.name must be a name (text that is not blank), not 7'],
    [
      { ovu: { language: 'Amo language' } },
      'ovu.language must be a BCP 47 language tag like "amo" or "ar-EG", not "Amo language"',
    ],
    [{ ovu: { language: 'en_US' } }, 'ovu.language must be a BCP 47 language tag'],
    [{ ovu: { direction: 'RTL' } }, 'ovu.direction must be "ltr" or "rtl", not "RTL"'],
    [{ ovu: 'AMO' }, 'ovu must be an object of name, abbreviation, language, direction, font'],
    [{ english: { abbreviation: 'A'.repeat(11) } }, 'english.abbreviation must be at most 10'],
    [
      { ovu: { font: '../outside.woff2' } },
      'ovu.font must be a path inside this folder, not "../outside.woff2"',
    ],
    [
      { ovu: { font: '/usr/share/fonts/a.woff2' } },
      'ovu.font must be a path inside this folder, not the absolute path "/usr/share/fonts/a.woff2"',
    ],
    [{ ovu: { font: 'fonts/AmoSans.ttf' } }, 'ovu.font must name a .woff2 file'],
    [{ ovu: { font: 'fonts/missing.woff2' } }, 'ovu.font names no file in this folder'],
    [
      { ovu: { font: 'fonts/text.woff2' } },
      'ovu.font "fonts/text.woff2" is not a WOFF2 font (it does not start with "wOF2")',
    ],
    [
      { ovu: { font: 'fonts/link.woff2' } },
      'ovu.font must be a path inside this folder, not "fonts/link.woff2" (a link that leads out of it)',
    ],
  ])('%j is refused with one line naming the member, and nothing is copied', async (file, line) => {
    // The text file has the right extension, so only its missing signature can refuse it.
    await put({ 'team/app.json': JSON.stringify(file), 'team/fonts/text.woff2': 'plain text' });
    await put({ 'outside.woff2': FONT });
    // The link's target is a valid font and its own path lies inside the folder, so only resolving
    // the link shows that it leads out.
    await symlink(join(root, 'outside.woff2'), join(root, 'team/fonts/link.woff2'));
    const run = await runAssets(['--ovu', 'team']);
    expect(run.code).toBe(1);
    const errors = run.output.split('\n').filter((text) => text.includes('error:'));
    // A bad member must not set off a second error elsewhere.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`error: app.json: ${line}`);
    expect(run.output).toMatch(/Nothing was copied/);
    // The old book is still there, so a refusal leaves the earlier data as it was.
    expect(await readdir(join(data, 'ovu'))).toEqual(['41MAT.usfm']);
    expect(await packagedIdentity()).toBeNull();
  });

  // The first text fails in the parser because of its trailing comma; the second parses, but an
  // array is not an object.
  it.each([
    ['{"name": "Amo Bible",}', 'app.json: not valid JSON'],
    ['["Amo Bible"]', 'app.json: expected an object such as {"name": "Amo Bible"}'],
  ])('%s is refused', async (text, line) => {
    await put({ 'team/app.json': text });
    const run = await runAssets(['--ovu', 'team']);
    expect(run.code).toBe(1);
    expect(run.output).toContain(`error: ${line}`);
  });

  it('names the members it does not know and imports the rest', async () => {
    await put({
      'team/app.json': '{"name": "Amo Bible", "colour": "#fff", "ovu": {"lang": "amo"}}',
    });
    const run = await runAssets(['--ovu', 'team']);
    expect(run.code).toBe(0);
    expect(run.output).toMatch(/warning: app.json: colour is not a member the app knows/);
    expect(run.output).toMatch(/warning: app.json: ovu.lang is not a member the app knows/);
    // `ovu` held only an unknown member, so it ends up empty and is left out altogether.
    expect(await packagedIdentity()).toEqual({ name: 'Amo Bible' });
  });
});

describe('the packaged identity across imports', () => {
  // The first import packages both sides; the second must replace the English names from the
  // file's metadata and leave the Ovu names and font alone.
  it('keeps the Ovu side when only the English file comes, which names itself', async () => {
    await runAssets(['--ovu', 'team']);
    await put({
      'named.json':
        '{"metadata": {"name": "Berean Standard Bible", "abbreviation": "BSB"}, "verses": []}',
    });
    expect((await runAssets(['--english', 'named.json'])).code).toBe(0);
    expect(await packagedIdentity()).toEqual({
      name: 'Amo Bible',
      shortName: 'Amo',
      themeColor: '#7B3F00',
      ovu: { ...EVERY_MEMBER.ovu, font: 'ovu-text.woff2' },
      english: { name: 'Berean Standard Bible', abbreviation: 'BSB' },
    });
    expect(new Uint8Array(await readFile(join(data, 'ovu-text.woff2')))).toEqual(FONT);
  });

  // No team import comes first, so the result has an English side only.
  it('names an English file that does not name itself "English Bible"', async () => {
    expect((await runAssets(['--english', 'bible.json'])).code).toBe(0);
    expect(await packagedIdentity()).toEqual({
      english: { name: 'English Bible', abbreviation: 'ENG' },
    });
  });

  // The English names came from the team's app.json, yet they outlive it, since this import brings
  // no English text.
  it('drops the Ovu side and the font when Ovu files without an app.json come', async () => {
    await runAssets(['--ovu', 'team']);
    const run = await runAssets(['--ovu', 'plain']);
    expect(run.output).toMatch(/App identity: English text: "World English Bible"/);
    expect(await packagedIdentity()).toEqual({ english: EVERY_MEMBER.english });
    expect(await readdir(data)).not.toContain('ovu-text.woff2');
  });

  // The font must go along with the names. The test has 30 seconds for its two imports in place of
  // the default limit.
  it('is gone once the King James Version fills both slots', async () => {
    await runAssets(['--ovu', 'team']);
    expect((await runAssets(['--default'])).code).toBe(0);
    expect(await packagedIdentity()).toBeNull();
    expect(await readdir(data)).not.toContain('ovu-text.woff2');
  }, 30_000);
});
