/*
 * Shows one note in a bottom sheet and takes the reader to the passage chosen there. The hook
 * opens the sheet through the overlay host and hands it two functions: one asks the Bible provider
 * whether a target exists, the other closes the sheet with that target as its result. The sheet
 * itself never navigates; the hook waits for the result and then opens the place.
 */
import { useCallback } from 'react';

import type { BibleVerse } from '../models/bible_models';
import { useRegistry } from '../providers/app_providers';
import { BottomSheet, SheetCloseButton, SheetTitle } from '../ui/bottom_sheet';
import { useOverlays } from '../ui/overlay_host';
import { Text } from '../ui/text';
import { BibleUtils } from '../utils/bible_utils';
import { parseVerseTarget, type VerseTarget } from '../utils/scripture_reference';
import type { ShownNote } from './note_labels';
import styles from './note_sheet.module.css';

/**
 * The keys must cover the values of a note's `kind`: one without an entry would be titled
 * "undefined a".
 */
const KIND_NAMES = {
  footnote: 'Note',
  endnote: 'Endnote',
  crossReference: 'Cross-reference',
} as const;

/** What a note's mark is called: "Note a", "Cross-reference b". */
export function noteName({ note, label }: ShownNote): string {
  return `${KIND_NAMES[note.kind]} ${label}`;
}

export interface NoteSheetProps {
  shown: ShownNote;
  verse: BibleVerse;
  /** Whether a target can be opened in the current translation. */
  canOpen: (target: VerseTarget) => boolean;
  /**
   * Gets the parsed target, and is called only for one that `canOpen` accepted.
   */
  onOpen: (target: VerseTarget) => void;
}

/** A note's sheet: what it is about, its text, and for a cross-reference each target as a link. */
export function NoteSheet({ shown, verse, canOpen, onOpen }: NoteSheetProps) {
  const { note } = shown;
  return (
    <BottomSheet>
      <div className={styles.header} data-sheet-handle>
        <SheetTitle className={styles.title}>
          {noteName(shown)}, {BibleUtils.getBookName(verse.bookId)} {verse.chapter}:{verse.verse}
        </SheetTitle>
        <SheetCloseButton />
      </div>
      <div className={styles.body}>
        {note.reference !== '' && (
          <Text role="labelLarge" as="p" className={styles.reference}>
            {note.reference}
          </Text>
        )}
        {note.text !== '' && (
          <Text role="bodyLarge" as="p" className={styles.text}>
            {note.text}
          </Text>
        )}
        {note.targets.length > 0 && (
          <ul className={styles.targets} aria-label="Passages">
            {note.targets.map((reference, index) => {
              // A reference that cannot be parsed (null) or that `canOpen` refuses still appears,
              // as plain text instead of a button.
              const target = parseVerseTarget(reference);
              // The index is part of the key because one note may name the same reference twice.
              return (
                <li key={`${String(index)} ${reference}`}>
                  {target !== null && canOpen(target) ? (
                    <button
                      type="button"
                      className={styles.link}
                      onClick={() => {
                        onOpen(target);
                      }}
                    >
                      {reference}
                    </button>
                  ) : (
                    <Text role="bodyLarge" className={styles.text}>
                      {reference}
                    </Text>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}

/** Opens the sheet of a verse's note; a target chosen there opens in the reader. */
export function useShowNote(): (shown: ShownNote, verse: BibleVerse) => Promise<void> {
  const overlays = useOverlays();
  // Read without subscribing: the sheet reads the book list once, as it opens.
  const { bible } = useRegistry();
  return useCallback(
    async (shown: ShownNote, verse: BibleVerse) => {
      // The place is in the verse's own translation. The check and the opening both go through
      // here, so what was offered as a link is what opens.
      const placeOf = (target: VerseTarget) => ({
        translationId: verse.translationId,
        ...target,
      });
      // `close` serves directly as `onOpen`, so choosing a target closes the sheet and makes that
      // target the result of `show`.
      const target = await overlays.show<VerseTarget>((close) => (
        <NoteSheet
          shown={shown}
          verse={verse}
          canOpen={(candidate) => bible.existingPlace(placeOf(candidate)) !== null}
          onOpen={close}
        />
      ));
      // An undefined result means that no target was chosen, and the reader stays where it is. The
      // returned promise also waits for the place to open.
      if (target !== undefined) await bible.openPlace(placeOf(target));
    },
    [overlays, bible],
  );
}
