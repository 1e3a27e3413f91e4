import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Exception } from '../utils/exception';
import { BibleVerse } from './bible_models';
import { Bookmark } from './bookmark_model';
import { LocalDateTime } from './local_date_time';

const verseOf = (text: string) =>
  new BibleVerse({ bookId: 'JHN', chapter: 3, verse: 16, text, translationId: 'eng' });

const CREATED = LocalDateTime.parse('2024-03-05T07:08:09.120450');
const UPDATED = LocalDateTime.parse('2024-03-06T10:00:00.000');

/** Every member the app writes, in the stored order. */
const STORED = {
  id: '1709622489120',
  bookId: 'JHN',
  chapter: 3,
  verse: 16,
  note: 'Read again',
  createdAt: '2024-03-05T07:08:09.120450',
  updatedAt: '2024-03-06T10:00:00.000',
  color: 'amber',
  tags: ['love', 'gospel'],
  previewText: 'For God so loved the world',
};

/** Sets the clock; each test takes its own millisecond, as handed-out ids last for the run. */
function setNow(epochMilliseconds: number): void {
  vi.setSystemTime(epochMilliseconds);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Bookmark.fromVerse', () => {
  it('marks the verse now, with a fresh id and the verse text as preview', () => {
    setNow(1_700_000_000_000);

    const bookmark = Bookmark.fromVerse(verseOf('For God so loved the world'), 'Memorise');

    expect(bookmark.toJson()).toEqual({
      id: '1700000000000',
      bookId: 'JHN',
      chapter: 3,
      verse: 16,
      note: 'Memorise',
      createdAt: new LocalDateTime(1_700_000_000_000).toString(),
      updatedAt: new LocalDateTime(1_700_000_000_000).toString(),
      color: null,
      tags: null,
      previewText: 'For God so loved the world',
    });
  });

  it.each([
    { length: 50, preview: 'a'.repeat(50) },
    { length: 51, preview: `${'a'.repeat(50)}...` },
    { length: 200, preview: `${'a'.repeat(50)}...` },
    { length: 0, preview: '' },
  ])('previews a text of $length code units as $preview', ({ length, preview }) => {
    expect(Bookmark.fromVerse(verseOf('a'.repeat(length))).previewText).toBe(preview);
  });

  it('cuts without trimming or seeking a word boundary', () => {
    const text = `${' '.repeat(48)}word and more`;

    expect(Bookmark.fromVerse(verseOf(text)).previewText).toBe(`${' '.repeat(48)}wo...`);
  });
});

describe('Bookmark ids', () => {
  it('takes the next unused number when the clock repeats a handed-out millisecond', () => {
    setNow(1_700_000_100_000);
    const ids = [new Bookmark({ bookId: 'GEN', chapter: 1, verse: 1 }).id];
    ids.push(new Bookmark({ bookId: 'GEN', chapter: 1, verse: 2 }).id);
    setNow(1_700_000_100_001);
    ids.push(new Bookmark({ bookId: 'GEN', chapter: 1, verse: 3 }).id);
    setNow(1_700_000_100_005);
    ids.push(new Bookmark({ bookId: 'GEN', chapter: 1, verse: 4 }).id);

    expect(ids).toEqual(['1700000100000', '1700000100001', '1700000100002', '1700000100005']);
  });

  it('gives two stored bookmarks without ids, read in one millisecond, different ids', () => {
    setNow(1_700_000_200_000);
    const withoutId = { ...STORED, id: undefined };

    const first = Bookmark.fromJson(withoutId);
    const second = Bookmark.fromJson(withoutId);

    expect([first.id, second.id]).toEqual(['1700000200000', '1700000200001']);
    expect(first.equals(second)).toBe(false);
  });

  it('leaves a given id alone', () => {
    setNow(1_700_000_300_000);

    expect(new Bookmark({ id: 'kept', bookId: 'GEN', chapter: 1, verse: 1 }).id).toBe('kept');
    expect(new Bookmark({ bookId: 'GEN', chapter: 1, verse: 1 }).id).toBe('1700000300000');
  });
});

