import { describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../src/platform/asset_store';
import { ENGLISH_BIBLE_PATH, JsonBibleService } from '../src/services/json_bible_service';
import { SfmParser } from '../src/services/sfm_parser';
import { ovuAssets } from '../src/test/shared_data';
import { buildDefaultScripture } from './kjv_default';

describe('the King James Version default', async () => {
  const scripture = await buildDefaultScripture();
  const english = new JsonBibleService(
    new MemoryAssetStore({ [ENGLISH_BIBLE_PATH]: scripture.englishJson }),
  );
  const ovu = new SfmParser('ovu', 'assets/data/ovu', ovuAssets(scripture.usfmFiles));

  it('holds all 66 books in both slots, Joel under its USFM code', async () => {
    expect((await english.getBooks()).map((b) => b.id)).toHaveLength(66);
    expect((await ovu.getBooks()).map((b) => b.id)).toHaveLength(66);
    expect(scripture.usfmFiles.has('29JOL.usfm')).toBe(true);
    expect(scripture.usfmFiles.get('29JOL.usfm')).toMatch(/^\\id JOL /);
  });

  it('gives the same words in both slots, without paragraph marks or brackets', async () => {
    for (const [bookId, chapter] of [
      ['GEN', 1],
      ['SNG', 1],
      ['PSA', 119],
      ['REV', 22],
    ] as const) {
      const fromJson = (await english.getChapter(bookId, chapter)).verses.map((v) => [
        v.verse,
        v.text,
      ]);
      const fromUsfm = (await ovu.getChapter(bookId, chapter)).verses.map((v) => [v.verse, v.text]);
      expect(fromUsfm).toEqual(fromJson);
      expect(fromJson.some(([, text]) => /[#[\]]/.test(String(text)))).toBe(false);
    }
    expect((await english.getChapter('GEN', 1)).verses[1]?.text).toBe(
      'And the earth was without form, and void; and darkness was upon the face of the deep. And the Spirit of God moved upon the face of the waters.',
    );
  });

  it('marks the supplied words and paragraphs in the USFM', () => {
    const genesis = scripture.usfmFiles.get('01GEN.usfm') ?? '';
    expect(genesis).toContain(
      '\\v 2 And the earth was without form, and void; and darkness \\add was\\add* upon',
    );
    expect(genesis).toMatch(/\n\\p \\v 6 And God said, Let there be a firmament/);
  });
});
