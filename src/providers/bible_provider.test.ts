/*
 * Runs BibleProvider over small in-memory Bible files and checks the state it shows at every step.
 * TestAssets serves the texts and can hold back or slow down a read, which lets a test decide
 * which of two overlapping loads answers first. The helpers reading and searching flatten the
 * provider's state into one line, and watch collects such a line at each notification, so many
 * expectations are whole sequences in which order and number both count. The suite on the real
 * sets runs only when the shared data is present.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import { BibleBook, BibleVerse } from '../models/bible_models';
import { MemoryAssetStore, type AssetStore } from '../platform/asset_store';
import { ASSET_MANIFEST_PATH } from '../services/asset_manifest';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from '../services/json_bible_service';
import { SfmParser } from '../services/sfm_parser';
import { VerseOfTheDayService } from '../services/verse_of_the_day_service';
import { hasSharedData, readUsfmSet, SHARED_DATA, type UsfmSet } from '../test/shared_data';
import { Exception } from '../utils/exception';
import { BibleProvider } from './bible_provider';

/**
 * A fixed local time, 1 March 2024 at nine (months count from 0), so that the verse of the day is
 * the same pick on whatever day the tests run.
 */
const NOW = () => new Date(2024, 2, 1, 9);

/**
 * The file holds 2 chapters while the book list gives Genesis the catalogue's 50. That gap is what
 * the tests of empty chapters and of moves near chapter 50 rest on.
 */
const GEN_FILE = [
  '\\id GEN',
  '\\c 1',
  '\\v 1 In the beginning God created the heavens.',
  '\\v 2 The earth was formless and empty.',
  '\\c 2',
  '\\v 1 The heavens were finished.',
].join('\n');

/**
 * Chapter 2 is left out, and the short verses 17 to 20 serve the search cases: 17 and 18 hold the
 * dotted letter in upper and lower case, 19 has a plain "e" that must not match it, and 20 has no
 * space, so a search for one space passes it by.
 */
const JHN_FILE = [
  '\\id JHN',
  '\\c 1',
  '\\v 1 In the beginning was the Word.',
  '\\v 2 The Word was with God.',
  '\\c 3',
  '\\v 16 For God so loved the world.',
  '\\v 17 Ẹda ni.',
  '\\v 18 Oro ẹ.',
  '\\v 19 Oro e.',
  '\\v 20 Amen.',
].join('\n');

const OBA_FILE = '\\id OBA\n\\c 1\n\\v 1 The vision of Obadiah.';

/**
 * Exodus is here and in none of the Ovu files, so it is listed as a book but cannot be opened in
 * Ovu. Many failure tests use it. The rows are turned into the objects the service reads, which
 * gives John chapters 1 and 3 only.
 */
const ENGLISH_FILE = JSON.stringify({
  verses: [
    ['Genesis', 1, 1, 'In the beginning, God created the heavens and the earth.'],
    ['Genesis', 2, 1, 'The heavens and the earth were finished.'],
    ['Exodus', 1, 1, 'Now these are the names of the sons of Israel.'],
    ['John', 1, 1, 'In the beginning was the Word.'],
    ['John', 3, 16, 'For God so loved the world.'],
  ].map(([book_name, chapter, verse, text]) => ({ book_name, chapter, verse, text })),
});

const BOTH = { '01GEN.usfm': GEN_FILE, '43JHN.usfm': JHN_FILE };
/**
 * With a third book, one of John and Romans is still unread after start-up: Genesis is opened
 * first, and the verse of the day reads one of the other two at most.
 */
const WITH_ROMANS = { ...BOTH, '45ROM.usfm': '\\c 1\n\\v 1 Paul, a servant.' };

const ovuPath = (name: string) => `assets/data/ovu/${name}`;

/**
 * An asset store over texts that can hold back the reads of a path until released, and make
 * a read cost synchronous work, as decoding a large file on a slow phone would.
 */
class TestAssets implements AssetStore {
  readonly #texts: MemoryAssetStore;
  /**
   * One pending promise for each held path. A path without an entry is read straight away.
   */
  readonly #gates = new Map<string, Promise<void>>();
  /**
   * Paths whose read has arrived at its gate and is stopped there. Tests poll this to know that a
   * load is really under way before they overtake it.
   */
  readonly #waiting = new Set<string>();
  readonly #workMs = new Map<string, number>();
  /**
   * Filled when a read is asked for, before the gate, so a read that is still held already counts.
   */
  readonly #read = new Set<string>();

  /**
   * Passing null for `english` leaves that file out, which is how a missing source is tested. The
   * manifest lists the Ovu files alone; each path is its own single variant.
   */
  constructor(ovu: Record<string, string>, english: string | null = ENGLISH_FILE) {
    const texts: Record<string, string> = {};
    const manifest: Record<string, string[]> = {};
    for (const [name, text] of Object.entries(ovu)) {
      texts[ovuPath(name)] = text;
      manifest[ovuPath(name)] = [ovuPath(name)];
    }
    if (english !== null) texts[ENGLISH_BIBLE_PATH] = english;
    texts[ASSET_MANIFEST_PATH] = JSON.stringify(manifest);
    this.#texts = new MemoryAssetStore(texts);
  }

  /** Holds every read of `path` until the returned function is called. */
  hold(path: string): () => void {
    // The promise's executor runs at once, so the real resolve function has replaced this
    // placeholder before hold returns.
    let release: () => void = () => undefined;
    this.#gates.set(
      path,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    // The gate is removed before it is opened: reads already waiting go on, and later reads of the
    // path find no gate. Calling the function again after another hold of the same path would
    // remove that newer gate without opening it.
    return () => {
      this.#gates.delete(path);
      release();
    };
  }

  isWaiting(path: string): boolean {
    return this.#waiting.has(path);
  }

  wasRead(path: string): boolean {
    return this.#read.has(path);
  }

  costWork(path: string, milliseconds: number): void {
    this.#workMs.set(path, milliseconds);
  }

