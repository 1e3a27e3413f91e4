import { describe, expect, it } from 'vitest';

import { BibleBook, BibleChapter, BibleVerse } from '../models/bible_models';
import { ovuAssets } from '../test/shared_data';
import { Exception } from '../utils/exception';
import { SeededRandom } from '../utils/seeded_random';
import type { BibleParser } from './bible_parser';
import { SfmParser } from './sfm_parser';
import { dateSeed, VerseOfTheDayService } from './verse_of_the_day_service';

function book(id: string, chapterCount: number, order = 0): BibleBook {
  return new BibleBook({ id, name: id, chapterCount, order, totalChapters: chapterCount });
}

function verse(bookId: string, chapter: number, number: number): BibleVerse {
  const text = `${bookId} ${chapter}:${number}`;
  return new BibleVerse({ bookId, chapter, verse: number, text, translationId: 'ovu' });
}

/** A source whose every chapter holds `versesPerChapter` verses; it logs the chapters asked for. */
function sourceOf(books: BibleBook[], versesPerChapter: number) {
  const asked: string[] = [];
  const parser: BibleParser = {
    getBooks: () => Promise.resolve(books),
    getChapterNumbers: (bookId) => {
      const count = books.find((held) => held.id === bookId)?.chapterCount ?? 0;
      const numbers = Array.from({ length: count }, (_, i) => i + 1);
      return Promise.resolve(versesPerChapter > 0 ? numbers : []);
    },
    getChapter: (bookId, chapter) => {
      asked.push(`${bookId} ${chapter}`);
      const verses = Array.from({ length: versesPerChapter }, (_, i) =>
        verse(bookId, chapter, i + 1),
      );
      return Promise.resolve(new BibleChapter({ bookId, chapter, verses }));
    },
  };
  return { parser, asked };
}

const onDate =
  (year: number, month: number, day: number, hour = 12) =>
  () =>
    new Date(year, month - 1, day, hour);

describe('dateSeed', () => {
  it.each([
    [new Date(2024, 2, 1, 12), 20240301],
    [new Date(2024, 1, 29, 23, 59, 59), 20240229],
    [new Date(2024, 2, 1, 0, 0, 1), 20240301],
    [new Date(1999, 11, 31), 19991231],
  ])('reads the local date of %s as %i', (date, seed) => {
    expect(dateSeed(date)).toBe(seed);
  });
});

describe('VerseOfTheDayService', () => {
  const books = [book('GEN', 4, 0), book('EXO', 6, 1), book('LEV', 3, 2)];

  it('draws the book, then the chapter, then the verse from the generator seeded by the date', async () => {
    const { parser, asked } = sourceOf(books, 5);
    const random = new SeededRandom(20240301);
    const drawn = books[random.nextInt(3)] as BibleBook;
    const chapter = random.nextInt(drawn.chapterCount) + 1;
    const number = random.nextInt(5) + 1;

    const picked = await new VerseOfTheDayService(parser, onDate(2024, 3, 1)).getVerseOfTheDay();

    expect(asked).toEqual([`${drawn.id} ${chapter}`]);
    expect(picked.verseRef).toBe(`${drawn.id} ${chapter}:${number}`);
  });

  it('gives the same verse on the same date, at any hour, and other verses on other dates', async () => {
    const pick = (now: () => Date) =>
      new VerseOfTheDayService(sourceOf(books, 30).parser, now)
        .getVerseOfTheDay()
        .then((picked) => picked.verseRef);
    expect(await pick(onDate(2024, 3, 1, 0))).toBe(await pick(onDate(2024, 3, 1, 23)));
    const days = await Promise.all([1, 2, 3, 4, 5, 6, 7].map((day) => pick(onDate(2024, 3, day))));
    expect(new Set(days).size).toBeGreaterThan(1);
  });

  it.each([
    ['2024-03-01', onDate(2024, 3, 1)],
    ['2031-12-31', onDate(2031, 12, 31)],
  ])('always gives the one verse of a source holding one (%s)', async (_, now) => {
    const assets = ovuAssets({ '31OBA.usfm': '\\id OBA\n\\c 1\n\\v 1 The vision of Obadiah.' });
    const parser = new SfmParser('ovu', 'assets/data/ovu', assets);

    const picked = await new VerseOfTheDayService(parser, now).getVerseOfTheDay();

    expect([picked.verseRef, picked.text, picked.translationId]).toEqual([
      'OBA 1:1',
      'The vision of Obadiah.',
      'ovu',
    ]);
  });

  it.each([
    {
      fault: 'a source without books',
      books: [],
      verses: 3,
      message: 'No books available to select a verse from.',
    },
    {
      fault: 'a chapter without verses',
      books: [book('GEN', 2)],
      verses: 0,
      message: 'The selected chapter has no verses.',
    },
    {
      fault: 'a book of no chapters',
      books: [book('GEN', 0)],
      verses: 3,
      message: 'The selected book has no chapters.',
    },
  ])('fails with an Exception for $fault', async ({ books: held, verses, message }) => {
    const service = new VerseOfTheDayService(sourceOf(held, verses).parser, onDate(2024, 3, 1));
    const failure = service.getVerseOfTheDay();
    await expect(failure).rejects.toThrow(Exception);
    await expect(failure).rejects.toThrow(message);
  });

  it("passes on the source's own failure to load the chapter", async () => {
    const failing: BibleParser = {
      getBooks: () => Promise.resolve([book('GEN', 2)]),
      getChapterNumbers: () => Promise.resolve([1, 2]),
      getChapter: () => Promise.reject(new Exception('Book file not found for: GEN')),
    };
    const service = new VerseOfTheDayService(failing, onDate(2024, 3, 1));
    await expect(service.getVerseOfTheDay()).rejects.toThrow('Book file not found for: GEN');
  });

  /** Every date from 1 January 2024 for two years. */
  const dates = Array.from({ length: 731 }, (_, day) => () => new Date(2024, 0, 1 + day, 12));

  it.each<{ set: string; files: Record<string, string>; chapters: Record<string, number[]> }>([
    {
      set: 'a New Testament of whole one-chapter books',
      files: {
        '57PHM.usfm': '\\c 1\n\\v 1 Paul, a prisoner.\n\\v 2 To Apphia.',
        '64-3JN.usfm': '\\c 1\n\\v 1 The elder unto Gaius.',
        '66JUD.usfm': '\\c 1\n\\v 1 Jude, the servant.\n\\v 2 Mercy unto you.',
      },
      chapters: { PHM: [1], '3JN': [1], JUD: [1] },
    },
    {
      set: 'books with gaps: John 3 alone of 21, Matthew 1 and 28 of 28',
      files: {
        '43JHN.usfm': '\\c 3\n\\v 16 For God so loved.\n\\v 17 For God sent not.',
        '40MAT.usfm': '\\c 1\n\\v 1 The book.\n\\c 5\n\\c 28\n\\v 20 Amen.',
      },
      chapters: { JHN: [3], MAT: [1, 28] },
    },
  ])(
    'gives a verse of a chapter the source has on every date, for $set',
    async ({ files, chapters }) => {
      const parser = new SfmParser('ovu', 'assets/data/ovu', ovuAssets(files));
      const drawn = new Set<string>();
      for (const now of dates) {
        const picked = await new VerseOfTheDayService(parser, now).getVerseOfTheDay();
        expect(chapters[picked.bookId]).toContain(picked.chapter);
        drawn.add(`${picked.bookId} ${picked.chapter}`);
      }
      // Every chapter that holds text is drawn on some day.
      expect(drawn.size).toBe(Object.values(chapters).flat().length);
    },
  );
});
