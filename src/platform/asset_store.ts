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

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes UTF-8 bytes, refusing malformed input instead of replacing it with U+FFFD. A leading BOM is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array, path: string): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) {
      throw new Exception(`Asset is not valid UTF-8: ${path}`, { cause: error });
    }
    throw error;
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
