import { Buffer, isUtf8 } from 'node:buffer';

/**
 * UTF-8 bytes as text, a leading byte-order mark dropped, as the app's asset stores decode them;
 * null for bytes that are not UTF-8. Node's own check and decoder are several times faster than
 * a fatal TextDecoder on a whole Bible.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  if (!isUtf8(bytes)) return null;
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
