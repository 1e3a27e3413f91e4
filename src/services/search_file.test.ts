/*
 * Checks that a search file survives being encoded and decoded, and that a doubtful file or
 * manifest yields null rather than a partial list. The round trips compare the decoded list with
 * verses built straight from the same books. The refusals then alter the file itself, and after
 * that the manifest and assets that readSearchFile finds in a memory store.
 */
import { describe, expect, it } from 'vitest';

import { BibleVerse } from '../models/bible_models';
import { MemoryAssetStore } from '../platform/asset_store';
import { ASSET_MANIFEST_PATH } from './asset_manifest';
import { SCRIPTURE_STAMP_KEY } from './scripture_stamp';
import {
  decodeSearchFile,
  encodeSearchFile,
  readSearchFile,
  searchFileManifestEntry,
  searchFilePath,
  type SearchFileBook,
} from './search_file';
import { searchForm } from './search_text_cache';

/** Texts that stand for their search form with letters upper-cased, and texts that cannot. */
const BOOKS: SearchFileBook[] = [
  {
    bookId: 'GEN',
    chapters: [
      {
        chapter: 1,
        verses: [
          { verse: 1, text: 'In the beginning God created' },
          { verse: 2, text: 'all lower case' },
          { verse: 4, text: '' },
        ],
      },
      {
        chapter: 3,
        verses: [
          { verse: 1, text: 'E\u0323da Ọ́run “É”' },
          { verse: 2, text: 'Straße İstanbul ΣΟΦΙΑ' },
          { verse: 3, text: 'a line\nbreak, a \\ and \\n, a\r\nreturn' },
          { verse: 4, text: '\\c0,1 looks like a place list' },
          { verse: 5, text: '😀 Emoji 𐐀 Deseret' },
        ],
      },
    ],
  },
  { bookId: 'EXO', chapters: [] },
  { bookId: 'JHN', chapters: [{ chapter: 3, verses: [{ verse: 16, text: 'For God so loved' }] }] },
];

/**
 * A book without chapters adds no verse here, though its code still shows in the decoded bookIds.
 * The translation id must match the one given to decodeSearchFile, which puts it into each verse.
 */
function versesOf(books: readonly SearchFileBook[]): BibleVerse[] {
  return books.flatMap(({ bookId, chapters }) =>
    chapters.flatMap(({ chapter, verses }) =>
      verses.map(
        ({ verse, text }) => new BibleVerse({ bookId, chapter, verse, text, translationId: 'ovu' }),
      ),
    ),
  );
}

describe('search file', () => {
  it('gives back every verse in order, with its text and its search form', async () => {
    const list = await decodeSearchFile(encodeSearchFile('s1', BOOKS), 'ovu', 's1');
    const expected = versesOf(BOOKS);

    expect(list?.bookIds).toEqual(['GEN', 'EXO', 'JHN']);
    expect(list?.lowerCaseTexts).toEqual(expected.map((verse) => searchForm(verse.text)));
    // "For God so loved" is stored as "\c0,4" and rebuilt from its form; the text with İ is stored
    // whole, because lower-casing lengthens it and places would no longer line up.
    expect(expected.map((_, index) => list?.verseAt(index))).toEqual(expected);
    // Verses are made on demand and then kept, so asking twice must give the same object.
    expect(list?.verseAt(0)).toBe(list?.verseAt(0));
  });

  it('gives back every verse of a file longer than one step of its reading', async () => {
    // At a little over 200 characters a verse, the forms pass 600,000 characters and are split in
    // three steps. The backslash puts each index in the header's escaped list, so unescaping is
    // tried across step borders too.
    const verses = Array.from({ length: 3000 }, (_, index) => ({
      verse: index + 1,
      text: `Verse ${String(index)} ${'Of a long chapter. '.repeat(10)}\\ ends`,
    }));
    const books: SearchFileBook[] = [{ bookId: 'PSA', chapters: [{ chapter: 119, verses }] }];
    const list = await decodeSearchFile(encodeSearchFile('s1', books), 'ovu', 's1');
    const expected = versesOf(books);

    expect(list?.lowerCaseTexts).toEqual(expected.map((verse) => searchForm(verse.text)));
    expect(expected.map((_, index) => list?.verseAt(index))).toEqual(expected);
  });

  // Each case spoils one thing in a sound file. Cutting it short leaves 8 text lines for the
  // header's 9 verses, and the extra brace makes JSON.parse throw. The 0 replaces the number of
  // GEN 1:1 in the header, where isPlace takes only 1 to 65535.
  it.each([
    { how: 'of another stamp', file: encodeSearchFile('s0', BOOKS) },
    {
      how: 'of another format',
      file: encodeSearchFile('s1', BOOKS).replace('"format":1', '"format":9'),
    },
    { how: 'cut short', file: encodeSearchFile('s1', BOOKS).split('\n').slice(0, -1).join('\n') },
    { how: 'with a damaged header', file: `{${encodeSearchFile('s1', BOOKS)}` },
    {
      how: 'with a verse numbered 0',
      file: encodeSearchFile('s1', BOOKS).replace('[1,1,', '[1,0,'),
    },
  ])('is refused when it is $how', async ({ file }) => {
    expect(await decodeSearchFile(file, 'ovu', 's1')).toBeNull();
  });

  const path = searchFilePath('ovu');
  const file = encodeSearchFile('s1', BOOKS);
  // The entry's stamp names the scripture the file was made from and must equal the one in its
  // header; b0 and b1 are build stamps, compared separately under SCRIPTURE_STAMP_KEY.
  const listed = { [path]: searchFileManifestEntry('s1') };
  it.each([
    {
      how: 'lists it for the build',
      manifest: { ...listed, [SCRIPTURE_STAMP_KEY]: 'b1' },
      build: 'b1',
      read: true,
    },
    {
      how: 'lists it, for code that knows no build',
      manifest: listed,
      build: undefined,
      read: true,
    },
    {
      how: 'is of another build',
      manifest: { ...listed, [SCRIPTURE_STAMP_KEY]: 'b0' },
      build: 'b1',
      read: false,
    },
    {
      how: 'lists another stamp',
      manifest: { [path]: searchFileManifestEntry('s0') },
      build: undefined,
      read: false,
    },
    {
      how: 'lists it in another format',
      manifest: { [path]: { format: 0, stamp: 's1' } },
      build: undefined,
      read: false,
    },
    {
      how: 'does not list it',
      manifest: { [SCRIPTURE_STAMP_KEY]: 'b1' },
      build: 'b1',
      read: false,
    },
  ])('is read only when the manifest $how', async ({ manifest, build, read }) => {
    const assets = new MemoryAssetStore({
      [ASSET_MANIFEST_PATH]: JSON.stringify(manifest),
      [path]: file,
    });

    const list = await readSearchFile(assets, 'ovu', build);
    // BOOKS holds 9 verses: 3 and 5 in GEN, none in EXO, 1 in JHN.
    expect(list === null ? null : list.lowerCaseTexts.length).toBe(read ? 9 : null);
  });

  // Only an Exception or a SyntaxError becomes null in readSearchFile; another error is rethrown
  // and would fail the case.
  it.each([
    {
      how: 'the file is missing',
      assets: { [ASSET_MANIFEST_PATH]: JSON.stringify(listed) },
    },
    { how: 'the manifest is missing', assets: { [path]: file } },
    { how: 'the manifest is damaged', assets: { [ASSET_MANIFEST_PATH]: '{"', [path]: file } },
  ])('is not read when $how', async ({ assets }) => {
    expect(await readSearchFile(new MemoryAssetStore(assets), 'ovu', undefined)).toBeNull();
  });
});
