import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { ENGINE_VARIABLE, type EngineSetting } from '../../scripts/build/build-engine.ts';

export interface AppServer {
  /** Origin of the dev server, e.g. http://127.0.0.1:41234 */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A Vite dev server for the app, built for the given lookup and default stream addresses and,
 * optionally, a BRIVANTA_HLS_ENGINE setting (`auto` by default).
 */
export async function startAppServer(addresses: {
  lookupUrl: string;
  defaultStreamUrl: string;
  hlsEngine?: EngineSetting;
}): Promise<AppServer> {
  process.env['BRIVANTA_LOOKUP_URL'] = addresses.lookupUrl;
  process.env['BRIVANTA_DEFAULT_STREAM_URL'] = addresses.defaultStreamUrl;
  process.env[ENGINE_VARIABLE] = addresses.hlsEngine ?? 'auto';
  const cacheDir = mkdtempSync(join(tmpdir(), 'brivanta-vite-'));
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    clearScreen: false,
    // Each worker has its own server; a shared dependency cache would race.
    cacheDir,
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') {
    throw new Error('the app server has no TCP address');
  }
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
