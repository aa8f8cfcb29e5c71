import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DemoServer, startDemoServer } from '../../dev/demo-server/index.ts';
import { buildSite } from '../../scripts/build/site-build.ts';

export interface BuiltSite {
  /** Serves the built files beside the demo lookup and stream, which the build points at. */
  readonly server: DemoServer;
  /** The folder of the built files. */
  readonly dir: string;
  close(): Promise<void>;
}

/** The production build of the app (of a build mode, when given), served as a TV loads it. */
export async function startBuiltSite(modeArgs: readonly string[] = []): Promise<BuiltSite> {
  const dir = mkdtempSync(join(tmpdir(), 'brivanta-dist-'));
  const server = await startDemoServer({ appDir: dir });
  const close = async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    buildSite(server, dir, modeArgs);
  } catch (error) {
    await close();
    throw error;
  }
  return { server, dir, close };
}

export interface CrossOriginSite extends BuiltSite {
  /** Where the page is: another origin than the lookup and the stream. */
  readonly pageOrigin: string;
}

/**
 * The production build with the build settings of `env`, its page served from one origin and
 * the lookup and the stream from another, as a TV app meets its CDN: every stream request is a
 * cross-origin one, with CORS and its preflights.
 */
export async function startCrossOriginSite(env: NodeJS.ProcessEnv): Promise<CrossOriginSite> {
  const dir = mkdtempSync(join(tmpdir(), 'brivanta-dist-'));
  const server = await startDemoServer();
  const pages = await startDemoServer({ appDir: dir });
  const close = async () => {
    await Promise.all([server.close(), pages.close()]);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    buildSite(server, dir, [], env);
  } catch (error) {
    await close();
    throw error;
  }
  return { server, dir, pageOrigin: pages.origin, close };
}
