import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * An origin of its own in front of the one static server of the run: each flow starts with
 * empty storage and no service worker, sees every request it makes, and can lose its server.
 */
export interface AppOrigin {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** The paths requested so far, in order ("/AssetManifest.json"). */
  readonly requests: readonly string[];
  /** Stops answering and drops open connections: only a service worker can answer after. */
  cut(): Promise<void>;
}

export async function openAppOrigin(server: string): Promise<AppOrigin> {
  const requests: string[] = [];
  const target = new URL(server);
  const proxy = createServer((incoming, outgoing) => {
    requests.push(new URL(incoming.url ?? '/', 'http://host').pathname);
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => {
      outgoing.destroy();
    });
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    requests,
    cut: () =>
      new Promise((resolve) => {
        proxy.close(() => {
          resolve();
        });
        proxy.closeAllConnections();
      }),
  };
}
