import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { chooseEncoding, serveStatic, type StaticServer } from './static_server';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}, agent?: Agent): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('serveStatic', () => {
  let folder: string;
  let server: StaticServer;

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'static-server-'));
    await mkdir(join(folder, 'site/assets/data'), { recursive: true });
    await writeFile(join(folder, 'site/index.html'), '<!doctype html><title>App</title>');
    await writeFile(join(folder, 'site/assets/index-DB2vmdFw.js'), 'export {};');
    await writeFile(join(folder, 'site/assets/data/01GEN.usfm'), '\\id GEN');
    await writeFile(join(folder, 'secret.txt'), 'not part of the site');
    server = await serveStatic(join(folder, 'site'));
  });

  afterEach(async () => {
    await server.close().catch(() => undefined);
    await rm(folder, { recursive: true });
  });

  it('serves index.html for the root, compressed when the client accepts gzip', async () => {
    const reply = await get(`${server.origin}/`, { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(reply.body).toString()).toContain('<title>App</title>');
  });

  it('sends the Brotli form compressed ahead of time when the client accepts it', async () => {
    const reply = await get(`${server.origin}/assets/data/01GEN.usfm`, {
      'Accept-Encoding': 'gzip, deflate, br, zstd',
    });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(brotliDecompressSync(reply.body).toString()).toBe('\\id GEN');
  });

  it.each([
    { accept: undefined, encoding: null },
    { accept: 'identity', encoding: null },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'gzip, br', encoding: 'br' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'BR', encoding: 'br' },
    { accept: '*', encoding: 'br' },
  ])('answers Accept-Encoding $accept with $encoding', ({ accept, encoding }) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it.each([
    ['/assets/index-DB2vmdFw.js', 'public, max-age=31536000, immutable'],
    ['/assets/data/01GEN.usfm', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s with %s', async (path, cacheControl) => {
    const reply = await get(`${server.origin}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/missing.js', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/assets'])(
    'answers %s with 404',
    async (path) => {
      const reply = await get(`${server.origin}${path}`);
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain('not part of the site');
    },
  );

  describe('mounted under a folder', () => {
    let mounted: StaticServer;

    beforeEach(async () => {
      mounted = await serveStatic(join(folder, 'site'), 0, { mountAt: '/ovu-bible/' });
    });

    afterEach(async () => {
      await mounted.close();
    });

    it.each([
      ['/ovu-bible/', 'text/html; charset=utf-8'],
      ['/ovu-bible/index.html', 'text/html; charset=utf-8'],
      ['/ovu-bible/assets/data/01GEN.usfm', 'text/plain; charset=utf-8'],
    ])('serves %s from the folder', async (path, type) => {
      const reply = await get(`${mounted.origin}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe(type);
    });

    it('caches the fingerprinted files inside it for good', async () => {
      const reply = await get(`${mounted.origin}/ovu-bible/assets/index-DB2vmdFw.js`);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    });

    it.each(['/', '/index.html', '/assets/index-DB2vmdFw.js', '/ovu-bibl/', '/ovu-bible-2/'])(
      'answers %s, outside the folder, with 404',
      async (path) => {
        expect((await get(`${mounted.origin}${path}`)).status).toBe(404);
      },
    );

    it('redirects the folder without its closing slash to the folder', async () => {
      const reply = await get(`${mounted.origin}/ovu-bible`);
      expect(reply.status).toBe(301);
      expect(reply.headers['location']).toBe('/ovu-bible/');
    });

    it.each(['ovu-bible/', '/ovu-bible', ''])('refuses the folder %j', async (mountAt) => {
      await expect(serveStatic(join(folder, 'site'), 0, { mountAt })).rejects.toThrow(/mountAt/);
    });
  });

  describe('mounted under several folders', () => {
    let mounted: StaticServer;

    beforeEach(async () => {
      mounted = await serveStatic(join(folder, 'site'), 0, {
        mountAt: ['/', '/ovu-bible/', '/bibles/amo/'],
      });
    });

    afterEach(async () => {
      await mounted.close();
    });

    it.each(['/', '/ovu-bible/', '/bibles/amo/'])('serves the same files under %s', async (at) => {
      for (const path of ['', 'index.html', 'assets/data/01GEN.usfm']) {
        expect((await get(`${mounted.origin}${at}${path}`)).status, path).toBe(200);
      }
    });

    it.each(['/ovu-bible/ovu-bible/', '/bibles/', '/bibles/amo/bibles/amo/index.html'])(
      'answers %s, which no folder holds, with 404',
      async (path) => {
        expect((await get(`${mounted.origin}${path}`)).status).toBe(404);
      },
    );

    it.each(['/ovu-bible', '/bibles/amo'])('redirects %s to its folder', async (path) => {
      const reply = await get(`${mounted.origin}${path}`);
      expect(reply.status).toBe(301);
      expect(reply.headers['location']).toBe(`${path}/`);
    });

    it('refuses an empty list of folders', async () => {
      await expect(serveStatic(join(folder, 'site'), 0, { mountAt: [] })).rejects.toThrow(
        /mountAt/,
      );
    });
  });

  it('closes connections that are kept alive, so nothing answers afterwards', async () => {
    const agent = new Agent({ keepAlive: true });
    expect((await get(`${server.origin}/`, {}, agent)).status).toBe(200);
    await server.close();
    await expect(get(`${server.origin}/`, {}, agent)).rejects.toThrow();
    agent.destroy();
  });
});
