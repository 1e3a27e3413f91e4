import { Exception } from '../utils/exception';
import { isJsonObject } from '../utils/json';
import type { BibleVerse } from './bible_models';
import { LocalDateTime } from './local_date_time';

/** Verse texts longer than this are cut to this many UTF-16 code units for the preview. */
const PREVIEW_LENGTH = 50;

/** Ids this run has made, so that two bookmarks made in one millisecond still differ. */
const issuedIds = new Set<number>();

/** The clock's milliseconds as decimal digits, or the next number this run has not handed out. */
function newBookmarkId(): string {
  let id = Date.now();
  while (issuedIds.has(id)) id++;
  issuedIds.add(id);
  return String(id);
}

/** The start of a verse text: at most 50 code units, then "..." when it was cut. */
function previewOf(text: string): string {
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH)}...` : text;
}

/** One bookmarked verse; bookmarks are the same bookmark when their ids match. */
export class Bookmark {
  readonly id: string;
  readonly bookId: string;
  readonly chapter: number;
  readonly verse: number;
  readonly note: string | null;
  readonly createdAt: LocalDateTime;
  /** Set when the bookmark is made; editing the note keeps it. */
  readonly updatedAt: LocalDateTime;
  /** Kept from storage and written back; the app neither sets nor shows it. */
  readonly color: string | null;
  /** Kept from storage and written back; the app neither sets nor shows it. */
  readonly tags: readonly string[] | null;
  readonly previewText: string | null;
  #jsonText: string | null = null;

  constructor(init: {
    bookId: string;
    chapter: number;
    verse: number;
    previewText?: string | null;
    id?: string;
    note?: string | null;
    createdAt?: LocalDateTime;
    updatedAt?: LocalDateTime;
    color?: string | null;
    tags?: readonly string[] | null;
  }) {
    // The clock is read only for a missing date; loading thousands of bookmarks gives both.
    const now =
      init.createdAt === undefined || init.updatedAt === undefined ? LocalDateTime.now() : null;
    this.id = init.id ?? newBookmarkId();
    this.bookId = init.bookId;
    this.chapter = init.chapter;
    this.verse = init.verse;
    this.note = init.note ?? null;
    this.createdAt = init.createdAt ?? now ?? LocalDateTime.now();
    this.updatedAt = init.updatedAt ?? now ?? LocalDateTime.now();
    this.color = init.color ?? null;
    this.tags = init.tags == null ? null : Object.freeze([...init.tags]);
    this.previewText = init.previewText ?? null;
    Object.freeze(this);
  }

  /** A new bookmark of `verse`, made now, with the start of its text as the preview. */
  static fromVerse(verse: BibleVerse, note?: string | null): Bookmark {
    return new Bookmark({
      bookId: verse.bookId,
      chapter: verse.chapter,
      verse: verse.verse,
      previewText: previewOf(verse.text),
      note: note ?? null,
    });
  }

  /** The same bookmark (id and dates too) with another note; null removes the note. */
  copyWith(changes: { note: string | null }): Bookmark {
    return new Bookmark({
      id: this.id,
      bookId: this.bookId,
      chapter: this.chapter,
      verse: this.verse,
      note: changes.note,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      color: this.color,
      tags: this.tags,
      previewText: this.previewText,
    });
  }

  /** True for a bookmark of the same verse, whatever its id, dates and note. */
  referencesSameVerse(other: Bookmark): boolean {
    return (
      this.bookId === other.bookId && this.chapter === other.chapter && this.verse === other.verse
    );
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof Bookmark && other.id === this.id);
  }

  /** A 32-bit string hash of the id, so equal bookmarks hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.id.length; i++) {
      hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    }
    return hash;
  }

  /** The stored form: every member present, absent values as null, in this order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      bookId: this.bookId,
      chapter: this.chapter,
      verse: this.verse,
      note: this.note,
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
      color: this.color,
      tags: this.tags === null ? null : [...this.tags],
      previewText: this.previewText,
    };
  }

  /**
   * The compact JSON text of {@link toJson}, made once: every write of the list stores it for
   * every bookmark. (A private field stays writable on a frozen object.)
   */
  toJsonText(): string {
    return (this.#jsonText ??= JSON.stringify(this.toJson()));
  }

  /**
   * Reads the stored form. A missing "id" or "updatedAt" is made now; a missing or mistyped
   * required member, a mistyped optional one or a date that does not parse is an
   * {@link Exception}. Unknown members are ignored.
   */
  static fromJson(json: unknown): Bookmark {
    if (!isJsonObject(json)) throw new Exception('A stored bookmark must be a JSON object');
    // Members read by name, not by a key in a variable: loading thousands stays quick.
    const { id, bookId, chapter, verse, note, createdAt, updatedAt, color, tags, previewText } =
      json;
    const updatedAtText = optionalString(updatedAt, 'updatedAt');
    const tagList = tags ?? null;
    if (tagList !== null && !isStringList(tagList)) {
      throw new Exception('Bookmark member "tags" must be a list of strings or null');
    }
    const idText = optionalString(id, 'id') ?? undefined;
    const bookIdText = requiredString(bookId, 'bookId');
    const chapterNumber = requiredInteger(chapter, 'chapter');
    const verseNumber = requiredInteger(verse, 'verse');
    const noteText = optionalString(note, 'note');
    const createdAtText = requiredString(createdAt, 'createdAt');
    const created = LocalDateTime.parse(createdAtText);
    return new Bookmark({
      id: idText,
      bookId: bookIdText,
      chapter: chapterNumber,
      verse: verseNumber,
      note: noteText,
      createdAt: created,
      // Nothing changes "updatedAt" after a bookmark is made, so it is mostly the very text of
      // "createdAt": the same instant, read once.
      updatedAt:
        updatedAtText === null
          ? undefined
          : updatedAtText === createdAtText
            ? created
            : LocalDateTime.parse(updatedAtText),
      color: optionalString(color, 'color'),
      tags: tagList,
      previewText: optionalString(previewText, 'previewText'),
    });
  }

  toString(): string {
    return `Bookmark(id: ${this.id}, bookId: ${this.bookId}, chapter: ${this.chapter}, verse: ${this.verse}, note: ${this.note ?? 'null'})`;
  }
}

function requiredString(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new Exception(`Bookmark member "${key}" must be a string`);
  return value;
}

/** Chapter and verse numbers: whole numbers that a double holds exactly. */
function requiredInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Exception(`Bookmark member "${key}" must be an integer`);
  }
  return value;
}

function optionalString(value: unknown, key: string): string | null {
  const present = value ?? null;
  if (present !== null && typeof present !== 'string') {
    throw new Exception(`Bookmark member "${key}" must be a string or null`);
  }
  return present;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
