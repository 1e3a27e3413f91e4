import { readFile, realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

// The build's configuration loads this module: it imports nothing but types from the app.
import type { AppIdentity, EnglishIdentity, OvuIdentity } from '../src/models/app_identity';
import { escapeControlCharacters } from './control_characters.ts';
import { decodeUtf8 } from './utf8_text.ts';

/** The longest names, in characters, that a home screen, a title bar and a menu show whole. */
export const NAME_LIMITS = { name: 60, shortName: 15, abbreviation: 10 } as const;

/** The length of a name as a reader counts it: in user-perceived characters (graphemes). */
export function nameLength(name: string): number {
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name))
    .length;
}

/** The file in a team's folder of book files that names the app and its translations. */
export const APP_FILE = 'app.json';

/** Far above any real font of one script; a file this large is not the font meant. */
const LARGEST_FONT = 10 * 1024 * 1024;
const WOFF2_SIGNATURE = 'wOF2';

const COLOUR = /^#(?:[\da-f]{3}|[\da-f]{6})$/i;
/**
 * A well-formed BCP 47 tag (RFC 5646's langtag or privateuse): language with extended subtags,
 * script, region, variants, extensions, private use.
 */
const LANGUAGE_TAG =
  /^(?:(?:[a-z]{2,3}(?:-[a-z]{3}){0,3}|[a-z]{4,8})(?:-[a-z]{4})?(?:-(?:[a-z]{2}|\d{3}))?(?:-(?:[\da-z]{5,8}|\d[\da-z]{3}))*(?:-[\da-wyz](?:-[\da-z]{2,8})+)*(?:-x(?:-[\da-z]{1,8})+)?|x(?:-[\da-z]{1,8})+)$/i;
const LONGEST_LANGUAGE_TAG = 35;
const CONTROL_CHARACTER = /\p{Cc}/u;

const MEMBERS = ['name', 'shortName', 'themeColor', 'ovu', 'english'];
const OVU_MEMBERS = ['name', 'abbreviation', 'language', 'direction', 'font'];
const ENGLISH_MEMBERS = ['name', 'abbreviation'];

/** The team's app.json, checked: what it sets, its font's bytes, and a line for each fault. */
export interface AppFileCheck {
  identity: AppIdentity;
  font: Uint8Array | null;
  errors: string[];
  warnings: string[];
}

/**
 * Checks the text of a team's app.json (`dir` is its folder, where the font must lie). Every bad
 * member gives one error naming it; members the app does not know give a warning each.
 */
export async function checkAppFile(dir: string, bytes: Uint8Array): Promise<AppFileCheck> {
  const check: AppFileCheck = { identity: {}, font: null, errors: [], warnings: [] };
  const text = decodeUtf8(bytes);
  if (text === null) {
    check.errors.push(`${APP_FILE}: not valid UTF-8; save it as UTF-8 and try again`);
    return check;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    check.errors.push(`${APP_FILE}: not valid JSON (${(error as Error).message})`);
    return check;
  }
  if (!isJsonObject(decoded)) {
    check.errors.push(`${APP_FILE}: expected an object such as {"name": "Amo Bible"}`);
    return check;
  }
  const members = new Members(decoded, '', check);
  const identity: { -readonly [K in keyof AppIdentity]: AppIdentity[K] } = {
    name: members.name('name', NAME_LIMITS.name),
    shortName: members.name('shortName', NAME_LIMITS.shortName),
    themeColor: members.text('themeColor', (value) => COLOUR.test(value), 'a colour like #7B3F00'),
  };
  const ovu = members.object('ovu', OVU_MEMBERS);
  if (ovu !== null) {
    const font = ovu.text(
      'font',
      (value) => value.trim() !== '',
      'the path of a WOFF2 file in this folder',
    );
    const ovuIdentity: { -readonly [K in keyof OvuIdentity]: OvuIdentity[K] } = {
      name: ovu.name('name', NAME_LIMITS.name),
      abbreviation: ovu.name('abbreviation', NAME_LIMITS.abbreviation),
      language: ovu.text(
        'language',
        (value) => value.length <= LONGEST_LANGUAGE_TAG && LANGUAGE_TAG.test(value),
        'a BCP 47 language tag like "amo" or "ar-EG"',
      ),
      direction: ovu.text(
        'direction',
        (value) => value === 'ltr' || value === 'rtl',
        '"ltr" or "rtl"',
      ) as 'ltr' | 'rtl' | undefined,
    };
    if (font !== undefined) {
      const read = await readFont(dir, font);
      if (typeof read === 'string') check.errors.push(`${APP_FILE}: ovu.font ${read}`);
      else {
        check.font = read;
        ovuIdentity.font = font;
      }
    }
    identity.ovu = withoutUndefined(ovuIdentity);
  }
  const english = members.object('english', ENGLISH_MEMBERS);
  if (english !== null) {
    const englishIdentity: EnglishIdentity = {
      name: english.name('name', NAME_LIMITS.name),
      abbreviation: english.name('abbreviation', NAME_LIMITS.abbreviation),
    };
    identity.english = withoutUndefined(englishIdentity);
  }
  members.reportUnknown(MEMBERS);
  check.identity = withoutUndefined(identity);
  return check;
}

