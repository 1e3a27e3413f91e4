import { describe, expect, it } from 'vitest';

import { BibleChapter, BibleVerse } from '../models/bible_models';
import { MemoryAssetStore } from '../platform/asset_store';
import { SCRIPTURE_STAMP_KEY } from './scripture_stamp';
import {
  encodeKeptText,
  keptTextManifestEntry,
  keptTextPath,
  keptTextSource,
  type KeptTextSource,
} from './sfm_kept_text';
import { SfmParser } from './sfm_parser';

const GEN_PATH = 'assets/data/ovu/01GEN.usfm';
const KEPT_PATH = keptTextPath('assets/data/ovu', 'GEN');
const USFM = '\\id GEN\n\\c 1\n\\v 1 In the beginning\n\\v 2 The earth\n\\c 2\n\\v 1 Thus\n';
const SOURCE = keptTextSource(GEN_PATH, new TextEncoder().encode(USFM));

/** Chapters unlike the file's, so that a parser that reads them shows it. */
function keptChapters(verses: [number, string][] = [[1, 'KEPT']]): Map<number, BibleChapter> {
  const chapter = (number: number) =>
    new BibleChapter({
      bookId: 'GEN',
      chapter: number,
      verses: verses.map(
        ([verse, text]) =>
          new BibleVerse({ bookId: 'GEN', chapter: number, verse, text, translationId: 'ovu' }),
      ),
    });
  return new Map([
    [1, chapter(1)],
    [2, chapter(2)],
  ]);
}

const SOUND = encodeKeptText('GEN', SOURCE, keptChapters()) ?? '';

interface Setup {
  /** The kept file's text; null when there is none. */
  readonly kept?: string | null;
  /** The manifest's entry for the kept file; null when it lists none. */
  readonly entry?: unknown;
  /** The scripture stamp the manifest carries, and the one the reading code was built with. */
  readonly manifestStamp?: string;
  readonly codeStamp?: string;
}

function parserWith({
  kept = SOUND,
  entry = keptTextManifestEntry(SOURCE),
  manifestStamp,
  codeStamp,
}: Setup): SfmParser {
  const manifest: Record<string, unknown> = { [GEN_PATH]: [GEN_PATH] };
  if (entry !== null) manifest[KEPT_PATH] = entry;
  if (manifestStamp !== undefined) manifest[SCRIPTURE_STAMP_KEY] = manifestStamp;
  const assets: Record<string, string> = {
    'AssetManifest.json': JSON.stringify(manifest),
    [GEN_PATH]: USFM,
  };
  if (kept !== null) assets[KEPT_PATH] = kept;
  return new SfmParser('ovu', 'assets/data/ovu', new MemoryAssetStore(assets), codeStamp);
}

async function textsOf(parser: SfmParser, chapter: number): Promise<string[]> {
  return (await parser.getChapter('GEN', chapter)).verses.map((verse) => verse.text);
}

const stamped = (source: Partial<KeptTextSource>) => ({ ...SOURCE, ...source });
const withKept = (change: (kept: Record<string, unknown>) => void) => {
  const kept = JSON.parse(SOUND) as Record<string, unknown>;
  change(kept);
  return JSON.stringify(kept);
};

