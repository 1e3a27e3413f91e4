// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { Bookmark } from '../models/bookmark_model';
import { MemoryAssetStore } from '../platform/asset_store';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { bookmarksOf } from '../providers/bookmarks_lookup';
import { memoryRegistry } from '../test/memory_registry';
import { renderInApp } from '../test/render_in_app';
import { stubResizeObserver } from '../test/resize_observer';
import { PageStack } from '../ui/page_stack';
import { BookmarksScreen } from './bookmarks_screen';

// jsdom has no ResizeObserver of its own, so the stub has to be in place before any page is
// rendered.
beforeAll(stubResizeObserver);

// Unmounts the page after each test; otherwise a notice or button left in the document could
// answer the next test's queries.
afterEach(() => {
  cleanup();
});

/**
 * Renders the screen as the root of a page stack over in-memory storage, and returns that memory
 * so a test can reach the registry the page is using.
 */
function renderBookmarks(prefs: MemoryPreferenceStore, isLasting = true) {
  const memory = memoryRegistry(new MemoryAssetStore(), prefs);
  // Set before the render, so the first drawing of the page already knows whether storage lasts.
  memory.storage.lasting = isLasting;
  renderInApp(
    memory.registry,
    <PageStack root={{ name: 'bookmarks', render: () => <BookmarksScreen /> }} />,
  );
  return memory;
}

describe('BookmarksScreen and where the bookmarks live', () => {
  it('says once that the bookmarks live in this browser only, with Export beside it, until dismissed', async () => {
    const prefs = new MemoryPreferenceStore();
    renderBookmarks(prefs, false);
    const notice = await screen.findByRole('region', { name: 'Storage' });
    expect(notice.textContent).toContain('Your bookmarks are kept in this browser only');
    expect(screen.getByRole('button', { name: 'Export' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('region', { name: 'Storage' })).toBeNull();
    // The dismissal must reach the preferences as well as the screen; the test asks for some
    // stored value, whatever it is.
    expect(prefs.getString('storageNoticeDismissed')).not.toBeNull();
  });

  it('shows no notice where storage lasts', async () => {
    renderBookmarks(new MemoryPreferenceStore(), true);
    // Waits for the empty state first: a check for absence would also pass before the page had
    // drawn anything.
    await screen.findByText('No bookmarks yet');
    expect(screen.queryByRole('region', { name: 'Storage' })).toBeNull();
  });

  it('says that bookmarks it could not read were kept', async () => {
    // JSON cut off in the middle of a string, so parsing it fails.
    const prefs = new MemoryPreferenceStore({}, { bookmarks: '[{"id":"1","bookId":"GE' });
    const { registry } = renderBookmarks(prefs);
    await bookmarksOf(registry).addBookmark(new Bookmark({ bookId: 'GEN', chapter: 1, verse: 1 }));
    expect(
      await screen.findByText(
        'Some saved bookmarks could not be read. They were kept, and every export includes them',
      ),
    ).toBeTruthy();
    // The unreadable text is kept character for character under a key of its own, although a new
    // bookmark has been stored since.
    expect(prefs.getString('bookmarks_unreadable_1')).toBe('[{"id":"1","bookId":"GE');
  });
});
