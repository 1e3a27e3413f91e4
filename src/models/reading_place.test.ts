import { describe, expect, it } from 'vitest';

import { decodeReadingPlace, encodeReadingPlace } from './reading_place';

describe('reading place', () => {
  it('reads back what it writes', () => {
    const place = { translationId: 'ovu', bookId: 'JHN', chapter: 3, verse: 16 };
    expect(decodeReadingPlace(encodeReadingPlace(place))).toEqual(place);
  });

  it.each([
    { fault: 'nothing stored', text: null },
    { fault: 'text that is not JSON', text: '{"translationId":"ovu"' },
    { fault: 'a list', text: '["ovu","JHN",3,16]' },
    { fault: 'a missing verse', text: '{"translationId":"ovu","bookId":"JHN","chapter":3}' },
    { fault: 'chapter 0', text: '{"translationId":"ovu","bookId":"JHN","chapter":0,"verse":1}' },
    {
      fault: 'a fractional verse',
      text: '{"translationId":"ovu","bookId":"JHN","chapter":3,"verse":1.5}',
    },
    {
      fault: 'a chapter as text',
      text: '{"translationId":"ovu","bookId":"JHN","chapter":"3","verse":1}',
    },
    {
      fault: 'a book as a number',
      text: '{"translationId":"ovu","bookId":43,"chapter":3,"verse":1}',
    },
  ])('reads $fault as no place', ({ text }) => {
    expect(decodeReadingPlace(text)).toBeNull();
  });
});
