/*
 * Checks that the two reading switches are read from the preference store with their defaults,
 * shown to listeners before a write settles, and updated when another window stores them. Each
 * test builds its own memory store and hands it to a provider, so stored values and refused writes
 * do not carry over. One helper reads both getters into a plain object, which the tests compare
 * whole.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../platform/preference_store';
import { ReadingOptionsProvider } from './reading_options_provider';

type Stored = ConstructorParameters<typeof MemoryPreferenceStore>[0];

const state = (options: ReadingOptionsProvider) => ({
  matchMarks: options.matchMarks,
  showNotes: options.showNotes,
});

describe('ReadingOptionsProvider', () => {
  it.each<{ stored: Stored; read: object }>([
    { stored: {}, read: { matchMarks: true, showNotes: false } },
    {
      stored: { searchMatchMarks: false, showNotes: true },
      read: { matchMarks: false, showNotes: true },
    },
    // A value of another type reads as unset.
    {
      stored: { searchMatchMarks: 'no', showNotes: 'yes' },
      read: { matchMarks: true, showNotes: false },
    },
  ])('reads $stored as $read', ({ stored, read }) => {
    expect(state(new ReadingOptionsProvider(new MemoryPreferenceStore(stored)))).toEqual(read);
  });

  it('shows a choice at once and stores it as a switch, even when storage refuses it', async () => {
    const prefs = new MemoryPreferenceStore();
    const options = new ReadingOptionsProvider(prefs);
    prefs.failWrites = true;
    const seen: unknown[] = [];
    options.addListener(() => seen.push(state(options)));

    // Not awaited yet, so the check below passes only if the listener ran synchronously inside the
    // setter.
    const writing = options.setMatchMarks(false);
    expect(seen).toEqual([{ matchMarks: false, showNotes: false }]);
    await writing;
    prefs.failWrites = false;
    await options.setShowNotes(true);

    // The refused write is recorded too. Storing showNotes first retries searchMatchMarks, which
    // is why that key appears twice.
    expect(prefs.writes).toEqual([
      ['searchMatchMarks', false],
      ['searchMatchMarks', false],
      ['showNotes', true],
    ]);
  });

  it('follows a choice another window stores', () => {
    const prefs = new MemoryPreferenceStore();
    const options = new ReadingOptionsProvider(prefs);
    prefs.changeElsewhere('showNotes', true);
    prefs.changeElsewhere('searchMatchMarks', false);

    expect(state(options)).toEqual({ matchMarks: false, showNotes: true });
    expect(options.getVersion()).toBe(2);
  });
});
