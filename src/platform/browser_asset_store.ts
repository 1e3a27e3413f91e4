import { Exception } from '../utils/exception';
import { decodeUtf8Strict, type AssetStore } from './asset_store';

/**
 * Reads assets packaged with the app, relative to its base URL, and keeps every text it has read.
 * Paths that would leave the app's own folder (another origin, "..") are refused, so no asset read
 * can send a request anywhere else.
 */
export class BrowserAssetStore implements AssetStore {
  readonly #base: URL;
  readonly #texts = new Map<string, Promise<string>>();

  constructor(baseUrl: string | URL) {
    this.#base = new URL(baseUrl);
  }

  release(path: string): void {
    this.#texts.delete(path);
  }

  loadString(path: string): Promise<string> {
    let text = this.#texts.get(path);
    if (text === undefined) {
      text = this.#read(path);
      this.#texts.set(path, text);
      // A failed read is not kept: the next call tries again.
      text.catch(() => this.#texts.delete(path));
    }
    return text;
  }

  async #read(path: string): Promise<string> {
    const url = this.#resolve(path);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      // fetch reports a network failure as a TypeError; for this app it is an unreadable asset.
      throw new Exception(`Could not read asset ${path}`, { cause: error });
    }
    if (!response.ok) {
      throw new Exception(`Could not read asset ${path}: HTTP ${response.status}`);
    }
    return decodeUtf8Strict(new Uint8Array(await response.arrayBuffer()), path);
  }

  #resolve(path: string): URL {
    const url = new URL(path, this.#base);
    const isInside =
      url.origin === this.#base.origin &&
      url.pathname.startsWith(this.#base.pathname) &&
      !/(^|\/)\.\.?(\/|$)/.test(path) &&
      !path.startsWith('/');
    if (!isInside) throw new Exception(`Asset path outside the app: ${path}`);
    return url;
  }
}
