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
