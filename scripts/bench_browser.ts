/**
 * Browser benchmarks of the built app, as a phone would run it. Builds the app twice, with the
 * packaged scripture and with the World English Bible set (../shared/data/web-usfm in the Ovu
 * slot, english-json/web.json in the English slot, built from a copy of public/ so the checkout's
 * own assets are never touched), serves each build as a static host does (files compressed ahead
 * of time, the project's cache headers), and drives Debian's Chromium through Playwright at the
 * Pixel 7 profile, unthrottled and with the CPU slowed 4×. Every figure is printed beside a
 * baseline measured in the same page and run, as a ratio; then Lighthouse runs five times a
 * build, and again with the clock on days whose verse is in Psalms and in Revelation. On the WEB
 * set, whose Ovu slot carries footnotes, chapters are also timed with "Show notes" off and on.
 *
 *   npm run bench:browser            (LIGHTHOUSE_RUNS=0 skips Lighthouse; SEARCH_RUNS=n times
 *                                     each search from n fresh starts, 5 unless told;
 *                                     CPU_RATES=4 measures at 4× only)
 */
import { cp, mkdir, readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath, isRoot, OFFLINE_CHROMIUM_ARGS } from '../e2e/chromium.ts';
import { NodeAssetStore } from '../src/platform/node_asset_store.ts';
import { isBookFilePath, SfmParser } from '../src/services/sfm_parser.ts';
import { dateSeed } from '../src/services/verse_of_the_day_service.ts';
import { SeededRandom } from '../src/utils/seeded_random.ts';
import { benchNotes } from './bench_notes.ts';
import { buildInto, publicDirWithoutData } from './build_with_data.ts';
import { auditPage } from './lighthouse_audit.ts';
import { serveStatic, type StaticServer } from './static_server.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SHARED_DATA = resolve(ROOT, '../shared/data');
/**
 * Fixed ports, one a build, so that runs never collide with other servers on the machine;
 * BENCH_BROWSER_PORT moves both (the KJV build's port, the WEB set's the one after).
 */
const FIRST_PORT = Number(process.env['BENCH_BROWSER_PORT'] ?? 4280);
const PORTS = { kjv: FIRST_PORT, web: FIRST_PORT + 1 } as const;
const LIGHTHOUSE_RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 5);
/** How many times each search is timed from a fresh start; every run's figures are printed. */
const SEARCH_RUNS = Number(process.env['SEARCH_RUNS'] ?? 5);
/** The CPU slow-downs measured, "1,4" unless CPU_RATES names others. */
const CPU_RATES = (process.env['CPU_RATES'] ?? '1,4').split(',').map(Number);
const RARE_WORD = 'bdellium';
const QUERIES = ['love', 'the', RARE_WORD] as const;
const ENGLISH_FILE = 'assets/data/english/net-bible.json';

interface Variant {
  readonly name: keyof typeof PORTS;
  readonly title: string;
  readonly outDir: string;
}

