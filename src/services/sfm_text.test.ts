/*
 * Checks the cleaning of verse text against a second implementation of the same rules. Two tables
 * and a single case pair small pieces of markup with the exact text they must become, and the
 * tables hold both cleaners to it. Two comparisons follow that have no expected text and ask only
 * that both cleaners agree: one on texts joined at random from a fixed list of pieces, the other
 * on each line of the shared USFM sets, run only when that data is present. A new rule therefore
 * has to go into both cleaners, or the comparisons can fail.
 */
import { describe, expect, it } from 'vitest';

import { cleanSfmTextByRules } from '../test/sfm_rules';
import { hasSharedData, readUsfmSet, USFM_SETS } from '../test/shared_data';
import { cleanSfmText } from './sfm_text';

describe('cleanSfmText', () => {
  // Several rows depend on the order of the passes. In the endnote row, the footnote pass looks
  // for a bare `\f`, which also matches the start of `\fe`; if it ran first it would cut from
  // there to the `\f*` after "foot" and lose the "b", giving "a c" instead of "a b c".
  it.each([
    {
      fault: 'a footnote',
      text: 'In the beginning\\f + \\fr 1:1 \\ft Or when\\f* God created',
      clean: 'In the beginning God created',
    },
    {
      fault: "Strong's numbers",
      text: '\\w In|strong="H7225"\\w* the \\w beginning|strong="H7225"\\w* .',
      clean: 'In the beginning.',
    },
    {
      fault: 'space before punctuation',
      text: 'said , \\wj Let there be light\\wj* !',
      clean: 'said, Let there be light!',
    },
    { fault: 'runs of whitespace', text: '\\q1   a  b \\add c\\add*', clean: 'a b c' },
    {
      fault: 'the space that delimits an opening marker',
      text: '“\\w Let|strong="H1961"\\w* there',
      clean: '“Let there',
    },
    {
      fault: 'nested markers',
      text: '\\wj “\\+w Come|strong="G2064"\\+w* \\+w and|strong="G2532"\\+w* \\+w see|strong="G3708"\\+w*.”\\wj*',
      clean: '“Come and see.”',
    },
    {
      fault: 'a cross-reference',
      text: 'with us.”\\x + \\xo 1:23 \\xt Isaiah 7:14\\x* more',
      clean: 'with us.” more',
    },
    {
      fault: 'an endnote before a footnote',
      text: 'a\\fe + \\ft end\\fe* b\\f + \\ft foot\\f* c',
      clean: 'a b c',
    },
    {
      fault: 'a cross-reference inside a footnote',
      text: 'a\\f + \\ft see \\x + \\xt Gen 1:1\\x* too\\f* b',
      clean: 'a b',
    },
    {
      fault: 'an attribute list',
      text: '\\w word|x-strong="G1" lemma="x"\\w* \\ref Rev 11:18|ref="REV 11:18"\\ref*',
      clean: 'word Rev 11:18',
    },
    {
      fault: 'a default attribute',
      text: '(\\ref Acts 4:23–31|ACT 4:23-31\\ref*)',
      clean: '(Acts 4:23–31)',
    },
    {
      fault: 'alignment milestones',
      text: '\\zaln-s |x-strong="G35880" x-content="ὁ"\\*\\w The|x-occurrence="1" x-occurrences="1"\\w*\\zaln-e\\*',
      clean: 'The',
    },
    { fault: 'a chunk milestone', text: '\\ts\\* text', clean: 'text' },
    {
      fault: "attributes after a Strong's number, in any order",
      text: '\\w In|strong="H1" lemma="x"\\w* the \\w beginning|lemma="y" strong="H2"\\w*',
      clean: 'In the beginning',
    },
    {
      fault: 'an extended note',
      text: 'God\\ef - \\fr 1.1 \\ft the Son.\\ef* created',
      clean: 'God created',
    },
    { fault: 'an extended cross-reference', text: 'a\\ex - \\xt Gen 1:1\\ex* b', clean: 'a b' },
    {
      fault: 'a figure, caption and attributes',
      text: 'with him.\\fig At once they left their nets.|alt="the \\"nets\\"" src="n.jpg" ref="1.18"\\fig* At once',
      clean: 'with him. At once',
    },
    { fault: 'a category', text: 'a\\cat People\\cat* b', clean: 'a b' },
    {
      fault: 'alternate and published numbers',
      text: '\\va 3\\va* \\vp 1b\\vp* This \\ca 2\\ca*is',
      clean: 'This is',
    },
    {
      fault: 'paragraph and poetry markers between words',
      text: "error\\p\\nd testing\\nd* of Psalms,\\q 'Let",
      clean: "error testing of Psalms, 'Let",
    },
    { fault: 'an optional break', text: 'one// two', clean: 'one two' },
    {
      fault: 'table markers with their spans',
      text: '\\tr \\th1-3 Tribe \\tr \\tc1-2 Reuben \\tcr3 46,500',
      clean: 'Tribe Reuben 46,500',
    },
    {
      fault: 'a milestone whose attributes ran over lines',
      text: '\\zaln-s |  x-strong="G39720"  x-content="Παῦλος" \\*\\w Paul\\w*\\zaln-e\\*,',
      clean: 'Paul,',
    },
    {
      fault: 'a closing marker straight before a note',
      text: 'coins\\wj*\\f + \\ft n\\f*\\wj ? \\+w Not|strong="G1"\\+w*',
      clean: 'coins? Not',
    },
  ])('removes $fault', ({ text, clean }) => {
    // Both cleaners are held to the literal, since comparing them with each other would miss a
    // mistake they share.
    expect(cleanSfmText(text)).toBe(clean);
    expect(cleanSfmTextByRules(text)).toBe(clean);
  });

  // Near misses of the rules, where removing too much would lose text. In the unclosed footnote,
  // `\f ` and `\ft ` go as plain markers, each with its one space, which leaves "a+ note". In the
  // "~" row, the no-break spaces are put in after whitespace is collapsed, so the ordinary space
  // before the first one survives.
  it.each([
    {
      what: 'a "|" with no closing marker after it',
      text: 'Una |Zabede da',
      clean: 'Una |Zabede da',
    },
    { what: 'a footnote that closes on a later line', text: 'a\\f + \\ft note', clean: 'a+ note' },
    { what: 'an upper-case backslash word', text: 'a \\W b', clean: 'a \\W b' },
    { what: 'a lone backslash', text: 'a \\ b', clean: 'a \\ b' },
    { what: 'no-break and other Unicode spaces', text: 'a\u00a0\u2003b\u3000c', clean: 'a b c' },
    { what: 'a "~" as a no-break space', text: 'a ~b~ !', clean: 'a \u00a0b\u00a0!' },
  ])('keeps $what as text', ({ text, clean }) => {
    expect(cleanSfmText(text)).toBe(clean);
    expect(cleanSfmTextByRules(text)).toBe(clean);
  });

  it('gives an empty text for a verse that is only a footnote', () => {
    expect(cleanSfmText('\\f + \\fr 17:36 \\ft Some manuscripts add…\\f*')).toBe('');
  });
});

