import { NotebookPen } from 'lucide-react';
import { useState } from 'react';

import { Button } from '../../ui/button';
import { ModalDialog } from '../../ui/modal_dialog';
import { TextField } from '../../ui/text_field';
import { noteError } from './note_validation';

export interface EditNoteDialogProps {
  /** The note as it stands; empty when there is none. */
  note: string;
  /** Called with the trimmed note on a valid SAVE. */
  onSave: (note: string) => void;
  onCancel: () => void;
}

/** Edits a bookmark's note; the length is checked only when SAVE is pressed. */
export function EditNoteDialog({ note, onSave, onCancel }: EditNoteDialogProps) {
  const [text, setText] = useState(note);
  const [error, setError] = useState<string | null>(null);
  const handleSave = () => {
    const problem = noteError(text);
    setError(problem);
    if (problem === null) onSave(text.trim());
  };
  return (
    <ModalDialog
      title="Edit Note"
      icon={<NotebookPen size={24} aria-hidden="true" />}
      actions={
        <>
          <Button onClick={onCancel}>CANCEL</Button>
          <Button onClick={handleSave}>SAVE</Button>
        </>
      }
    >
      <TextField
        label="Note"
        hint="Add a note..."
        minLines={2}
        maxLines={4}
        autoCapitalize="sentences"
        value={text}
        errorText={error}
        onChange={(event) => {
          setText(event.target.value);
        }}
      />
    </ModalDialog>
  );
}