describe('Bookmark identity', () => {
  const base = new Bookmark({ id: '1', bookId: 'GEN', chapter: 1, verse: 1, note: 'a' });

  it('is equal to a bookmark with the same id, whatever else differs', () => {
    const sameId = new Bookmark({ id: '1', bookId: 'REV', chapter: 22, verse: 21 });
    const otherId = new Bookmark({ id: '2', bookId: 'GEN', chapter: 1, verse: 1, note: 'a' });

    expect([base.equals(sameId), base.equals(otherId), base.equals('1')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(base.hashCode).toBe(sameId.hashCode);
  });

  it('references the same verse by book, chapter and verse only', () => {
    const sameVerse = new Bookmark({ id: '9', bookId: 'GEN', chapter: 1, verse: 1, note: 'b' });

    expect(base.referencesSameVerse(sameVerse)).toBe(true);
    expect(base.referencesSameVerse(new Bookmark({ bookId: 'GEN', chapter: 1, verse: 2 }))).toBe(
      false,
    );
    expect(base.referencesSameVerse(new Bookmark({ bookId: 'GEN', chapter: 2, verse: 1 }))).toBe(
      false,
    );
    expect(base.referencesSameVerse(new Bookmark({ bookId: 'EXO', chapter: 1, verse: 1 }))).toBe(
      false,
    );
  });
});

describe('Bookmark.copyWith', () => {
  const original = Bookmark.fromJson(STORED);

  it('changes the note and keeps every other member, id and dates included', () => {
    expect(original.copyWith({ note: 'Changed' }).toJson()).toEqual({ ...STORED, note: 'Changed' });
  });

  it('removes the note when given null', () => {
    expect(original.copyWith({ note: null }).note).toBeNull();
  });
});

describe('Bookmark stored form', () => {
  it('writes every member in order, absent values as null', () => {
    const bare = new Bookmark({
      id: '5',
      bookId: 'PSA',
      chapter: 23,
      verse: 1,
      createdAt: CREATED,
      updatedAt: UPDATED,
    });

    expect(JSON.stringify(bare.toJson())).toBe(
      '{"id":"5","bookId":"PSA","chapter":23,"verse":1,"note":null,' +
        '"createdAt":"2024-03-05T07:08:09.120450","updatedAt":"2024-03-06T10:00:00.000",' +
        '"color":null,"tags":null,"previewText":null}',
    );
  });

  it('reads back what it wrote, colour and tags included', () => {
    const text = JSON.stringify(STORED);

    expect(JSON.stringify(Bookmark.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('ignores unknown members and reads a zoned date as that instant, written as local time', () => {
    const bookmark = Bookmark.fromJson({
      ...STORED,
      createdAt: '2024-03-05T07:08:09.120Z',
      highlight: true,
    });

    expect(bookmark.createdAt).toEqual(new LocalDateTime(Date.UTC(2024, 2, 5, 7, 8, 9, 120)));
    expect(Object.keys(bookmark.toJson())).toEqual(Object.keys(STORED));
  });

  it.each([
    { member: 'note', stored: null, read: { note: null } },
    { member: 'color', stored: null, read: { color: null } },
    { member: 'tags', stored: null, read: { tags: null } },
    { member: 'previewText', stored: null, read: { previewText: null } },
    { member: 'note', stored: undefined, read: { note: null } },
    { member: 'tags', stored: undefined, read: { tags: null } },
  ])('reads $member $stored as absent', ({ member, stored, read }) => {
    const bookmark = Bookmark.fromJson({ ...STORED, [member]: stored });

    expect(bookmark.toJson()).toEqual({ ...STORED, ...read });
  });

  it.each([null, undefined])('fills an updatedAt of %s with the time of reading', (updatedAt) => {
    setNow(1_700_000_400_000);

    const bookmark = Bookmark.fromJson({ ...STORED, updatedAt });

    expect(bookmark.updatedAt).toEqual(new LocalDateTime(1_700_000_400_000));
    expect(bookmark.createdAt).toEqual(CREATED);
  });

  it.each([
    { fault: 'a list instead of an object', json: [STORED] },
    { fault: 'no bookId', json: { ...STORED, bookId: undefined } },
    { fault: 'a numeric bookId', json: { ...STORED, bookId: 43 } },
    { fault: 'a chapter as a string', json: { ...STORED, chapter: '3' } },
    { fault: 'a chapter with a fraction', json: { ...STORED, chapter: 3.5 } },
    { fault: 'no verse', json: { ...STORED, verse: null } },
    { fault: 'no createdAt', json: { ...STORED, createdAt: undefined } },
    { fault: 'a createdAt that is no date', json: { ...STORED, createdAt: 'last Sunday' } },
    { fault: 'a numeric createdAt', json: { ...STORED, createdAt: 1709622489120 } },
    { fault: 'an updatedAt that is no date', json: { ...STORED, updatedAt: '2024-02-30' } },
    { fault: 'a tag that is not a string', json: { ...STORED, tags: ['love', 3] } },
    { fault: 'tags that are not a list', json: { ...STORED, tags: 'love' } },
    { fault: 'a numeric id', json: { ...STORED, id: 1709622489120 } },
    { fault: 'a numeric note', json: { ...STORED, note: 7 } },
  ])('refuses $fault', ({ json }) => {
    expect(() => Bookmark.fromJson(json)).toThrow(Exception);
  });
});

describe('Bookmark.toString', () => {
  it.each([
    {
      note: 'Read again',
      text: 'Bookmark(id: 7, bookId: GEN, chapter: 1, verse: 2, note: Read again)',
    },
    { note: null, text: 'Bookmark(id: 7, bookId: GEN, chapter: 1, verse: 2, note: null)' },
  ])('names the note as $note', ({ note, text }) => {
    expect(new Bookmark({ id: '7', bookId: 'GEN', chapter: 1, verse: 2, note }).toString()).toBe(
      text,
    );
  });
});
