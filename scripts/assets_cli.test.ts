/*
 * Starts the asset command as a child process on a throwaway folder, then checks its exit code,
 * its output and what it left on disk. Before each test the hooks make a fresh folder, hold it in
 * the module-level `root` and `data`, and seed it with old packaged data and new import sources.
 * The helpers read those two variables, so tests here must run one after another. A typical test
 * changes the seed files, awaits one or more runs, then compares the packaged state with the
 * constants for the old or the new data. Environment variables passed to the child stop it at a
 * named swap step or shorten its wait for the lock.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { lstat, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SWAP_STEPS, type SwapStep } from './asset_swap';
import { countsLine, readFindingCounts } from './packaged_findings';

/**
 * Absolute, because the child's working directory is the temporary folder and a relative path
 * would be looked up there.
 */
const SCRIPT = resolve(import.meta.dirname, 'assets.ts');
/** The TypeScript loader, found from here: the runs start in a temporary folder. */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

let root: string;
let data: string;

/**
 * One of `code` and `signal` is null: a run that exits by itself has a code, while one ended by a
 * signal has the signal's name.
 */
interface Run {
  code: number | null;
  signal: NodeJS.Signals | null;
  output: string;
}

/**
 * Runs the command as `npm run assets` would, on the test's own data folder; `onOutput` sees
 * the output so far each time more comes.
 */
function runAssets(
  args: readonly string[],
  env: Record<string, string> = {},
  onOutput: (output: string) => void = () => {},
): Promise<Run> {
  // A failing exit code or a kill still resolves the promise; it rejects when the child cannot be
  // started. Tests must therefore check `code` or `signal` themselves.
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', TSX, SCRIPT, '--data', data, ...args], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    // Both streams go into one string in order of arrival, so a test need not know which stream a
    // message was written to.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The callback gets the whole text so far, so a phrase split over two chunks is still found.
      // It also sees that phrase again with later chunks, so a callback that acts on it needs its
      // own guard.
      onOutput(output);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('error', fail);
    // `close` comes after both streams have ended, whereas `exit` can come while output is still
    // waiting to be read.
    child.on('close', (code, signal) => {
      done({ code, signal, output });
    });
  });
}

/**
 * Writes files at paths relative to `root`, replacing those already there; tests use this to
 * override the seed.
 */
async function put(files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) {
    // The trailing `..` gives the file's parent: `team/42MRK.usfm` makes `team`. For `bible.json`
    // it is `root` itself, which `recursive` accepts although it exists.
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), text);
  }
}

/**
 * The two English texts differ in book and wording, and are compared as whole strings, so a mix of
 * old and new data cannot pass for either.
 */
const OLD_ENGLISH = '{"verses":[{"book_name":"Matthew","chapter":1,"verse":1,"text":"old"}]}';
const NEW_ENGLISH = '{"verses":[{"book_name":"Mark","chapter":1,"verse":1,"text":"new"}]}';

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ovu-cli-'));
  data = join(root, 'public/assets/data');
  // The first two files are the data already packaged. The other three are import sources, with a
  // README that is not a book file so that the report has something to list as not packaged.
  await put({
    'public/assets/data/ovu/41MAT.usfm': '\\c 1\n\\v 1 old',
    'public/assets/data/english/net-bible.json': OLD_ENGLISH,
    'team/42MRK.usfm': '\\c 1\n\\v 1 new',
    'team/README.md': 'not scripture',
    'bible.json': NEW_ENGLISH,
  });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** What the Ovu and English slots hold, and whatever else stands beside the data folder. */
async function packaged() {
  return {
    ovu: await readdir(join(data, 'ovu')),
    english: await readFile(join(data, 'english/net-bible.json'), 'utf8'),
    beside: await readdir(join(root, 'public/assets')),
  };
}

const OLD = { ovu: ['41MAT.usfm'], english: OLD_ENGLISH, beside: ['data'] };
const NEW = { ovu: ['42MRK.usfm'], english: NEW_ENGLISH, beside: ['data'] };
/**
 * Relative paths work here because the runs start in `root`.
 */
