/**
 * Serves the build in `dist/` as a static host does, under a folder of the origin, so that a
 * team sees its app where it will be published before publishing it:
 * `npm run serve -- /amo-bible/` (the root when no folder is given; PORT moves it off 4173).
 */
import { existsSync } from 'node:fs';

import { serveStatic } from './static_server.ts';

const BUILD = 'dist';
// "amo-bible", "/amo-bible" and "/amo-bible/" all name the same folder.
const name = (process.argv[2] ?? '').replace(/^\/+|\/+$/g, '');
const folder = name === '' ? '/' : `/${name}/`;
const port = Number(process.env['PORT'] ?? 4173);
if (!existsSync(`${BUILD}/index.html`)) {
  console.error(`No build in ${BUILD}/: run npm run build first.`);
  process.exit(1);
}
const server = await serveStatic(BUILD, port, { mountAt: folder });
console.log(`Serving ${BUILD}/ at ${server.origin}${folder} (Ctrl+C stops)`);
