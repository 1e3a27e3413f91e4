/** How handing a file to the person ended: the share sheet took it, it was downloaded, they dismissed the sheet, or neither worked. */
export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** A file the person chose; its size is known before its text is read. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** Rejects when the file can no longer be read. */
  text(): Promise<string>;
}

/** Files the person takes out of the app or brings into it, on the device only. */
export interface FileTransfer {
  /** Offers the file to the share sheet where the browser can share files, else downloads it; never rejects. */
  saveFile(name: string, type: string, text: string): Promise<SaveOutcome>;
  /** Lets the person choose one file of the `accept` kinds; null when they choose none. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

/** Files in memory: records what was saved, and hands out the file a test puts up for picking. */
export class MemoryFileTransfer implements FileTransfer {
  outcome: SaveOutcome = 'downloaded';
  readonly saved: { name: string; type: string; text: string }[] = [];
  /** What the next pick gives; null is a cancelled pick. */
  nextPick: PickedFile | null = null;

  saveFile(name: string, type: string, text: string): Promise<SaveOutcome> {
    this.saved.push({ name, type, text });
    return Promise.resolve(this.outcome);
  }

  pickFile(): Promise<PickedFile | null> {
    return Promise.resolve(this.nextPick);
  }
}
