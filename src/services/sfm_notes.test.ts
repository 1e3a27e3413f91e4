/*
 * Checks that footnotes, cross-references and endnotes leave the verse text and come back as data
 * with the character offset where each stood. One small book runs through parseBookWithNotes
 * directly, then through SfmParser over an in-memory asset store, and both routes must give the
 * same expected notes. The store holds either the book file alone or also the files keptTextsOf
 * makes from it, which the manifest must list. The last cases record which paths are loaded, to
 * pin when the parser goes back to the book file.
 */
import { describe, expect, it } from 'vitest';

import { keptTextsOf } from '../../scripts/sfm_kept_text_source';
import { BibleVerse } from '../models/bible_models';
import { MemoryAssetStore } from '../platform/asset_store';
import { ASSET_MANIFEST_PATH } from './asset_manifest';
import { parseBookLines, parseBookWithNotes } from './sfm_book_lines';
import { SfmParser } from './sfm_parser';

const GEN_PATH = 'assets/data/ovu/01GEN.usfm';

/** A chapter with a footnote, a cross-reference, a caller of its own, an endnote and a note over two lines. */
const BOOK = [
  '\\id GEN',
  '\\c 1',
  '\\v 1 In the beginning\\f + \\fr 1:1 \\ft Or \\fq when\\fq* God began\\f* God created.',
  '\\v 2 The earth \\x - \\xo 1:2 \\xt Jeremiah 4:23; Isaiah 45:18.\\x* was empty,',
  '\\p',
  'and dark\\f * \\fr 1:2b \\ft deep\\f*.',
  '\\v 3 Light \\fe + \\ft an endnote\\fe* came \\f + \\fr 1:3',
  '\\ft over two lines\\f* here',
  '\\v 4 Unclosed \\f + \\ft never ends',
].join('\n');

const verseOf = (chapter: number, verse: number, text: string) =>
  new BibleVerse({ bookId: 'GEN', chapter, verse, text, translationId: 'ovu' });

/**
 * Spread first into each expected footnote, so a note lists only what differs; none of these
 * footnotes has targets.
 */
const footnote = { kind: 'footnote', targets: [] };

/**
 * Pairs of verse number and notes, the shape a Map spreads into. Each `at` is an offset into the
 * cleaned verse text, not the source line: "In the beginning" is 16 characters, and the second
 * note of verse 2 sits at 30, just before the full stop, counting both spaces after "empty,".
 * Verse 4 has no entry because its note never closes.
 */
const EXPECTED_NOTES = [
  [1, [{ ...footnote, caller: '+', at: 16, reference: '1:1', text: 'Or when God began' }]],
  [
    2,
    [
      {
        kind: 'crossReference',
        caller: '-',
        at: 9,
        reference: '1:2',
        text: '',
        targets: ['Jeremiah 4:23', 'Isaiah 45:18'],
      },
      { ...footnote, caller: '*', at: 30, reference: '1:2b', text: 'deep' },
    ],
  ],
  [
    3,
    [
      { kind: 'endnote', caller: '+', at: 5, reference: '', text: 'an endnote', targets: [] },
      { ...footnote, caller: '+', at: 10, reference: '1:3', text: 'over two lines' },
    ],
  ],
];

describe('notes of a book', () => {
  it('takes each closed note out of the text, at its place, with its reference, text and targets', () => {
    const { chapters, notes } = parseBookWithNotes(BOOK, verseOf);

    expect(chapters.get(1)?.map((verse) => verse.text)).toEqual([
      'In the beginning God created.',
      // A paragraph marker alone on its line stands as a space of its own.
      'The earth was empty,  and dark.',
      'Light came here',
      'Unclosed + never ends',
    ]);
    expect([...(notes.get(1) ?? [])]).toEqual(EXPECTED_NOTES);
  });

  it('leaves the verses exactly as reading without notes makes them', () => {
    // Flattens the Map to arrays, so chapter order and verse order are compared along with the
    // texts.
    const texts = (chapters: Map<number, BibleVerse[]>) =>
      [...chapters].map(([number, verses]) => [number, verses.map((verse) => verse.text)]);
    expect(texts(parseBookWithNotes(BOOK, verseOf).chapters)).toEqual(
      texts(parseBookLines(BOOK, verseOf)),
    );
  });

  it.each([
    { how: 'from the book file', isKept: false },
    { how: 'from the kept text', isKept: true },
  ])('gives the same notes $how', async ({ isKept }) => {
    const files: Record<string, string> = {
      [ASSET_MANIFEST_PATH]: JSON.stringify({ [GEN_PATH]: [GEN_PATH] }),
      [GEN_PATH]: BOOK,
    };
    if (isKept) {
      const bytes = new TextEncoder().encode(BOOK);
      const kept = await keptTextsOf(new MemoryAssetStore(files), () => Promise.resolve(bytes));
      Object.assign(files, kept.files, {
        [ASSET_MANIFEST_PATH]: JSON.stringify({ [GEN_PATH]: [GEN_PATH], ...kept.entries }),
      });
      // Guards the kept case: without these two entries the test could pass by reading the book
      // file again.
      expect(Object.keys(kept.entries)).toEqual([
        'assets/data/ovu-text/GEN.json',
        'assets/data/ovu-text/GEN.notes.json',
      ]);
    }
    const parser = new SfmParser('ovu', 'assets/data/ovu', new MemoryAssetStore(files));

    expect((await parser.getChapter('GEN', 1)).verses.map((verse) => verse.text)[0]).toBe(
      'In the beginning God created.',
    );
    expect([...(await parser.getNotes('GEN', 1))]).toEqual(EXPECTED_NOTES);
    // A chapter the book does not have gives no notes instead of failing.
    expect([...(await parser.getNotes('GEN', 2))]).toEqual([]);
  });

  it.each([
    {
      what: 'a book without notes, from its kept text alone',
      book: '\\c 1\n\\v 1 Plain',
      damaged: false,
    },
    { what: 'a damaged notes file, from the book file', book: BOOK, damaged: true },
  ])('reads the notes of $what', async ({ book, damaged }) => {
    const bytes = new TextEncoder().encode(book);
    const files: Record<string, string> = {
      [ASSET_MANIFEST_PATH]: JSON.stringify({ [GEN_PATH]: [GEN_PATH] }),
      [GEN_PATH]: book,
    };
    const kept = await keptTextsOf(new MemoryAssetStore(files), () => Promise.resolve(bytes));
    const notesPath = 'assets/data/ovu-text/GEN.notes.json';
    // The cut file stays listed in the manifest, so it is the content that fails, not the lookup.
    if (damaged) kept.files[notesPath] = (kept.files[notesPath] ?? '').slice(0, 20);
    const assets = new MemoryAssetStore({
      ...files,
      ...kept.files,
      [ASSET_MANIFEST_PATH]: JSON.stringify({ [GEN_PATH]: [GEN_PATH], ...kept.entries }),
    });
    const reads: string[] = [];
    const parser = new SfmParser('ovu', 'assets/data/ovu', {
      loadString: (path) => {
        // Recorded before loading, so a path counts even when its load fails.
        reads.push(path);
        return assets.loadString(path);
      },
    });
    await parser.getChapter('GEN', 1);
    // Drops what getChapter loaded, leaving only the reads getNotes causes.
    reads.length = 0;

    const notes = await parser.getNotes('GEN', 1);
    // Order matters: the damaged notes file is tried first, then the book file. A book without
    // notes needs no further read at all.
    expect(reads).toEqual(damaged ? [notesPath, GEN_PATH] : []);
    expect([...notes]).toEqual(damaged ? EXPECTED_NOTES : []);
  });
});