  async loadString(path: string): Promise<string> {
    this.#read.add(path);
    const gate = this.#gates.get(path);
    if (gate !== undefined) {
      this.#waiting.add(path);
      await gate;
      this.#waiting.delete(path);
    }
    // The work comes after the gate and blocks the thread, so no timer can run during it. Without
    // an entry the cost is 0 and the loop ends immediately.
    const end = performance.now() + (this.#workMs.get(path) ?? 0);
    while (performance.now() < end) {
      // Busy, as the page would be while a large file is decoded.
    }
    return this.#texts.loadString(path);
  }
}

/** One line per state: loading flag, translation, book and chapter, the chapter shown, the error. */
function reading(provider: BibleProvider): string {
  // The translation shown is taken from the first verse, not from the provider's setting, so a
  // line such as "loading | eng JHN 1 | ovu JHN 3 | " reveals old text still on screen during a
  // switch. A chapter without verses reads "empty", and no chapter at all reads "-".
  const content = provider.chapterContent;
  const shown =
    content === null
      ? '-'
      : `${content.verses[0]?.translationId ?? 'empty'} ${content.bookId} ${content.chapter}`;
  const book = provider.currentBook?.id ?? '-';
  return [
    provider.isLoading ? 'loading' : 'idle',
    `${provider.currentTranslation.id} ${book} ${provider.currentChapter}`,
    shown,
    provider.errorMessage,
  ].join(' | ');
}

function searching(provider: BibleProvider): string {
  // The references are joined into text here because the provider refills a single result list: a
  // stored reference to that list would show the latest results for every earlier notification.
  // The query is quoted so that a trailing space stays visible.
  const refs = provider.searchResults.map((verse) => verse.verseRef).join(', ');
  const state = provider.isSearching ? 'searching' : 'done';
  return `${state} ${JSON.stringify(provider.searchQuery)} [${refs}] ${provider.searchError ?? ''}`;
}

/** The view of the provider seen by a listener at each notification from now on. */
function watch(provider: BibleProvider, view: (provider: BibleProvider) => string = reading) {
  // Listening starts now, so earlier notifications are not in the list. The returned array keeps
  // growing, and a test can compare it after each further step.
  const seen: string[] = [];
  provider.addListener(() => seen.push(view(provider)));
  return seen;
}

/**
 * The provider's ready promise resolves even when the opening book cannot be read, so a provider
 * over empty sources comes back too, with its error text set.
 */
async function started(assets: AssetStore = new TestAssets(BOTH)): Promise<BibleProvider> {
  const provider = new BibleProvider(assets, { now: NOW });
  await provider.ready;
  return provider;
}

/**
 * Stops the test with a clear message when the id is not listed, instead of handing undefined to
 * the provider.
 */
function bookOf(provider: BibleProvider, id: string): BibleBook {
  const book = provider.books.find((candidate) => candidate.id === id);
  if (book === undefined) throw new Error(`No book ${id}`);
  return book;
}

/**
 * A provider over Genesis, John and Romans, and one of John and Romans whose file neither
 * start-up nor the verse of the day has read, with its reads held back.
 */
async function withHeldBook() {
  // The gate is set after start-up and stops only reads that come later, so it has to stand before
  // a file the provider must still ask for. If the verse of the day came from John, Romans is
  // held; otherwise John is. Tests therefore use the returned `held` and `file` rather than naming
  // a book.
  const assets = new TestAssets(WITH_ROMANS);
  const provider = await started(assets);
  const [held, file] = assets.wasRead(ovuPath('43JHN.usfm'))
    ? ['ROM', ovuPath('45ROM.usfm')]
    : ['JHN', ovuPath('43JHN.usfm')];
  return { assets, provider, held, file, release: assets.hold(file) };
}

/** Waits, task by task, until `condition` holds; gives up after a thousand turns of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tried before the first wait, so one that already holds costs no turn. A timer
  // is used because awaiting a settled promise would let only microtasks run and could starve the
  // work being waited for.
  for (let turn = 0; !condition(); turn++) {
    if (turn === 1000) throw new Error('The awaited condition never came about');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('BibleProvider start-up', () => {
  it('opens chapter 1 of the first book, over the books of both sources in canonical order', async () => {
    const provider = new BibleProvider(new TestAssets(BOTH), { now: NOW });
    expect([provider.currentTranslation.id, provider.isLoading]).toEqual(['ovu', true]);

    await provider.ready;

    expect(provider.translations.map((translation) => translation.id)).toEqual(['ovu', 'eng']);
    // Genesis and John are the Ovu records (catalogue chapter counts), Exodus the English one.
    expect(provider.books.map((book) => [book.id, book.chapterCount])).toEqual([
      ['GEN', 50],
      ['EXO', 1],
      ['JHN', 21],
    ]);
    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
    expect(provider.chapterContent?.verses.map((verse) => verse.text)).toEqual([
      'In the beginning God created the heavens.',
      'The earth was formless and empty.',
    ]);
  });

  it('notifies as the books load, as the book is selected and once at the end', async () => {
    // No await stands between the constructor and the listener below, so the listener misses
    // nothing but the notification sent inside the constructor, which the version of 1 accounts
    // for.
    const provider = new BibleProvider(new TestAssets(BOTH), { now: NOW });
    // Loading all translations notified at its start, before anyone could listen.
    expect(provider.getVersion()).toBe(1);
    const seen: string[] = [];
    let verseOfTheDay: BibleVerse | null = null;
    // The moment the verse arrives is not fixed relative to the book loading. Comparing with the
    // last verse seen drops just the one notification that brought a new verse, and the rest keep
    // a stable order.
    provider.addListener(() => {
      // The verse of the day notifies on its own whenever it arrives; that one is left out here.
      if (provider.verseOfTheDay !== verseOfTheDay) {
        verseOfTheDay = provider.verseOfTheDay;
        return;
      }
      seen.push(reading(provider));
    });

    await provider.ready;

    // In order: the book list is known, Genesis is selected, its chapter starts loading, the
    // chapter is shown, the selection ends, and start-up ends. The last three look alike on
    // success; the failure test over an empty Ovu source tells them apart by their error texts.
    expect(seen).toEqual([
      'loading | ovu - 1 | - | ',
      'loading | ovu GEN 1 | - | ',
      'loading | ovu GEN 1 | - | ',
      'idle | ovu GEN 1 | ovu GEN 1 | ',
      'idle | ovu GEN 1 | ovu GEN 1 | ',
      'idle | ovu GEN 1 | ovu GEN 1 | ',
    ]);
  });

  it('opens the first book only once told to, loading until then, with the book list and the verse of the day known', async () => {
    let allowFirstBook = () => {};
    const openFirstBookAfter = new Promise<void>((resolve) => {
      allowFirstBook = resolve;
    });
    const assets = new TestAssets(BOTH);
    const provider = new BibleProvider(assets, { now: NOW, openFirstBookAfter });
    await provider.verseOfTheDayKnown;
    // Gives the provider real time to open a book too early. Without this pause the checks below
    // could pass simply because nothing had had a chance to run.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect([provider.books.length, provider.verseOfTheDay === null]).toEqual([3, false]);
    expect(reading(provider)).toBe('loading | ovu - 1 | - | ');
    // The day's verse is in John: Genesis, the first book, is not read yet.
    expect([provider.verseOfTheDay?.bookId, assets.wasRead(ovuPath('01GEN.usfm'))]).toEqual([
      'JHN',
      false,
    ]);

    allowFirstBook();
    await provider.ready;

    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
  });

  it('keeps a book chosen before it was told to open the first one', async () => {
    let allowFirstBook = () => {};
    const openFirstBookAfter = new Promise<void>((resolve) => {
      allowFirstBook = resolve;
    });
    const provider = new BibleProvider(new TestAssets(BOTH), { now: NOW, openFirstBookAfter });
    await provider.verseOfTheDayKnown;
    await new Promise((resolve) => setTimeout(resolve, 10));
    const john = provider.books.find((book) => book.id === 'JHN');
    if (john === undefined) throw new Error('John is listed');
    // The reader's choice is made while start-up is still waiting. When the wait ends, opening
    // Genesis must be skipped, or the reader would be thrown out of John.
    await provider.selectBook(john);

    allowFirstBook();
    await provider.ready;

    expect(reading(provider)).toBe('idle | ovu JHN 1 | ovu JHN 1 | ');
  });

  it('opens the first book at once when the reader asks, without waiting to be told', async () => {
    // This promise never settles, so the test can finish only if openFirstBook goes ahead without
    // it and still lets the ready promise resolve.
    const provider = new BibleProvider(new TestAssets(BOTH), {
      now: NOW,
      openFirstBookAfter: new Promise(() => undefined),
    });

    provider.openFirstBook();
    await provider.ready;

    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
  });

  it('opens the first book the Ovu source has when it holds only the New Testament', async () => {
    const provider = await started(new TestAssets({ '43JHN.usfm': JHN_FILE }));

    // Genesis has 2 chapters here, not 50, because its record now comes from the English file,
    // which has verses in chapters 1 and 2. John keeps the catalogue's 21. Genesis and Exodus are
    // listed first but skipped at the start, since Ovu cannot show them.
    expect(provider.books.map((book) => [book.id, book.chapterCount])).toEqual([
      ['GEN', 2],
      ['EXO', 1],
      ['JHN', 21],
    ]);
    expect(reading(provider)).toBe('idle | ovu JHN 1 | ovu JHN 1 | ');
  });

  it('falls back to the first book of all when the Ovu source has none, stacking the failure texts', async () => {
    const provider = new BibleProvider(new TestAssets({}), { now: NOW });
    const seen = watch(provider);

    await provider.ready;

    // The same failure passes through three layers: loading the chapter, selecting the book and
    // starting up. Each writes its own prefix over the previous text and notifies once, so the
    // message the reader is left with is the outermost one.
    const failure = 'Exception: Book file not found for: GEN';
    expect(seen).toEqual([
      'loading | ovu - 1 | - | ',
      'loading | ovu GEN 1 | - | ',
      'loading | ovu GEN 1 | - | ',
      `idle | ovu GEN 1 | - | Failed to load chapter: ${failure}`,
      `idle | ovu GEN 1 | - | Failed to select book: ${failure}`,
      `idle | ovu GEN 1 | - | Failed to initialize Bible provider: ${failure}`,
    ]);
    expect(provider.verseOfTheDay).toBeNull();
  });

  it('leaves out a translation whose file is not JSON', async () => {
    // The JSON is cut off in the middle of the array. Exodus disappears from the list because that
    // file was its only source, and reading in Ovu is not affected.
    const provider = await started(new TestAssets(BOTH, '{"verses": ['));

    expect(provider.books.map((book) => book.id)).toEqual(['GEN', 'JHN']);
    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
  });

  it('without any book, stays empty: chapter moves do nothing and a switch only changes the translation', async () => {
    const provider = await started(new TestAssets({}, null));
    expect([provider.books, reading(provider)]).toEqual([[], 'idle | ovu - 1 | - | ']);
    // The single notification expected below belongs to the switch. The three chapter moves before
    // it must return without notifying, as no book is open.
    const seen = watch(provider);

    await provider.selectChapter(2);
    await provider.nextChapter();
    await provider.previousChapter();
    await provider.switchTranslation('eng');

    expect(seen).toEqual(['idle | eng - 1 | - | ']);
  });

  it('registers a source per translation', async () => {
    const provider = await started();

    expect(provider.getParser('ovu')).toBeInstanceOf(SfmParser);
    expect(provider.getParser('eng')).toBeInstanceOf(JsonBibleService);
    expect(provider.getParser('fra')).toBeNull();
  });

  it('gives a new copy of the book list at every call', async () => {
    const provider = await started();
    // The cast lets the test empty the array it was given. Had that been the provider's own list,
    // the books would be gone at the next look.
    const books = provider.books as BibleBook[];

    books.length = 0;

    expect(provider.books.map((book) => book.id)).toEqual(['GEN', 'EXO', 'JHN']);
    expect(provider.books).not.toBe(provider.books);
  });
});

describe('BibleProvider verse of the day', () => {
  const files = { '01GEN.usfm': GEN_FILE, '31OBA.usfm': OBA_FILE };

  /** The first date from 2024 on whose pick over `files` is Obadiah's one verse. */
  async function dateDrawingObadiah(): Promise<() => Date> {
    const parser = new SfmParser('ovu', 'assets/data/ovu', new TestAssets(files));
    // The loop counts days from 1 January 2024 and relies on Date rolling over: day 32 is 1
    // February. A day whose pick fails counts as a miss and the search goes on. It uses its own
    // TestAssets, so the provider under test starts with nothing read.
    for (let day = 1; ; day++) {
      const now = () => new Date(2024, 0, day, 9);
      const picked = await new VerseOfTheDayService(parser, now)
        .getVerseOfTheDay()
        .catch(() => null);
      if (picked?.bookId === 'OBA') return now;
    }
  }

