/**
 * The base of the long-lived state objects. The version is the snapshot React reads through
 * `useSyncExternalStore`: it changes exactly when the object notifies, so every notification
 * re-renders and nothing else does.
 */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #version = 0;

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** Calls every listener synchronously, in the order they were added. */
  protected notifyListeners(): void {
    this.#version++;
    // A copy, so a listener that adds or removes listeners does not change this round.
    for (const listener of [...this.#listeners]) listener();
  }

  /** Arrow properties, so their identity holds across renders. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => {
      this.removeListener(listener);
    };
  };

  getVersion = (): number => this.#version;
}
