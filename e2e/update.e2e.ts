import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';

import { serveStatic, type StaticServer } from '../scripts/static_server';
import { chromiumPath, isRoot, OFFLINE_CHROMIUM_ARGS } from './chromium';
import { readerTitle } from './helpers';

const GENESIS = 'assets/data/ovu/01GEN.usfm';
const OLD_VERSE = 'Thus the heavens and the earth were finished, and all the host of them.';
const NEW_VERSE = 'Thus the heavens and the earth were completed, and all the host of them.';
/** Books across the canon, opened in the reader offline after each step. */
const BOOKS_READ_OFFLINE = [
  ['Exodus', 'Now these are the names of the children of Israel'],
  ['Psalms', 'Blessed is the man that walketh not in the counsel of the ungodly'],
  ['Malachi', 'The burden of the word of the LORD to Israel by Malachi'],
  ['Matthew', 'The book of the generation of Jesus Christ'],
  ['Revelation', 'The Revelation of Jesus Christ'],
] as const;

/** The two builds of the flow, A with the verse as packaged and B with it corrected, and a half deploy. */
interface Builds {
  readonly root: string;
  readonly a: string;
  readonly b: string;
  /** B's files with A's Genesis: a deploy caught half-way. */
  readonly half: string;
}

let builds: Builds;

// Both builds are made once, before the flows, from the packaged scripture.
test.describe.configure({ mode: 'serial' });
test.setTimeout(120_000);

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const root = await mkdtemp(join(tmpdir(), 'ovu-update-'));
  const makeBuild = async (name: string, change?: (publicDir: string) => Promise<void>) => {
    const publicDir = join(root, `public-${name}`);
    await cp('public', publicDir, { recursive: true });
    await change?.(publicDir);
    const outDir = join(root, name);
    await build({
      configFile: 'vite.config.ts',
      publicDir,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  };
  const a = await makeBuild('a');
  const b = await makeBuild('b', async (publicDir) => {
    const file = join(publicDir, GENESIS);
    const text = await readFile(file, 'utf8');
    expect(text).toContain(OLD_VERSE);
    await writeFile(file, text.replace(OLD_VERSE, NEW_VERSE));
  });
  const half = join(root, 'half');
  await cp(b, half, { recursive: true });
  await cp(join(a, GENESIS), join(half, GENESIS));
  builds = { root, a, b, half };
});

test.afterAll(async () => {
  await rm(builds.root, { recursive: true, force: true });
});

/** A browser profile on disk, as an installed app keeps one, with service workers at work. */
async function persistentProfile(): Promise<BrowserContext> {
  const profile = test.info().outputPath('profile');
  return chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    chromiumSandbox: !isRoot,
    args: [...OFFLINE_CHROMIUM_ARGS],
    serviceWorkers: 'allow',
  });
}

/**
 * Waits until every check for a new version asked so far has ended: the browser runs them one
 * after another, and one still fetching the worker's script when the network is cut may never end.
 */
async function checksEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update().catch(() => undefined);
  });
}

/** Opens the app, and waits until its worker has precached it and controls the page. */
async function install(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const isControlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
  await expect.poll(isControlled).toBe(true);
  await checksEnded(page);
}

/** Opens the reader at Genesis 2 and expects its first verse to read `verse`. */
async function readGenesis2(page: Page, verse: string): Promise<void> {
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(readerTitle(page)).toContainText('Genesis 1');
  await page
    .getByRole('navigation', { name: 'Chapters' })
    .getByRole('button', { name: 'Next' })
    .click();
  await expect(readerTitle(page)).toContainText('Genesis 2');
  await expect(page.getByText(verse)).toBeVisible();
}

/** The app comes back to the foreground, which makes it look for a new version. */
async function bringToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Looks for a new version, and waits until it has installed, or failed to. */
async function checkEnded(page: Page): Promise<void> {
  await checksEnded(page);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing === null;
      }),
    )
    .toBe(true);
}

/**
 * With the network cut, the app starts, shows `verse` at Genesis 2, and opens books across the
 * canon; and every book file and kept text is there, from the worker's precache.
 */