  // Holding one file decides which part finishes first. With Obadiah held, Genesis opens and
  // loading ends before the verse comes, so it arrives in an idle state. With Genesis held, the
  // verse comes while the first book is still loading.
  it.each([
    {
      when: 'after loading has ended',
      held: ovuPath('31OBA.usfm'),
      isReady: (provider: BibleProvider) => !provider.isLoading,
      state: 'idle',
    },
    {
      when: 'while loading is under way',
      held: ovuPath('01GEN.usfm'),
      isReady: (provider: BibleProvider) => provider.verseOfTheDay !== null,
      state: 'loading',
    },
  ])('notifies when the verse arrives $when', async ({ held, isReady, state }) => {
    const now = await dateDrawingObadiah();
    const assets = new TestAssets(files);
    const release = assets.hold(held);
    const provider = new BibleProvider(assets, { now });
    const seen = watch(
      provider,
      (p) => `${p.isLoading ? 'loading' : 'idle'} ${p.verseOfTheDay?.verseRef ?? '-'}`,
    );

    // Both conditions are needed: the held read must have reached its gate, and the other part
    // must be finished, before the release makes the order certain.
    await until(() => assets.isWaiting(held) && isReady(provider));
    release();
    await provider.ready;

    // Finds the first state that carries the verse. Had it never come, the index would be -1 and
    // the next check would compare undefined and fail.
    const arrival = seen.findIndex((seenState) => seenState.endsWith('OBA 1:1'));
    expect(seen[arrival]).toBe(`${state} OBA 1:1`);
    expect(seen.slice(0, arrival).every((seenState) => seenState.endsWith(' -'))).toBe(true);
    expect(provider.verseOfTheDay?.text).toBe('The vision of Obadiah.');
  });
});

