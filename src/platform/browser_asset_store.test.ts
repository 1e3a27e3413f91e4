import { afterEach, describe, expect, it, vi } from 'vitest';

import { Exception } from '../utils/exception';
import { MemoryAssetStore } from './asset_store';
import { BrowserAssetStore } from './browser_asset_store';

const BASE = 'https://app.example/ovu/';

/** Stubs fetch with files served under the base URL; returns the URLs asked for. */
function serve(files: Record<string, string | Uint8Array<ArrayBuffer> | number>): string[] {
  const requested: string[] = [];
  vi.stubGlobal('fetch', (url: URL) => {
    requested.push(url.href);
    const file = files[url.href.slice(BASE.length)];
    if (file === undefined) return Promise.reject(new TypeError('Failed to fetch'));
    if (typeof file === 'number') return Promise.resolve(new Response('', { status: file }));
    return Promise.resolve(new Response(file));
  });
  return requested;
}

function streamOf(parts: Uint8Array<ArrayBuffer>[]): ReadableStream<Uint8Array<ArrayBuffer>> {
  return new ReadableStream({
    start(controller) {
      for (const part of parts) controller.enqueue(part);
      controller.close();
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserAssetStore', () => {
  it('reads an asset relative to the base URL once and keeps its text', async () => {
    const requested = serve({ 'assets/data/ovu/01GEN.usfm': '\\c 1' });
    const store = new BrowserAssetStore(BASE);
    expect(await store.loadString('assets/data/ovu/01GEN.usfm')).toBe('\\c 1');
    expect(await store.loadString('assets/data/ovu/01GEN.usfm')).toBe('\\c 1');
    expect(requested).toEqual([`${BASE}assets/data/ovu/01GEN.usfm`]);
  });

  it('reads a released asset again', async () => {
    const requested = serve({ 'AssetManifest.json': '{}' });
    const store = new BrowserAssetStore(BASE);
    await store.loadString('AssetManifest.json');
    store.release('AssetManifest.json');
    await store.loadString('AssetManifest.json');
    expect(requested).toHaveLength(2);
  });

  it.each([
    ['a network failure', undefined],
    ['a missing file', 404],
    ['bytes that are not UTF-8', new Uint8Array([0x61, 0xc3, 0x28])],
  ])('turns %s into an Exception and reads again next time', async (_, file) => {
    const files: Record<string, string | Uint8Array<ArrayBuffer> | number> = {};
    if (file !== undefined) files['x.json'] = file;
    const requested = serve(files);
    const store = new BrowserAssetStore(BASE);
    await expect(store.loadString('x.json')).rejects.toBeInstanceOf(Exception);
    await expect(store.loadString('x.json')).rejects.toBeInstanceOf(Exception);
    expect(requested).toHaveLength(2);
  });

  it('decodes a body arriving in parts, characters split between them included', async () => {
    const bytes = new TextEncoder().encode('\uFEFFẸ̀dá ni Ọlọ́run');
    const parts = [bytes.slice(0, 2), bytes.slice(2, 5), bytes.slice(5, 6), bytes.slice(6)];
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(streamOf(parts))));
    expect(await new BrowserAssetStore(BASE).loadString('x.usfm')).toBe('Ẹ̀dá ni Ọlọ́run');
  });

  it.each([
    ['within a part', [new Uint8Array([0x61, 0xc3, 0x28])]],
    ['at the end of the body', [new Uint8Array([0x61]), new Uint8Array([0xe1, 0xba])]],
  ])('refuses bytes that are not UTF-8 %s', async (_, parts) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(streamOf(parts))));
    await expect(new BrowserAssetStore(BASE).loadString('x.json')).rejects.toThrow(
      new Exception('Asset is not valid UTF-8: x.json'),
    );
  });

  it.each(['https://elsewhere.example/x', '//elsewhere.example/x', '/x', '../x', 'assets/../../x'])(
    'refuses %s without sending any request',
    async (path) => {
      const requested = serve({});
      await expect(new BrowserAssetStore(BASE).loadString(path)).rejects.toBeInstanceOf(Exception);
      expect(requested).toEqual([]);
    },
  );
});

describe('MemoryAssetStore', () => {
  it('drops a byte-order mark and refuses malformed UTF-8', async () => {
    const store = new MemoryAssetStore({
      bom: new Uint8Array([0xef, 0xbb, 0xbf, 0x61]),
      bad: new Uint8Array([0xff]),
    });
    expect(await store.loadString('bom')).toBe('a');
    await expect(store.loadString('bad')).rejects.toThrow(
      new Exception('Asset is not valid UTF-8: bad'),
    );
    await expect(store.loadString('missing')).rejects.toBeInstanceOf(Exception);
  });
});
