import type { BibleTranslation } from '../models/bible_translation';
import { MemoryAssetStore } from '../platform/asset_store';
import { MemoryClipboard } from '../platform/clipboard';
import { MemoryFileTransfer } from '../platform/file_transfer';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemoryShare } from '../platform/share';
import { MemoryStorageStatus } from '../platform/storage_persistence';
import { ProviderRegistry } from '../providers/app_providers';
import { BibleProvider } from '../providers/bible_provider';

export interface MemoryRegistry {
  readonly registry: ProviderRegistry;
  readonly assets: MemoryAssetStore;
  readonly prefs: MemoryPreferenceStore;
  readonly clipboard: MemoryClipboard;
  readonly share: MemoryShare;
  readonly files: MemoryFileTransfer;
  readonly storage: MemoryStorageStatus;
}

/** A registry whose reading state holds the translations given in place of the built-in ones. */
class RegistryWithTranslations extends ProviderRegistry {
  #bible: BibleProvider | null = null;

  constructor(
    readonly translations: readonly BibleTranslation[],
    ...stores: ConstructorParameters<typeof ProviderRegistry>
  ) {
    super(...stores);
  }

  override get bible(): BibleProvider {
    return (this.#bible ??= new BibleProvider(this.assets, { translations: this.translations }));
  }
}

/**
 * A registry over stores in memory, each returned for the test to set up and read back; with
 * `translations`, its reading state holds those in place of the built-in ones.
 */
export function memoryRegistry(
  assets: MemoryAssetStore = new MemoryAssetStore(),
  prefs: MemoryPreferenceStore = new MemoryPreferenceStore(),
  translations?: readonly BibleTranslation[],
): MemoryRegistry {
  const clipboard = new MemoryClipboard();
  const share = new MemoryShare();
  const files = new MemoryFileTransfer();
  const storage = new MemoryStorageStatus();
  const stores = [assets, prefs, clipboard, share, files, storage] as const;
  return {
    registry:
      translations === undefined
        ? new ProviderRegistry(...stores)
        : new RegistryWithTranslations(translations, ...stores),
    assets,
    prefs,
    clipboard,
    share,
    files,
    storage,
  };
}
