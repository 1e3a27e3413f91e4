// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';

import { OverlayHost, useOverlays, type OverlayControls } from '../../ui/overlay_host';
import { EditNoteDialog } from './edit_note_dialog';

// Without unmounting, queries on the shared document would also find the dialog of an earlier
// test.
afterEach(() => {
  cleanup();
});

/** Opens the dialog over `note` and returns what it closes with. */
function openDialog(note: string): Promise<string | null | undefined> {
  // useOverlays works only inside a component, so a small one that draws nothing passes the
  // controls out to the test.
  const grabbed: { overlays?: OverlayControls } = {};
  function Grab() {
    grabbed.overlays = useOverlays();
    return null;
  }
  render(
    <OverlayHost>
      <Grab />
    </OverlayHost>,
  );
  const { overlays } = grabbed;
  if (overlays === undefined) throw new Error('The overlay host did not render');
  // The starting value satisfies TypeScript, which does not see that the act callback assigns the
  // variable before it is returned.
  let result: Promise<string | null | undefined> = Promise.resolve(undefined);
  act(() => {
    result = overlays.show<string | null>((close) => (
      <EditNoteDialog
        note={note}
        onSave={close}
        onCancel={() => {
          close(null);
        }}
      />
    ));
  });
  return result;
}

/**
 * Looks the field up on each call, so an assertion sees the document as it is then.
 */
const field = () => screen.getByRole('textbox', { name: 'Note' });

/** Puts `text` in place of the note, in one input as a paste does. */
async function replaceNote(text: string) {
  await userEvent.clear(field());
  if (text !== '') await userEvent.paste(text);
}

async function press(name: string) {
  await userEvent.click(screen.getByRole('button', { name }));
}

it('opens on the note with the field focused', async () => {
  void openDialog('Remember this');
  // Lets pending promise callbacks and the updates they cause finish before the focus is checked.
  await act(() => Promise.resolve());
  expect(field()).toHaveProperty('value', 'Remember this');
  expect(document.activeElement).toBe(field());
});

it('checks the length only on SAVE, and stays open on a note too long', async () => {
  void openDialog('');
  // One character over the limit of 500, with no spaces that trimming could remove.
  await replaceNote('a'.repeat(501));
  // The error text describes the field once it is shown.
  expect(screen.queryByRole('textbox', { name: 'Note', description: /./ })).toBeNull();
  await press('SAVE');
  // Finding the same element by its description ties the error text to this field.
  expect(field()).toBe(
    screen.getByRole('textbox', {
      name: 'Note',
      description: 'Note is too long (max 500 characters)',
    }),
  );
  expect(screen.getByRole('dialog', { name: 'Edit Note' })).toBeDefined();
});

// The first text is 2 + 500 + 2 = 504 characters and passes because trimming comes before the
// length check. The second saves an empty string, which is distinct from the null of CANCEL.
it.each([
  { note: '500 characters inside spaces', text: `  ${'a'.repeat(500)}  `, saved: 'a'.repeat(500) },
  { note: 'white space alone', text: '  \n ', saved: '' },
])('saves $note trimmed', async ({ text, saved }) => {
  // The promise is kept unawaited, since it settles only once a button closes the dialog.
  const result = openDialog('old note');
  await replaceNote(text);
  await press('SAVE');
  await expect(result).resolves.toBe(saved);
});

it('gives nothing to save on CANCEL', async () => {
  const result = openDialog('old note');
  await replaceNote('new note');
  await press('CANCEL');
  await expect(result).resolves.toBeNull();
});
