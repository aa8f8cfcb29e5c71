import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { readStaticFile } from '../dev/static-files.ts';

/**
 * How a host caches: `immutable` as the README tells hosts to (hashed files under assets/ for a
 * year, the rest revalidated); `no-store` as a host that follows none of it, or a TV whose small
 * HTTP cache let every file go.
 */
export type Caching = 'immutable' | 'no-store';

/** One request the server answered. */
export interface ServedRequest {
  readonly path: string;
  /** What the browser fetched it for (`Sec-Fetch-Dest`: document, script, worker, empty, …). */
  readonly dest: string;
  /** Asked by the service worker (its precache), not by the page. */
  readonly byServiceWorker: boolean;
}

export interface StaticServer {
  readonly origin: string;
  /** Every request answered so far, oldest first. */
  readonly requests: readonly ServedRequest[];
  close(): Promise<void>;
}

/** Serves a built site on 127.0.0.1 the way a CDN would: every answer waits `latencyMs`. */
export async function startStaticServer(
  root: string,
  latencyMs: number,
  caching: Caching = 'immutable',
): Promise<StaticServer> {
  const requests: ServedRequest[] = [];
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench.invalid').pathname;
    const referer = req.headers.referer ?? '';
    requests.push({
      path,
      dest: String(req.headers['sec-fetch-dest'] ?? ''),
      byServiceWorker: /\/sw\.js$/.test(referer),
    });
    if (latencyMs > 0) await sleep(latencyMs);
    const file = await readStaticFile(root, path);
    if (file === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': file.contentType,
      'content-length': String(file.body.length),
      'cache-control': cacheControl(caching, path),
    });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function cacheControl(caching: Caching, path: string): string {
  if (caching === 'no-store') return 'no-store';
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}
