import { describe, expect, it } from 'vitest';

import { BibleChapter, BibleVerse } from '../models/bible_models';
import { MemoryAssetStore } from '../platform/asset_store';
import { SCRIPTURE_STAMP_KEY } from './scripture_stamp';
import {
  encodeKeptText,
  KEPT_TEXT_PART_LENGTH,
  keptTextPartPath,
  keptTextPath,
  keptTextSource,
  type EncodedKeptText,
} from './sfm_kept_text';
import { SfmParser } from './sfm_parser';

const GEN_PATH = 'assets/data/ovu/01GEN.usfm';
const KEPT_PATH = keptTextPath('assets/data/ovu', 'GEN');
const partPath = (index: number) => keptTextPartPath('assets/data/ovu', 'GEN', index);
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

function encoded(chapters: Map<number, BibleChapter>): EncodedKeptText {
  const kept = encodeKeptText('GEN', SOURCE, chapters);
  if (kept === null) throw new Error('not kept');
  return kept;
}

const SOUND = encoded(keptChapters());
const SOUND_PART = SOUND.parts[0] ?? '';

interface Setup {
  /** The text of the kept text's one part; null when there is none. */
  readonly kept?: string | null;
  /** The manifest's entry for the kept text; null when it lists none. */
  readonly entry?: unknown;
  /** The scripture stamp the manifest carries, and the one the reading code was built with. */
  readonly manifestStamp?: string;
  readonly codeStamp?: string;
}

/** Reads the book through a store that records each path read. */
function parserWith(
  { kept = SOUND_PART, entry = SOUND.entry, manifestStamp, codeStamp }: Setup,
  read: string[] = [],
): SfmParser {
  const manifest: Record<string, unknown> = { [GEN_PATH]: [GEN_PATH] };
  if (entry !== null) manifest[KEPT_PATH] = entry;
  if (manifestStamp !== undefined) manifest[SCRIPTURE_STAMP_KEY] = manifestStamp;
  const assets: Record<string, string> = {
    'AssetManifest.json': JSON.stringify(manifest),
    [GEN_PATH]: USFM,
  };
  if (kept !== null) assets[partPath(0)] = kept;
  const store = new MemoryAssetStore(assets);
  const recording = {
    loadString: (path: string) => {
      read.push(path);
      return store.loadString(path);
    },
  };
  return new SfmParser('ovu', 'assets/data/ovu', recording, codeStamp);
}

async function textsOf(parser: SfmParser, chapter: number): Promise<string[]> {
  return (await parser.getChapter('GEN', chapter)).verses.map((verse) => verse.text);
}

const stamped = (change: Record<string, unknown>) => ({ ...SOUND.entry, ...change });
const withKept = (change: (kept: Record<string, unknown>) => void) => {
  const kept = JSON.parse(SOUND_PART) as Record<string, unknown>;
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

  it('names the chapters of a kept text that hold verses from the manifest, reading no part', async () => {
    const kept = keptChapters();
    kept.set(3, new BibleChapter({ bookId: 'GEN', chapter: 3, verses: [] }));
    kept.set(4, keptChapters().get(1) as BibleChapter);
    const read: string[] = [];
    const parser = parserWith({ entry: encoded(kept).entry }, read);
    expect(await parser.getChapterNumbers('GEN')).toEqual([1, 2, 4]);
    expect(read).toEqual(['AssetManifest.json']);
  });

  it('reads the first chapter asked for from its part alone, and later ones with the parts beside them', async () => {
    const long = (text: string) => text.repeat(KEPT_TEXT_PART_LENGTH / 2);
    const chapters = new Map(
      ['a', 'b', 'c'].map((text, index) => {
        const chapter = index + 1;
        const verse = new BibleVerse({
          bookId: 'GEN',
          chapter,
          verse: 1,
          text: long(text),
          translationId: 'ovu',
        });
        return [chapter, new BibleChapter({ bookId: 'GEN', chapter, verses: [verse] })];
      }),
    );
    const kept = encoded(chapters);
    const files: Record<string, string> = {
      'AssetManifest.json': JSON.stringify({ [GEN_PATH]: [GEN_PATH], [KEPT_PATH]: kept.entry }),
    };
    for (const [index, text] of kept.parts.entries()) files[partPath(index)] = text;
    const read: string[] = [];
    const store = new MemoryAssetStore(files);
    const parser = new SfmParser('ovu', 'assets/data/ovu', {
      loadString: (path) => {
        read.push(path);
        return store.loadString(path);
      },
    });

    expect(kept.entry['parts']).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect(await textsOf(parser, 2)).toEqual([long('b')]);
    expect(await textsOf(parser, 5)).toEqual([]);
    expect(read).toEqual(['AssetManifest.json', partPath(1)]);
    expect(await textsOf(parser, 1)).toEqual([long('a')]);
    // Part 0's neighbour, part 1, is read already; part 2 waits for a chapter near it.
    expect(read).toEqual(['AssetManifest.json', partPath(1), partPath(0)]);
    expect(await textsOf(parser, 3)).toEqual([long('c')]);
    expect(read).toHaveLength(4);
  });

  it.each<{ what: string } & Setup>([
    { what: 'no kept file', kept: null },
    { what: 'no manifest entry', entry: null },
    { what: 'a kept file that is not JSON', kept: '{"format":1,' },
    { what: 'a truncated kept file', kept: SOUND_PART.slice(0, SOUND_PART.length - 3) },
    { what: 'an empty kept file', kept: '' },
    { what: 'another format', kept: withKept((k) => (k['format'] = 4)) },
    {
      what: 'a kept file of the format before parts',
      kept: withKept((k) => {
        k['format'] = 2;
        k['notes'] = 0;
      }),
      entry: stamped({ format: 2, parts: undefined, chapters: undefined, notes: undefined }),
    },
    { what: 'a manifest entry of another format', entry: stamped({ format: 0 }) },
    { what: 'a manifest entry without its parts', entry: stamped({ parts: undefined }) },
    { what: 'a manifest entry without its note count', entry: stamped({ notes: -1 }) },
    { what: 'another book', kept: withKept((k) => (k['bookId'] = 'EXO')) },
    { what: 'a stale file: another length', entry: stamped({ bytes: 1 }) },
    { what: 'a stale file: another hash', entry: stamped({ hash: '0' }) },
    { what: 'another source file', entry: stamped({ path: 'assets/data/ovu/GEN.usfm' }) },
    {
      what: 'a part holding a chapter outside its range',
      entry: stamped({
        parts: [
          [1, 1],
          [2, 2],
        ],
      }),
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
      kept: SOUND_PART.replace('[[1,"KEPT"]]', '[[2,"K"],[1,"K"]]'),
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
          [KEPT_PATH]: SOUND.entry,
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