/** Pieces that meet in every way the passes can be thrown off: markers, attributes, milestones, notes, spaces. */
const PIECES = [
  '\\w ',
  '\\w*',
  '\\+w ',
  '\\+w*',
  '\\wj ',
  '\\wj*',
  '\\p',
  '\\q1 ',
  '\\add ',
  '\\add*',
  '\\ts\\*',
  '\\zaln-s ',
  '\\zaln-e\\*',
  '\\*',
  '|strong="H1"',
  '|strong="G22"*',
  '|x="1"',
  '|',
  '\\f + ',
  '\\f*',
  '\\x ',
  '\\x*',
  '\\fe ',
  '\\fe*',
  '\\',
  '\\W',
  '*',
  ' ',
  '  ',
  '\t',
  '\u00a0',
  '.',
  ',',
  ';',
  ':',
  '!',
  '?',
  '~',
  '//',
  '/',
  '-s',
  '\\ef ',
  '\\ef*',
  '\\ex ',
  '\\ex*',
  '\\fig ',
  '\\fig*',
  '\\cat ',
  '\\cat*',
  '\\va ',
  '\\va*',
  '\\vp ',
  '\\vp*',
  '\\ca ',
  '\\ca*',
  '\\fr 1:1 ',
  '\\ft ',
  '\\fqa ',
  '\\xo ',
  '\\xt ',
  '\\ref ',
  '\\ref*',
  '\\nd ',
  '\\nd*',
  '\\qs ',
  '\\qs*',
  '\\+wh ',
  '\\tc1-2 ',
  '\\th1',
  '\\tr ',
  '\\q2',
  '\\li1 ',
  '\\pi1 ',
  '\\b',
  '\\zaln-s |x-strong="G1" ',
  '|lemma="x"',
  'a',
  'word',
  'ẹ',
  '“',
  '\\w word|strong="H7225"\\w*',
  '\\+w Come|strong="G2064"\\+w*',
];

/** A small deterministic generator (mulberry32), so a failure can be replayed from its seed. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, so the state stays an integer however many numbers are
    // drawn.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2^32 keeps it below 1, so an index scaled
    // by a list's length never reaches that length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the cleaning passes against the rules as regular expressions', () => {
  it('agree on random markup', () => {
    // The seed fixes the whole sequence, so every run tries the same texts; adding or moving a
    // piece changes which texts come up.
    const random = generator(20261219);
    const disagreements: string[] = [];
    // Stops at five disagreements, enough to show a pattern without flooding the report.
    for (let sample = 0; sample < 20000 && disagreements.length < 5; sample++) {
      let text = '';
      const length = 1 + Math.floor(random() * 12);
      // Pieces are joined with nothing between them, so they can fuse into new markup: `\p` then
      // "word" reads as the single marker name "pword", and a lone backslash then "*" ends a
      // milestone.
      for (let i = 0; i < length; i++) text += PIECES[Math.floor(random() * PIECES.length)] ?? '';
      if (cleanSfmText(text) !== cleanSfmTextByRules(text))
        disagreements.push(JSON.stringify(text));
    }
    expect(disagreements).toEqual([]);
  });

  // Each set is read whole, by both: a long case on a busy machine.
  it.runIf(hasSharedData()).each(USFM_SETS)(
    'agree on every line of %s',
    { timeout: 60_000 },
    (set) => {
      const disagreements: string[] = [];
      for (const [name, text] of readUsfmSet(set)) {
        // `\r\n` counts as one break, which keeps the reported line numbers in step with the file.
        // A note that runs over several lines reaches both cleaners unclosed.
        const lines = text.split(/\r\n?|\n/);
        lines.forEach((line, i) => {
          if (cleanSfmText(line) !== cleanSfmTextByRules(line))
            disagreements.push(`${name}:${i + 1}`);
        });
      }
      // The cut only shortens the failure message: the first five entries are empty exactly when
      // there are none at all.
      expect(disagreements.slice(0, 5)).toEqual([]);
    },
  );
});
