import { Exception } from '../utils/exception';

/** Reads packaged assets as text, by their path inside the app ("assets/data/ovu/01GEN.usfm"). */
export interface AssetStore {
  /** Rejects with an Exception when the asset cannot be read or is not valid UTF-8. */
  loadString(path: string): Promise<string>;
  /**
   * Says that the caller keeps what it needs of an asset it has read (a parsed book), so a
   * store that keeps texts may let this one go; a later read reads it again.
   */
  release?(path: string): void;
}

/** A UTF-8 decoder that refuses malformed input; one of its own for each text decoded in parts. */
export function strictUtf8Decoder(): TextDecoder {
  return new TextDecoder('utf-8', { fatal: true });
}

const strictUtf8 = strictUtf8Decoder();

/** Turns a decoder's refusal of malformed bytes into the store's failure for `path`. */
export function notUtf8(error: unknown, path: string): unknown {
  return error instanceof TypeError
    ? new Exception(`Asset is not valid UTF-8: ${path}`, { cause: error })
    : error;
}

/** Decodes UTF-8 bytes, refusing malformed input instead of replacing it with U+FFFD. A leading BOM is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array, path: string): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw notUtf8(error, path);
  }
}

/** An asset store over texts or bytes held in memory, for tests and tools. */
export class MemoryAssetStore implements AssetStore {
  readonly #assets: Map<string, string | Uint8Array>;

  constructor(assets: Record<string, string | Uint8Array> = {}) {
    this.#assets = new Map(Object.entries(assets));
  }

  loadString(path: string): Promise<string> {
    const asset = this.#assets.get(path);
    if (asset === undefined) return Promise.reject(new Exception(`Asset not found: ${path}`));
    try {
      return Promise.resolve(typeof asset === 'string' ? asset : decodeUtf8Strict(asset, path));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
