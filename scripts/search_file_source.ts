import { BUILT_IN_TRANSLATIONS, type BibleTranslation } from '../src/models/bible_translation.ts';
import type { AssetStore } from '../src/platform/asset_store.ts';
import type { BibleParser } from '../src/services/bible_parser.ts';
import { JsonBibleService } from '../src/services/json_bible_service.ts';
import {
  encodeSearchFile,
  searchFileManifestEntry,
  searchFilePath,
  type SearchFileBook,
} from '../src/services/search_file.ts';
import { SfmParser } from '../src/services/sfm_parser.ts';
import { Exception } from '../src/utils/exception.ts';
import type { KeptTexts } from './sfm_kept_text_source.ts';

/** The source the app reads a translation through, as BibleProvider makes it; null for none. */
function parserOf(translation: BibleTranslation, assets: AssetStore): BibleParser | null {
  if (translation.languageCode === 'ovu') {
    return new SfmParser(translation.id, translation.assetPath, assets);
  }
  return translation.languageCode === 'en' ? new JsonBibleService(assets) : null;
}

/**
 * Every book `parser` reports, in reading order, with the verses a search walking it chapter by
 * chapter meets: chapters 1 to the book's last, a chapter the source cannot give left out.
 */
async function booksOf(parser: BibleParser): Promise<SearchFileBook[]> {
  const books = [...(await parser.getBooks())].sort((a, b) => a.order - b.order);
  const read: SearchFileBook[] = [];
  for (const book of books) {
    const chapters: SearchFileBook['chapters'][number][] = [];
    for (let chapter = 1; chapter <= book.totalChapters; chapter++) {
      try {
        const { verses } = await parser.getChapter(book.id, chapter);
        if (verses.length > 0) chapters.push({ chapter, verses });
      } catch (error) {
        if (!(error instanceof Exception)) throw error;
      }
    }
    read.push({ bookId: book.id, chapters });
  }
  return read;
}

/**
 * The search file of every built-in translation that `assets` hold books of, made from the
 * scripture of `stamp` through the app's own sources, with their manifest entries.
 */
export async function searchFilesOf(assets: AssetStore, stamp: string): Promise<KeptTexts> {
  const files: Record<string, string> = {};
  const entries: Record<string, unknown> = {};
  for (const translation of BUILT_IN_TRANSLATIONS) {
    const parser = parserOf(translation, assets);
    if (parser === null) continue;
    let books: SearchFileBook[];
    try {
      books = await booksOf(parser);
    } catch (error) {
      // A translation whose files cannot be read gets no search file: searches read its books.
      if (error instanceof Exception) continue;
      throw error;
    }
    if (books.length === 0) continue;
    const path = searchFilePath(translation.id);
    files[path] = encodeSearchFile(stamp, books);
    entries[path] = searchFileManifestEntry(stamp);
  }
  return { files, entries };
}