describe('BibleProvider navigation', () => {
  it('selects a book at chapter 1 with four notifications', async () => {
    const provider = await started();
    const seen = watch(provider);

    await provider.selectBook(bookOf(provider, 'JHN'));

    // The new book appears at once, while the old chapter stays on screen until the new one is
    // loaded. The four lines are the selection, the start of the chapter load, the chapter shown
    // and the end of the selection.
    expect(seen).toEqual([
      'loading | ovu JHN 1 | ovu GEN 1 | ',
      'loading | ovu JHN 1 | ovu GEN 1 | ',
      'idle | ovu JHN 1 | ovu JHN 1 | ',
      'idle | ovu JHN 1 | ovu JHN 1 | ',
    ]);
  });

  it('keeps the previous chapter and fails when the source lacks the book', async () => {
    const provider = await started();
    const seen = watch(provider);

    // The promise is kept so that both the error's class and its text can be checked. The current
    // book stays on Exodus after the failure while Genesis 1 is still shown; the selection is not
    // rolled back.
    const selection = provider.selectBook(bookOf(provider, 'EXO'));

    await expect(selection).rejects.toThrow(Exception);
    await expect(selection).rejects.toThrow('Book file not found for: EXO');
    expect(seen).toEqual([
      'loading | ovu EXO 1 | ovu GEN 1 | ',
      'loading | ovu EXO 1 | ovu GEN 1 | ',
      'idle | ovu EXO 1 | ovu GEN 1 | Failed to load chapter: Exception: Book file not found for: EXO',
      'idle | ovu EXO 1 | ovu GEN 1 | Failed to select book: Exception: Book file not found for: EXO',
    ]);
  });

  it('selects a chapter, clearing an earlier error text only when the chapter starts loading', async () => {
    const provider = await started();
    // Revelation is in neither source, so this moves nowhere and leaves an error text behind,
    // which is the starting point the test needs.
    await provider.navigateToSearchResult(verseOf('REV', 1, 1));
    const seen = watch(provider);

    await provider.selectChapter(2);

    const earlier = 'Failed to navigate to verse: Exception: Book not found: REV';
    expect(seen).toEqual([
      `loading | ovu GEN 2 | ovu GEN 1 | ${earlier}`,
      'loading | ovu GEN 2 | ovu GEN 1 | ',
      'idle | ovu GEN 2 | ovu GEN 2 | ',
      'idle | ovu GEN 2 | ovu GEN 2 | ',
    ]);
  });

  it('opens a chapter the file lacks as an empty chapter, without an error', async () => {
    const provider = await started();

    await provider.selectChapter(7);

    expect(reading(provider)).toBe('idle | ovu GEN 7 | empty GEN 7 | ');
  });

  // Genesis has text in chapters 1 and 2 only. From 1 there is nothing before and from 50 nothing
  // after, so those two moves must end without one notification; a real move gives the usual four.
  it.each([
    { from: 1, move: 'nextChapter', to: 2, notifications: 4 },
    { from: 2, move: 'previousChapter', to: 1, notifications: 4 },
    { from: 1, move: 'previousChapter', to: 1, notifications: 0 },
    { from: 50, move: 'nextChapter', to: 50, notifications: 0 },
  ] as const)(
    '$move from chapter $from of 50 goes to $to',
    async ({ from, move, to, notifications }) => {
      const provider = await started();
      if (from !== 1) await provider.selectChapter(from);
      const seen = watch(provider);

      await provider[move]();

      expect([provider.currentBook?.id, provider.currentChapter]).toEqual(['GEN', to]);
      expect(seen).toHaveLength(notifications);
    },
  );

  describe('over a translation that holds only part of its books', () => {
    /** The Ovu set holds John 3 and 5 alone, of John's 21 chapters, and no Old Testament book. */
    const PARTIAL = {
      '43JHN.usfm': '\\c 3\n\\v 16 For God so loved.\n\\c 4\n\\c 5\n\\v 1 After this.',
    };

    // Chapter 4 has a marker but no verse, so it counts as having no text. From 3 the next move
    // therefore skips to 5, and from 9, which is not in the file at all, the previous move goes
    // back to 5.
    it.each([
      { from: 1, move: 'nextChapter', to: 3 },
      { from: 3, move: 'nextChapter', to: 5 },
      { from: 4, move: 'previousChapter', to: 3 },
      { from: 5, move: 'previousChapter', to: 3 },
      { from: 9, move: 'previousChapter', to: 5 },
    ] as const)('$move from John $from goes to John $to', async ({ from, move, to }) => {
      const provider = await started(new TestAssets(PARTIAL));
      if (from !== 1) await provider.selectChapter(from);

      await provider[move]();

      expect(reading(provider)).toBe(`idle | ovu JHN ${to} | ovu JHN ${to} | `);
    });

    it('offers no chapter past the last or before the first that holds text, and moves nowhere', async () => {
      const provider = await started(new TestAssets(PARTIAL));
      // Start-up opens chapter 1 even though it has no text here, and the arrows then point to the
      // nearest chapters that do: none before it and 3 after it.
      expect(reading(provider)).toBe('idle | ovu JHN 1 | empty JHN 1 | ');
      expect([provider.previousChapterNumber, provider.nextChapterNumber]).toEqual([null, 3]);
      await provider.selectChapter(5);
      expect([provider.previousChapterNumber, provider.nextChapterNumber]).toEqual([3, null]);
      const seen = watch(provider);

      await provider.nextChapter();

      expect(seen).toEqual([]);
    });

    it('knows which books the current translation lacks, and which translation has them', async () => {
      const provider = await started(new TestAssets(PARTIAL));

      expect(['GEN', 'EXO', 'JHN'].map((id) => provider.lacksBook('ovu', id))).toEqual([
        true,
        true,
        false,
      ]);
      expect(provider.otherTranslationWith('GEN')?.id).toBe('eng');
      // Neither test source holds Revelation.
      expect(provider.otherTranslationWith('REV')).toBeNull();
    });

    it('offers no move within a book the translation lacks', async () => {
      const provider = await started(new TestAssets(PARTIAL));
      // Genesis is in the list thanks to the English source, so it can be chosen, but the Ovu
      // source has no file for it. It remains the current book, and with no chapters to count
      // there is no move to offer in either direction.
      await expect(provider.selectBook(bookOf(provider, 'GEN'))).rejects.toThrow(Exception);

      expect(provider.errorMessage).toBe(
        'Failed to select book: Exception: Book file not found for: GEN',
      );
      expect([provider.previousChapterNumber, provider.nextChapterNumber]).toEqual([null, null]);
    });

    // An empty list and null mean different things: the translation is known but lacks the book,
    // or there is no source for that translation at all.
    it.each([
      { translation: 'ovu', book: 'JHN', chapters: [3, 5] },
      { translation: 'ovu', book: 'GEN', chapters: [] },
      { translation: 'eng', book: 'JHN', chapters: [1, 3] },
      { translation: 'fra', book: 'JHN', chapters: null },
    ])(
      'tells the chapters of $book that hold text in "$translation", quietly',
      async ({ translation, book, chapters }) => {
        const provider = await started(new TestAssets(PARTIAL));
        const seen = watch(provider);

        expect(await provider.chapterNumbersIn(translation, book)).toEqual(chapters);
        expect(seen).toEqual([]);
      },
    );

    it('keeps the book and chapter when switched to a translation without the book, and the way back finds them', async () => {
      const provider = await started(new TestAssets(PARTIAL));
      await provider.readInTranslation('eng', bookOf(provider, 'GEN'), 2);
      provider.toggleVerseSelection(1);
      const seen = watch(provider);

      await provider.switchTranslation('ovu');

      // No chapter load is attempted, so there are two notifications and no error text. The
      // English text is taken off the screen, while book and chapter 2 are kept; an ordinary
      // switch goes to chapter 1.
      expect(seen).toEqual(['loading | ovu GEN 2 | - | ', 'idle | ovu GEN 2 | - | ']);
      expect(provider.selectedVerses).toEqual([]);
      expect([provider.previousChapterNumber, provider.nextChapterNumber]).toEqual([null, null]);
      // The chapter is read from the provider, which shows that the place survived the switch and
      // is enough to return to the same page.
      await provider.readInTranslation('eng', bookOf(provider, 'GEN'), provider.currentChapter);
      expect(reading(provider)).toBe('idle | eng GEN 2 | eng GEN 2 | ');
    });

    it('drops a chapter still loading when switched to a translation without the book', async () => {
      const provider = await started(new TestAssets(PARTIAL));
      await provider.readInTranslation('eng', bookOf(provider, 'GEN'));
      // Deliberately not awaited. The chapter number has already moved to 2, but the English text
      // answering later must not appear under the Ovu translation.
      const loading = provider.selectChapter(2);

      await provider.switchTranslation('ovu');
      await loading;

      expect(reading(provider)).toBe('idle | ovu GEN 2 | - | ');
    });

    it.each([
      { chapter: 1, shown: 'eng GEN 1' },
      { chapter: 2, shown: 'eng GEN 2' },
    ])(
      'reads Genesis $chapter in English in one step from a translation without it',
      async ({ chapter, shown }) => {
        const provider = await started(new TestAssets(PARTIAL));
        // The failure is expected and ignored: it puts the provider on Genesis with an error
        // showing, as when a reader opens a book Ovu lacks. The final state must have no error
        // text left.
        await provider.selectBook(bookOf(provider, 'GEN')).catch(() => undefined);

        await provider.readInTranslation('eng', bookOf(provider, 'GEN'), chapter);

        expect(reading(provider)).toBe(`idle | eng GEN ${chapter} | ${shown} | `);
      },
    );
  });

  it('keeps selected verses in selection order, notifying each time, until the chapter changes', async () => {
    const provider = await started();
    const seen = watch(provider);

    // The list goes [5], [5, 2], [5, 2, 9] and, as the second 2 removes the first, [5, 9]. The
    // numbers are not checked against the chapter, which has only two verses here.
    for (const verse of [5, 2, 9, 2]) provider.toggleVerseSelection(verse);

    expect(provider.selectedVerses).toEqual([5, 9]);
    expect([provider.isVerseSelected(9), provider.isVerseSelected(2)]).toEqual([true, false]);
    expect(seen).toHaveLength(4);
    await provider.selectChapter(2);
    expect(provider.selectedVerses).toEqual([]);
  });

  it('flips the parallel view and asks for a scroll with one notification each, touching nothing else', async () => {
    const provider = await started();
    provider.toggleVerseSelection(3);
    const seen = watch(provider);

    provider.toggleParallelView();
    provider.setVerseToScrollTo(2);

    expect(provider.isParallelView).toBe(true);
    expect(provider.selectedVerses).toEqual([3]);
    expect(seen).toEqual(['idle | ovu GEN 1 | ovu GEN 1 | ', 'idle | ovu GEN 1 | ovu GEN 1 | ']);
  });
});

