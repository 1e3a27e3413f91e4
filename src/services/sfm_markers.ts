/**
 * What each USFM marker means to the reader, in one table that the string cleaner, the line
 * reader and the byte scanner all take their marker names from. A marker not listed is a
 * character or paragraph style that goes from the text and leaves its words.
 */
export const MARKER_ROLES = {
  /** Lines holding one of these are left out whole: headings, references, comments, titles. */
  headingLine: ['s', 'ms', 'mr', 'sr', 'r', 'sp', 'qa', 'rem', 'cp', 'mte', 'cl', 'cd'],
  /** Footnotes: from `\f` to the nearest `\f*`, everything inside goes. */
  footnote: ['f'],
  /** Notes and other content that is not verse text: from `\name` to the nearest `\name*`, all goes. */
  removedWhole: ['x', 'fe', 'ef', 'ex', 'fig', 'cat', 'va', 'vp', 'ca'],
  /** Sidebars: the lines from `\esb` to `\esbe` are left out. */
  sidebar: ['esb', 'esbe'],
  /** Paragraph, poetry and list markers, which stand between words as one space. */
  paragraph: [
    'p',
    'm',
    'po',
    'pr',
    'cls',
    'pmo',
    'pm',
    'pmc',
    'pmr',
    'pi',
    'mi',
    'nb',
    'pc',
    'ph',
    'b',
    'q',
    'qr',
    'qc',
    'qm',
    'qd',
    'lh',
    'li',
    'lf',
    'lim',
    'd',
    'tr',
  ],
  /** Table cells, which may carry a span of columns (`\tc1-2`). */
  tableCell: ['th', 'thr', 'thc', 'tc', 'tcr', 'tcc'],
} as const;

export type MarkerRole = keyof typeof MARKER_ROLES;

const ROLE_OF_NAME = new Map<string, MarkerRole>();
for (const role of Object.keys(MARKER_ROLES) as MarkerRole[]) {
  for (const name of MARKER_ROLES[role]) ROLE_OF_NAME.set(name, role);
}

/**
 * The role of a marker name (lower-case letters, then any digits: `q2`, `mte1`, `esb`). Digits
 * count only for roles that number their markers (headings, paragraphs, table cells); `x1` or
 * `esb2` is an ordinary marker.
 */
export function markerRole(name: string): MarkerRole | null {
  return markerRoleAt(name, 0, name.length);
}

const ROLES = Object.keys(MARKER_ROLES) as MarkerRole[];

/** A name's letters packed into one number: five bits each, "a" as 1, the first letter highest. */
function packLetters(name: string): number {
  let key = 0;
  for (let i = 0; i < name.length; i++) key = key * 32 + (name.charCodeAt(i) - 0x60);
  return key;
}

/** Roles by packed letters, as 1 + their index in {@link ROLES}: one array read per marker. */
const ROLE_OF_SHORT_NAME = new Uint8Array(32 ** 3);
const ROLE_OF_FOUR_LETTERS = new Map<number, MarkerRole>();
for (const [name, role] of ROLE_OF_NAME) {
  if (name.length <= 3) ROLE_OF_SHORT_NAME[packLetters(name)] = ROLES.indexOf(role) + 1;
  else if (name.length === 4) ROLE_OF_FOUR_LETTERS.set(packLetters(name), role);
}

/**
 * {@link markerRole} of the name `s[start, end)`, without making a string of it. The byte
 * scanner reads names as bytes and asks {@link roleOfLetters} itself.
 */
export function markerRoleAt(s: string, start: number, end: number): MarkerRole | null {
  let letters = end;
  while (letters > start && isDigitCode(s.charCodeAt(letters - 1))) letters--;
  if (letters === start || letters - start > 4) return null;
  let key = 0;
  for (let k = start; k < letters; k++) key = key * 32 + (s.charCodeAt(k) - 0x60);
  return roleOfLetters(key, letters < end);
}

/** The role of a name's letters packed as {@link packLetters} does, with whether digits follow them. */
export function roleOfLetters(key: number, hasDigits: boolean): MarkerRole | null {
  let role: MarkerRole | undefined;
  if (key < ROLE_OF_SHORT_NAME.length) {
    const code = ROLE_OF_SHORT_NAME[key] as number;
    if (code === 0) return null;
    role = ROLES[code - 1];
  } else {
    role = ROLE_OF_FOUR_LETTERS.get(key);
  }
  if (role === undefined) return null;
  return !hasDigits || isNumberedRole(role) ? role : null;
}

/** Whether a role counts the marker's digits as part of its name. */
function isNumberedRole(role: MarkerRole): boolean {
  return role === 'headingLine' || role === 'paragraph' || role === 'tableCell';
}

/** Heading-family markers anywhere in a line leave the line out (`\ref` is not `\r`). */
export const HEADING_MARKER = new RegExp(
  `\\\\(?:${MARKER_ROLES.headingLine.join('|')})\\d*(?![\\w*+-])`,
);

function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
