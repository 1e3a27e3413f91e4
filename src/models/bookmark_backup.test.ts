import { describe, expect, it } from 'vitest';

import { Exception } from '../utils/exception';
import { backupFileName, decodeBackup, encodeBackup } from './bookmark_backup';
import { Bookmark } from './bookmark_model';
import { LocalDateTime } from './local_date_time';

const at = LocalDateTime.parse('2024-03-05T07:08:09.120');
const withNote = new Bookmark({
  id: '1',
  bookId: 'PSA',
  chapter: 23,
  verse: 1,
  note: 'a "quoted" note',
  previewText: 'The LORD is my shepherd',
  createdAt: at,
  updatedAt: at,
  tags: ['kept'],
});

describe('bookmark export files', () => {
  it('names the file by the local date and reads back what it wrote', () => {
    const file = encodeBackup([withNote], at);

    expect(backupFileName(at)).toBe('ovu-bible-bookmarks-2024-03-05.json');
    expect(JSON.parse(file)).toEqual({
      app: 'Ovu Bible',
      format: 1,
      exported: '2024-03-05T07:08:09.120',
      bookmarks: [withNote.toJson()],
    });
    expect(decodeBackup(file).map((b) => b.toJson())).toEqual([withNote.toJson()]);
  });

  const good = JSON.stringify(withNote.toJson());
  it.each([
    { file: 'ovu-bible-bookmarks', problem: 'The file is not JSON' },
    { file: `[${good}]`, problem: 'The file is not a bookmarks export of this app' },
    {
      file: `{"app":"Other","format":1,"bookmarks":[${good}]}`,
      problem: 'The file is not a bookmarks export of this app',
    },
    {
      file: '{"app":"Ovu Bible","format":2,"bookmarks":[]}',
      problem: 'The file is of export format 2, which this version cannot read',
    },
    {
      file: `{"app":"Ovu Bible","format":1,"bookmarks":[${good},{"bookId":"GEN","chapter":"1","verse":1,"createdAt":"2024-01-01T00:00:00"}]}`,
      problem:
        'Bookmark 2 of the file cannot be read: Bookmark member "chapter" must be an integer',
    },
    {
      file: `{"app":"Ovu Bible","format":1,"bookmarks":[${good},null]}`,
      problem: 'Bookmark 2 of the file cannot be read: A stored bookmark must be a JSON object',
    },
  ])('refuses the whole file: $problem', ({ file, problem }) => {
    const refusal = (() => {
      try {
        decodeBackup(file);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(refusal).toBeInstanceOf(Exception);
    expect((refusal as Exception).message).toBe(problem);
  });
});
