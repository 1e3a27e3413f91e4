import { describe, expect, it } from 'vitest';

import { decodeReadingPlace, encodeReadingPlace } from './reading_place';

describe('reading place', () => {
  it('reads back what it writes', () => {
    const place = { translationId: 'ovu', bookId: 'JHN', chapter: 3, verse: 16 };
    expect(decodeReadingPlace(encodeReadingPlace(place))).toEqual(place);
  });

  it('reads a place kept without its verse as the top of its chapter', () => {
    expect(decodeReadingPlace('{"translationId":"ovu","bookId":"PSA","chapter":23}')).toEqual({
      translationId: 'ovu',
      bookId: 'PSA',
      chapter: 23,
      verse: 1,
    });
  });

  it.each([
    { fault: 'nothing stored', text: null },
    { fault: 'text that is not JSON', text: '{"translationId":"ovu"' },
    { fault: 'a list', text: '["ovu","JHN",3,16]' },
    { fault: 'no book', text: '{"translationId":"ovu","chapter":1,"verse":1}' },
    { fault: 'chapter 0', text: '{"translationId":"ovu","bookId":"JHN","chapter":0,"verse":1}' },
    { fault: 'verse 0', text: '{"translationId":"ovu","bookId":"JHN","chapter":3,"verse":0}' },
    { fault: 'a part chapter', text: '{"translationId":"ovu","bookId":"GEN","chapter":1.5}' },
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
