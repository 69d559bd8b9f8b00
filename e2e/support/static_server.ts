import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  /** Serves another folder from now on, as a deployment does. */
  swapTo(root: string): void;
  close(): Promise<void>;
}

/**
 * A web host for a built app whose folder can be swapped while pages are open. Paths that name no
 * file get the app's page, as on a real host of a single-page app.
 */
export async function serveStatic(root: string): Promise<StaticServer> {
  let current = root;
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
    const served = current;
    const send = (file: string) =>
      readFile(join(served, file)).then((body) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      });
    send(path === '/' ? 'index.html' : path)
      .catch(() => (extname(path) ? Promise.reject(new Error('missing')) : send('index.html')))
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    swapTo(next) {
      current = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // The browser keeps its connections alive; they would hold the server open.
        server.closeAllConnections();
      }),
  };
}
