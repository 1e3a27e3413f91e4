import type { BibleTranslation } from '../models/bible_translation';
import { MemoryAssetStore } from '../platform/asset_store';
import { MemoryClipboard } from '../platform/clipboard';
import { MemoryFileTransfer } from '../platform/file_transfer';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemoryShare } from '../platform/share';
import { MemoryStorageStatus } from '../platform/storage_persistence';
import { ProviderRegistry } from '../providers/app_providers';

export interface MemoryRegistry {
  readonly registry: ProviderRegistry;
  readonly assets: MemoryAssetStore;
  readonly prefs: MemoryPreferenceStore;
  readonly clipboard: MemoryClipboard;
  readonly share: MemoryShare;
  readonly files: MemoryFileTransfer;
  readonly storage: MemoryStorageStatus;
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
  return {
    registry: new ProviderRegistry(assets, prefs, clipboard, share, files, storage, {
      translations,
    }),
    assets,
    prefs,
    clipboard,
    share,
    files,
    storage,
  };
}
