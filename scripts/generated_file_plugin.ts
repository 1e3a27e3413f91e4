import type { Plugin, ResolvedConfig } from 'vite';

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
          if (text === null) {
            next();
            return;
          }
          response.setHeader('Content-Type', 'application/json');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(text);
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
