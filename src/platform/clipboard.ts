/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Resolves true when the clipboard took the text, false when the browser refused it or has none; never rejects. */
  setText(text: string): Promise<boolean>;
}

/** A clipboard in memory; tests read back what was copied and can make it refuse. */
export class MemoryClipboard implements Clipboard {
  /** While true, every copy resolves false and nothing is kept, as a denied permission would. */
  refuses = false;
  /** The texts the clipboard took, oldest first. */
  readonly texts: string[] = [];

  setText(text: string): Promise<boolean> {
    if (this.refuses) return Promise.resolve(false);
    this.texts.push(text);
    return Promise.resolve(true);
  }
}
