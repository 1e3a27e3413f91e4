import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { MemoryAssetStore } from '../platform/asset_store';
import { hasSharedData, SHARED_DATA } from '../test/shared_data';
import { Exception } from '../utils/exception';
import { readVerseGroups, type JsonVerse } from './json_verse_groups';

const PATH = 'assets/data/english/net-bible.json';

/** What grouping the whole file's `JSON.parse` gives: verses by book name, in file order. */
function groupedWhole(text: string): Map<string, JsonVerse[]> {
  const groups = new Map<string, JsonVerse[]>();
  for (const verse of (JSON.parse(text) as { verses: JsonVerse[] }).verses) {
    groups.set(verse.book_name, [...(groups.get(verse.book_name) ?? []), verse]);
  }
  return groups;
}

function verseLines(count: number, text: (i: number) => string): string[] {
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      book_name: i < count / 2 ? 'Genesis' : 'Exodus',
      chapter: 1,
      verse: i,
      text: text(i),
    }),
  );
}

/** A file long enough to be read in several parts. */
const MANY = verseLines(4000, (i) => `Verse ${i}: "quoted" },{ and a \\n line ${'x'.repeat(40)}`);

describe('readVerseGroups', () => {
  it.each([
    { layout: 'one verse a line', text: `{"verses":[\n${MANY.join(',\n')}\n]}\n` },
    { layout: 'commas leading each line', text: `{ "verses" : [\n${MANY.join('\n,')}\n] }` },
    { layout: 'on one line', text: `{"verses":[${MANY.join(',')}]}` },
    {
      layout: 'spread over several lines a verse',
      text: JSON.stringify({ verses: MANY.map((line) => JSON.parse(line) as unknown) }, null, 2),
    },
    {
      layout: 'with other members',
      text: `{"version":"x","verses":[${MANY.slice(0, 3).join(',')}]}`,
    },
    { layout: 'an empty list', text: '{"verses":[]}' },
  ])('groups the verses of a file $layout as a whole-file decode does', async ({ text }) => {
    const groups = await readVerseGroups(new MemoryAssetStore({ [PATH]: text }), PATH);

    expect(groups).toEqual(groupedWhole(text));
  });

  it.each([
    { fault: 'a comma after the last verse', text: `{"verses":[\n${MANY.join(',\n')},\n]}` },
    { fault: 'two commas between parts', text: `{"verses":[\n${MANY.join(',\n,')}\n]}` },
    { fault: 'no comma between verses', text: `{"verses":[\n${MANY.join('\n')}\n]}` },
    { fault: 'a cut-off file', text: `{"verses":[\n${MANY.join(',\n')}` },
  ])('fails as not JSON on $fault', async ({ text }) => {
    const reading = readVerseGroups(new MemoryAssetStore({ [PATH]: text }), PATH);

    await expect(reading).rejects.toThrow(Exception);
    await expect(reading).rejects.toThrow(/is not valid JSON/);
  });
});

describe.skipIf(!hasSharedData())('readVerseGroups on the real files', () => {
  it.each(['web.json', 'kjv.json'])('groups %s as a whole-file decode does', async (name) => {
    const text = readFileSync(join(SHARED_DATA, 'english-json', name), 'utf8');

    const groups = await readVerseGroups(new MemoryAssetStore({ [PATH]: text }), PATH);

    expect(groups).toEqual(groupedWhole(text));
  });
});
