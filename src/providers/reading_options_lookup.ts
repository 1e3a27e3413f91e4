import { useNotifier, useRegistry, type ProviderRegistry } from './app_providers';
import { ReadingOptionsProvider } from './reading_options_provider';

const makeReadingOptions = (registry: ProviderRegistry) =>
  new ReadingOptionsProvider(registry.prefs);

/**
 * The registry's reading options, made on first lookup, in a module of their own so that they
 * load with the pages that use them (search, settings, the reader), not with the first paint.
 */
export const readingOptionsOf = (registry: ProviderRegistry): ReadingOptionsProvider =>
  registry.obtain(makeReadingOptions);

export const useReadingOptions = (): ReadingOptionsProvider =>
  useNotifier(readingOptionsOf(useRegistry()));