const IMPORT = ['--ovu', 'team', '--english', 'bible.json'];

describe('a crash during the swap', () => {
  // Writing the journal is the turning point. A kill at a step listed before `journal-written`
  // must end in the old data; a kill at that step or a later one must end in the new.
  const cases: { step: SwapStep; after: typeof OLD }[] = SWAP_STEPS.map((step) => ({
    step,
    after: SWAP_STEPS.indexOf(step) < SWAP_STEPS.indexOf('journal-written') ? OLD : NEW,
  }));

  it.each(cases)(
    'at $step leaves the old data or the new, whole, once --ensure has run',
    async ({ step, after }) => {
      const killed = await runAssets(IMPORT, { OVU_ASSETS_KILL_AT: step });
      // Proves the run really was cut short. Had it ended normally, the checks below would say
      // nothing about recovery.
      expect(killed.signal).toBe('SIGKILL');
      const next = await runAssets(['--ensure']);
      expect(next.code).toBe(0);
      expect(next.output).not.toMatch(/King James/);
      // Compares both slots and the neighbouring entries at once, so recovery must also have
      // cleared away what the killed run left.
      expect(await packaged()).toEqual(after);
    },
  );

  it('is finished by the next import, which then imports', async () => {
    await runAssets(IMPORT, { OVU_ASSETS_KILL_AT: 'old-moved-aside' });
    await put({ 'team2/40MAT.usfm': '\\c 1\n\\v 1 newer' });
    // This import names no English file. Finding the new English text afterwards shows that the
    // interrupted import was completed first; the Ovu slot then holds `40MAT.usfm` from `team2`
    // instead of `42MRK.usfm`.
    const next = await runAssets(['--ovu', 'team2']);
    expect(next.output).toMatch(/Finished an import that was interrupted/);
    expect(await packaged()).toEqual({ ...NEW, ovu: ['40MAT.usfm'] });
  });

  it('puts back a data folder moved aside without a journal rather than package the default', async () => {
    // Builds the crash state by hand: no data folder, a complete older copy under `.previous-99`
    // and a half-made `.staging-98`, with no journal to say what was under way.
    await rm(join(root, 'public/assets/data'), { recursive: true });
    await put({ 'public/assets/.previous-99/ovu/41MAT.usfm': '\\c 1\n\\v 1 old' });
    await put({ 'public/assets/.previous-99/english/net-bible.json': OLD_ENGLISH });
    await put({ 'public/assets/.staging-98/ovu/half.usfm': '' });
    const next = await runAssets(['--ensure']);
    expect(next.output).not.toMatch(/King James/);
    // `beside` must be just `data`, so the older copy has to be back in place and the staging
    // folder gone.
    expect(await packaged()).toEqual(OLD);
  });
});

