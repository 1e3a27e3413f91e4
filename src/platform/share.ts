/** How a share ended: the share sheet took the text, it was copied instead, the user dismissed the sheet, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system share sheet, for a text and its subject. */
export interface Share {
  /** Never rejects: a missing share sheet, a cancel and a refusal are all outcomes. */
  share(text: string, subject: string): Promise<ShareOutcome>;
}

/** A share sheet in memory that records each request and ends it with `outcome`. */
export class MemoryShare implements Share {
  outcome: ShareOutcome = 'shared';
  readonly shared: { text: string; subject: string }[] = [];

  share(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return Promise.resolve(this.outcome);
  }
}
