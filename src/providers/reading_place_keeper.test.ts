/*
 * Checks when a noted place reaches the preference store: at once for a new chapter, after a quiet
 * second for moves within it, or on flush. Fake timers replace the real clock before each keeper
 * is made, so tests step through the delay exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../platform/preference_store';
import { ReadingPlaceKeeper } from './reading_place_keeper';

const at = (chapter: number, verse: number) => ({
  translationId: 'ovu',
  bookId: 'JHN',
  chapter,
  verse,
});

let prefs: MemoryPreferenceStore;
let keeper: ReadingPlaceKeeper;
const written = () => prefs.writes.map(([, value]) => JSON.parse(String(value)) as unknown);

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new MemoryPreferenceStore();
  keeper = new ReadingPlaceKeeper(prefs);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReadingPlaceKeeper', () => {
  it('writes a new chapter at once, and a scroll within it a second after the last move', () => {
    keeper.note(at(3, 1));
    expect(written()).toEqual([at(3, 1)]);
    for (let verse = 2; verse <= 30; verse++) {
      keeper.note(at(3, verse));
      vi.advanceTimersByTime(16);
    }
    // Verse 30 was noted 16 ms ago, so 983 ms more makes 999, one short of the delay.
    vi.advanceTimersByTime(1000 - 16 - 1);
    expect(written()).toEqual([at(3, 1)]);
    vi.advanceTimersByTime(1);

    expect(prefs.writes.map(([key]) => key)).toEqual(['lastReadPlace', 'lastReadPlace']);
    expect(written()).toEqual([at(3, 1), at(3, 30)]);
  });

  it('writes a pending move when asked, and never the same place twice in a row', () => {
    keeper.note(at(3, 1));
    keeper.note(at(3, 16));
    keeper.flush();
    // Verse 16 is already written; it replaces the pending verse 20, so flushing writes nothing.
    keeper.note(at(3, 20));
    keeper.note(at(3, 16));
    keeper.flush();
    vi.advanceTimersByTime(5000);
    keeper.flush();

    expect(written()).toEqual([at(3, 1), at(3, 16)]);
  });
});