describe('SfmParser over kept texts', () => {
  it('reads a sound kept text made from the very file it lists', async () => {
    const parser = parserWith({});
    expect(await textsOf(parser, 1)).toEqual(['KEPT']);
    expect(await textsOf(parser, 2)).toEqual(['KEPT']);
    expect(await textsOf(parser, 3)).toEqual([]);
  });

  it('names the chapters of a kept text that hold verses', async () => {
    const kept = keptChapters();
    kept.set(3, new BibleChapter({ bookId: 'GEN', chapter: 3, verses: [] }));
    const parser = parserWith({ kept: encodeKeptText('GEN', SOURCE, kept) ?? '' });
    expect(await parser.getChapterNumbers('GEN')).toEqual([1, 2]);
    expect(await textsOf(parser, 1)).toEqual(['KEPT']);
  });

  it.each<{ what: string } & Setup>([
    { what: 'no kept file', kept: null },
    { what: 'no manifest entry', entry: null },
    { what: 'a kept file that is not JSON', kept: '{"format":1,' },
    { what: 'a truncated kept file', kept: SOUND.slice(0, SOUND.length - 3) },
    { what: 'an empty kept file', kept: '' },
    { what: 'another format', kept: withKept((k) => (k['format'] = 3)) },
    {
      what: 'a kept file of the format before notes',
      kept: withKept((k) => {
        k['format'] = 1;
        delete k['notes'];
      }),
      entry: { ...keptTextManifestEntry(SOURCE), format: 1 },
    },
    {
      what: 'a manifest entry of another format',
      entry: { ...keptTextManifestEntry(SOURCE), format: 0 },
    },
    { what: 'another book', kept: withKept((k) => (k['bookId'] = 'EXO')) },
    { what: 'a stale file: another length', entry: keptTextManifestEntry(stamped({ bytes: 1 })) },
    { what: 'a stale file: another hash', entry: keptTextManifestEntry(stamped({ hash: '0' })) },
    {
      what: 'another source file',
      entry: keptTextManifestEntry(stamped({ path: 'assets/data/ovu/GEN.usfm' })),
    },
    { what: 'a source without its stamp', kept: withKept((k) => (k['source'] = GEN_PATH)) },
    { what: 'no chapters', kept: withKept((k) => delete k['chapters']) },
    {
      what: 'chapters out of order',
      kept: withKept(
        (k) =>
          (k['chapters'] = [
            [2, []],
            [1, []],
          ]),
      ),
    },
    { what: 'a chapter 0', kept: withKept((k) => (k['chapters'] = [[0, [[1, 'KEPT']]]])) },
    { what: 'a chapter number as text', kept: withKept((k) => (k['chapters'] = [['1', []]])) },
    {
      what: 'verses out of order',
      kept: SOUND.replace('[[1,"KEPT"]]', '[[2,"K"],[1,"K"]]'),
    },
    {
      what: 'a repeated verse',
      kept: withKept(
        (k) =>
          (k['chapters'] = [
            [
              1,
              [
                [1, 'K'],
                [1, 'K'],
              ],
            ],
          ]),
      ),
    },
    { what: 'a fractional verse', kept: withKept((k) => (k['chapters'] = [[1, [[1.5, 'K']]]])) },
    {
      what: 'a verse text that is not text',
      kept: withKept((k) => (k['chapters'] = [[1, [[1, 7]]]])),
    },
    {
      what: 'a verse with a third member',
      kept: withKept((k) => (k['chapters'] = [[1, [[1, 'K', 0]]]])),
    },
    { what: 'a top level that is a list', kept: '[]' },
  ])('parses the book file when there is $what', async (setup) => {
    const parser = parserWith(setup);
    expect(await textsOf(parser, 1)).toEqual(['In the beginning', 'The earth']);
    expect(await textsOf(parser, 2)).toEqual(['Thus']);
  });

  it.each<{ what: string; texts: string[] } & Setup>([
    {
      what: 'code and manifest of one build',
      manifestStamp: 'a1',
      codeStamp: 'a1',
      texts: ['KEPT'],
    },
    { what: 'code that knows no stamp', manifestStamp: 'b2', texts: ['KEPT'] },
    {
      what: 'a manifest of another build',
      manifestStamp: 'b2',
      codeStamp: 'a1',
      texts: ['In the beginning', 'The earth'],
    },
    {
      what: 'a manifest with no stamp',
      codeStamp: 'a1',
      texts: ['In the beginning', 'The earth'],
    },
  ])('with $what, reads kept texts only when the stamps agree', async ({ texts, ...setup }) => {
    expect(await textsOf(parserWith(setup), 1)).toEqual(texts);
  });

  it('fails as the book file does when neither can be read', async () => {
    const parser = new SfmParser(
      'ovu',
      'assets/data/ovu',
      new MemoryAssetStore({
        'AssetManifest.json': JSON.stringify({
          [GEN_PATH]: [GEN_PATH],
          [KEPT_PATH]: keptTextManifestEntry(SOURCE),
        }),
      }),
    );
    await expect(parser.getChapter('GEN', 1)).rejects.toThrow(
      `Could not load content for GEN from ${GEN_PATH}`,
    );
    await expect(parser.getChapter('EXO', 1)).rejects.toThrow('Book file not found for: EXO');
  });
});

describe('encodeKeptText', () => {
  it.each([
    {
      what: 'verses out of order',
      verses: [
        [2, 'b'],
        [1, 'a'],
      ] as [number, string][],
    },
    {
      what: 'a repeated verse',
      verses: [
        [1, 'a'],
        [1, 'b'],
      ] as [number, string][],
    },
    { what: 'a verse 0', verses: [[0, 'a']] as [number, string][] },
  ])('keeps no book with $what, whose file is then parsed', ({ verses }) => {
    expect(encodeKeptText('GEN', SOURCE, keptChapters(verses))).toBeNull();
  });

  it('keeps no book whose chapters stand out of order', () => {
    const chapters = keptChapters();
    const reversed = new Map([...chapters].reverse());
    expect(encodeKeptText('GEN', SOURCE, reversed)).toBeNull();
  });
});
