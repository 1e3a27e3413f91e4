import { MARKER_ROLES, markerRole } from '../services/sfm_markers';

/**
 * The cleaning rules of verse text as regular-expression passes, one after another over the
 * whole text, exactly as they are stated: what the readers are checked against. Some of these
 * passes take time growing with the square of the text's length on hostile input, which is
 * why the readers do not run them.
 */
export function cleanSfmTextByRules(text: string): string {
  return text
    .replace(NOTES, '')
    .replace(FOOTNOTES, '')
    .replace(ATTRIBUTE_LISTS, '')
    .replace(STRONGS_NUMBERS, '')
    .replace(MILESTONES, '')
    .replace(MARKERS, (_match, _cell, plus: string | undefined, name: string | undefined) =>
      plus === '' && name !== undefined && markerRole(name) === 'paragraph' ? ' ' : '',
    )
    .replaceAll('//', '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/\s+([.,;:!?])/g, '$1')
    .replaceAll('~', '\u00a0');
}

const NOTES = new RegExp(
  String.raw`\\(${MARKER_ROLES.removedWhole.join('|')})(?![a-z0-9*])[^]*?\\\1\*`,
  'g',
);
const FOOTNOTES = /\\f[^]*?\\f\*/g;
const ATTRIBUTE_LISTS = /\|[^|\\]*(?=\\\+?[a-z0-9]*\*)/g;
const STRONGS_NUMBERS = /\|strong="[HG0-9]+"\*?/g;
const MILESTONES = /\\[a-z][a-z0-9]*(?:-[a-z0-9]+)?\s*\\\*/g;
const MARKERS = new RegExp(
  String.raw`\\(?:((?:${MARKER_ROLES.tableCell.join('|')})\d+)-\d+|(\+?)([a-z0-9]+))(?:\*|\s)?`,
  'g',
);
