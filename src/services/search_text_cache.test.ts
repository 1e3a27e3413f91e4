/*
 * Checks the text forms that searches compare, and the lookup from a place in joined texts back to
 * its text.
 */
import { describe, expect, it } from 'vitest';

import { joinedOf, searchForm, textAt, withoutMarks } from './search_text_cache';

describe('searchForm', () => {
  it('is the lower-cased NFC form of any text, whether or not it skips the normalizing', () => {
    const differing: string[] = [];
    // The range crosses the edges of what ALREADY_NFC lets through, such as U+02FF and U+206F; the
    // leading e gives a mark something to compose with, as U+0301 makes é.
    for (let code = 0; code <= 0x3000; code++) {
      for (const text of [String.fromCodePoint(code), `e${String.fromCodePoint(code)}`]) {
        if (searchForm(text) !== text.toLowerCase().normalize('NFC')) differing.push(text);
      }
    }
    expect(differing).toEqual([]);
  });

  it.each([
    { text: 'Ẹda', form: 'ẹda', folded: 'eda' },
    { text: 'E\u0323da', form: 'ẹda', folded: 'eda' },
    { text: 'Ọ́run “é”', form: 'ọ́run “é”', folded: 'orun “e”' },
  ])('puts "$text" as "$form", and without marks as "$folded"', ({ text, form, folded }) => {
    expect(searchForm(text)).toBe(form.normalize('NFC'));
    expect(withoutMarks(searchForm(text))).toBe(folded);
  });
});

describe('textAt', () => {
  // The starts are 0, 7, 8 and 18. The empty text takes up only its line feed at 7, so place 8
  // looked for from text 0 needs the binary search to reach text 2.
  const { text, starts } = joinedOf(['in the', '', 'beginning', 'god']);

  it.each([
    { at: 0, from: 0, index: 0 },
    { at: 5, from: 0, index: 0 },
    { at: text.indexOf('beginning'), from: 0, index: 2 },
    { at: text.indexOf('beginning') + 8, from: 1, index: 2 },
    { at: text.indexOf('beginning'), from: 2, index: 2 },
    { at: text.indexOf('god'), from: 1, index: 3 },
    { at: text.length - 1, from: 3, index: 3 },
  ])('finds the text holding place $at, looking from text $from on', ({ at, from, index }) => {
    expect(textAt(starts, at, from)).toBe(index);
  });
});
