/**
 * A recoverable failure: a missing book, an unreadable asset, text that is not JSON.
 * Handlers catch this type only; anything else is a bug and is left to propagate.
 */
export class Exception extends Error {
  override readonly name = 'Exception';

  /** Always "Exception: " and the message, even when the message is empty. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
