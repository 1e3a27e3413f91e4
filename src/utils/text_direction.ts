/** The first letter of a text, found as the browser's `dir="auto"` looks for a strong character. */
const FIRST_LETTER = /\p{L}/u;

/**
 * Letters of the scripts written right to left (Unicode bidi classes R and AL). The bidi class
 * itself is not a regular-expression property, but every letter of these scripts carries one
 * of the two, and no letter of another script does.
 */
const RIGHT_TO_LEFT_LETTER =
  /[\p{sc=Hebrew}\p{sc=Arabic}\p{sc=Syriac}\p{sc=Thaana}\p{sc=Nko}\p{sc=Samaritan}\p{sc=Mandaic}\p{sc=Adlam}\p{sc=Hanifi_Rohingya}\p{sc=Mende_Kikakui}\p{sc=Yezidi}\p{sc=Imperial_Aramaic}\p{sc=Phoenician}\p{sc=Nabataean}\p{sc=Palmyrene}\p{sc=Old_South_Arabian}\p{sc=Avestan}]/u;

/** First strong directional character. */
const FSI = '\u2068';
/** Pop directional isolate. */
const PDI = '\u2069';

/** The direction of a text's first letter, or null for a text with no letter (digits, signs). */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' | null {
  const letter = FIRST_LETTER.exec(text)?.[0];
  if (letter === undefined) return null;
  return RIGHT_TO_LEFT_LETTER.test(letter) ? 'rtl' : 'ltr';
}

/**
 * `text` wrapped in a first-strong isolate when it runs right to left (its translation says so,
 * or, saying nothing, its first letter does), so that pasted after a left-to-right reference
 * it keeps its own order; left-to-right text is returned as it is.
 */
export function isolateRightToLeft(text: string, direction: 'ltr' | 'rtl' | null): string {
  const runs = direction ?? firstStrongDirection(text);
  return runs === 'rtl' ? `${FSI}${text}${PDI}` : text;
}
