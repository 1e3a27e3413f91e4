import { Exception } from '../utils/exception';
import { InMemoryPreferences, type PreferenceValue } from './preference_store';

/** What storage held under a key when this store last read or wrote it, and what that reads as. */
interface SeenValue {
  readonly raw: string;
  readonly value: PreferenceValue | null;
}

/** The fields of a `StorageEvent` this store reads; Node has no `StorageEvent` class. */
interface StorageChange {
  readonly key: string | null;
  readonly newValue: string | null;
  readonly storageArea: Storage | null;
}

/**
 * The prefix of the stored keys of the app served from `folder`, the URL of its folder. At the
 * root of an origin there is none: the keys stay those the app has always stored. In a sub-folder
 * it is the folder's path and ":" ("/amo-bible/" stores "/amo-bible/:bookmarks"), so that apps
 * published in sibling folders of one host name, which share one localStorage, keep their values
 * apart. The path is written with every ":" as "%3A" and its escapes in capitals, so the first
 * ":" of a stored key ends its folder and one folder has one prefix; no key of the app itself
 * starts with "/".
 */
export function storageKeyPrefix(folder: URL): string {
  const path = folder.pathname;
  if (path === '/') return '';
  const written = path
    .replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase())
    .replaceAll(':', '%3A');
  return `${written}:`;
}

/**
 * Preferences in localStorage. Everything the app stored is read into memory when the store is
 * opened, each key holding its value as JSON; writes go to memory and storage at once and report
 * in a later microtask. Quota errors, disabled storage and private modes turn into a write that
 * resolves false. Other windows of the app share the storage: their writes reach memory through
 * the `storage` event, and `getLatestStringList` looks at storage itself. Apps in other folders
 * of the origin share it too; each store reads, writes and hears only the keys of its own prefix
 * (see {@link storageKeyPrefix}), while a clear of the whole storage empties every one.
 */
export class BrowserPreferenceStore extends InMemoryPreferences {
  readonly #storage: Storage | null;
  readonly #keyPrefix: string;
  readonly #seen = new Map<string, SeenValue>();

  private constructor(storage: Storage | null, events: EventTarget | null, keyPrefix: string) {
    super();
    this.#storage = storage;
    this.#keyPrefix = keyPrefix;
    if (storage === null) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const key = this.#ownKey(storage.key(i));
        if (key !== null) this.#take(key, storage.getItem(this.#keyPrefix + key));
      }
    } catch (error) {
      // A damaged storage file raises InvalidStateError on every read.
      throw new Exception(`The preference store cannot be read: ${String(error)}`, {
        cause: error,
      });
    }
    events?.addEventListener('storage', (event) => {
      this.#hear(event as unknown as StorageChange);
    });
  }

  /**
   * Opens the store over `storage` with its keys under `keyPrefix`, and follows the `storage`
   * events of `events` (the window whose storage it is). Throws an {@link Exception} when
   * storage cannot be read.
   */
  static open(storage: Storage, events?: EventTarget, keyPrefix = ''): BrowserPreferenceStore {
    return new BrowserPreferenceStore(storage, events ?? null, keyPrefix);
  }

  /**
   * Opens the store over `window.localStorage`, or over nothing when the browser denies it, with
   * its keys under `keyPrefix`, following the window's `storage` events. Throws an
   * {@link Exception} when storage is there but cannot be read.
   */
  static openInWindow(keyPrefix: string): BrowserPreferenceStore {
    return new BrowserPreferenceStore(reachLocalStorage(), reachWindow(), keyPrefix);
  }

  override getLatestStringList(key: string): string[] | null {
    const storage = this.#storage;
    if (storage === null) return this.getStringList(key);
    let raw: string | null;
    try {
      raw = storage.getItem(this.#keyPrefix + key);
    } catch {
      // Storage went unreadable after opening: memory is the best this window knows.
      return this.getStringList(key);
    }
    const seen = this.#seen.get(key);
    // The usual case, nothing written elsewhere, costs one comparison of texts.
    if (raw === null || raw !== seen?.raw) this.#take(key, raw);
    else this.#remember(key, seen.value, raw);
    return this.getStringList(key);
  }

  protected persist(key: string, value: PreferenceValue): Promise<boolean> {
    const storage = this.#storage;
    if (storage === null) return Promise.resolve(false);
    // Written at once, so that another window reading storage next sees this value.
    const raw = JSON.stringify(value);
    try {
      storage.setItem(this.#keyPrefix + key, raw);
    } catch {
      // QuotaExceededError or a SecurityError: the value stays in memory only.
      return Promise.resolve(false);
    }
    this.#seen.set(key, { raw, value });
    return Promise.resolve(true);
  }

  #hear(change: StorageChange): void {
    if (change.storageArea !== this.#storage) return;
    if (change.key !== null) {
      const key = this.#ownKey(change.key);
      if (key === null) return;
      this.#take(key, change.newValue);
      this.announceChangeElsewhere(key);
      return;
    }
    // Another window cleared the whole storage.
    const keys = [...this.values.keys()];
    for (const key of keys) this.#take(key, null);
    for (const key of keys) this.announceChangeElsewhere(key);
  }

  /** The app's key that a stored key holds, or null when it is another folder's. */
  #ownKey(stored: string | null): string | null {
    if (stored === null) return null;
    if (this.#keyPrefix === '') return stored.startsWith('/') ? null : stored;
    return stored.startsWith(this.#keyPrefix) ? stored.slice(this.#keyPrefix.length) : null;
  }

  /** Puts what storage holds under the app's `key` into memory. */
  #take(key: string, raw: string | null): void {
    if (raw === null) {
      this.#seen.delete(key);
      this.values.delete(key);
      this.unreadable.delete(key);
      return;
    }
    const value = decodeValue(raw);
    this.#seen.set(key, { raw, value });
    this.#remember(key, value, raw);
  }

  #remember(key: string, value: PreferenceValue | null, raw: string): void {
    if (value === null) {
      this.values.delete(key);
      this.unreadable.set(key, raw);
    } else {
      this.values.set(key, value);
      this.unreadable.delete(key);
    }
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

function reachWindow(): EventTarget | null {
  return typeof window === 'undefined' ? null : window;
}

/**
 * A stored JSON text, string list or boolean; keys written by anything else are left out.
 * A list is read element by element: an element that is not a text (what another version or an
 * extension may leave) is kept as its JSON text, so one such element never costs the others.
 */
function decodeValue(raw: string): PreferenceValue | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) {
    return Object.freeze(
      value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item))),
    );
  }
  return null;
}
