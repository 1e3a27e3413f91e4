import { useNotifier, useRegistry, type ProviderRegistry } from './app_providers';
import { BookmarkProvider } from './bookmark_provider';

const makeBookmarks = (registry: ProviderRegistry) => new BookmarkProvider(registry.prefs);

/**
 * The registry's bookmark store, made on first lookup. It lives in a module of its own so that
 * the store and its records load with the pages that use them, not with the first paint.
 */
export const bookmarksOf = (registry: ProviderRegistry): BookmarkProvider =>
  registry.obtain(makeBookmarks);

export const useBookmarks = (): BookmarkProvider => useNotifier(bookmarksOf(useRegistry()));
