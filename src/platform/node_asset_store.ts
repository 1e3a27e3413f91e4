import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';

import { Exception } from '../utils/exception';
import { decodeUtf8Strict, type AssetStore } from './asset_store';

/** Reads assets from a folder on disk, for scripts and benchmarks; keeps every text it has read. */
export class NodeAssetStore implements AssetStore {
  readonly #root: string;
  readonly #texts = new Map<string, string>();

  constructor(root: string) {
    this.#root = resolve(root);
  }

  release(path: string): void {
    this.#texts.delete(path);
  }

  async loadString(path: string): Promise<string> {
    const kept = this.#texts.get(path);
    if (kept !== undefined) return kept;
    const file = this.#resolve(path);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch (error) {
      throw new Exception(`Could not read asset ${path}`, { cause: error });
    }
    const text = decodeUtf8Strict(bytes, path);
    this.#texts.set(path, text);
    return text;
  }

  #resolve(path: string): string {
    const file = resolve(this.#root, path);
    const inside = relative(this.#root, file);
    if (inside.startsWith('..') || isAbsolute(inside)) {
      throw new Exception(`Asset path outside the asset folder: ${path}`);
    }
    return file;
  }
}
