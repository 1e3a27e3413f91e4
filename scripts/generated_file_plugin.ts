import type { ServerResponse } from 'node:http';

import type { Plugin, ResolvedConfig } from 'vite';

/** Answers a dev request with a generated JSON text, never cached; with none, the next handler answers. */
export function answerWithJson(
  text: string | null | undefined,
  response: ServerResponse,
  next: () => void,
): void {
  if (text === null || text === undefined) {
    next();
    return;
  }
  response.setHeader('Content-Type', 'application/json');
  response.setHeader('Cache-Control', 'no-cache');
  response.end(text);
}

/**
 * A plugin that serves (dev) and emits (build) a file made from what is really under `public/`,
 * so the file can never drift from the files it describes and is never committed. `make` gives
 * null when there is nothing to make it from: dev then answers as if there were no such file,
 * and the build writes none and says so.
 */
export function generatedFilePlugin(
  name: string,
  fileName: string,
  make: (publicDir: string) => Promise<string | null>,
): Plugin {
  let config: ResolvedConfig;
  return {
    name,
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(`${server.config.base}${fileName}`, (_request, response, next) => {
        make(server.config.publicDir).then((text) => {
          answerWithJson(text, response, next);
        }, next);
      });
    },
    async generateBundle() {
      const text = await make(config.publicDir);
      if (text === null) {
        this.warn(`Nothing under ${config.publicDir} to make ${fileName} from`);
        return;
      }
      this.emitFile({ type: 'asset', fileName, source: text });
    },
  };
}
