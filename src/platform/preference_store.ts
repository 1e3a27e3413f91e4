/** The app's key-value preferences: reads from memory, asynchronous writes that report success. */
export interface PreferenceStore {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  /**
   * The text stored under `key` when it does not read as a text, a list of texts or a boolean
   * (JSON cut short by a crash, or anything else left there); null when it reads, or when
   * nothing is stored. What the app cannot read is still somebody's data.
   */
  getUnreadableText(key: string): string | null;
  /**
   * The list as storage holds it now, with what another window of the app wrote since this
   * store last looked; memory takes that value too.
   */
  getLatestStringList(key: string): string[] | null;
  /** Resolves true when the value was stored, false when the platform refused the write. */
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /**
   * Calls `listener` with a key after another window of the app changed or removed its value;
   * memory already holds the new value then. Returns the call that stops it.
   */
  onChangeElsewhere(listener: (key: string) => void): () => void;
}

export type PreferenceValue = string | readonly string[] | boolean;

/**
 * Typed reads over a map of values: a key holding another type reads as null.
 * Lists are copied out, so a caller cannot change what is stored.
 */
export abstract class InMemoryPreferences implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();
  /** Keys whose stored text reads as no value, with that text. */
  protected readonly unreadable = new Map<string, string>();
  readonly #changeListeners = new Set<(key: string) => void>();

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getUnreadableText(key: string): string | null {
    return this.unreadable.get(key) ?? null;
  }

  /** Memory is all there is unless an adapter has storage to look at. */
  getLatestStringList(key: string): string[] | null {
    return this.getStringList(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.#set(key, Object.freeze([...value]));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, value);
  }

  onChangeElsewhere(listener: (key: string) => void): () => void {
    this.#changeListeners.add(listener);
    return () => {
      this.#changeListeners.delete(listener);
    };
  }

  /** Tells the listeners that `key` now holds what another window wrote. */
  protected announceChangeElsewhere(key: string): void {
    for (const listener of [...this.#changeListeners]) listener(key);
  }

  /** The app carries on with the new value in memory even when persisting it fails. */
  #set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    this.unreadable.delete(key);
    return this.persist(key, value);
  }

  protected abstract persist(key: string, value: PreferenceValue): Promise<boolean>;
}

type InitialValue = string | string[] | boolean;

/** Preferences held only in memory; tests can make every write fail and read back every write. */
export class MemoryPreferenceStore extends InMemoryPreferences {
  /** While true, writes change memory but resolve false, as a full or refused store would. */
  failWrites = false;
  /** Every write asked for, in order, whether or not it succeeded. */
  readonly writes: [key: string, value: PreferenceValue][] = [];

  constructor(initial: Record<string, InitialValue> = {}, unreadable: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.#put(key, value);
    for (const [key, text] of Object.entries(unreadable)) this.unreadable.set(key, text);
  }

  /**
   * Another window of the app writes `value` (null removes the key); unless `isHeard` is false,
   * this window hears of it as it would from the browser.
   */
  changeElsewhere(key: string, value: InitialValue | null, isHeard = true): void {
    this.unreadable.delete(key);
    if (value === null) {
      this.values.delete(key);
    } else {
      this.#put(key, value);
    }
    if (isHeard) this.announceChangeElsewhere(key);
  }

  protected persist(key: string, value: PreferenceValue): Promise<boolean> {
    this.writes.push([key, value]);
    return Promise.resolve(!this.failWrites);
  }

  #put(key: string, value: InitialValue): void {
    this.values.set(key, Array.isArray(value) ? Object.freeze([...value]) : value);
  }
}
