import { useCallback, useState } from 'react';

import { Button } from '../ui/button';
import { ModalDialog } from '../ui/modal_dialog';
import { useOverlayEntry, useOverlays } from '../ui/overlay_host';
import { TextField } from '../ui/text_field';
import styles from './add_note_dialog.module.css';

export interface AddNoteDialogProps {
  /** Gets the note with white space trimmed from both ends; a blank note never reaches it. */
  onSave: (note: string) => void;
}

/** Asks for a note to keep with a verse's bookmark. */
export function AddNoteDialog({ onSave }: AddNoteDialogProps) {
  const entry = useOverlayEntry();
  const [note, setNote] = useState('');
  const save = () => {
    const trimmed = note.trim();
    // A blank note is ignored: the dialog stays open, and says nothing.
    if (trimmed !== '') onSave(trimmed);
  };
  return (
    <ModalDialog
      title="Add Note"
      // The phone's keyboard stays down until the user taps the field.
      focusOnOpen={false}
      actions={
        <>
          <Button variant="text" onClick={entry.dismiss}>
            Cancel
          </Button>
          <Button variant="filled" onClick={save}>
            Save
          </Button>
        </>
      }
    >
      <TextField
        className={styles.field}
        label="Note"
        hint="Enter your note..."
        minLines={3}
        maxLines={3}
        value={note}
        onChange={(event) => {
          setNote(event.target.value);
        }}
      />
    </ModalDialog>
  );
}

/** Opens the add-note dialog; resolves with the note saved, or undefined when cancelled. */
export function useShowAddNoteDialog(): () => Promise<string | undefined> {
  const overlays = useOverlays();
  return useCallback(
    () => overlays.show<string>((close) => <AddNoteDialog onSave={close} />),
    [overlays],
  );
}