/** Marks the page sets itself, by name: the time (performance.now) a condition first held. */
const INSTRUMENT = `(() => {
  const bench = { dom: {}, frame: {}, clicks: [], longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  addEventListener('click', (event) => bench.clicks.push(performance.now()), true);
  // The progress view's insertion into the page is marked as it happens: a mutation observer
  // hears of it only after the work queued before its callback, which for a search over kept
  // texts is the whole scan.
  const PROGRESS = '[role=progressbar][aria-label="Searching"]';
  for (const name of ['appendChild', 'insertBefore']) {
    const original = Node.prototype[name];
    Node.prototype[name] = function (node, ...rest) {
      const result = original.call(this, node, ...rest);
      if (bench.dom.searching === undefined && this.isConnected && node instanceof Element &&
        (node.matches(PROGRESS) || node.querySelector(PROGRESS) !== null)) {
        bench.dom.searching = performance.now();
      }
      return result;
    };
  }
  // Element look-ups only: reading the whole page's text at every change would cost the page
  // more than the work being timed.
  const rows = (label) => document.querySelector('[role=region][aria-label="' + label + '"] [data-index]') !== null;
  const searching = () => document.querySelector(PROGRESS) !== null;
  const heading = (text) => [...document.querySelectorAll('h2')].some((h) => h.textContent === text);
  const conditions = {
    votd: () => document.querySelector('figure[aria-label="Verse of the day"]') !== null,
    verses: () => rows('Chapter text') && (bench.title === undefined ||
      (document.querySelector('h1') || {}).textContent?.includes(bench.title)),
    searching,
    results: () => !searching() && (rows('Search results') || heading('No results found')),
  };
  const check = (into) => {
    for (const [name, holds] of Object.entries(conditions)) {
      if (into[name] === undefined && holds()) into[name] = performance.now();
    }
  };
  new MutationObserver(() => check(bench.dom)).observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => { check(bench.frame); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

interface Marks {
  dom: Record<string, number>;
  frame: Record<string, number>;
  clicks: number[];
  longTasks: [number, number][];
}

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
}

async function resetMarks(page: Page, names: string[], title?: string): Promise<void> {
  await page.evaluate(
    ([names, title]) => {
      const bench = (window as unknown as { __bench: Marks & { title?: string } }).__bench;
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      bench.dom = Object.fromEntries(
        Object.entries(bench.dom).filter(([name]) => !names.includes(name)),
      );
      bench.frame = Object.fromEntries(
        Object.entries(bench.frame).filter(([name]) => !names.includes(name)),
      );
      bench.title = title;
    },
    [names, title] as const,
  );
}

async function waitForMark(page: Page, name: string, timeout = 120_000): Promise<number> {
  await page.waitForFunction(
    (name) => (window as unknown as { __bench: Marks }).__bench.frame[name] !== undefined,
    name,
    { timeout, polling: 50 },
  );
  return (await marks(page)).frame[name] as number;
}

function longestTask(tasks: [number, number][], from: number, to: number): number {
  let longest = 0;
  for (const [start, duration] of tasks) {
    if (start + duration >= from && start <= to) longest = Math.max(longest, duration);
  }
  return longest;
}

/** The first contentful paint, waited for: it is reported once its frame is on the screen. */
async function fcp(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 10_000, polling: 50 },
  );
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
}

/** Scripture files whose response had ended by `before`, with their bytes over the wire. */
async function scriptureBefore(page: Page, before: number): Promise<[string, number][]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return [resource.name, resource.responseEnd, resource.transferSize] as const;
    }),
  );
  return entries
    .filter(([name, end]) => name.includes('/assets/data/') && end <= before)
    .map(([name, , size]) => [name.slice(name.indexOf('/assets/data/') + 1), size]);
}

async function newPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

async function heapAfterCollection(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

/** The baselines, measured in `page`: JSON.parse of the English file, and the plain filter. */
async function baselines(page: Page) {
  return page.evaluate(
    async ([path, queries]) => {
      const text = await (await fetch(path)).text();
      const parses: number[] = [];
      let parsed: { verses: { text: string }[] } = { verses: [] };
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        parsed = JSON.parse(text) as typeof parsed;
        parses.push(performance.now() - start);
      }
      const texts = parsed.verses.map((verse) => verse.text.toLowerCase());
      const filters: Record<string, number> = {};
      for (const q of queries) {
        const runs: number[] = [];
        for (let i = 0; i < 9; i++) {
          const start = performance.now();
          texts.filter((t) => t.includes(q));
          runs.push(performance.now() - start);
        }
        filters[q] = runs.sort((a, b) => a - b)[4] ?? NaN;
      }
      return { parse: parses.sort((a, b) => a - b)[2] ?? NaN, filters };
    },
    [ENGLISH_FILE, QUERIES] as const,
  );
}

/** Opens the app, waits for the verse of the day, and reads the start-up figures. */
async function start(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  const votd = await waitForMark(page, 'votd');
  const paint = await fcp(page);
  const bytes = await scriptureBefore(page, votd);
  return { votd, fcp: paint, bytes };
}

async function openReader(page: Page): Promise<number> {
  await resetMarks(page, ['verses']);
  await page.getByRole('button', { name: 'Open Bible' }).click();
  const drawn = await waitForMark(page, 'verses');
  return drawn - ((await marks(page)).clicks.at(-1) ?? drawn);
}

async function timeChapter(page: Page, title: string, act: () => Promise<void>): Promise<number> {
  await resetMarks(page, ['verses'], title);
  await act();
  const drawn = await waitForMark(page, 'verses');
  return drawn - ((await marks(page)).clicks.at(-1) ?? drawn);
}

/** Types `query` on the search page and times the search from its start to its results. */
async function timeSearch(page: Page, query: string) {
  const field = page.getByRole('searchbox', { name: 'Search the Bible' });
  if ((await field.inputValue()) !== '') {
    await field.fill('');
    await page.getByRole('heading', { name: 'Search the Bible' }).waitFor();
  }
  await resetMarks(page, ['searching', 'results']);
  await field.fill(query);
  await waitForMark(page, 'results');
  const seen = await marks(page);
  const from = seen.dom['searching'] ?? NaN;
  const to = seen.dom['results'] ?? NaN;
  return { ms: to - from, longestTask: longestTask(seen.longTasks, from, to) };
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search the Bible' }).waitFor();
}

async function switchToEnglish(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('button', { name: 'Switch Translation' }).click();
  await page.getByRole('menuitemradio', { name: 'English Bible (KJV)' }).click();
  await waitForMark(page, 'verses');
  await openSearch(page);
}

function line(label: string, value: string, note = ''): void {
  console.log(`  ${label.padEnd(46)} ${value.padStart(22)}  ${note}`);
}
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

async function benchVariant(browser: Browser, variant: Variant, origin: string, rate: number) {
  console.log(`\n${variant.title}, Pixel 7, CPU ${rate === 1 ? 'unthrottled' : `${rate}× slower`}`);
  const contextOptions = { ...devices['Pixel 7'] };
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(INSTRUMENT);
  const page = await newPage(context, rate);
  const cold = await start(page, origin);
  const settled = cold.votd + 3000;
  await page.waitForTimeout(3000);
  const coldMarks = await marks(page);
  line(
    'cold start: verse of the day drawn',
    ms(cold.votd),
    `FCP ${ms(cold.fcp)}: ${ratio(cold.votd, cold.fcp)} (≤ 1.30×)`,
  );
  line(
    'longest task until the verse of the day',
    ms(longestTask(coldMarks.longTasks, 0, cold.votd)),
    `(≤ ${rate === 1 ? 50 : 100} ms)`,
  );
  line(
    'longest task in the first 3 s after it',
    ms(longestTask(coldMarks.longTasks, cold.votd, settled)),
    `(≤ ${rate === 1 ? 50 : 100} ms)`,
  );
  const total = cold.bytes.reduce((sum, [, size]) => sum + size, 0);
  line(
    'scripture before the verse of the day',
    `${(total / 1024).toFixed(0)} KiB`,
    cold.bytes.map(([name]) => name.replace('assets/data/', '')).join(', '),
  );
  const reader = await openReader(page);
  line(
    'reader first open, tap to verses drawn',
    ms(reader),
    `FCP ratio ${ratio(reader, cold.fcp)}`,
  );
  const next = await timeChapter(page, ' 2', () =>
    page
      .getByRole('navigation', { name: 'Chapters' })
      .getByRole('button', { name: 'Next' })
      .click(),
  );
  line('Next, tap to verses drawn', ms(next), `FCP ratio ${ratio(next, cold.fcp)}`);
  const psalm = await timeChapter(page, 'Psalms 119', async () => {
    await page.getByRole('button', { name: /Genesis 2/ }).click();
    const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
    await picker.getByLabel('Book').selectOption('Psalms');
    await picker.getByRole('button', { name: 'Chapter 119', exact: true }).click();
  });
  line('Psalm 119, tap to verses drawn', ms(psalm), `FCP ratio ${ratio(psalm, cold.fcp)}`);

  // Warm start: the service worker now controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });
  const warm = await start(page, origin);
  line(
    'warm start: verse of the day drawn',
    ms(warm.votd),
    `FCP ${ms(warm.fcp)}: ${ratio(warm.votd, warm.fcp)} (≤ 1.30×)`,
  );
  const base = await baselines(page);
  line('baseline: JSON.parse of the English file', ms(base.parse));
  await context.close();

  const searches: Record<string, number[] | number | string>[] = [];
  let heap = NaN;
  for (const query of QUERIES) {
    const runs: Record<'first' | 'second' | 'firstEnglish' | 'secondEnglish', number[]> = {
      first: [],
      second: [],
      firstEnglish: [],
      secondEnglish: [],
    };
    let longest = 0;
    for (let run = 0; run < SEARCH_RUNS; run++) {
      const searchContext = await browser.newContext(contextOptions);
      await searchContext.addInitScript(INSTRUMENT);
      const searchPage = await newPage(searchContext, rate);
      await start(searchPage, origin);
      await openReader(searchPage);
      await openSearch(searchPage);
      const first = await timeSearch(searchPage, query);
      const second = await timeSearch(searchPage, query);
      await switchToEnglish(searchPage);
      const firstEnglish = await timeSearch(searchPage, query);
      const secondEnglish = await timeSearch(searchPage, query);
      runs.first.push(first.ms);
      runs.second.push(second.ms);
      runs.firstEnglish.push(firstEnglish.ms);
      runs.secondEnglish.push(secondEnglish.ms);
      longest = Math.max(
        longest,
        first.longestTask,
        second.longestTask,
        firstEnglish.longestTask,
        secondEnglish.longestTask,
      );
      if (query === 'love' && run === 0)
        heap = await heapAfterCollection(searchContext, searchPage);
      await searchContext.close();
    }
    searches.push({ query, filter: base.filters[query] ?? NaN, ...runs, longest });
  }
  /** Every run's time, and its ratio to `filter`, the highest ratio last. */
  const eachRun = (times: number[], filter: number) =>
    `${times.map((time) => ms(time)).join(', ')}: ${times.map((time) => ratio(time, filter)).join(' ')}, at most ${ratio(Math.max(...times), filter)}`;
  for (const s of searches) {
    const filter = s['filter'] as number;
    console.log(
      `  search "${String(s['query'])}" (filter baseline ${filter.toFixed(1)} ms), ${String(SEARCH_RUNS)} runs`,
    );
    const rows: [string, string, string][] = [
      ['    first after start, Ovu slot', 'first', '(≤ 10×)'],
      ['    second, Ovu slot', 'second', '(≤ 2×)'],
      ['    first, English slot', 'firstEnglish', ''],
      ['    second, English slot', 'secondEnglish', '(≤ 2×)'],
    ];
    for (const [label, key, bound] of rows) {
      console.log(`  ${label.padEnd(46)} ${eachRun(s[key] as number[], filter)} ${bound}`);
    }
    line('    longest task during these searches', ms(s['longest'] as number), '(≤ 100 ms)');
  }
  line(
    'JS heap after both translations searched',
    `${heap.toFixed(1)} MB`,
    '(≤ 40 MB on the WEB set)',
  );

  // The first search after five seconds of idle in the reader, when the reading ahead that the
  // tap into it started has had its time.
  const idleContext = await browser.newContext(contextOptions);
  await idleContext.addInitScript(INSTRUMENT);
  const idlePage = await newPage(idleContext, rate);
  await start(idlePage, origin);
  await openReader(idlePage);
  await idlePage.waitForTimeout(5000);
  await openSearch(idlePage);
  const idle = await timeSearch(idlePage, 'love');
  const loveFilter = base.filters['love'] ?? NaN;
  line(
    'first search "love" after 5 s idle in the reader',
    ms(idle.ms),
    `${ratio(idle.ms, loveFilter)} (≤ 5×), longest task ${ms(idle.longestTask)}`,
  );
  await idleContext.close();
}

/** The first date from 2027 on whose verse of the day is in `bookId`, for the build in `outDir`. */
async function dateWithVerseIn(outDir: string, bookId: string): Promise<Date> {
  const books = await new SfmParser(
    'ovu',
    'assets/data/ovu',
    new NodeAssetStore(outDir),
  ).getBooks();
  for (let day = 0; day < 3650; day++) {
    const date = new Date(2027, 0, 1 + day, 9);
    const random = new SeededRandom(dateSeed(date));
    if (books[random.nextInt(books.length)]?.id === bookId) return date;
  }
  throw new Error(`No date in ten years draws ${bookId}`);
}

async function lighthouseRuns(variant: Variant): Promise<void> {
  const days: [string, Date | undefined][] = [
    ['today', undefined],
    ['a Psalms day', await dateWithVerseIn(variant.outDir, 'PSA')],
    ['a Revelation day', await dateWithVerseIn(variant.outDir, 'REV')],
  ];
  console.log(`\nLighthouse, ${variant.title} (mobile, default throttling)`);
  for (const [label, date] of days) {
    const server = await serveStatic(
      variant.outDir,
      PORTS[variant.name],
      date === undefined ? {} : { clockAt: date },
    );
    try {
      const scores: string[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        const lhr = await auditPage(`${server.origin}/`);
        const score = (id: string) => (lhr.categories[id]?.score ?? 0).toFixed(2);
        const lcp = lhr.audits['largest-contentful-paint']?.displayValue ?? '?';
        const tbt = lhr.audits['total-blocking-time']?.displayValue ?? '?';
        scores.push(
          `perf ${score('performance')} a11y ${score('accessibility')} bp ${score('best-practices')} (LCP ${lcp}, TBT ${tbt})`,
        );
      }
      const day = date === undefined ? label : `${label} (${date.toDateString()})`;
      console.log(`  ${day}:`);
      for (const [index, score] of scores.entries()) console.log(`    run ${index + 1}: ${score}`);
    } finally {
      await server.close();
    }
  }
}

/** A copy of public/ with the WEB set in both slots, for the second build. */
async function webPublicDir(): Promise<string> {
  const folder = await publicDirWithoutData();
  const ovu = join(folder, 'assets/data/ovu');
  await mkdir(ovu, { recursive: true });
  await mkdir(join(folder, 'assets/data/english'), { recursive: true });
  for (const name of await readdir(join(SHARED_DATA, 'web-usfm'))) {
    if (isBookFilePath(name)) await cp(join(SHARED_DATA, 'web-usfm', name), join(ovu, name));
  }
  await cp(join(SHARED_DATA, 'english-json/web.json'), join(folder, ENGLISH_FILE));
  return folder;
}

async function main(): Promise<void> {
  const kjv: Variant = { name: 'kjv', title: 'Packaged KJV', outDir: join(ROOT, 'dist-bench-kjv') };
  const web: Variant = {
    name: 'web',
    title: 'World English Bible set',
    outDir: join(ROOT, 'dist-bench-web'),
  };
  const variants = [kjv, web];
  console.log('Building the packaged build and the WEB build…');
  await buildInto(kjv.outDir);
  const publicDir = await webPublicDir();
  try {
    await buildInto(web.outDir, publicDir);
  } finally {
    await rm(publicDir, { recursive: true, force: true });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    chromiumSandbox: !isRoot,
    args: [...OFFLINE_CHROMIUM_ARGS],
  });
  try {
    for (const variant of variants) {
      const server: StaticServer = await serveStatic(variant.outDir, PORTS[variant.name]);
      try {
        for (const rate of CPU_RATES) {
          await benchVariant(browser, variant, server.origin, rate);
          // Only the WEB set's Ovu slot carries notes.
          if (variant.name === 'web') await benchNotes(browser, server.origin, rate, line);
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  if (LIGHTHOUSE_RUNS > 0) for (const variant of variants) await lighthouseRuns(variant);
}

await main();
