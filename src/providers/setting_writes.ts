import type { PreferenceStore } from '../platform/preference_store';

const writesByStore = new WeakMap<PreferenceStore, SettingWrites>();

/** A setting's stored value: a text, or a switch. */
type SettingValue = string | boolean;

/**
 * The display settings' writes to one store, shared by the providers that keep them. A setting
 * whose write storage refused is written again with the next write of any setting, so that what
 * the reader saw applied is what storage holds once it takes writes again. A value another
 * window stores under the key since takes its place.
 */
export class SettingWrites {
  readonly #prefs: PreferenceStore;
  /** Refused values still to write, by key, oldest refusal first. */
  readonly #refused = new Map<string, SettingValue>();
  /** The value last asked for under each key, so a late answer about an older one changes nothing. */
  readonly #newest = new Map<string, SettingValue>();

  private constructor(prefs: PreferenceStore) {
    this.#prefs = prefs;
    prefs.onChangeElsewhere((key) => {
      this.#refused.delete(key);
      this.#newest.delete(key);
    });
  }

  static of(prefs: PreferenceStore): SettingWrites {
    let writes = writesByStore.get(prefs);
    if (writes === undefined) {
      writes = new SettingWrites(prefs);
      writesByStore.set(prefs, writes);
    }
    return writes;
  }

  /** Writes the refused settings again, then `value`; resolves whether `value` was stored. */
  async write(key: string, value: SettingValue): Promise<boolean> {
    this.#refused.delete(key);
    this.#newest.set(key, value);
    const retries = [...this.#refused].map(([refusedKey, refused]) =>
      this.#attempt(refusedKey, refused),
    );
    const isStored = await this.#attempt(key, value);
    await Promise.all(retries);
    return isStored;
  }

  async #attempt(key: string, value: SettingValue): Promise<boolean> {
    const isStored = await (typeof value === 'boolean'
      ? this.#prefs.setBool(key, value)
      : this.#prefs.setString(key, value));
    if (this.#newest.get(key) === value) {
      if (isStored) this.#refused.delete(key);
      else this.#refused.set(key, value);
    }
    return isStored;
  }
}
