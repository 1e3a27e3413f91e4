/*
 * Checks that the in-memory store gives a place to the first take and null to the second, and that
 * keeping null erases the place kept before it.
 */
import { describe, expect, it } from 'vitest';

import { MemoryReadingPlaceStore } from './reading_place_store';

const PLACE = { translationId: 'ovu', bookId: 'PSA', chapter: 23, verse: 4 };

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
