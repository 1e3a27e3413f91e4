/** A `Storage` over a map, which can be made to refuse writes or every read. */
export class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  isFull = false;
  isUnreadable = false;

  get length() {
    this.#checkReadable();
    return this.items.size;
  }
  key(index: number) {
    this.#checkReadable();
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    this.#checkReadable();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.isFull) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }

  #checkReadable() {
    if (this.isUnreadable) throw new DOMException('damaged', 'InvalidStateError');
  }
}

/** One window's view of storage that several windows share: its own `Storage` and event target. */
export interface StorageWindow {
  readonly storage: Storage;
  readonly events: EventTarget;
}

/** A change one window made: a key written or removed, or (key null) the whole storage cleared. */
type ReportChange = (key: string | null, newValue: string | null, oldValue: string | null) => void;

/**
 * One origin's storage shared by several windows. As in a browser, a write, removal or clear in
 * one window is seen at once by every window's reads, and the others hear of it through a
 * `storage` event, which here waits until {@link deliverEvents}.
 */
export class SharedStorage {
  readonly backing = new FakeStorage();
  readonly #windows: StorageWindow[] = [];
  #queued: (() => void)[] = [];

  openWindow(): StorageWindow {
    const events = new EventTarget();
    const storage = new WindowStorage(this.backing, (key, newValue, oldValue) => {
      this.#announce(events, key, newValue, oldValue);
    });
    const opened = { storage, events };
    this.#windows.push(opened);
    return opened;
  }

  /** Delivers every `storage` event written so far, oldest first. */
  deliverEvents(): void {
    const queued = this.#queued;
    this.#queued = [];
    for (const deliver of queued) deliver();
  }

  #announce(
    from: EventTarget,
    key: string | null,
    newValue: string | null,
    oldValue: string | null,
  ): void {
    for (const window of this.#windows) {
      if (window.events === from) continue;
      const event = Object.assign(new Event('storage'), {
        key,
        newValue,
        oldValue,
        storageArea: window.storage,
      });
      this.#queued.push(() => window.events.dispatchEvent(event));
    }
  }
}

/**
 * One window's handle on shared storage: reads and writes reach the backing store at once, and
 * each change is reported, except one that changed nothing (as browsers fire no event for it).
 */
class WindowStorage implements Storage {
  readonly #backing: FakeStorage;
  readonly #onChange: ReportChange;

  constructor(backing: FakeStorage, onChange: ReportChange) {
    this.#backing = backing;
    this.#onChange = onChange;
  }

  get length() {
    return this.#backing.length;
  }
  key(index: number) {
    return this.#backing.key(index);
  }
  getItem(key: string) {
    return this.#backing.getItem(key);
  }
  setItem(key: string, value: string) {
    const oldValue = this.#backing.items.get(key) ?? null;
    this.#backing.setItem(key, value);
    if (oldValue !== value) this.#onChange(key, value, oldValue);
  }
  removeItem(key: string) {
    const oldValue = this.#backing.items.get(key) ?? null;
    this.#backing.removeItem(key);
    if (oldValue !== null) this.#onChange(key, null, oldValue);
  }
  clear() {
    const wasEmpty = this.#backing.items.size === 0;
    this.#backing.clear();
    if (!wasEmpty) this.#onChange(null, null, null);
  }
}