describe('BibleProvider reading places', () => {
  const place = (translationId: string, bookId: string, chapter: number, verse = 1) => ({
    translationId,
    bookId,
    chapter,
    verse,
  });

  // John has 21 chapters by the catalogue, so 22 is past its end. Exodus is listed, but only
  // English has it, so being in the list is not enough for a place in Ovu.
  it.each([
    { what: 'an Ovu chapter', at: place('ovu', 'JHN', 3, 17), isThere: true },
    { what: 'an English chapter', at: place('eng', 'EXO', 1), isThere: true },
    { what: 'a book the translation lacks', at: place('ovu', 'EXO', 1), isThere: false },
    { what: 'an unknown translation', at: place('kjv', 'JHN', 3), isThere: false },
    { what: 'a chapter past the end of the book', at: place('ovu', 'JHN', 22), isThere: false },
    { what: 'a code that is no book', at: place('ovu', 'XYZ', 1), isThere: false },
  ])('finds $what only when it is there', async ({ at, isThere }) => {
    const provider = await started();
    expect(provider.existingPlace(at)?.place ?? null).toEqual(isThere ? at : null);
  });

  it('finds no place before the book lists are known', () => {
    // There is no await here on purpose: right after construction the lists are still empty, and
    // the answer has to be null, not an error.
    const provider = new BibleProvider(new TestAssets(BOTH), { now: NOW });
    expect(provider.existingPlace(place('ovu', 'GEN', 1))).toBeNull();
  });

  it('opens a place in its translation and asks for its verse at the top', async () => {
    const provider = await started();
    await provider.openPlace(place('eng', 'JHN', 3, 16));

    expect(reading(provider)).toBe('idle | eng JHN 3 | eng JHN 3 | ');
    // Opening a chapter drops a verse that was waiting, so getting 16 here shows that the request
    // outlives the chapter change made by openPlace itself.
    expect(provider.takeVerseToScrollTo()).toBe(16);
  });

  it('leaves the reading position alone for a place that is not there', async () => {
    const provider = await started();
    const before = reading(provider);
    await provider.openPlace(place('ovu', 'EXO', 1));

    // The compared line includes the error text, so a missing place must also pass without a
    // message.
    expect(reading(provider)).toBe(before);
  });
});

describe('BibleProvider verse to scroll to', () => {
  it('keeps the verse for the reader to take once, and drops it when another chapter opens', async () => {
    const provider = await started();
    expect(provider.takeVerseToScrollTo()).toBeNull();

    provider.setVerseToScrollTo(16);
    expect(provider.takeVerseToScrollTo()).toBe(16);
    expect(provider.takeVerseToScrollTo()).toBeNull();

    provider.setVerseToScrollTo(4);
    await provider.selectChapter(2);
    expect(provider.takeVerseToScrollTo()).toBeNull();
  });
});

