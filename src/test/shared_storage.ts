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

/**
 * One origin's storage shared by several windows. As in a browser, a write in one window is seen
 * at once by every window's reads, and the others hear of it through a `storage` event, which
 * here waits until {@link deliverEvents}.
 */
export class SharedStorage {
  readonly backing = new FakeStorage();
  readonly #windows: StorageWindow[] = [];
  #queued: (() => void)[] = [];

  openWindow(): StorageWindow {
    const events = new EventTarget();
    const storage = new WindowStorage(this.backing, (key, value, oldValue) => {
      this.#announce(events, key, value, oldValue);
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

  #announce(from: EventTarget, key: string, newValue: string, oldValue: string | null): void {
    if (oldValue === newValue) return;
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

/** One window's handle on shared storage: reads and writes reach the backing store at once. */
class WindowStorage implements Storage {
  readonly #backing: FakeStorage;
  readonly #onWrite: (key: string, value: string, oldValue: string | null) => void;

  constructor(
    backing: FakeStorage,
    onWrite: (key: string, value: string, oldValue: string | null) => void,
  ) {
    this.#backing = backing;
    this.#onWrite = onWrite;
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
    this.#onWrite(key, value, oldValue);
  }
  removeItem(key: string) {
    this.#backing.removeItem(key);
  }
  clear() {
    this.#backing.clear();
  }
}
