import { describe, expect, it } from 'vitest';

import { parseVerseTarget } from './scripture_reference';

describe('parseVerseTarget', () => {
  it.each([
    { reference: 'Exodus 30:12', target: { bookId: 'EXO', chapter: 30, verse: 12 } },
    { reference: 'JHN 3:16', target: { bookId: 'JHN', chapter: 3, verse: 16 } },
    { reference: '1 John 2:3-5', target: { bookId: '1JN', chapter: 2, verse: 3 } },
    { reference: ' psalms 23.1 ', target: { bookId: 'PSA', chapter: 23, verse: 1 } },
    { reference: 'Jn 3:16', target: null },
    { reference: 'Exodus 30', target: null },
    { reference: 'Exodus 0:1', target: null },
  ])('reads "$reference" as $target', ({ reference, target }) => {
    expect(parseVerseTarget(reference)).toEqual(target);
  });
});
