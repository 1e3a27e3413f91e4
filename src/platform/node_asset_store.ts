/*
 * Turns an asset path into text in three steps: look in the map of kept texts, find the real file
 * while checking that it lies in the folder, then read and decode it. The folder check runs twice,
 * on the path as spelled and again after links are followed. A text stays in the map until it is
 * released under the same path.
 */
import { readFile, realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

import { Exception } from '../utils/exception';
import { decodeUtf8Strict, type AssetStore } from './asset_store';

/** Reads assets from a folder on disk, for scripts and benchmarks; keeps every text it has read. */
export class NodeAssetStore implements AssetStore {
  readonly #root: string;
  readonly #texts = new Map<string, string>();
  #realRoot: Promise<string> | null = null;

  constructor(root: string) {
    this.#root = resolve(root);
  }

  release(path: string): void {
    this.#texts.delete(path);
  }

  async loadString(path: string): Promise<string> {
    const kept = this.#texts.get(path);
    if (kept !== undefined) return kept;
    let bytes: Buffer;
    try {
      bytes = await readFile(await this.#realFile(path));
    } catch (error) {
      // Refusals from #realFile already carry their message; other failures are wrapped.
      if (error instanceof Exception) throw error;
      throw new Exception(`Could not read asset ${path}`, { cause: error });
    }
    const text = decodeUtf8Strict(bytes, path);
    this.#texts.set(path, text);
    return text;
  }

  /** The file an asset path names, after links; refused when that lies outside the folder. */
  async #realFile(path: string): Promise<string> {
    const isOutside = (root: string, file: string) => {
      const inside = relative(root, file);
      // A file named '..b' is inside, so '..' counts only alone or before a separator.
      return inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside);
    };
    const file = resolve(this.#root, path);
    if (isOutside(this.#root, file)) {
      throw new Exception(`Asset path outside the asset folder: ${path}`);
    }
    // Keeps the promise, so overlapping first reads share one lookup.
    this.#realRoot ??= realpath(this.#root);
    const [realRoot, realFile] = await Promise.all([this.#realRoot, realpath(file)]);
    if (isOutside(realRoot, realFile)) {
      throw new Exception(`Asset path leads outside the asset folder: ${path}`);
    }
    return realFile;
  }
}
