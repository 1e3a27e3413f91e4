/*
 * Checks that the pair-bit signatures never rule out a text that holds the query, and that they do
 * rule out texts without it. Signatures are built over one small list of plain, accented and
 * astral-plane texts, then queried through `maskOf` and `mayHold`.
 */
import { describe, expect, it } from 'vitest';

import { emptySignatures, maskOf, mayHold, signTexts } from './text_signatures';

const TEXTS = [
  'in the beginning god created the heavens and the earth.',
  'ẹ̀gbọ́n mi, ọmọ ìyá mi',
  'a river went out of eden; there is bdellium and the onyx stone.',
  '𝔄𝔅 letters beyond the basic plane, and a space at the end ',
  'ab',
];

function signed(texts: readonly string[]) {
  const signatures = emptySignatures(texts.length);
  // Made in two slices, as a scan's background work makes them.
  signTexts(texts, signatures, 0, 2);
  signTexts(texts, signatures, 2, texts.length);
  return signatures;
}

describe('text signatures', () => {
  it('never rule out a text for a query it holds', () => {
    const signatures = signed(TEXTS);
    for (const [index, text] of TEXTS.entries()) {
      for (let from = 0; from < text.length; from++) {
        // Slices count code units, so some cut a surrogate pair in half; they must still match,
        // because the bits come from pairs of code units.
        for (let to = from + 2; to <= text.length; to++) {
          const mask = maskOf(text.slice(from, to));
          if (mask === null || !mayHold(signatures, index, mask)) {
            throw new Error(`"${text.slice(from, to)}" ruled out of text ${String(index)}`);
          }
        }
      }
    }
  });

  it('rule out the texts that lack a rare word', () => {
    const signatures = signed(TEXTS);
    const mask = maskOf('bdellium');
    if (mask === null) throw new Error('no mask');
    const kept = TEXTS.map((_, index) => mayHold(signatures, index, mask));

    // A text lacking the word could still be kept if other pairs hashed to the same bits, so this
    // exact result depends on the hash and on these texts.
    expect(kept).toEqual([false, false, true, false, false]);
  });

  it.each(['', 'e', '𝔄'.slice(0, 1)])('rule nothing out for "%s", which has no pair', (query) => {
    expect(maskOf(query)).toBeNull();
  });
});