describe('BibleProvider switchTranslation', () => {
  it('keeps the book, goes to chapter 1 of it and empties the selection', async () => {
    const provider = await started();
    await provider.selectBook(bookOf(provider, 'JHN'));
    await provider.selectChapter(3);
    provider.toggleVerseSelection(16);
    const seen = watch(provider);

    await provider.switchTranslation('eng');

    // The first four lines are those of selecting a book, and the fifth comes as the switch itself
    // ends. Until John 1 in English is loaded, Ovu John 3 stays on screen.
    expect(seen).toEqual([
      'loading | eng JHN 1 | ovu JHN 3 | ',
      'loading | eng JHN 1 | ovu JHN 3 | ',
      'idle | eng JHN 1 | eng JHN 1 | ',
      'idle | eng JHN 1 | eng JHN 1 | ',
      'idle | eng JHN 1 | eng JHN 1 | ',
    ]);
    expect(provider.selectedVerses).toEqual([]);
  });

  it('switches within the call once its code is here, as a tap in the selector expects', async () => {
    const provider = await started();
    // Reading ahead goes through the same code, so once it has ended that code is here.
    await provider.prepareInBackground();
    const seen = watch(provider);

    const switching = provider.switchTranslation('eng');

    // Checked before the switch is awaited: both notifications must have been sent during the call
    // itself, so that a tap shows its effect at once.
    expect([...seen]).toEqual([
      'loading | eng GEN 1 | ovu GEN 1 | ',
      'loading | eng GEN 1 | ovu GEN 1 | ',
    ]);
    await switching;
    expect(reading(provider)).toBe('idle | eng GEN 1 | eng GEN 1 | ');
  });

  // Switching to the current translation returns without a sound. An unknown id also changes
  // nothing but does send one notification.
  it.each([
    { id: 'ovu', notified: [] },
    { id: 'fra', notified: ['idle | ovu GEN 1 | ovu GEN 1 | '] },
  ])('changes nothing for the id "$id"', async ({ id, notified }) => {
    const provider = await started();
    const seen = watch(provider);

    await provider.switchTranslation(id);

    expect(seen).toEqual(notified);
    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
  });

  it('opens the first book when the open one is not among the listed books', async () => {
    const provider = await started(new TestAssets({}));
    await provider.switchTranslation('eng');
    // Made by hand because no source lists Revelation. Selecting it fails, yet leaves it as the
    // current book, which is how the provider comes to hold a book outside its own list.
    const unlisted = new BibleBook({
      id: 'REV',
      name: 'Revelation',
      chapterCount: 22,
      order: 65,
      totalChapters: 22,
    });
    await provider.selectBook(unlisted).catch(() => undefined);
    const seen = watch(provider);

    // The switch falls back to Genesis, the first listed book, but the Ovu source has no files
    // here, so opening it fails. The first notification still shows Revelation, together with the
    // text that explains the fallback.
    await expect(provider.switchTranslation('ovu')).rejects.toThrow(Exception);

    expect(seen[0]).toBe(
      'loading | ovu REV 1 | eng GEN 1 | No mapped book found for translation Ovu Bible, defaulting to first book.',
    );
    expect(provider.currentBook?.id).toBe('GEN');
  });

  it('tries the current book when the new translation has no books at all, and fails after switching', async () => {
    const provider = await started(new TestAssets({}));
    await provider.switchTranslation('eng');
    expect(reading(provider)).toBe('idle | eng GEN 1 | eng GEN 1 | ');

    // Where Ovu has some books but lacks the open one, the switch ends quietly. Here it has none,
    // so Genesis is tried and the call rejects, with the translation already changed and the
    // English chapter still shown.
    const switching = provider.switchTranslation('ovu');

    await expect(switching).rejects.toThrow('Book file not found for: GEN');
    expect(reading(provider)).toBe(
      'idle | ovu GEN 1 | eng GEN 1 | Failed to switch translation: Exception: Book file not found for: GEN',
    );
  });

  it('says that no books were found when there are none', async () => {
    const provider = await started(new TestAssets({}, null));
    // With no source there is no list to take a book from. The failed selection leaves this
    // Genesis as the current book, and the switch needs one to reach its message about missing
    // books.
    const genesis = new BibleBook({
      id: 'GEN',
      name: 'Genesis',
      chapterCount: 50,
      order: 0,
      totalChapters: 50,
    });
    await expect(provider.selectBook(genesis)).rejects.toThrow(Exception);
    const seen = watch(provider);

    await provider.switchTranslation('eng');

    expect(seen).toEqual([
      'loading | eng GEN 1 | - | No books found for translation English Bible (KJV)',
      'idle | eng GEN 1 | - | No books found for translation English Bible (KJV)',
    ]);
  });
});

describe('BibleProvider overlapping loads', () => {
  it('drops a load that answers after a newer selection has been shown', async () => {
    const { provider, held, release } = await withHeldBook();

    // The older load stops at its gate while Genesis, read at start-up, opens without waiting. The
    // older one ends last and still sends its two closing notifications, but they carry the newer
    // state, and its promise resolves as if nothing had gone wrong.
    const older = provider.selectBook(bookOf(provider, held));
    await provider.selectBook(bookOf(provider, 'GEN'));
    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
    const seen = watch(provider);
    release();

    await expect(older).resolves.toBeUndefined();
    expect(seen).toEqual(['idle | ovu GEN 1 | ovu GEN 1 | ', 'idle | ovu GEN 1 | ovu GEN 1 | ']);
  });

  it('drops a load that answers first, keeping the flag on until the newer load ends', async () => {
    const { provider, held, release } = await withHeldBook();

    const older = provider.selectChapter(2);
    const newer = provider.selectBook(bookOf(provider, held));
    await older;
    // The older load has ended, but Genesis 2 is not shown and the loading flag stays on, because
    // the flag belongs to the newest load.
    expect(reading(provider)).toBe(`loading | ovu ${held} 1 | ovu GEN 1 | `);
    release();
    await newer;

    expect(reading(provider)).toBe(`idle | ovu ${held} 1 | ovu ${held} 1 | `);
  });

  it('drops the failure of an overtaken load', async () => {
    const { provider, held, release } = await withHeldBook();

    // On its own this selection would reject, as Ovu lacks Exodus. Once overtaken it resolves and
    // writes no error over the state of the newer one.
    const older = provider.selectBook(bookOf(provider, 'EXO'));
    const newer = provider.selectBook(bookOf(provider, held));
    await expect(older).resolves.toBeUndefined();
    expect(reading(provider)).toBe(`loading | ovu ${held} 1 | ovu GEN 1 | `);
    release();
    await newer;

    expect(reading(provider)).toBe(`idle | ovu ${held} 1 | ovu ${held} 1 | `);
  });
});

function verseOf(bookId: string, chapter: number, verse: number): BibleVerse {
  return new BibleVerse({ bookId, chapter, verse, text: '', translationId: 'ovu' });
}

