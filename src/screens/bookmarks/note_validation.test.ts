/*
 * Pins the note length limit at its edges, and that white space around the note does not count.
 */
import { describe, expect, it } from 'vitest';

import { noteError } from './note_validation';

/**
 * Written out rather than imported, so a change to the wording fails here.
 */
const TOO_LONG = 'Note is too long (max 500 characters)';

describe('noteError', () => {
  // Padding is trimmed first: 3 + 500 + 2 units pass, while 501 inside single spaces still fail.
  it.each([
    { note: 'exactly 500 characters', text: 'a'.repeat(500), error: null },
    { note: '501 characters', text: 'a'.repeat(501), error: TOO_LONG },
    { note: '500 characters inside white space', text: `  \n${'a'.repeat(500)} \t`, error: null },
    {
      note: '501 characters inside white space',
      text: ` ${'a'.repeat(501)} `,
      error: TOO_LONG,
    },
    { note: 'an empty text', text: '', error: null },
    { note: 'white space alone', text: '   \n ', error: null },
    // Length counts UTF-16 code units: 250 emoji are 500 units, 251 are 502.
    { note: '250 emoji', text: '😀'.repeat(250), error: null },
    { note: '251 emoji', text: '😀'.repeat(251), error: TOO_LONG },
  ])('gives $error for $note', ({ text, error }) => {
    expect(noteError(text)).toBe(error);
  });
});