/** Reads the members of one object of app.json, adding a line to `check` for each bad one. */
class Members {
  constructor(
    private readonly members: Record<string, unknown>,
    private readonly prefix: string,
    private readonly check: AppFileCheck,
  ) {}

  /** A string member that `isValid` accepts; undefined when absent or bad. */
  text(member: string, isValid: (value: string) => boolean, expected: string): string | undefined {
    const value = this.members[member];
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || !isValid(value)) {
      this.fail(member, `must be ${expected}, not ${shown(value)}`);
      return undefined;
    }
    return value;
  }

  /** A name: not blank, no control characters, at most `limit` characters. */
  name(member: string, limit: number): string | undefined {
    const value = this.text(
      member,
      (candidate) => candidate.trim() !== '' && !CONTROL_CHARACTER.test(candidate),
      'a name (text that is not blank)',
    );
    if (value === undefined) return undefined;
    const length = nameLength(value);
    if (length > limit) {
      this.fail(member, `must be at most ${limit} characters, not ${length}`);
      return undefined;
    }
    return value.trim();
  }

  /** An object member, read with `known` as its members; null when absent or not an object. */
  object(member: string, known: readonly string[]): Members | null {
    const value = this.members[member];
    if (value === undefined) return null;
    if (!isJsonObject(value)) {
      this.fail(member, `must be an object of ${known.join(', ')}, not ${shown(value)}`);
      return null;
    }
    const members = new Members(value, `${this.prefix}${member}.`, this.check);
    members.reportUnknown(known);
    return members;
  }

  reportUnknown(known: readonly string[]): void {
    for (const member of Object.keys(this.members)) {
      if (known.includes(member)) continue;
      this.check.warnings.push(
        `${APP_FILE}: ${escapeControlCharacters(`${this.prefix}${member}`)} is not a member the app knows (it reads ${known.join(', ')}); ignored`,
      );
    }
  }

  private fail(member: string, problem: string): void {
    this.check.errors.push(`${APP_FILE}: ${this.prefix}${member} ${problem}`);
  }
}

/**
 * The bytes of the font at `path` inside `dir`, or why it cannot be the font: a path that leaves
 * the folder (also through a symbolic link), is absolute, does not end in .woff2, or names a
 * file that is not WOFF2.
 */
async function readFont(dir: string, path: string): Promise<Uint8Array | string> {
  const given = shown(path);
  if (isAbsolute(path) || /^[a-z]:|^[/\\]/i.test(path)) {
    return `must be a path inside this folder, not the absolute path ${given}`;
  }
  if (!/\.woff2$/i.test(path)) return `must name a .woff2 file, not ${given}`;
  const folder = resolve(dir);
  const target = resolve(folder, path);
  if (isOutside(folder, target)) return `must be a path inside this folder, not ${given}`;
  let real: string;
  try {
    real = await realpath(target);
    if (isOutside(await realpath(folder), real)) {
      return `must be a path inside this folder, not ${given} (a link that leads out of it)`;
    }
  } catch {
    return `names no file in this folder: ${given}`;
  }
  let bytes: Uint8Array;
  try {
    bytes = await readFile(real);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    return `${given} cannot be read (${code}); expected a WOFF2 file`;
  }
  if (bytes.length > LARGEST_FONT) {
    return `${given} is larger than ${LARGEST_FONT / 1024 / 1024} MiB; expected one WOFF2 font`;
  }
  if (new TextDecoder('latin1').decode(bytes.subarray(0, 4)) !== WOFF2_SIGNATURE) {
    return `${given} is not a WOFF2 font (it does not start with "wOF2")`;
  }
  return bytes;
}

function isOutside(folder: string, path: string): boolean {
  const inside = relative(folder, path);
  return inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shown(value: unknown): string {
  return escapeControlCharacters(JSON.stringify(value));
}

/**
 * `object` without its undefined members, and without the objects among them that are left
 * empty, so the packaged file names only what was set.
 */
function withoutUndefined<T extends object>(object: T): T {
  return Object.fromEntries(
    Object.entries(object).filter(
      ([, value]) =>
        value !== undefined && !(isJsonObject(value) && Object.keys(value).length === 0),
    ),
  ) as T;
}

/** One line naming what the identity sets, or null when it sets nothing. */
export function describeIdentity(identity: AppIdentity): string | null {
  const parts: string[] = [];
  if (identity.name !== undefined) parts.push(`name ${shown(identity.name)}`);
  if (identity.shortName !== undefined) parts.push(`short name ${shown(identity.shortName)}`);
  if (identity.themeColor !== undefined) parts.push(`theme colour ${identity.themeColor}`);
  const ovu = describeTranslation(identity.ovu ?? {});
  if (ovu !== '') parts.push(`Ovu text: ${ovu}`);
  const english = describeTranslation(identity.english ?? {});
  if (english !== '') parts.push(`English text: ${english}`);
  return parts.length === 0 ? null : parts.join('; ');
}

function describeTranslation(identity: OvuIdentity): string {
  const parts = [
    identity.name === undefined ? null : shown(identity.name),
    identity.abbreviation === undefined ? null : `abbreviated ${shown(identity.abbreviation)}`,
    identity.language === undefined ? null : `language ${identity.language}`,
    identity.direction === undefined ? null : `direction ${identity.direction}`,
    identity.font === undefined ? null : `font ${shown(identity.font)}`,
  ];
  return parts.filter((part) => part !== null).join(', ');
}
