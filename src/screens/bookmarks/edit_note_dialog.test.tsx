// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';

import { OverlayHost, useOverlays, type OverlayControls } from '../../ui/overlay_host';
import { EditNoteDialog } from './edit_note_dialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

/** Opens the dialog over `note` and returns what it closes with. */
function openDialog(note: string): Promise<string | null | undefined> {
  const grabbed: { overlays?: OverlayControls } = {};
  function Grab() {
    grabbed.overlays = useOverlays();
    return null;
  }
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => {
    root?.render(
      <OverlayHost>
        <Grab />
      </OverlayHost>,
    );
  });
  const { overlays } = grabbed;
  if (overlays === undefined) throw new Error('The overlay host did not render');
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

/** Sets the text past React's record of the last value, so that React sees a change, as typing does. */
function type(text: string) {
  const field = document.querySelector('textarea') as HTMLTextAreaElement;
  const descriptor = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value');
  act(() => {
    descriptor?.set?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function press(name: string) {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  act(() => {
    button?.click();
  });
}

const errorText = () => document.querySelector('[role="dialog"] p')?.textContent ?? null;

it('opens on the note with the field focused', async () => {
  void openDialog('Remember this');
  await act(() => Promise.resolve());
  const field = document.querySelector('textarea');
  expect(field?.value).toBe('Remember this');
  expect(document.activeElement).toBe(field);
});

it('checks the length only on SAVE, and stays open on a note too long', () => {
  void openDialog('');
  type('a'.repeat(501));
  expect(errorText()).toBeNull();
  press('SAVE');
  expect(errorText()).toBe('Note is too long (max 500 characters)');
  expect(document.querySelector('[role="dialog"]')).not.toBeNull();
});

it.each([
  { note: '500 characters inside spaces', text: `  ${'a'.repeat(500)}  `, saved: 'a'.repeat(500) },
  { note: 'white space alone', text: '  \n ', saved: '' },
])('saves $note trimmed', async ({ text, saved }) => {
  const result = openDialog('old note');
  type(text);
  press('SAVE');
  await expect(result).resolves.toBe(saved);
});

it('gives nothing to save on CANCEL', async () => {
  const result = openDialog('old note');
  type('new note');
  press('CANCEL');
  await expect(result).resolves.toBeNull();
});
