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
 * Preferences in localStorage. Everything is read into memory when the store is opened, each key
 * holding its value as JSON; writes go to memory and storage at once and report in a later
 * microtask. Quota errors, disabled storage and private modes turn into a write that resolves
 * false. Other windows of the app share the storage: their writes reach memory through the
 * `storage` event, and `getLatestStringList` looks at storage itself.
 */
export class BrowserPreferenceStore extends InMemoryPreferences {
  readonly #storage: Storage | null;
  readonly #seen = new Map<string, SeenValue>();

  private constructor(storage: Storage | null, events: EventTarget | null) {
    super();
    this.#storage = storage;
    if (storage === null) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) this.#take(key, storage.getItem(key));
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
   * Opens the store over `window.localStorage`, or over nothing when the browser denies it, and
   * follows the `storage` events of `events` (the window, when storage is the window's own).
   * Throws an {@link Exception} when storage is there but cannot be read.
   */
  static open(storage?: Storage, events?: EventTarget): BrowserPreferenceStore {
    if (storage !== undefined) return new BrowserPreferenceStore(storage, events ?? null);
    return new BrowserPreferenceStore(reachLocalStorage(), reachWindow());
  }

  override getLatestStringList(key: string): string[] | null {
    const storage = this.#storage;
    if (storage === null) return this.getStringList(key);
    let raw: string | null;
    try {
      raw = storage.getItem(key);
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
      storage.setItem(key, raw);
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
      this.#take(change.key, change.newValue);
      this.announceChangeElsewhere(change.key);
      return;
    }
    // Another window cleared the whole storage.
    const keys = [...this.values.keys()];
    for (const key of keys) this.#take(key, null);
    for (const key of keys) this.announceChangeElsewhere(key);
  }

  /** Puts what storage holds under `key` into memory. */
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
