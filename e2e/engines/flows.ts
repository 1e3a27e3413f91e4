/*
 * Walks the app through its main uses in whichever engine the context brings, using only what
 * `EnginePage` and `Screen` offer. A flow passes by returning and fails by throwing. The flows
 * load the app from the context's own origin, whose request list and `cut` serve two of them. The
 * colour checks take three steps: arrange the watch before a load, call the returned function
 * after it, then compare the frames kept in `window.__colourWatch`.
 */
import assert from 'node:assert/strict';

import type { AppOrigin } from './app_origin';
import type { Engine, EnginePage } from './engine';
import type { Screen, Query } from './screen';
import { pause } from './screen';

export interface FlowContext {
  readonly engine: Engine;
  readonly page: EnginePage;
  readonly screen: Screen;
  readonly origin: AppOrigin;
}

export interface Flow {
  readonly name: string;
  run(context: FlowContext): Promise<void>;
}

const GENESIS_1_1 = 'In the beginning God created the heaven and the earth.';
const GENESIS_2_1 = 'Thus the heavens and the earth were finished';

const OPEN_BIBLE: Query = { role: 'button', name: 'Open Bible' };
const MORE_OPTIONS: Query = { role: 'button', name: 'More options' };
const CHAPTER_TEXT: Query = { role: 'region', name: 'Chapter text' };

/**
 * The space after the number keeps verse 1 from matching verse 16: `^1 ` fits '1 In the beginning'
 * but not a row starting with '16 '.
 */
function verseRow(verse: number): Query {
  return { role: 'button', name: new RegExp(`^${String(verse)} `), within: CHAPTER_TEXT };
}

/** The innermost element whose text holds `words`. */
function text(words: string): Query {
  return { role: 'text', name: new RegExp(words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) };
}

/** Starts the app at its origin and waits for the home screen. */
async function start(context: FlowContext): Promise<void> {
  await context.page.goto(`${context.origin.url}/`);
  await context.screen.waitFor(OPEN_BIBLE);
}

async function openReader({ screen }: FlowContext): Promise<void> {
  await screen.tap(OPEN_BIBLE);
  // The lookahead refuses a further digit: 'Genesis 1' fits, 'Genesis 10' does not.
  await screen.waitFor({ role: 'heading', name: /^Genesis 1(?!\d)/ });
}

interface ColourWatch {
  readonly transitions: string[];
  readonly frames: { drawn: boolean; background: string }[];
}
/**
 * Only a typed view of `window`: the member is there once `watchColours` has run in the current
 * document, and a reload discards it.
 */
interface ColourWindow {
  readonly __colourWatch: ColourWatch;
}

/**
 * In the page, from its start: every colour transition that runs, and for each animation frame
 * whether the app has drawn and the document's background then. The app's colours are the
 * theme's from its first frame when no transition ran and the first drawn frame already has the
 * background the page settles on.
 */
function watchColours(): void {
  const record: ColourWatch = { transitions: [], frames: [] };
  Object.assign(window, { __colourWatch: record });
  // Captured at the document, so a transition on an element below is heard even if something there
  // stops the event. 'transitionrun' fires when a transition is created, before its delay, so even
  // one cancelled early is recorded.
  document.addEventListener(
    'transitionrun',
    (event) => {
      const target = event.target as Element;
      record.transitions.push(`${target.tagName.toLowerCase()} ${event.propertyName}`);
    },
    true,
  );
  const sample = () => {
    // Looked up anew in each frame, because a watch set before the document's own scripts runs
    // before the root element exists.
    const root = document.getElementById('root');
    record.frames.push({
      drawn: root !== null && root.childElementCount > 0,
      background: getComputedStyle(document.documentElement).backgroundColor,
    });
    // Stops at 600 frames, about ten seconds at 60 a second, so the record cannot grow for as long
    // as the page lives.
    if (record.frames.length < 600) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

async function checkColoursFromStart(page: EnginePage): Promise<void> {
  // Let the frames after the first drawn one show whether anything still moves.
  await pause(400);
  const { transitions, frames, settled } = await page.evaluate(() => {
    const record = (window as unknown as ColourWindow).__colourWatch;
    return { ...record, settled: getComputedStyle(document.documentElement).backgroundColor };
  });
  assert.deepEqual(transitions, [], 'no colour transition runs at start');
  // Frames from before the app drew are left out of the comparison; if none was drawn, the next
  // check fails with its own message instead of an error on undefined.
  const firstDrawn = frames.find((frame) => frame.drawn);
  assert.ok(firstDrawn !== undefined, 'a frame with the app drawn was seen');
  assert.equal(firstDrawn.background, settled, 'the first drawn frame has the theme’s background');
}

/** Has `watchColours` run from the start of every document, or as soon after as the driver can. */
async function watchColoursFromStart(page: EnginePage): Promise<() => Promise<void>> {
  // Has to be awaited before the page loads. Where it gives false, the returned function starts
  // the watch after the load, and frames drawn earlier go unseen; where it gives true, that
  // function does nothing.
  const atStart = await page.runAtEveryStart(watchColours);
  return async () => {
    if (!atStart) await page.evaluate(watchColours);
  };
}

async function storedTheme(page: EnginePage): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset['theme']);
}

