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

/** A registry over stores in memory, each returned for the test to set up and read back. */
export function memoryRegistry(
  assets: MemoryAssetStore = new MemoryAssetStore(),
  prefs: MemoryPreferenceStore = new MemoryPreferenceStore(),
): MemoryRegistry {
  const clipboard = new MemoryClipboard();
  const share = new MemoryShare();
  const files = new MemoryFileTransfer();
  const storage = new MemoryStorageStatus();
  return {
    registry: new ProviderRegistry(assets, prefs, clipboard, share, files, storage),
    assets,
    prefs,
    clipboard,
    share,
    files,
    storage,
  };
}
