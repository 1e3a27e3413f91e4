/**
 * A few bits a text that tell, for any query, whether the text may hold it: each pair of
 * neighbouring code units of a text sets one of 256 bits, picked by a hash of
 * the pair. A text holds a query only if it holds every pair of the query, so a text whose bits
 * lack one of the query's is passed over without being read. Texts that have the bits are read
 * as before, so what a search finds is never changed; only how many texts it reads.
 */

/** 256 bits a text: a verse's hundred-odd pairs set about a third of them. */
const SIGNATURE_WORDS = 8;

/** The bits of every text of a list, {@link SIGNATURE_WORDS} words a text, in the list's order. */
export interface TextSignatures {
  readonly words: Uint32Array;
}

/** What a query asks of a text's bits: for each word that has any, the bits it must have. */
export interface SignatureMask {
  readonly words: readonly number[];
  readonly bits: readonly number[];
}

function pairBit(first: number, second: number): number {
  return (Math.imul(first, 0x9e3779b1) ^ Math.imul(second, 0x85ebca77)) >>> 24;
}

/** Sets into `words`, from `offset` on, the bits of every pair of code units of `text`. */
function setBitsOf(text: string, words: Uint32Array, offset: number): void {
  let previous = text.charCodeAt(0);
  for (let at = 1; at < text.length; at++) {
    const current = text.charCodeAt(at);
    const bit = pairBit(previous, current);
    const word = offset + (bit >>> 5);
    words[word] = (words[word] as number) | (1 << (bit & 31));
    previous = current;
  }
}

/**
 * Makes the bits of `texts` from `from` up to `to` into `signatures`, which was made for the
 * whole list by {@link emptySignatures}; a list is made a slice at a time this way.
 */
export function signTexts(
  texts: readonly string[],
  signatures: TextSignatures,
  from: number,
  to: number,
): void {
  for (let index = from; index < to; index++) {
    setBitsOf(texts[index] as string, signatures.words, index * SIGNATURE_WORDS);
  }
}

export function emptySignatures(count: number): TextSignatures {
  return { words: new Uint32Array(count * SIGNATURE_WORDS) };
}

/**
 * The bits a text must have to hold `query`, or null for a query of fewer than two code units,
 * which has no pair and so rules no text out.
 */
export function maskOf(query: string): SignatureMask | null {
  if (query.length < 2) return null;
  const wanted = new Uint32Array(SIGNATURE_WORDS);
  setBitsOf(query, wanted, 0);
  const words: number[] = [];
  const bits: number[] = [];
  for (const [word, value] of wanted.entries()) {
    if (value === 0) continue;
    words.push(word);
    bits.push(value | 0);
  }
  return { words, bits };
}

/** False when the text at `index` cannot hold the query of `mask`; true when it may. */
export function mayHold(signatures: TextSignatures, index: number, mask: SignatureMask): boolean {
  const offset = index * SIGNATURE_WORDS;
  const { words, bits } = mask;
  for (let at = 0; at < words.length; at++) {
    const wanted = bits[at] as number;
    if (((signatures.words[offset + (words[at] as number)] as number) & wanted) !== wanted) {
      return false;
    }
  }
  return true;
}

const signed = new WeakMap<readonly string[], TextSignatures>();

/** The bits of every text of `texts`, once {@link keepSignatures} has kept them; null until then. */
export function signaturesOf(texts: readonly string[]): TextSignatures | null {
  return signed.get(texts) ?? null;
}

/** Keeps `signatures`, made whole for `texts`, for the searches of that list. */
export function keepSignatures(texts: readonly string[], signatures: TextSignatures): void {
  signed.set(texts, signatures);
}