describe('BibleProvider search', () => {
  // The query is matched as typed, without trimming: "word " misses "the Word." in John 1:1 but
  // finds "The Word was" in 1:2. Each verse is matched alone, so "empty. the" finds nothing,
  // although Genesis 1:2 ends with "empty." and the next verse begins with "The".
  it.each([
    { query: 'god', found: ['GEN 1:1', 'JHN 1:2', 'JHN 3:16'] },
    { query: 'GOD', found: ['GEN 1:1', 'JHN 1:2', 'JHN 3:16'] },
    { query: 'the heavens', found: ['GEN 1:1', 'GEN 2:1'] },
    { query: 'word', found: ['JHN 1:1', 'JHN 1:2'] },
    { query: 'word ', found: ['JHN 1:2'] },
    {
      query: ' ',
      found: [
        'GEN 1:1',
        'GEN 1:2',
        'GEN 2:1',
        'JHN 1:1',
        'JHN 1:2',
        'JHN 3:16',
        'JHN 3:17',
        'JHN 3:18',
        'JHN 3:19',
      ],
    },
    { query: 'empty. the', found: [] },
    { query: 'finished.', found: ['GEN 2:1'] },
    { query: 'ẹ', found: ['JHN 3:17', 'JHN 3:18'] },
    { query: 'Ẹ', found: ['JHN 3:17', 'JHN 3:18'] },
    { query: 'zzz', found: [] },
  ])('finds $found for "$query", in book, chapter and verse order', async ({ query, found }) => {
    const provider = await started();

    await provider.search(query);

    expect(provider.searchResults.map((verse) => verse.verseRef)).toEqual(found);
    expect([provider.searchQuery, provider.searchError, provider.isSearching]).toEqual([
      query,
      null,
      false,
    ]);
  });

  it('notifies once at the start and once at the end, refilling the one result list', async () => {
    const provider = await started();
    // Held from before the first search, to show that it is the very same list object after two
    // searches. The old results are already gone when the second search sends its first
    // notification.
    const results = provider.searchResults;
    const seen = watch(provider, searching);

    await provider.search('heavens');
    await provider.search('word');

    expect(seen).toEqual([
      'searching "heavens" [] ',
      'done "heavens" [GEN 1:1, GEN 2:1] ',
      'searching "word" [] ',
      'done "word" [JHN 1:1, JHN 1:2] ',
    ]);
    expect(provider.searchResults).toBe(results);
  });

  it.each([
    { how: 'an empty query', clear: (provider: BibleProvider) => provider.search('') },
    {
      how: 'clearSearch',
      clear: (provider: BibleProvider) => {
        provider.clearSearch();
        return Promise.resolve();
      },
    },
  ])('clears the search state for $how with one notification', async ({ clear }) => {
    const provider = await started();
    await provider.search('god');
    const seen = watch(provider, searching);

    await clear(provider);

    expect(seen).toEqual(['done "" [] ']);
  });

  it('keeps the results and the query across a translation switch, and searches the new one after', async () => {
    const provider = await started();
    await provider.search('beginning');

    await provider.switchTranslation('eng');
    expect(searching(provider)).toBe('done "beginning" [GEN 1:1, JHN 1:1] ');
    // The word tells the translations apart: in the Ovu file it is in Genesis 1:2, in the English
    // one in 1:1 and 2:1. The older results above stay as they were until this new search.
    await provider.search('earth');

    expect(provider.searchResults.map((verse) => [verse.verseRef, verse.translationId])).toEqual([
      ['GEN 1:1', 'eng'],
      ['GEN 2:1', 'eng'],
    ]);
  });

  it('ends with "Search failed" and the failure text when something other than a chapter fails', async () => {
    const provider = await started();
    let isFirst = true;
    // This listener is added before the watcher and throws on the first notification, so the
    // watcher never sees the search start. The flag is cleared before the throw, so that the
    // closing notification gets through with the error text.
    provider.addListener(() => {
      if (isFirst) {
        isFirst = false;
        throw new Exception('listener broke');
      }
    });
    const seen = watch(provider, searching);

    await provider.search('god');

    expect(seen).toEqual(['done "god" [] Search failed: Exception: listener broke']);
  });

  it('lets other tasks run while a long search reads its books', async () => {
    const assets = new TestAssets({
      '01GEN.usfm': GEN_FILE,
      '43JHN.usfm': JHN_FILE,
      '45ROM.usfm': '\\c 1\n\\v 1 Paul, a servant.',
      '49EPH.usfm': '\\c 1\n\\v 1 Paul, an apostle.',
      '57TIT.usfm': '\\c 1\n\\v 1 Paul, a servant of God.',
      '59HEB.usfm': '\\c 1\n\\v 1 God spoke.',
      '66REV.usfm': '\\c 1\n\\v 1 The revelation.',
    });
    const provider = await started(assets);
    const slow = [
      '43JHN.usfm',
      '45ROM.usfm',
      '49EPH.usfm',
      '57TIT.usfm',
      '59HEB.usfm',
      '66REV.usfm',
    ];
    // The cost is set after start-up, so it falls on the search. Six books at 12 ms each make up
    // to 72 ms of blocking work, enough for a search that never yields to be noticed.
    for (const name of slow) {
      assets.costWork(ovuPath(name), 12);
    }
    // Starts as null so that a timer that never ran can be told from one that ran after the search
    // had ended, which would store false.
    let wasSearching: boolean | null = null;

    const search = provider.search('paul');
    // The timer is due at once but can run only if the search gives up the thread between books.
    // Pauses made of settled promises would not be enough.
    setTimeout(() => {
      wasSearching = provider.isSearching;
    }, 0);
    await search;

    expect(wasSearching).toBe(true);
    expect(provider.searchResults.map((verse) => verse.verseRef)).toEqual([
      'ROM 1:1',
      'EPH 1:1',
      'TIT 1:1',
    ]);
  });
});

describe('BibleProvider overlapping searches', () => {
  it('shows only the latest search: the earlier one stops at its next chapter', async () => {
    const { assets, provider, file, release } = await withHeldBook();
    const seen = watch(provider, searching);

    const earlier = provider.search('god');
    // Makes sure the first search has gone through Genesis and is stopped inside the held book, so
    // the second one really interrupts it.
    await until(() => assets.isWaiting(file));
    const later = provider.search('beginning');
    release();
    await Promise.all([earlier, later]);

    // The first search never reports an end, not even with the results it had already found. The
    // expected list holds whichever book was held, since Romans does not contain the word.
    expect(seen).toEqual([
      'searching "god" [] ',
      'searching "beginning" [] ',
      'done "beginning" [GEN 1:1, JHN 1:1] ',
    ]);
  });

  it('leaves a clear in place when the search it interrupted goes on', async () => {
    const { assets, provider, file, release } = await withHeldBook();
    const seen = watch(provider, searching);

    const earlier = provider.search('god');
    await until(() => assets.isWaiting(file));
    provider.clearSearch();
    release();
    await earlier;

    // After the clear, the interrupted search wakes up, finds itself replaced and ends without
    // notifying. Otherwise its results would come back under an emptied search field.
    expect(seen).toEqual(['searching "god" [] ', 'done "" [] ']);
    expect(searching(provider)).toBe('done "" [] ');
  });
});

describe('BibleProvider navigateToSearchResult', () => {
  it('opens the book, then the chapter, asks for the verse and clears the search', async () => {
    const provider = await started();
    await provider.selectBook(bookOf(provider, 'JHN'));
    await provider.search('heavens were');
    const result = provider.searchResults[0] as BibleVerse;
    const seen = watch(provider);

    await provider.navigateToSearchResult(result);

    // Four notifications open Genesis at chapter 1, four more open chapter 2, and the last two are
    // the verse to scroll to and the clearing of the search. The stop at chapter 1 is part of the
    // path and visible to listeners.
    expect(seen).toEqual([
      'loading | ovu GEN 1 | ovu JHN 1 | ',
      'loading | ovu GEN 1 | ovu JHN 1 | ',
      'idle | ovu GEN 1 | ovu GEN 1 | ',
      'idle | ovu GEN 1 | ovu GEN 1 | ',
      'loading | ovu GEN 2 | ovu GEN 1 | ',
      'loading | ovu GEN 2 | ovu GEN 1 | ',
      'idle | ovu GEN 2 | ovu GEN 2 | ',
      'idle | ovu GEN 2 | ovu GEN 2 | ',
      'idle | ovu GEN 2 | ovu GEN 2 | ',
      'idle | ovu GEN 2 | ovu GEN 2 | ',
    ]);
    expect(searching(provider)).toBe('done "" [] ');
  });

  it('gives way to a book chosen while it opens the verse', async () => {
    const { provider, held, release } = await withHeldBook();

    // The navigation is stopped at its first step, opening the held book. When that is released,
    // its second step, going to chapter 3, must not run, or it would change the chapter of the
    // book chosen since.
    const navigation = provider.navigateToSearchResult(verseOf(held, 3, 16));
    await provider.selectBook(bookOf(provider, 'GEN'));
    release();
    await navigation;

    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
  });

  // One book is missing from the list, the other is listed but has no Ovu file. In both cases the
  // promise resolves and the reason goes into the error text, with the results kept for another
  // try.
  it.each([
    { fault: 'a book not in the list', bookId: 'REV', text: 'Book not found: REV' },
    { fault: 'a book the source lacks', bookId: 'EXO', text: 'Book file not found for: EXO' },
  ])('keeps the search and says why for $fault', async ({ bookId, text }) => {
    const provider = await started();
    await provider.search('god');

    await expect(provider.navigateToSearchResult(verseOf(bookId, 1, 1))).resolves.toBeUndefined();

    expect(provider.errorMessage).toBe(`Failed to navigate to verse: Exception: ${text}`);
    expect(searching(provider)).toBe('done "god" [GEN 1:1, JHN 1:2, JHN 3:16] ');
  });
});