describe('errors for paths', () => {
  it.each([
    {
      what: 'a missing Ovu folder',
      args: ['--ovu', 'nowhere'],
      line: 'error: nowhere: no such file or folder; expected the folder of the Ovu book files',
    },
    {
      what: 'a file given as the Ovu folder',
      args: ['--ovu', 'bible.json'],
      line: 'error: bible.json: is a file; expected the folder of the Ovu book files',
    },
    {
      what: 'a missing English file',
      args: ['--english', 'none.json'],
      line: 'error: none.json: no such file or folder; expected the English JSON file',
    },
    {
      what: 'a folder given as the English file',
      args: ['--english', 'team'],
      line: 'error: team: is a folder; expected the English JSON file',
    },
    {
      what: 'a JSON report in a missing folder',
      args: ['--ovu', 'team', '--json', 'no/report.json'],
      line: 'error: no/report.json: the JSON report cannot be written there (ENOENT); expected a file name in an existing folder',
    },
  ])('gives one line for $what, exit 1 and no stack trace', async ({ args, line }) => {
    const run = await runAssets(args);
    expect(run.code).toBe(1);
    // The expected line is indented by two spaces, except for the report path, where the replace
    // strips them. `  error: nowhere: …` stays as it is, since the pattern needs `no/`, while `
    // error: no/report.json: …` loses its indent. As the output is split into an array,
    // `toContain` demands a whole equal line.
    expect(run.output.split('\n')).toContain(`  ${line}`.replace(/^ {2}(error: no\/)/, '$1'));
    expect(run.output).not.toMatch(/^\s+at /m);
  });

  it('follows a book file that links to a file and reports one that links elsewhere', async () => {
    await put({ 'elsewhere/43LUK.usfm': '\\c 1\n\\v 1 linked' });
    await symlink(join(root, 'elsewhere/43LUK.usfm'), join(root, 'team/43LUK.usfm'));
    const run = await runAssets(['--ovu', 'team']);
    expect(run.code).toBe(0);
    expect(await readFile(join(data, 'ovu/43LUK.usfm'), 'utf8')).toBe('\\c 1\n\\v 1 linked');
    // `lstat` does not follow links, so this shows that the packaged book is a regular file and
    // not a link back into the source folder.
    expect((await lstat(join(data, 'ovu/43LUK.usfm'))).isFile()).toBe(true);

    // A link may be created to a target that does not exist. This one dangles and the next points
    // to a folder; one run must report both, so checking cannot stop at the first bad link.
    await symlink(join(root, 'gone.usfm'), join(root, 'team/44JHN.usfm'));
    await symlink(join(root, 'elsewhere'), join(root, 'team/45ACT.usfm'));
    const refused = await runAssets(['--ovu', 'team']);
    expect(refused.code).toBe(1);
    expect(refused.output).toMatch(
      / {2}error: 44JHN\.usfm: a symbolic link to nothing; expected a book file\n/,
    );
    expect(refused.output).toMatch(
      / {2}error: 45ACT\.usfm: a symbolic link to a folder; expected a book file\n/,
    );
  });

  it('escapes control characters in the names it shows', async () => {
    // Printed raw, the newline in this name would put `error: forged` on a line of its own,
    // looking like a second error. The count of lines starting with `error:` below checks that
    // there is just one.
    const run = await runAssets(['--ovu', 'no\nerror: forged']);
    expect(run.output).toContain('error: no\\u000Aerror: forged: no such file or folder');
    expect(run.output.split('\n').filter((l) => l.trimStart().startsWith('error:'))).toHaveLength(
      1,
    );
  });
});

describe('the JSON report', () => {
  it('holds the books, findings and errors, with null where a chapter or verse does not apply', async () => {
    // Jude gets verses 1 and 3 in chapter 1 and one verse in chapter 2: two chapters and three
    // verses in all, with verse 2 missing and a chapter beyond the book's end. Mark has chapter 1
    // alone from the seed, so chapters 2 to 16 are missing.
    await put({ 'team/66JUD.usfm': '\\id JUD\n\\c 1\n\\v 1 a\n\\v 3 c\n\\c 2\n\\v 1 z' });
    const run = await runAssets(['--ovu', 'team', '--json', 'report.json']);
    // Without `--strict`, findings do not make the run fail.
    expect(run.code).toBe(0);
    expect(JSON.parse(await readFile(join(root, 'report.json'), 'utf8'))).toEqual({
      books: [
        { book: 'MRK', file: '42MRK.usfm', chapters: 1, verses: 1 },
        { book: 'JUD', file: '66JUD.usfm', chapters: 2, verses: 3 },
      ],
      findings: [
        {
          book: 'MRK',
          chapter: 2,
          verse: null,
          kind: 'missing-chapter',
          detail: expect.any(String) as string,
        },
        ...Array.from({ length: 14 }, (_, i) => ({
          book: 'MRK',
          chapter: i + 3,
          verse: null,
          kind: 'missing-chapter',
          detail: `no \\c ${i + 3}; Mark has 16 chapters`,
        })),
        {
          book: 'JUD',
          chapter: 1,
          verse: 2,
          kind: 'missing-verse',
          detail: 'no verse 2; readers go from verse 1 to 3',
        },
        {
          book: 'JUD',
          chapter: 2,
          verse: null,
          kind: 'missing-chapter',
          detail: '\\c 2 is beyond the 1 chapter of Jude; readers cannot reach it',
        },
      ],
      errors: [],
      warnings: ['not packaged (not book files): README.md'],
      notPackaged: ['README.md'],
    });
  });

  it('is written when the import stops on an error, and under --strict', async () => {
    const missing = await runAssets(['--ovu', 'nowhere', '--json', 'report.json']);
    expect(missing.code).toBe(1);
    expect(JSON.parse(await readFile(join(root, 'report.json'), 'utf8'))).toMatchObject({
      books: [],
      findings: [],
      errors: ['nowhere: no such file or folder; expected the folder of the Ovu book files'],
    });
    // Writes to the same `report.json`, so the checks below also show that the earlier report was
    // replaced.
    const strict = await runAssets(['--ovu', 'team', '--strict', '--json', 'report.json']);
    expect(strict.code).toBe(1);
    expect(strict.output).toMatch(/Nothing was copied/);
    const report = JSON.parse(await readFile(join(root, 'report.json'), 'utf8')) as {
      findings: unknown[];
      errors: string[];
    };
    // Mark's missing chapters 2 to 16 make 15 findings, the number quoted in the error below.
    expect(report.findings).toHaveLength(15);
    expect(report.errors).toEqual(['--strict: the 15 findings above count as errors']);
    expect(await packaged()).toEqual(OLD);
  });
});