/**
 * The runner gives each flow a fresh page and origin, so no flow may rely on what another stored,
 * and their order is free. The name also selects flows through ENGINE_FLOWS and names the picture
 * of a failure.
 */
export const FLOWS: readonly Flow[] = [
  {
    name: 'starts with the verse of the day in its theme’s colours, the manifest fetched once, no policy warning',
    async run(context) {
      const { page, screen, origin } = context;
      const afterLoad = await watchColoursFromStart(page);
      await page.goto(`${origin.url}/`);
      await afterLoad();
      const card = await screen.waitFor({ role: 'figure', name: 'Verse of the day' });
      assert.match(card.text, /"[^"]+"/);
      await screen.waitFor(OPEN_BIBLE);
      // Counted before the console is asked for: `consoleOfStart` may load the same origin again
      // and add requests to the list.
      assert.deepEqual(
        origin.requests.filter((path) => path === '/AssetManifest.json'),
        ['/AssetManifest.json'],
        'the asset manifest is downloaded once',
      );
      const messages = context.engine.consoleOfStart
        ? await context.engine.consoleOfStart(`${origin.url}/`)
        : page.consoleMessages();
      const warnings = messages.filter((line) => /Content-Security-Policy|preload/i.test(line));
      assert.deepEqual(warnings, [], 'the console has no policy or preload warning');
      await checkColoursFromStart(page);
    },
  },
  {
    name: 'opens the reader, moves to the next chapter, and a tap in the reader’s first frame opens More options',
    async run(context) {
      const { page, screen } = context;
      await start(context);
      await openReader(context);
      await screen.waitFor(text(GENESIS_1_1));
      // Keeps where the button stands, since after the reload it is tapped by position, without
      // waiting for it to appear.
      const more = await screen.waitFor(MORE_OPTIONS);
      await screen.tap({
        role: 'button',
        name: 'Next',
        within: { role: 'navigation', name: 'Chapters' },
      });
      await screen.waitFor({ role: 'heading', name: /^Genesis 2(?!\d)/ });
      await screen.waitFor(text(GENESIS_2_1));

      // A reload leaves only the home screen; the reader's button stands where it was measured.
      await page.reload();
      await screen.tap(OPEN_BIBLE);
      // Set up after the home screen's tap, in the document that stays while the reader opens.
      // `closest` also counts a tap that lands on an element inside the button, and capturing
      // counts it before handlers lower in the page can stop it.
      await page.evaluate(() => {
        const seen = { hits: 0 };
        Object.assign(window, { __moreTaps: seen });
        document.addEventListener(
          'pointerdown',
          (event) => {
            const button = (event.target as Element).closest('button');
            if (button?.getAttribute('aria-label') === 'More options') seen.hits += 1;
          },
          true,
        );
      });
      // Tapping as fast as the driver can, the first tap that reaches the button comes within a
      // frame or two of the reader's first: the moment a lost first tap was seen in Firefox.
      let hits = 0;
      // Taps made before the button exists count nothing; the loop ends at the first that hits, or
      // after 400 misses with `hits` still 0.
      for (let tap = 0; tap < 400 && hits === 0; tap += 1) {
        await page.tapAt(more.x, more.y);
        hits = await page.evaluate(
          () => (window as unknown as { __moreTaps: { hits: number } }).__moreTaps.hits,
        );
      }
      assert.equal(hits, 1, 'one tap reached More options');
      // No more taps follow, so the menu has to come from the one that was counted.
      await screen.waitFor({ role: 'menuitem', name: 'Settings' }, 2000);
      await screen.waitFor({ role: 'menuitem', name: 'Bookmarks' });
    },
  },
  {
    name: 'a held verse’s actions bookmark it with a note, listed in Bookmarks',
    async run(context) {
      const { page, screen } = context;
      await start(context);
      await openReader(context);
      const row = await screen.waitFor(verseRow(1));
      await page.holdAt(row.x, row.y, 700);
      const sheet: Query = { role: 'dialog', name: 'GEN 1:1' };
      await screen.tap({ role: 'button', name: 'Note', within: sheet });
      const dialog: Query = { role: 'dialog', name: 'Add Note' };
      await screen.tap({ role: 'textbox', name: 'Note', within: dialog });
      await page.type('Read at dawn');
      await screen.tap({ role: 'button', name: 'Save', within: dialog });
      await screen.waitFor(text('Note added to bookmark'));
      // More options is tapped next, and a dialog still closing could take that tap.
      await screen.waitForNone(dialog);

      await screen.tap(MORE_OPTIONS);
      await screen.tap({ role: 'menuitem', name: 'Bookmarks' });
      await screen.waitFor({ role: 'heading', name: 'Bookmarks' });
      await screen.waitFor(text('Read at dawn'));
    },
  },
  {
    name: 'a search shows one clear button, and its result opens the reader at the verse',
    async run(context) {
      const { page, screen } = context;
      await start(context);
      await openReader(context);
      await screen.tap({ role: 'button', name: 'Search' });
      await screen.tap({ role: 'searchbox', name: 'Search the Bible' });
      await page.type('Jesus wept');
      const result = await screen.waitFor({
        role: 'button',
        name: /John 11:35/,
        within: { role: 'region', name: 'Search results' },
      });
      await screen.waitFor({ role: 'button', name: 'Clear search' });
      // WebKit draws a clear button of its own at the field's inner end unless the app hides
      // it; a tap there clears the field. Elsewhere a tap there only moves the caret.
      const fieldEnd = await page.evaluate(() => {
        const field = document.querySelector('input[type="search"]');
        if (field === null) throw new Error('no search field');
        const box = field.getBoundingClientRect();
        const padding = parseFloat(getComputedStyle(field).paddingInlineEnd);
        // Eight pixels inside the field's inner end, at mid-height: a right edge of 400 and a
        // padding of 16 give x = 400 − 16 − 8 = 376.
        return { x: box.right - padding - 8, y: box.top + box.height / 2 };
      });
      await page.tapAt(fieldEnd.x, fieldEnd.y);
      assert.equal(
        await page.evaluate(() => document.querySelector('input')?.value),
        'Jesus wept',
        'a tap at the field’s end leaves the search: the engine draws no clear button of its own',
      );
      await page.tapAt(result.x, result.y);
      await screen.waitFor({ role: 'heading', name: /^John 11(?!\d)/ });
      await screen.waitFor(verseRow(35));
    },
  },
  {
    name: 'a dark theme chosen in Settings is kept across a reload, and drawn dark from the first frame',
    async run(context) {
      const { page, screen } = context;
      await start(context);
      await openReader(context);
      await screen.tap(MORE_OPTIONS);
      await screen.tap({ role: 'menuitem', name: 'Settings' });
      await screen.waitFor({ role: 'heading', name: 'Display Settings' });
      await page.evaluate(watchColours);
      await screen.tap({ role: 'radio', name: /^Dark/ });
      await screen.until(async () => (await storedTheme(page)) === 'dark', 'the page turned dark');
      // A change the person makes still fades.
      await screen.until(
        () =>
          page.evaluate(
            () => (window as unknown as ColourWindow).__colourWatch.transitions.length > 0,
          ),
        'the colours faded to the dark theme',
      );

      // The reload throws away the record that holds the fade, so the check below, which allows no
      // transition, sees only the new start.
      const afterLoad = await watchColoursFromStart(page);
      await page.reload();
      await afterLoad();
      await screen.waitFor(OPEN_BIBLE);
      assert.equal(await storedTheme(page), 'dark');
      await checkColoursFromStart(page);
    },
  },
  {
    name: 'with its server gone, the installed app starts and reads',
    async run(context) {
      const { page, screen, origin } = context;
      await start(context);
      // Returns nothing, as the registration that `ready` resolves with is not plain data. Ready
      // means there is an active worker, not yet that it controls this page, hence the check that
      // follows.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const isControlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
      // The worker claims open pages when it activates; a reload covers a page it missed.
      if (!(await isControlled())) await page.reload();
      await screen.until(isControlled, 'the service worker controls the page', 60_000);

      // Must come after the worker controls the page: from here on a reload gets no answer from
      // the server.
      await origin.cut();
      await page.reload();
      await openReader(context);
      await screen.waitFor(text(GENESIS_1_1));
    },
  },
];
