/** One search, as handed out by {@link SearchRuns.start}. */
export interface SearchRun {
  /** False once a newer search has started or the searches were stopped. */
  readonly isLatest: boolean;
}

/**
 * Numbers searches so that only the latest one counts: starting one, or stopping, overtakes any
 * earlier one, whose scan then ends at its next chapter, unseen. Kept apart from the scan itself,
 * which loads only when a search or the preparation for one first needs it.
 */
export class SearchRuns {
  #latest = 0;

  /** Begins a search, overtaking any earlier one. */
  start(): SearchRun {
    const run = ++this.#latest;
    const isLatest = () => run === this.#latest;
    return {
      get isLatest() {
        return isLatest();
      },
    };
  }

  /** Overtakes any running search; its later matches are never delivered. */
  stop(): void {
    this.#latest++;
  }
}
