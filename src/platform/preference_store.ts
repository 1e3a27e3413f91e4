/** The app's key-value preferences: reads from memory, asynchronous writes that report success. */
export interface PreferenceStore {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  /** Resolves true when the value was stored, false when the platform refused the write. */
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export type PreferenceValue = string | readonly string[] | boolean;

/**
 * Typed reads over a map of values: a key holding another type reads as null.
 * Lists are copied out, so a caller cannot change what is stored.
 */
export abstract class InMemoryPreferences implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();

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

  setString(key: string, value: string): Promise<boolean> {
    return this.#set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.#set(key, Object.freeze([...value]));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, value);
  }

  /** The app carries on with the new value in memory even when persisting it fails. */
  #set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  protected abstract persist(key: string, value: PreferenceValue): Promise<boolean>;
}

/** Preferences held only in memory; tests can make every write fail and read back every write. */
export class MemoryPreferenceStore extends InMemoryPreferences {
  /** While true, writes change memory but resolve false, as a full or refused store would. */
  failWrites = false;
  /** Every write asked for, in order, whether or not it succeeded. */
  readonly writes: [key: string, value: PreferenceValue][] = [];

  constructor(initial: Record<string, string | string[] | boolean> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, Array.isArray(value) ? Object.freeze([...value]) : value);
    }
  }

  protected persist(key: string, value: PreferenceValue): Promise<boolean> {
    this.writes.push([key, value]);
    return Promise.resolve(!this.failWrites);
  }
}
