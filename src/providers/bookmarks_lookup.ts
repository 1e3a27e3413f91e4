import { useNotifier, useRegistry, type ProviderRegistry } from './app_providers';
import { BookmarkProvider } from './bookmark_provider';
import { StorageNotice } from './storage_notice';

const makeBookmarks = (registry: ProviderRegistry) => new BookmarkProvider(registry.prefs);

/**
 * The registry's bookmark store, made on first lookup. It lives in a module of its own so that
 * the store and its records load with the pages that use them, not with the first paint.
 */
export const bookmarksOf = (registry: ProviderRegistry): BookmarkProvider =>
  registry.obtain(makeBookmarks);

export const useBookmarks = (): BookmarkProvider => useNotifier(bookmarksOf(useRegistry()));

const makeStorageNotice = (registry: ProviderRegistry) =>
  new StorageNotice(registry.storage, registry.prefs);

/** Whether the bookmarks page says that the bookmarks live in this browser only. */
export const useStorageNotice = (): StorageNotice =>
  useNotifier(useRegistry().obtain(makeStorageNotice));
