/** The longest note, in UTF-16 code units, once white space around it is removed. */
export const NOTE_MAX_LENGTH = 500;

export const NOTE_TOO_LONG = 'Note is too long (max 500 characters)';

/** Why `text` cannot be stored as a note, or null when its trimmed form can. */
export function noteError(text: string): string | null {
  return text.trim().length > NOTE_MAX_LENGTH ? NOTE_TOO_LONG : null;
}
