/** One book as a source reports it. */
export class BibleBook {
  readonly id: string;
  readonly name: string;
  readonly chapterCount: number;
  /** Position of the code in the canonical book order, from 0. */
  readonly order: number;
  /** Last chapter that forward navigation and search reach; equal to `chapterCount`. */
  readonly totalChapters: number;

  constructor(init: {
    id: string;
    name: string;
    chapterCount: number;
    order: number;
    totalChapters: number;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.chapterCount = init.chapterCount;
    this.order = init.order;
    this.totalChapters = init.totalChapters;
    Object.freeze(this);
  }
}

export class BibleVerse {
  readonly bookId: string;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
  readonly translationId: string;

  constructor(init: {
    bookId: string;
    chapter: number;
    verse: number;
    text: string;
    translationId: string;
  }) {
    this.bookId = init.bookId;
    this.chapter = init.chapter;
    this.verse = init.verse;
    this.text = init.text;
    this.translationId = init.translationId;
    Object.freeze(this);
  }

  /** Book code, chapter and verse, as in "JHN 3:16". */
  get verseRef(): string {
    return `${this.bookId} ${this.chapter}:${this.verse}`;
  }
}

export class BibleChapter {
  readonly bookId: string;
  readonly chapter: number;
  readonly #verses: readonly BibleVerse[];

  constructor(init: { bookId: string; chapter: number; verses: readonly BibleVerse[] }) {
    this.bookId = init.bookId;
    this.chapter = init.chapter;
    // A frozen copy: the caller's array stays theirs, and readers cannot change ours.
    this.#verses = Object.freeze([...init.verses]);
    Object.freeze(this);
  }

  /** The verses in source order, as a read-only list. */
  get verses(): readonly BibleVerse[] {
    return this.#verses;
  }
}
