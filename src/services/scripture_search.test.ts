import { describe, expect, it } from 'vitest';

import { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import { MemoryAssetStore } from '../platform/asset_store';
import { BibleUtils } from '../utils/bible_utils';
import { Exception } from '../utils/exception';
import { ASSET_MANIFEST_PATH } from './asset_manifest';
import type { BibleParser } from './bible_parser';
import { ScriptureSearch, type SearchOptions, type SearchScope } from './scripture_search';
import { encodeSearchFile, searchFileManifestEntry, searchFilePath } from './search_file';
import { SearchRuns } from './search_runs';
import { searchForm } from './search_text_cache';

/** Verse texts by book code, then chapter number, then verse order. */
type Texts = Record<string, Record<number, string[]>>;

const TEXTS: Texts = {
  GEN: { 1: ['In the beginning God made', 'The earth was empty'], 2: ['Heavens finished'] },
  EXO: { 1: ['These are the names'] },
  JHN: { 1: ['In the beginning was the Word'], 3: ['For God so loved', 'Ẹda ni'] },
};

function bookOf(id: string, totalChapters: number): BibleBook {
  const order = BibleUtils.bookOrder.indexOf(id);
  return new BibleBook({ id, name: id, chapterCount: totalChapters, order, totalChapters });
}

/** A source over `texts` that counts its reads and can hold back, or fail, one book's chapters. */
class FakeSource implements BibleParser {
  reads: string[] = [];
  held: { bookId: string; release: Promise<void> } | null = null;
  failing = new Map<string, Error>();

  constructor(readonly texts: Texts) {}

  /** Holds back every read of the book's chapters until the returned function is called. */
  hold(bookId: string): () => void {
    let release: () => void = () => undefined;
    this.held = {
      bookId,
      release: new Promise((resolve) => {
        release = resolve;
      }),
    };
    return () => {
      release();
    };
  }

  getBooks(): Promise<BibleBook[]> {
    return Promise.resolve(Object.keys(this.texts).map((id) => bookOf(id, 3)));
  }

  async getChapter(bookId: string, chapter: number): Promise<BibleChapter> {
    this.reads.push(`${bookId} ${chapter}`);
    if (this.held?.bookId === bookId) await this.held.release;
    const failure = this.failing.get(bookId);
    if (failure !== undefined) throw failure;
    const book = this.texts[bookId];
    if (book === undefined) throw new Exception(`Book file not found for: ${bookId}`);
    const verses = (book[chapter] ?? []).map(
      (text, index) =>
        new BibleVerse({ bookId, chapter, verse: index + 1, text, translationId: 'ovu' }),
    );
    return new BibleChapter({ bookId, chapter, verses });
  }

  getChapterNumbers(bookId: string): Promise<number[]> {
    const chapters = Object.keys(this.texts[bookId] ?? {}).map(Number);
    return Promise.resolve(chapters.sort((a, b) => a - b));
  }
}

function scopeOver(source: FakeSource, bookIds: string[] = ['GEN', 'EXO', 'JHN']): SearchScope {
  return { translationId: 'ovu', parser: source, books: bookIds.map((id) => bookOf(id, 3)) };
}

async function found(
  search: ScriptureSearch,
  scope: SearchScope,
  query: string,
  options: SearchOptions = {},
) {
  const verses: BibleVerse[] = [];
  await search.scan(new SearchRuns().start(), scope, query, verses, options);
  return verses.map((verse) => verse.verseRef);
}

/** ẹ written as one code point, and e followed by a combining dot below; é and plain e. */
const MARKED: Texts = {
  GEN: { 1: ['\u1eb8da ni', 'Ode e\u0323', 'Caf\u00e9 bed', 'plain text'] },
};

/** Queries over {@link MARKED}, with marks matched or not, and what each finds. */
const MARK_CASES = [
  { query: 'ẹ', matchMarks: true, refs: ['GEN 1:1', 'GEN 1:2'] },
  { query: 'e\u0323', matchMarks: true, refs: ['GEN 1:1', 'GEN 1:2'] },
  { query: '\u1eb8', matchMarks: true, refs: ['GEN 1:1', 'GEN 1:2'] },
  { query: 'caf\u0065\u0301', matchMarks: true, refs: ['GEN 1:3'] },
  { query: 'e', matchMarks: true, refs: ['GEN 1:2', 'GEN 1:3', 'GEN 1:4'] },
  { query: 'e', matchMarks: false, refs: ['GEN 1:1', 'GEN 1:2', 'GEN 1:3', 'GEN 1:4'] },
  { query: 'eda', matchMarks: false, refs: ['GEN 1:1'] },
  { query: 'É', matchMarks: false, refs: ['GEN 1:1', 'GEN 1:2', 'GEN 1:3', 'GEN 1:4'] },
  { query: 'cafe', matchMarks: true, refs: [] },
  { query: 'cafe', matchMarks: false, refs: ['GEN 1:3'] },
];

/** The search file of `texts` as the build writes it, and a manifest listing it with `stamp`. */
function searchFileAssets(texts: Texts, stamp = 's1', bookIds = Object.keys(texts)) {
  const books = bookIds.map((bookId) => ({
    bookId,
    chapters: Object.entries(texts[bookId] ?? {}).map(([chapter, verses]) => ({
      chapter: Number(chapter),
      verses: verses.map((text, index) => ({ verse: index + 1, text })),
    })),
  }));
  return new MemoryAssetStore({
    [ASSET_MANIFEST_PATH]: JSON.stringify({
      [searchFilePath('ovu')]: searchFileManifestEntry(stamp),
    }),
    [searchFilePath('ovu')]: encodeSearchFile('s1', books),
  });
}

describe('ScriptureSearch', () => {
  it.each([
    { query: 'the beginning', refs: ['GEN 1:1', 'JHN 1:1'] },
    { query: 'GOD', refs: ['GEN 1:1', 'JHN 3:1'] },
    { query: 'e', refs: ['GEN 1:1', 'GEN 1:2', 'GEN 2:1', 'EXO 1:1', 'JHN 1:1', 'JHN 3:1'] },
    { query: 'ẹ', refs: ['JHN 3:2'] },
    { query: 'empty the', refs: [] },
  ])('finds $refs for "$query" in book, chapter and verse order', async ({ query, refs }) => {
    expect(await found(new ScriptureSearch(), scopeOver(new FakeSource(TEXTS)), query)).toEqual(
      refs,
    );
  });

  it('gives the same verses from its kept texts as from a first read, without reading again', async () => {
    const source = new FakeSource(TEXTS);
    const search = new ScriptureSearch();
    const first = await found(search, scopeOver(source), 'in');
    const reads = source.reads.length;

    expect(await found(search, scopeOver(source), 'in')).toEqual(first);
    expect(source.reads).toHaveLength(reads);
  });

  it('searches kept texts in the order and over the books of each search', async () => {
    const source = new FakeSource(TEXTS);
    const search = new ScriptureSearch();
    await found(search, scopeOver(source), 'the');

    expect(await found(search, scopeOver(source, ['JHN', 'GEN']), 'the')).toEqual([
      'JHN 1:1',
      'GEN 1:1',
      'GEN 1:2',
    ]);
    expect(await found(search, scopeOver(source, ['EXO']), 'the')).toEqual(['EXO 1:1']);
    expect(await found(search, scopeOver(source), 'the')).toEqual([
      'GEN 1:1',
      'GEN 1:2',
      'EXO 1:1',
      'JHN 1:1',
    ]);
  });

  it('skips chapters the source cannot give, and books the source did not report', async () => {
    const source = new FakeSource(TEXTS);
    source.failing.set('GEN', new Exception('unreadable'));
    const scope = { ...scopeOver(source), reportedBookIds: new Set(['GEN', 'JHN']) };

    expect(await found(new ScriptureSearch(), scope, 'the')).toEqual(['JHN 1:1']);
    expect(source.reads.filter((read) => read.startsWith('EXO'))).toEqual([]);
  });

  it('raises a failure that is not an exception', async () => {
    const source = new FakeSource(TEXTS);
    source.failing.set('EXO', new TypeError('broken'));

    await expect(found(new ScriptureSearch(), scopeOver(source), 'the')).rejects.toThrow('broken');
  });

  it.each([
    { how: 'a newer search', overtake: (runs: SearchRuns) => void runs.start() },
    {
      how: 'a stop',
      overtake: (runs: SearchRuns) => {
        runs.stop();
      },
    },
  ])('adds nothing more once $how has overtaken it', async ({ overtake }) => {
    const source = new FakeSource(TEXTS);
    const release = source.hold('JHN');
    const search = new ScriptureSearch();
    const runs = new SearchRuns();
    const run = runs.start();
    const verses: BibleVerse[] = [];

    const scanning = search.scan(run, scopeOver(source), 'the', verses);
    while (verses.length < 3) await new Promise((resolve) => setTimeout(resolve, 0));
    overtake(runs);
    release();
    await scanning;

    expect(run.isLatest).toBe(false);
    expect(verses.map((verse) => verse.verseRef)).toEqual(['GEN 1:1', 'GEN 1:2', 'EXO 1:1']);
  });

  it('prepares every chapter ahead, so that a search after it reads nothing and finds the same', async () => {
    const source = new FakeSource(TEXTS);
    const search = new ScriptureSearch();

    await search.prepare(scopeOver(source));
    const reads = source.reads.length;

    expect(await found(search, scopeOver(source), 'the')).toEqual(
      await found(new ScriptureSearch(), scopeOver(new FakeSource(TEXTS)), 'the'),
    );
    expect(source.reads).toHaveLength(reads);
  });

  it('finds, once prepared, what a plain filter finds for every piece of every verse', async () => {
    const texts: Texts = { ...TEXTS, ...MARKED };
    const search = new ScriptureSearch();
    const scope = scopeOver(new FakeSource(texts));
    await search.prepare(scope);
    const verses = ['GEN', 'EXO', 'JHN'].flatMap((bookId) =>
      Object.entries(texts[bookId] ?? {}).flatMap(([chapter, chapterTexts]) =>
        chapterTexts.map((text, index) => ({
          ref: `${bookId} ${chapter}:${String(index + 1)}`,
          text: searchForm(text),
        })),
      ),
    );
    const queries = new Set(
      verses.flatMap(({ text }) =>
        Array.from({ length: text.length }, (_, from) =>
          [2, 3, 5].map((length) => text.slice(from, from + length)),
        ).flat(),
      ),
    );

    for (const query of [...queries, 'bdellium', 'zq']) {
      expect({ query, refs: await found(search, scope, query) }).toEqual({
        query,
        refs: verses.filter(({ text }) => text.includes(query)).map(({ ref }) => ref),
      });
    }
  });

  it('tells the reading ahead when no search is scanning any more', async () => {
    const source = new FakeSource(TEXTS);
    const search = new ScriptureSearch();
    const release = source.hold('EXO');
    const events: string[] = [];

    const scanning = found(search, scopeOver(source), 'the').then(() => events.push('scanned'));
    await Promise.resolve();
    const waiting = search.whenNoScan().then(() => events.push('no scan'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
    release();
    await Promise.all([scanning, waiting]);

    expect(events).toEqual(['scanned', 'no scan']);
    await search.whenNoScan();
  });

  it('asks for the following books while the first is still on its way', async () => {
    const source = new FakeSource(TEXTS);
    const release = source.hold('GEN');
    const search = new ScriptureSearch();

    const scanning = found(search, scopeOver(source), 'the');
    while (!source.reads.includes('GEN 1')) await new Promise((resolve) => setTimeout(resolve, 0));
    const readsWhileHeld = [...source.reads];
    release();

    expect(readsWhileHeld.sort()).toEqual(['EXO 1', 'GEN 1', 'JHN 1']);
    expect(await scanning).toEqual(['GEN 1:1', 'GEN 1:2', 'EXO 1:1', 'JHN 1:1']);
  });

  it.each(MARK_CASES)(
    'finds $refs for "$query" with matchMarks $matchMarks, from a first read and from kept texts',
    async ({ query, matchMarks, refs }) => {
      const search = new ScriptureSearch();
      const scope = scopeOver(new FakeSource(MARKED), ['GEN']);

      expect(await found(search, scope, query, { matchMarks })).toEqual(refs);
      expect(await found(search, scope, query, { matchMarks })).toEqual(refs);
      await search.prepare(scope);
      expect(await found(search, scope, query, { matchMarks })).toEqual(refs);
    },
  );

  it('matches marks unless asked otherwise, whatever an earlier search asked', async () => {
    const search = new ScriptureSearch();
    const scope = scopeOver(new FakeSource(MARKED), ['GEN']);
    await search.prepare(scope);

    await found(search, scope, 'e', { matchMarks: false });
    expect(await found(search, scope, 'ẹ')).toEqual(['GEN 1:1', 'GEN 1:2']);
    expect(await found(search, scope, 'eda')).toEqual([]);
  });

  it.each(MARK_CASES)(
    'finds $refs for "$query" with matchMarks $matchMarks from the search file, reading no book',
    async ({ query, matchMarks, refs }) => {
      const source = new FakeSource(MARKED);
      const search = new ScriptureSearch();
      const scope = {
        ...scopeOver(source, ['GEN']),
        searchFile: { assets: searchFileAssets(MARKED), stamp: undefined },
      };

      expect(await found(search, scope, query, { matchMarks })).toEqual(refs);
      expect(await found(search, scope, query, { matchMarks })).toEqual(refs);
      expect(source.reads).toEqual([]);
    },
  );

  it('prepares from the search file alone, and gives the verses the books give', async () => {
    const source = new FakeSource(TEXTS);
    const search = new ScriptureSearch();
    const scope = {
      ...scopeOver(source),
      searchFile: { assets: searchFileAssets(TEXTS), stamp: undefined },
    };
    await search.prepare(scope);
    const verses: BibleVerse[] = [];
    await search.scan(new SearchRuns().start(), scope, 'e', verses);

    const fromBooks: BibleVerse[] = [];
    await new ScriptureSearch().scan(
      new SearchRuns().start(),
      scopeOver(new FakeSource(TEXTS)),
      'e',
      fromBooks,
    );
    expect(verses).toEqual(fromBooks);
    expect(source.reads).toEqual([]);
  });

  it.each([
    { how: 'listed with another stamp', assets: searchFileAssets(TEXTS, 's0') },
    { how: 'of other books', assets: searchFileAssets(TEXTS, 's1', ['GEN', 'JHN']) },
  ])('reads the books when the search file is $how, and finds the same', async ({ assets }) => {
    const source = new FakeSource(TEXTS);
    const scope = { ...scopeOver(source), searchFile: { assets, stamp: undefined } };

    expect(await found(new ScriptureSearch(), scope, 'the')).toEqual([
      'GEN 1:1',
      'GEN 1:2',
      'EXO 1:1',
      'JHN 1:1',
    ]);
    expect(source.reads).toContain('GEN 1');
  });
});
