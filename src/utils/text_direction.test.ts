import { describe, expect, it } from 'vitest';

import { firstStrongDirection, isolateRightToLeft } from './text_direction';

describe('firstStrongDirection', () => {
  it.each([
    { text: 'Hebrew', sample: 'בראשית ברא', direction: 'rtl' },
    { text: 'Arabic', sample: 'في البدء', direction: 'rtl' },
    { text: 'Syriac', sample: 'ܒܪܫܝܬ', direction: 'rtl' },
    { text: 'Hebrew after digits and signs', sample: '12 (3) «שלום»', direction: 'rtl' },
    { text: 'Latin before Hebrew', sample: '(Moses) משה', direction: 'ltr' },
    { text: 'Greek', sample: 'Ἐν ἀρχῇ', direction: 'ltr' },
    { text: 'Devanagari', sample: 'आदि में', direction: 'ltr' },
    { text: 'digits and signs alone', sample: '1:1 — 12.', direction: null },
    { text: 'nothing', sample: '', direction: null },
  ])('reads $text as $direction', ({ sample, direction }) => {
    expect(firstStrongDirection(sample)).toBe(direction);
  });
});

describe('isolateRightToLeft', () => {
  it.each([
    { given: 'rtl', text: 'Hello.', isolated: '\u2068Hello.\u2069' },
    { given: 'ltr', text: 'שלום.', isolated: 'שלום.' },
    { given: null, text: 'שלום.', isolated: '\u2068שלום.\u2069' },
    { given: null, text: 'Hello.', isolated: 'Hello.' },
    { given: null, text: '12.', isolated: '12.' },
  ] as const)('wraps "$text" of direction $given as it runs', ({ given, text, isolated }) => {
    expect(isolateRightToLeft(text, given)).toBe(isolated);
  });
});
