import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DemoServer, startDemoServer } from '../../dev/demo-server.ts';

export interface BuiltSite {
  /** Serves the built files beside the demo lookup and stream, which the build points at. */
  readonly server: DemoServer;
  close(): Promise<void>;
}

/** The production build of the app, served as a viewer's TV loads it. */
export async function startBuiltSite(): Promise<BuiltSite> {
  const dist = mkdtempSync(join(tmpdir(), 'brivanta-dist-'));
  const server = await startDemoServer({ appDir: dist });
  // Vite locks a project against a second build; this one writes to a folder of its own.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--bypass-lock'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      BRIVANTA_LOOKUP_URL: server.lookupUrl,
      BRIVANTA_DEFAULT_STREAM_URL: server.defaultStreamUrl,
    },
  });
  const close = async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  };
  if (build.status !== 0) {
    await close();
    throw new Error(`the build failed:\n${build.stderr}${build.stdout}`);
  }
  return { server, close };
}
