import { InMemoryPreferences, type PreferenceValue } from './preference_store';

/**
 * Preferences in localStorage. Everything is read into memory when the store is opened, each key
 * holding its value as JSON; writes go to memory at once and to storage in a later task.
 * Quota errors, disabled storage and private modes turn into a write that resolves false.
 */
export class BrowserPreferenceStore extends InMemoryPreferences {
  readonly #storage: Storage | null;

  private constructor(storage: Storage | null) {
    super();
    this.#storage = storage;
    if (storage === null) return;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : decodeValue(storage.getItem(key));
      if (key !== null && value !== null) this.values.set(key, value);
    }
  }

  /** Opens the store over `window.localStorage`, or over nothing when the browser denies it. */
  static open(storage?: Storage): BrowserPreferenceStore {
    return new BrowserPreferenceStore(storage ?? reachLocalStorage());
  }

  protected persist(key: string, value: PreferenceValue): Promise<boolean> {
    const storage = this.#storage;
    return new Promise((resolve) => {
      setTimeout(() => {
        if (storage === null) {
          resolve(false);
          return;
        }
        try {
          storage.setItem(key, JSON.stringify(value));
          resolve(true);
        } catch {
          // QuotaExceededError or a SecurityError: the value stays in memory only.
          resolve(false);
        }
      }, 0);
    });
  }
}

function reachLocalStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is disabled for the site.
    return window.localStorage;
  } catch {
    return null;
  }
}

/** A stored JSON text, string list or boolean; keys written by anything else are left out. */
function decodeValue(raw: string | null): PreferenceValue | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return Object.freeze(value);
  }
  return null;
}
