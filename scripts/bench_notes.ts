/**
 * The browser bench's figure for notes: the same chapters drawn with "Show notes" off and on,
 * tap on Next to the chapter's verses on the screen (with notes on, to its note marks too).
 * Each setting gets fresh pages in turn, so that a drift of the machine falls on both alike.
 */
import { devices, type Browser, type Page } from '@playwright/test';

import { median } from './bench_timing.ts';

/** Chapters of Genesis past the first, each with footnotes in the WEB set. */
const CHAPTERS = [2, 3, 4, 5, 6];
const ROUNDS = 3;

/**
 * Installed in the page before a tap: the time the chapter titled `title` is drawn, with a note
 * mark in its text when `withMarks`; read back by {@link drawnAfterTap}.
 */
async function watchForChapter(page: Page, title: string, withMarks: boolean): Promise<void> {
  // A script in a string: tsx would wrap named functions written here in a helper the page lacks.
  await page.evaluate(`(() => {
    const title = ${JSON.stringify(title)};
    const withMarks = ${String(withMarks)};
    window.__tapped = undefined;
    window.__drawn = undefined;
    addEventListener('click', () => { window.__tapped ??= performance.now(); }, { capture: true, once: true });
    const region = '[role=region][aria-label="Chapter text"]';
    const holds = () =>
      (document.querySelector('h1')?.textContent ?? '').includes(title) &&
      document.querySelector(region + ' [data-index]') !== null &&
      (!withMarks || document.querySelector(region + ' button[aria-haspopup=dialog]') !== null);
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      window.__drawn = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
}

async function drawnAfterTap(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const watch = window as unknown as { __tapped?: number; __drawn?: number };
      return watch.__drawn !== undefined && watch.__tapped !== undefined
        ? watch.__drawn - watch.__tapped
        : null;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function turnNotesOn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Show notes' }).click();
  await page.goBack();
  await page.getByRole('region', { name: 'Chapter text' }).waitFor();
}

/** Times Next through {@link CHAPTERS} in a fresh page, notes off or on. */
async function timeChapters(
  browser: Browser,
  origin: string,
  rate: number,
  withNotes: boolean,
): Promise<number[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Open Bible' }).click();
    await page.getByRole('region', { name: 'Chapter text' }).waitFor();
    if (withNotes) {
      await turnNotesOn(page);
      // The book's notes are read once; the chapters after it are what is timed.
      await page
        .getByRole('region', { name: 'Chapter text' })
        .locator('button[aria-haspopup=dialog]')
        .first()
        .waitFor();
    }
    const times: number[] = [];
    for (const chapter of CHAPTERS) {
      await watchForChapter(page, `Genesis ${String(chapter)}`, withNotes);
      await page
        .getByRole('navigation', { name: 'Chapters' })
        .getByRole('button', { name: 'Next' })
        .click();
      times.push(await drawnAfterTap(page));
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Prints, through `line`, the median time from a tap on Next to the chapter drawn, over
 * {@link ROUNDS} fresh pages a setting, with notes off and with notes on (marks drawn).
 */
export async function benchNotes(
  browser: Browser,
  origin: string,
  rate: number,
  line: (label: string, value: string, note?: string) => void,
): Promise<void> {
  const off: number[] = [];
  const on: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    off.push(...(await timeChapters(browser, origin, rate, false)));
    on.push(...(await timeChapters(browser, origin, rate, true)));
  }
  const [withoutNotes, withNotes] = [median(off), median(on)];
  line(
    `Genesis ${String(CHAPTERS[0])}–${String(CHAPTERS.at(-1))}, Next to drawn, notes off`,
    `${withoutNotes.toFixed(0)} ms`,
    `median of ${String(off.length)}`,
  );
  line(
    '  notes on, to the note marks drawn',
    `${withNotes.toFixed(0)} ms`,
    `${(withNotes / withoutNotes).toFixed(2)}× (≤ 1.2×)`,
  );
}
