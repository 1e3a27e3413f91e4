import { Exception } from '../utils/exception';
import { decodeJson, isJsonObject } from '../utils/json';
import { Bookmark } from './bookmark_model';
import { LocalDateTime } from './local_date_time';

/**
 * The format's own mark, the same in every team's build so that their exports read in one
 * another; the screens never show it.
 */
const APP = 'Ovu Bible';
const FORMAT = 1;

/** Files larger than this are refused before they are read. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** "ovu-bible-bookmarks-2024-03-05.json", dated by the local calendar. */
export function backupFileName(exported: LocalDateTime): string {
  return `ovu-bible-bookmarks-${exported.toString().slice(0, 10)}.json`;
}

/**
 * The export file: {"app":"Ovu Bible","format":1,"exported":"<local date-time>","bookmarks":[…]},
 * each bookmark in its stored form. The stored texts are compact JSON already, so they are
 * joined rather than encoded again. Stored texts that did not read as bookmarks follow, as they
 * are, in "unreadable" (only when there are some), to be recovered by hand or a later version;
 * importing the file takes the bookmarks and leaves them.
 */
export function encodeBackup(
  bookmarks: readonly Bookmark[],
  exported: LocalDateTime,
  unreadable: readonly string[] = [],
): string {
  const texts = bookmarks.map((bookmark) => bookmark.toJsonText());
  const head = `{"app":${JSON.stringify(APP)},"format":${FORMAT},"exported":${JSON.stringify(exported.toString())}`;
  const kept = unreadable.length === 0 ? '' : `,"unreadable":${JSON.stringify(unreadable)}`;
  return `${head},"bookmarks":[${texts.join(',')}]${kept}}`;
}

/**
 * Reads an export file whole: text that is not JSON, another shape, or one bookmark that does
 * not read is an {@link Exception} whose message names the problem, and nothing is taken.
 */
export function decodeBackup(text: string): Bookmark[] {
  let json: unknown;
  try {
    json = decodeJson(text, 'The file');
  } catch (error) {
    if (error instanceof Exception) throw new Exception('The file is not JSON', { cause: error });
    throw error;
  }
  const format = isJsonObject(json) ? json['format'] : undefined;
  if (
    !isJsonObject(json) ||
    json['app'] !== APP ||
    typeof format !== 'number' ||
    !Array.isArray(json['bookmarks'])
  ) {
    throw new Exception('The file is not a bookmarks export of this app');
  }
  if (format !== FORMAT) {
    throw new Exception(`The file is of export format ${format}, which this version cannot read`);
  }
  const elements: unknown[] = json['bookmarks'];
  return LocalDateTime.readingMany(() =>
    elements.map((element, index) => {
      try {
        return Bookmark.fromJson(element);
      } catch (error) {
        if (!(error instanceof Exception)) throw error;
        throw new Exception(`Bookmark ${index + 1} of the file cannot be read: ${error.message}`, {
          cause: error,
        });
      }
    }),
  );
}
