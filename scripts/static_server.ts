/**
 * A small static server for a built app, as a static host or CDN serves it: every text file
 * compressed once, ahead of time, with Brotli and gzip, and each response sent in the best
 * encoding the client accepts; fingerprinted files cached for good, everything else
 * revalidated; at the root of the origin or under a folder of it. Its `close` drops open
 * connections too, so a browser really loses the server.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * Brotli's best quality takes seconds a megabyte; above this size the server settles for
 * quality 9, a few per cent larger, as hosts that compress at deploy time commonly do.
 */
const BEST_BROTLI_BELOW = 512 * 1024;

/** The encodings served, in the server's order of preference. */
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

const COMPRESSIBLE = /^(text\/|application\/(json|manifest)|image\/svg)/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.usfm': 'text/plain; charset=utf-8',
  '.sfm': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Vite's output in assets/ carries an eight-character content hash ("index-DB2vmdFw.js"). */
const FINGERPRINTED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

export interface StaticServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /**
   * For benchmarks: the date the page's clock starts at. index.html then loads a script that
   * moves `Date` to it before the app runs, so a chosen day's verse is drawn.
   */
  readonly clockAt?: Date;
  /**
   * The folder of the origin the files are served under ("/ovu-bible/"), "/" when left out; or
   * several folders, each serving the same files, as copies of one app published side by side
   * (a path is served from the deepest folder holding it). Nothing outside them is found, and a
   * folder's path without its closing slash is redirected to it, as static hosts do.
   */
  readonly mountAt?: string | readonly string[];
}

/** Serves `root` on 127.0.0.1 at `port` (0: a free one), once every text file is compressed. */
export async function serveStatic(
  folder: string,
  port = 0,
  options: ServeOptions = {},
): Promise<StaticServer> {
  const root = resolve(folder);
  const mounts = [options.mountAt ?? '/'].flat();
  if (mounts.length === 0) throw new Error('mountAt names no folder');
  for (const mountAt of mounts) {
    if (!/^\/([^/]+\/)*$/.test(mountAt)) {
      throw new Error(`mountAt must start and end with "/": ${mountAt}`);
    }
  }
  // The deepest folder first, so that it answers for its own paths.
  mounts.sort((a, b) => b.length - a.length);
  const compressed = await precompress(root);
  if (options.clockAt !== undefined) await setClock(root, compressed, options.clockAt);
  const server = createServer((request, response) => {
    respond(root, mounts, compressed, request, response).catch((error: unknown) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => {
          if (error === undefined) resolve();
          else reject(error);
        });
        server.closeAllConnections();
      }),
  };
}

/** Each text file's Brotli and gzip forms, by its path inside the root ("assets/x.js"). */
type Forms = Record<Encoding | 'identity', Buffer>;
type Compressed = Map<string, Forms>;

async function precompress(root: string): Promise<Compressed> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => COMPRESSIBLE.test(typeOf(file)));
  const compressed = new Map<string, Forms>();
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const quality = body.length < BEST_BROTLI_BELOW ? constants.BROTLI_MAX_QUALITY : 9;
      const [br, gz] = await Promise.all([
        brotliAsync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: quality,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      compressed.set(relative(root, file).split(sep).join('/'), { br, gzip: gz, identity: body });
    }),
  );
  return compressed;
}

const CLOCK_SCRIPT = 'bench-clock.js';

/** Adds the clock script (in memory only) and index.html's tag for it, both compressed. */
async function setClock(root: string, compressed: Compressed, clockAt: Date): Promise<void> {
  const script = `(() => {
  const RealDate = Date;
  const offset = ${clockAt.getTime()} - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...parts) { if (parts.length === 0) super(RealDate.now() + offset); else super(...parts); }
    static now() { return RealDate.now() + offset; }
  }
  globalThis.Date = ShiftedDate;
})();`;
  const index = (await readFile(join(root, 'index.html'), 'utf8')).replace(
    '<head>',
    `<head><script src="./${CLOCK_SCRIPT}"></script>`,
  );
  for (const [path, text] of [
    [CLOCK_SCRIPT, script],
    ['index.html', index],
  ] as const) {
    const body = Buffer.from(text);
    compressed.set(path, {
      br: await brotliAsync(body),
      gzip: await gzipAsync(body),
      identity: body,
    });
  }
}

function typeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The preferred encoding among those the request accepts (a zero q-value refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const refused = parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter));
    if (name !== '' && !refused) accepted.add(name.trim());
  }
  return ENCODINGS.find((encoding) => accepted.has(encoding) || accepted.has('*')) ?? null;
}

async function respond(
  root: string,
  mounts: readonly string[],
  compressed: Compressed,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const requested = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
  if (mounts.includes(`${requested}/`)) {
    response.statusCode = 301;
    response.setHeader('Location', `${requested}/`);
    response.end();
    return;
  }
  const mountAt = mounts.find((folder) => requested.startsWith(folder));
  if (mountAt === undefined) {
    notFound(response);
    return;
  }
  // The path inside the folder, from its "/".
  const pathname = requested.slice(mountAt.length - 1);
  const file = await existingFile(root, pathname);
  const forms =
    file === undefined
      ? compressed.get(inMemoryPath(pathname))
      : compressed.get(relative(root, file).split(sep).join('/'));
  if (file === undefined && forms === undefined) {
    notFound(response);
    return;
  }
  response.setHeader('Content-Type', typeOf(file ?? pathname));
  response.setHeader(
    'Cache-Control',
    FINGERPRINTED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  response.setHeader('Vary', 'Accept-Encoding');
  const encoding = forms === undefined ? null : chooseEncoding(request.headers['accept-encoding']);
  let body: Buffer;
  if (forms !== undefined) {
    body = forms[encoding ?? 'identity'];
    if (encoding !== null) response.setHeader('Content-Encoding', encoding);
  } else {
    body = await readFile(file as string);
  }
  response.setHeader('Content-Length', body.length);
  response.end(request.method === 'HEAD' ? undefined : body);
}

function notFound(response: ServerResponse): void {
  response.statusCode = 404;
  response.end('Not found');
}

/** The clock script is the one file served from memory alone; nothing else is looked up there. */
function inMemoryPath(pathname: string): string {
  return pathname === `/${CLOCK_SCRIPT}` ? CLOCK_SCRIPT : '';
}

/** The file a path names inside `root` ("/" is index.html), or undefined. */
async function existingFile(root: string, pathname: string): Promise<string | undefined> {
  const relative = normalize(pathname.endsWith('/') ? `${pathname}index.html` : pathname);
  const file = join(root, relative);
  if (!file.startsWith(normalize(root + sep))) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}