describe('two runs at once', () => {
  // A function, because `root` has no value yet when this block is set up and changes with each
  // test.
  const lock = () => join(root, 'public/assets/.data-lock');

  it.each([
    { what: 'an import', args: IMPORT },
    { what: '--default', args: ['--default'] },
    { what: '--ensure', args: ['--ensure'] },
    { what: '--report', args: ['--report'] },
  ])(
    '$what started while another run holds the lock stops with one line and changes nothing',
    async ({ args }) => {
      // The pid is that of the test process, which is alive, so the lock counts as held. A dead
      // pid would lead to the takeover tested further down.
      await writeFile(lock(), `${process.pid}\n`);
      const run = await runAssets(args, { OVU_ASSETS_LOCK_WAIT_MS: '300' });
      expect(run.code).toBe(1);
      // With `^` and `$` and no `m` flag, the pattern must cover the entire output. The 300 ms
      // wait is shown as 0 s.
      expect(run.output).toMatch(
        new RegExp(
          `^Waiting for another run of the import tool \\(pid ${process.pid}\\) to finish…\n` +
            `error: another run \\(pid ${process.pid}\\) of the import tool is still under way after 0 s; ` +
            `try again when it has finished, or remove \\S+\\.data-lock if no run is under way\n$`,
        ),
      );
      // The lock must still be there with its content unchanged: a run that gives up must not
      // remove another's lock.
      expect(await packaged()).toEqual({ ...OLD, beside: ['.data-lock', 'data'] });
      expect(await readFile(lock(), 'utf8')).toBe(`${process.pid}\n`);
    },
  );

  it('waits for the run under way, then runs', async () => {
    await writeFile(lock(), `${process.pid}\n`);
    let isReleased = false;
    const run = await runAssets(IMPORT, {}, (output) => {
      // Later chunks still contain the phrase, so the flag keeps the lock from being removed
      // twice; a second `rm` would reject because the file is gone.
      if (isReleased || !output.includes('Waiting for another run')) return;
      isReleased = true;
      void rm(lock());
    });
    expect(run.code).toBe(0);
    expect(await packaged()).toEqual(NEW);
  });

  it('takes over the lock of a run that was killed', async () => {
    // The killed run cannot clean up, so its lock stays behind with the pid of a dead process.
    await runAssets(IMPORT, { OVU_ASSETS_KILL_AT: 'journal-written' });
    const next = await runAssets(['--ensure']);
    expect(next.code).toBe(0);
    expect(next.output).toMatch(
      /^Removed the lock of a run that is no longer under way \(pid \d+\)\./,
    );
    expect(await packaged()).toEqual(NEW);
  });

  it('never interleave: --default waits for an import stopped mid-swap, then packages the default', async () => {
    // Not awaited: this run has to stay paused mid-swap while the second one starts.
    const first = runAssets(IMPORT, { OVU_ASSETS_STOP_AT: 'journal-written' });
    // The journal's appearance shows that the first run has reached its swap, and so that the lock
    // file can be read for its pid.
    while (!existsSync(join(root, 'public/assets/.data-swap.json'))) await setTimeout(10);
    const holder = Number(await readFile(lock(), 'utf8'));
    let isContinued = false;
    // Called from the output callback and again from `finally`; the flag makes the second call do
    // nothing, as the process may have ended by then.
    const carryOn = () => {
      if (isContinued) return;
      isContinued = true;
      process.kill(holder, 'SIGCONT');
    };
    // `finally` wakes the first run even if the second ends without printing the phrase. Otherwise
    // awaiting `first` below would hang.
    const second = await runAssets(['--default'], {}, (output) => {
      if (output.includes('Waiting for another run')) carryOn();
    }).finally(carryOn);
    expect([(await first).code, second.code]).toEqual([0, 0]);
    expect(second.output).toMatch(
      new RegExp(`^Waiting for another run of the import tool \\(pid ${holder}\\)`),
    );
    const after = await packaged();
    expect(after.beside).toEqual(['data']);
    expect(after.ovu).toHaveLength(66);
    expect(after.english).toMatch(/^\{"verses":\[\n\{"book_name":"Genesis"/);
  });
});

describe('the report of what is packaged', () => {
  it('lists both slots, then the findings, and --ensure keeps their count for the build', async () => {
    await put({ 'public/assets/data/ovu/41MAT.usfm': '\\c 1\n\\v 1 a\n\\v 1 b' });
    const ensure = await runAssets(['--ensure']);
    expect(ensure.output).toBe('');
    // Chapters 2 to 28 of Matthew are missing, which is 27 findings, and the repeated verse 1
    // makes 28. The differing verse count is information and stays out of that sum.
    expect(countsLine(await readFindingCounts(data))).toBe(
      'Ovu slot: 28 findings (what readers would see wrong), 1 count-differs (information); see them with npm run assets -- --report',
    );
    const report = await runAssets(['--report']);
    expect(report.code).toBe(0);
    const lines = report.output.trimEnd().split('\n');
    // Squeezes column padding to single spaces and cuts at the first ` (`, so `Ovu slot: 28
    // findings (what…` becomes `Ovu slot: 28 findings` and the check does not hang on layout or
    // explanations.
    expect(lines.map((line) => line.replace(/\s+/g, ' ').split(' (')[0])).toEqual([
      'Ovu slot',
      ' MAT 41MAT.usfm 1 chapter 2 verses',
      'English slot',
      ' MAT Matthew 1 chapter 1 verse ',
      'Findings',
      ' MAT 1:1 duplicate-verse: verse 1 is shown again',
      ...Array.from(
        { length: 27 },
        (_, i) => ` MAT ${i + 2} missing-chapter: no \\c ${i + 2}; Matthew has 28 chapters`,
      ),
      'By kind: 27 missing-chapter, 1 duplicate-verse',
      'Information',
      ' MAT 1 count-differs: 2 verses here, 1 in the English file',
      'Ovu slot: 28 findings',
    ]);
  });

  it('counts again once a packaged file has changed', async () => {
    await runAssets(['--ensure']);
    expect(await readFindingCounts(data)).toEqual({ findings: 27, countDiffers: 0 });
    await writeFile(join(data, 'ovu/41MAT.usfm'), '\\c 1\n\\v 1 old\n\\v 3 c');
    // A stored count that no longer matches the packaged files reads as null rather than as the
    // old figures.
    expect(await readFindingCounts(data)).toBeNull();
    await runAssets(['--ensure']);
    // The 27 missing chapters plus missing verse 2 make 28; two verses against one in the English
    // file give the one differing count.
    expect(await readFindingCounts(data)).toEqual({ findings: 28, countDiffers: 1 });
  });
});
