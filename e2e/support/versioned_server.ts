import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { kContentSecurityPolicy } from '../../vite.config';

const kTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * The e2e build served on a port of its own, whose service worker can be made "a new version":
 * an update test must not hand a new worker to the tests running beside it on the shared server.
 */
export interface VersionedServer {
  readonly url: string;
  /** From now on the worker carries this version; the browser sees a new one on its next check. */
  setServiceWorkerVersion(version: number): void;
  close(): Promise<void>;
}

export async function startVersionedServer(
  buildFolder: string = process.env.E2E_DIST ?? 'dist-e2e',
): Promise<VersionedServer> {
  const root = path.resolve(buildFolder);
  let version = 1;
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
    const file = path.join(root, relative);
    if (!file.startsWith(root) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    let body: Buffer | string = fs.readFileSync(file);
    if (relative === 'service_worker.js')
      body = `${body.toString('utf8')}\n// version ${version}\n`;
    response.writeHead(200, {
      'Content-Type': kTypes[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      // As the app's own server and a static host send it (`_headers`).
      'Content-Security-Policy': kContentSecurityPolicy,
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => {
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setServiceWorkerVersion(next) {
      version = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
