import { describe, expect, it } from 'vitest';

import { decodeReadingPlace, MemoryReadingPlaceStore } from './reading_place_store';

const PLACE = { translationId: 'ovu', bookId: 'PSA', chapter: 23 };

describe('decodeReadingPlace', () => {
  it.each([
    { what: 'nothing kept', text: null },
    { what: 'text that is not JSON', text: '{"translationId":' },
    { what: 'a list', text: '[]' },
    { what: 'no book', text: '{"translationId":"ovu","chapter":1}' },
    { what: 'chapter 0', text: '{"translationId":"ovu","bookId":"GEN","chapter":0}' },
    { what: 'a chapter in words', text: '{"translationId":"ovu","bookId":"GEN","chapter":"1"}' },
    { what: 'a part chapter', text: '{"translationId":"ovu","bookId":"GEN","chapter":1.5}' },
  ])('reads $what as no place', ({ text }) => {
    expect(decodeReadingPlace(text)).toBeNull();
  });

  it('reads back a place it was given', () => {
    expect(decodeReadingPlace(JSON.stringify(PLACE))).toEqual(PLACE);
  });
});

describe('MemoryReadingPlaceStore', () => {
  it('hands a kept place back once, and forgets one kept as null', () => {
    const store = new MemoryReadingPlaceStore();
    store.keep(PLACE);
    expect([store.take(), store.take()]).toEqual([PLACE, null]);
    store.keep(PLACE);
    store.keep(null);
    expect(store.take()).toBeNull();
  });
});
