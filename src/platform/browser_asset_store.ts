import { Exception } from '../utils/exception';
import { nextTask } from '../utils/next_task';
import { decodeUtf8Strict, notUtf8, strictUtf8Decoder, type AssetStore } from './asset_store';

/** How long decoding a text may hold the page before it lets the page respond. */
const DECODE_SLICE_MS = 8;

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
    const body = response.body;
    if (body === null) return decodeUtf8Strict(new Uint8Array(await response.arrayBuffer()), path);
    return decodeInSlices(body, path);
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

/**
 * A body's text, decoded as its parts are read, with a turn for the page whenever decoding has
 * held it for a slice: decoding the English file in one go would hold a slow phone's page for
 * a tenth of a second.
 */
async function decodeInSlices(body: ReadableStream<Uint8Array>, path: string): Promise<string> {
  const decoder = strictUtf8Decoder();
  const reader = body.getReader();
  const texts: string[] = [];
  const decode = (bytes?: Uint8Array) => {
    try {
      texts.push(decoder.decode(bytes, { stream: bytes !== undefined }));
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw notUtf8(error, path);
    }
  };
  let sliceStart = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    decode(value);
    if (performance.now() - sliceStart >= DECODE_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  decode();
  return texts.join('');
}