const shared = hasSharedData();

describe.skipIf(!shared)('BibleProvider on the real sets', () => {
  // A function, so that the file is read only when a test asks for it and this module loads even
  // where the shared data is absent.
  const english = () => readFileSync(join(SHARED_DATA, 'english-json/web.json'), 'utf8');

  function realAssets(set: UsfmSet): AssetStore {
    const ovu: Record<string, string> = Object.fromEntries(readUsfmSet(set));
    return new TestAssets(ovu, english());
  }

  /** Every verse of the current translation whose lower-cased text holds the lower-cased query. */
  async function referenceScan(provider: BibleProvider, query: string): Promise<BibleVerse[]> {
    // An independent answer to compare with: it asks the source directly for every chapter and
    // does not use the provider's search. A chapter that cannot be read counts as having no
    // verses. The order follows the book list, then chapter, then verse, which is the order the
    // search has to give.
    const parser = provider.getParser(provider.currentTranslation.id);
    const needle = query.toLowerCase();
    const found: BibleVerse[] = [];
    for (const book of provider.books) {
      for (let chapter = 1; chapter <= book.totalChapters; chapter++) {
        const verses = await parser?.getChapter(book.id, chapter).then(
          (content) => content.verses,
          () => [],
        );
        for (const verse of verses ?? []) {
          if (verse.text.toLowerCase().includes(needle)) found.push(verse);
        }
      }
    }
    return found;
  }

  it(
    'starts the World English Bible at Genesis 1 with all 66 books',
    { timeout: 30_000 },
    async () => {
      const provider = await started(realAssets('web-usfm'));

      expect(provider.books).toHaveLength(66);
      // Each book's order equals its position, from 0 for Genesis to 65, so the list is complete
      // and sorted.
      expect(provider.books.map((book) => book.order)).toEqual([...Array(66).keys()]);
      expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
      expect(provider.chapterContent?.verses).toHaveLength(31);
    },
  );

  describe.each([
    { set: 'web-usfm' as const, queries: ['GOD', 'the LORD said', ' ', 'Jesus wept', '’s', 'zzq'] },
    { set: 'amo-usfm' as const, queries: ['ẹ', 'Ẹ', 'ọ', ' ', 'Jesu'] },
  ])('on $set', ({ set, queries }) => {
    let provider: BibleProvider;
    // One provider serves all the queries of a set, because loading a real Bible is slow. That
    // works since every search starts by clearing the results of the one before.
    beforeAll(async () => {
      provider = await started(realAssets(set));
    }, 30_000);

    it.each(queries)(
      'finds what a scan of every verse finds for "%s"',
      async (query) => {
        await provider.search(query);

        expect(provider.searchError).toBeNull();
        // The comparison covers whole verses and their order, so a missing, extra or misplaced hit
        // fails. A single space is the heavy case, as it matches nearly every verse.
        expect(provider.searchResults).toEqual(await referenceScan(provider, query));
      },
      30_000,
    );
  });
});

describe('BibleProvider chapterInTranslation', () => {
  it('reads a chapter of another translation and leaves the reading state alone', async () => {
    const provider = await started();
    const seen = watch(provider);

    const chapter = await provider.chapterInTranslation('eng', 'JHN', 3);

    expect(chapter?.verses.map((verse) => [verse.translationId, verse.verseRef])).toEqual([
      ['eng', 'JHN 3:16'],
    ]);
    expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
    expect(seen).toEqual([]);
  });

  // These are the expected reasons for having no chapter, and all give null with no notification,
  // so a second column can stay empty without disturbing the page being read.
  it.each([
    { fault: 'a translation without a source', translationId: 'fra', bookId: 'GEN', english: true },
    { fault: 'a book the source lacks', translationId: 'ovu', bookId: 'EXO', english: true },
    {
      fault: 'a source whose file is missing',
      translationId: 'eng',
      bookId: 'GEN',
      english: false,
    },
  ])(
    'gives nothing for $fault, writing no error text',
    async ({ translationId, bookId, english }) => {
      const provider = await started(new TestAssets(BOTH, english ? ENGLISH_FILE : null));
      const seen = watch(provider);

      expect(await provider.chapterInTranslation(translationId, bookId, 1)).toBeNull();
      expect(reading(provider)).toBe('idle | ovu GEN 1 | ovu GEN 1 | ');
      expect(seen).toEqual([]);
    },
  );

  it('lets a failure that is not an Exception through', async () => {
    // Empty during start-up, so that the provider starts normally; a path added later makes its
    // next read fail.
    const broken = new Set<string>();
    class BreakingAssets extends TestAssets {
      override loadString(path: string): Promise<string> {
        if (broken.has(path)) return Promise.reject(new TypeError(`bug reading ${path}`));
        return super.loadString(path);
      }
    }
    const assets = new BreakingAssets(WITH_ROMANS);
    const provider = await started(assets);
    // Start-up and the verse of the day read one of these two books; the other is read afresh.
    const unread = assets.wasRead(ovuPath('43JHN.usfm')) ? 'ROM' : 'JHN';
    broken.add(ovuPath(unread === 'ROM' ? '45ROM.usfm' : '43JHN.usfm'));

    // Unlike a missing book, which gives null, an unexpected error must reach the caller, so that
    // a programming fault is not mistaken for absent text.
    await expect(provider.chapterInTranslation('ovu', unread, 1)).rejects.toThrow(TypeError);
    expect(provider.errorMessage).toBe('');
  });
});

describe('BibleProvider background preparation', () => {
  it('reads every book of the current translation after start-up, notifying nobody', async () => {
    const assets = new TestAssets(WITH_ROMANS);
    const provider = await started(assets);
    // Taken before the background reading so that reading position, error text, query and results
    // can all be compared afterwards. Together with the empty list of notifications, this shows
    // that reading ahead is invisible to the page.
    const before = [reading(provider), searching(provider)];
    const seen = watch(provider);

    await provider.prepareInBackground();

    expect(
      ['01GEN.usfm', '43JHN.usfm', '45ROM.usfm'].map((name) => assets.wasRead(ovuPath(name))),
    ).toEqual([true, true, true]);
    expect(seen).toEqual([]);
    expect([reading(provider), searching(provider)]).toEqual(before);
  });
});
