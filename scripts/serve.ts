/**
 * Serves the build in `dist/` as a static host does, under a folder of the origin, so that a
 * team sees its app where it will be published before publishing it:
 * `npm run serve -- /amo-bible/` (the root when no folder is given; PORT moves it off 4173).
 */
import { serveStatic } from './static_server.ts';

const folder = process.argv[2] ?? '/';
const port = Number(process.env['PORT'] ?? 4173);
const server = await serveStatic('dist', port, { mountAt: folder });
console.log(`Serving dist/ at ${server.origin}${folder} (Ctrl+C stops)`);