async function worksOffline(context: BrowserContext, origin: string, verse: string) {
  for (const open of context.pages()) if (open.url().startsWith(origin)) await checksEnded(open);
  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await readGenesis2(page, verse);
  let shown = 'Genesis 2';
  for (const [book, opening] of BOOKS_READ_OFFLINE) {
    await page.getByRole('button', { name: shown }).click();
    const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
    await picker.getByLabel('Book').selectOption(book);
    await picker.getByRole('button', { name: 'Chapter 1', exact: true }).click();
    await expect(readerTitle(page)).toContainText(`${book} 1`);
    await expect(page.getByText(opening)).toBeVisible();
    shown = `${book} 1`;
  }
  const unread = await page.evaluate(async () => {
    const manifest = (await (await fetch('AssetManifest.json')).json()) as Record<string, unknown>;
    // A book's kept text is listed once, with its parts: "GEN.json" for "GEN.1.json" ….
    const scripture = Object.entries(manifest)
      .filter(([path]) => path.startsWith('assets/data/'))
      .flatMap(([path, entry]) => {
        const parts = (entry as { parts?: unknown } | null)?.parts;
        if (!Array.isArray(parts)) return [path];
        return parts.map((_, index) => path.replace(/\.json$/, `.${String(index + 1)}.json`));
      });
    const failed: string[] = [];
    for (const path of scripture) if (!(await fetch(path)).ok) failed.push(path);
    return { count: scripture.length, failed };
  });
  expect(unread.failed).toEqual([]);
  // 66 book files, and the kept text of each in its parts.
  expect(unread.count).toBeGreaterThanOrEqual(132);
  await page.close();
  await context.setOffline(false);
}

/** The windows of the app open now, as its service worker sees them. */
async function appWindows(context: BrowserContext): Promise<number> {
  const worker = context.serviceWorkers().at(-1);
  if (worker === undefined) return 0;
  return worker.evaluate(async () => {
    const scope = self as unknown as {
      clients: { matchAll(options: object): Promise<readonly unknown[]> };
    };
    return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
  });
}

const updateMessage = (page: Page) => page.getByText('A new version is ready', { exact: true });

let server: StaticServer;
let context: BrowserContext;

test.afterEach(async () => {
  await context.close();
  await server.close();
});

test('a new version is told of at the next check, and RELOAD shows it where the reader was', async () => {
  server = await serveStatic(builds.a, 0, { compresses: false });
  context = await persistentProfile();
  const page = await context.newPage();
  await install(page, server.origin);
  await readGenesis2(page, OLD_VERSE);
  await worksOffline(context, server.origin, OLD_VERSE);

  await server.switchTo(builds.b);
  await bringToForeground(page);
  await expect(updateMessage(page)).toBeVisible({ timeout: 30_000 });
  // Until the reader asks, the page reads on with the version it was built with.
  await expect(page.getByText(OLD_VERSE)).toBeVisible();
  await page.getByRole('button', { name: 'RELOAD' }).click();
  await expect(page.getByText(NEW_VERSE)).toBeVisible();
  await expect(readerTitle(page)).toContainText('Genesis 2');
  await expect(updateMessage(page)).toBeHidden();
  await worksOffline(context, server.origin, NEW_VERSE);
});

test('a start with a new version waiting takes it once no other window is open', async () => {
  server = await serveStatic(builds.a, 0, { compresses: false });
  context = await persistentProfile();
  const one = await context.newPage();
  await install(one, server.origin);
  const two = await context.newPage();
  await two.goto(`${server.origin}/`);

  await server.switchTo(builds.b);
  await checkEnded(one);
  // Another window still reads the version in use: a reload here keeps it, and says so.
  await one.bringToFront();
  await one.reload();
  await expect(updateMessage(one)).toBeVisible();
  await readGenesis2(one, OLD_VERSE);

  // With every window closed, the next start shows the new version at once.
  await two.close();
  await one.close();
  await expect.poll(() => appWindows(context)).toBe(0);
  const cold = await context.newPage();
  await cold.goto(`${server.origin}/`);
  await readGenesis2(cold, NEW_VERSE);
  await expect(updateMessage(cold)).toBeHidden();
  await cold.close();
  await worksOffline(context, server.origin, NEW_VERSE);
});

test('a half-finished deploy is not kept, and heals once the deploy is complete', async () => {
  server = await serveStatic(builds.a, 0, { compresses: false });
  context = await persistentProfile();
  const page = await context.newPage();
  await install(page, server.origin);

  // The new worker is live while Genesis is still the old file: its install fails.
  await server.switchTo(builds.half);
  await checkEnded(page);
  const waiting = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null);
  expect(await waiting()).toBeNull();
  await page.reload();
  await readGenesis2(page, OLD_VERSE);
  await expect(updateMessage(page)).toBeHidden();
  await worksOffline(context, server.origin, OLD_VERSE);

  await server.switchTo(builds.b);
  await bringToForeground(page);
  await expect(updateMessage(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'RELOAD' }).click();
  await expect(page.getByText(NEW_VERSE)).toBeVisible();
  await worksOffline(context, server.origin, NEW_VERSE);
});
