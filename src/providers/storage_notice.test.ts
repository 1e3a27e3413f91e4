/*
 * Checks when the storage notice shows, using a fixed clock, a memory store for the dismissal date
 * and a status that says whether storage lasts. The notice decides after a promise resolves, so
 * tests wait for settle before reading isShown.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemoryStorageStatus } from '../platform/storage_persistence';
import { StorageNotice } from './storage_notice';

const NOW = new Date('2027-01-02T10:00:00.000Z');
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the constructor's
 * status check time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StorageNotice', () => {
  // The quiet period is 30 days: 29 days since dismissal hides the notice and 31 shows it. A
  // future date fails the check against now, and 'soon' parses to NaN, so both count as not
  // dismissed.
  it.each([
    {
      when: 'storage may be emptied and nothing was dismissed',
      lasting: false,
      dismissed: null,
      shown: true,
    },
    {
      when: 'storage is persisted or the app installed',
      lasting: true,
      dismissed: null,
      shown: false,
    },
    {
      when: 'it was dismissed 29 days ago',
      lasting: false,
      dismissed: '2026-12-04T10:00:00.000Z',
      shown: false,
    },
    {
      when: 'it was dismissed 31 days ago',
      lasting: false,
      dismissed: '2026-12-02T10:00:00.000Z',
      shown: true,
    },
    {
      when: 'the stored date is in the future',
      lasting: false,
      dismissed: '2027-06-01T00:00:00.000Z',
      shown: true,
    },
    { when: 'the stored date is not a date', lasting: false, dismissed: 'soon', shown: true },
  ])('shown $shown when $when', async ({ lasting, dismissed, shown }) => {
    const prefs = new MemoryPreferenceStore(
      dismissed === null ? {} : { storageNoticeDismissed: dismissed },
    );
    const notice = new StorageNotice(new MemoryStorageStatus(lasting), prefs, () => NOW);
    await settle();
    expect(notice.isShown).toBe(shown);
  });

  it('hides at once when dismissed, and a later start within the month shows nothing', async () => {
    const prefs = new MemoryPreferenceStore();
    const notice = new StorageNotice(new MemoryStorageStatus(false), prefs, () => NOW);
    await settle();
    notice.dismiss();
    expect(notice.isShown).toBe(false);
    expect(prefs.getString('storageNoticeDismissed')).toBe(NOW.toISOString());

    // Under 18 days after the dismissal, so the constructor returns before it asks for the storage
    // status.
    const later = new StorageNotice(
      new MemoryStorageStatus(false),
      prefs,
      () => new Date('2027-01-20T00:00:00Z'),
    );
    await settle();
    expect(later.isShown).toBe(false);
  });
});
