/** Whether what the app stores is safe from the browser's clean-ups. */
export interface StorageStatus {
  /**
   * True when the browser has promised to keep the site's storage, or the app runs installed
   * (browsers do not empty an installed app's storage for want of visits). Never throws.
   */
  isLasting(): Promise<boolean>;
}

/**
 * Asks the browser to keep the site's storage (and so the bookmarks) out of eviction under
 * storage pressure. Resolves whether it granted that; never throws.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return await navigator.storage.persist();
  } catch {
    // Refused, or no StorageManager (older browsers, insecure pages): bookmarks are still
    // stored, only without the guarantee.
    return false;
  }
}

/** Display modes of an app opened from the home screen rather than in a browser tab. */
const INSTALLED_MODES = ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'];

function runsInstalled(): boolean {
  // Safari on iOS says so through its own flag, not the display mode.
  if ((navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  return INSTALLED_MODES.some((mode) => window.matchMedia(`(display-mode: ${mode})`).matches);
}

export const browserStorageStatus = {
  async isLasting() {
    if (runsInstalled()) return true;
    try {
      return await navigator.storage.persisted();
    } catch {
      return false;
    }
  },
} satisfies StorageStatus;

/** A status the tests set. */
export class MemoryStorageStatus implements StorageStatus {
  constructor(public lasting = true) {}

  isLasting(): Promise<boolean> {
    return Promise.resolve(this.lasting);
  }
}
