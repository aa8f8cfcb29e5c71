import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { buildSite, DEMO_ADDRESSES } from '../../scripts/build/site-build.ts';
import { VIEWPORT } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { APP_BUILDS, type AppBuild } from './builds.ts';

/** A build made for the demo server's usual port: inside a namespace of its own that port is free. */
function buildForDemoPort(build: AppBuild): string {
  const dir = mkdtempSync(join(tmpdir(), 'brivanta-dist-'));
  buildSite(DEMO_ADDRESSES, dir, build.modeArgs);
  return dir;
}

/**
 * Runs the scenario in a new network namespace with only loopback up, where every engine
 * reports navigator.onLine false. Creating one needs root (or user namespaces); without it the
 * test fails with the reason rather than skipping.
 */
function runWithoutNetwork(
  executable: string,
  dist: string,
  build: AppBuild,
): Record<string, unknown> {
  const script = join(import.meta.dirname, 'no-network-scenario.ts');
  const run = spawnSync(
    'unshare',
    [
      '--net',
      '--',
      'sh',
      '-c',
      'ip link set lo up && exec "$@"',
      'sh',
      process.execPath,
      '--import',
      'tsx',
      script,
      executable,
      dist,
      build.fromFiles ? 'files' : 'server',
    ],
    { encoding: 'utf8', timeout: 50_000 },
  );
  const last = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !last.startsWith('{')) {
    throw new Error(
      `the no-network run failed (status ${run.status}${run.error ? `, ${run.error.message}` : ''}):\n${run.stderr}${run.stdout}`,
    );
  }
  return JSON.parse(last) as Record<string, unknown>;
}

for (const build of APP_BUILDS) {
  test.describe(`${build.name}, started without a network, on every engine of the matrix`, () => {
    test.describe.configure({ mode: 'parallel' });
    let dist: string;
    test.beforeAll(() => {
      dist = buildForDemoPort(build);
    });
    test.afterAll(() => rmSync(dist, { recursive: true, force: true }));

    for (const engine of ENGINE_MATRIX) {
      test(`${engine.name}: the dialog shows centred over the spinner with its icon, makes no lookup, and OK closes the app`, () => {
        const seen = runWithoutNetwork(engine.executable(), dist, build);
        expect(seen).toMatchObject({
          onLine: false,
          lang: 'es',
          texts: [
            'No hay conexión a Internet',
            'Por favor, verifica tu conexión y vuelve a intentarlo.',
            'OK',
          ],
          images: [{ loaded: true }],
          barrierBox: { x: 0, y: 0, ...VIEWPORT },
          spinnerUnder: true,
          openAfterTouch: true,
          emptied: true,
          lookups: 0,
          scriptErrors: [],
        });
        const dialog = seen['dialogBox'] as { x: number; y: number; width: number; height: number };
        expect(Math.abs(dialog.x + dialog.width / 2 - VIEWPORT.width / 2)).toBeLessThanOrEqual(1);
        expect(Math.abs(dialog.y + dialog.height / 2 - VIEWPORT.height / 2)).toBeLessThanOrEqual(1);
        // OK does not take the focus by itself; an arrow brings it there, with a visible ring.
        expect(seen['focusedAtOpen']).not.toMatchObject({ name: 'OK' });
        expect(seen['focusedAfterArrow']).toMatchObject({ name: 'OK', ringed: true });
      });
    }
  });
}
