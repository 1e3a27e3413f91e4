import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { BibleTranslation } from '../models/bible_translation';
import type { AssetStore } from '../platform/asset_store';
import type { Clipboard } from '../platform/clipboard';
import type { FileTransfer } from '../platform/file_transfer';
import type { PreferenceStore } from '../platform/preference_store';
import type { Share } from '../platform/share';
import type { StorageStatus } from '../platform/storage_persistence';
import { BibleProvider } from './bible_provider';
import type { ChangeNotifier } from './change_notifier';
import { FontProvider } from './font_provider';
import { ThemeProvider } from './theme_provider';

const APP_NAME = 'Ovu Bible';

/** What a team's build names (the app itself, and its two translations), and when start-up is drawn. */
export interface AppNames {
  readonly appName?: string;
  readonly translations?: readonly BibleTranslation[];
  readonly firstPaint?: Promise<void>;
}

/**
 * The app's long-lived state objects. Each is made the first time something looks it up and
 * is shared from then on, so scripture starts loading only when the first page needs it.
 */
export class ProviderRegistry {
  #bible: BibleProvider | null = null;
  #theme: ThemeProvider | null = null;
  #font: FontProvider | null = null;
  readonly #madeOnDemand = new Map<(registry: ProviderRegistry) => unknown, unknown>();

  constructor(
    readonly assets: AssetStore,
    readonly prefs: PreferenceStore,
    readonly clipboard: Clipboard,
    readonly share: Share,
    readonly files: FileTransfer,
    readonly storage: StorageStatus,
    identity: AppNames = {},
  ) {
    this.translations = identity.translations;
    this.appName = identity.appName ?? APP_NAME;
    this.firstPaint = identity.firstPaint ?? Promise.resolve();
  }

  /** The reading state's two translations; the built-in ones when not given. */
  readonly translations: readonly BibleTranslation[] | undefined;
  /** The name the app calls itself by: a team's own, else "Ovu Bible". */
  readonly appName: string;
  /** Settles once the first page is on the screen; the reading state opens its first book then. */
  readonly firstPaint: Promise<void>;

  get bible(): BibleProvider {
    return (this.#bible ??= new BibleProvider(this.assets, {
      translations: this.translations,
      scriptureStamp: import.meta.env.VITE_SCRIPTURE_STAMP,
      openFirstBookAfter: this.firstPaint,
    }));
  }

  get theme(): ThemeProvider {
    return (this.#theme ??= new ThemeProvider(this.prefs));
  }

  get font(): FontProvider {
    return (this.#font ??= new FontProvider(this.prefs));
  }

  /** The two state objects of the display settings, which the app root reads first. */
  displaySettings(): [ThemeProvider, FontProvider] {
    return [this.theme, this.font];
  }

  /**
   * The state object that `make` makes, made on the first call with that `make` and shared from
   * then on. A state object whose module only some pages load (the bookmarks) is reached so, and
   * its code stays out of the first load.
   */
  obtain<T>(make: (registry: ProviderRegistry) => T): T {
    if (!this.#madeOnDemand.has(make)) this.#madeOnDemand.set(make, make(this));
    return this.#madeOnDemand.get(make) as T;
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

/** Makes the registry's state objects reachable from every page below. */
export function AppProviders({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext value={registry}>{children}</RegistryContext>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('State objects are looked up outside <AppProviders>');
  return registry;
}

/** Re-renders the caller on every notification of `notifier`, and returns it for reading. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}

export const useBible = (): BibleProvider => useNotifier(useRegistry().bible);
export const useThemeSettings = (): ThemeProvider => useNotifier(useRegistry().theme);
export const useFonts = (): FontProvider => useNotifier(useRegistry().font);

/** The system clipboard, share sheet and file transfer, as the registry was given them. */
export const useClipboard = (): Clipboard => useRegistry().clipboard;
export const useShare = (): Share => useRegistry().share;
export const useAppName = (): string => useRegistry().appName;
export const useFileTransfer = (): FileTransfer => useRegistry().files;
