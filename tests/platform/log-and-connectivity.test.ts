import { expect, test } from '../support/fixtures.ts';

test('a log line reaches the console unchanged, format directives and empty lines included', async ({
  page,
  logs,
}) => {
  await page.goto('/tests/harness/platform.html');
  const lines = ['50% %c %s %d done', '', '  {"tvsd":"x"}  '];
  await page.evaluate(async (l) => {
    const path: string = '/src/base/log.ts';
    const { debugLog } = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../../src/base/log.ts');
    for (const line of l) debugLog(line);
  }, lines);
  // The dev server's client announces itself in the same console.
  await expect.poll(() => logs.filter((line) => !line.startsWith('[vite]'))).toEqual(lines);
});

test('the connectivity query reports none offline and a connection online', async ({
  page,
  context,
}) => {
  await page.goto('/tests/harness/platform.html');
  const check = () =>
    page.evaluate(async () => {
      const path: string = '/src/platform/index.ts';
      const { checkConnectivity } = (await import(
        /* @vite-ignore */ path
      )) as typeof import('../../src/platform/index.ts');
      return checkConnectivity();
    });
  // Loads the module while the dev server can still be reached.
  expect(await check()).not.toBe('none');
  await context.setOffline(true);
  expect(await check()).toBe('none');
  await context.setOffline(false);
  expect(await check()).not.toBe('none');
});

test.describe('the change signal fires at the loss and the return, and the check follows it', () => {
  const adapters = [
    { name: 'the browser', path: '/src/platform/web/connectivity.ts', web: true },
    // The Network plugin's web implementation raises its events from the browser's here.
    {
      name: "the Android shell's Network plugin",
      path: '/src/platform/native/connectivity.ts',
      web: false,
    },
  ];
  for (const { name, path, web } of adapters) {
    test(name, async ({ page, context }) => {
      await page.goto('/tests/harness/platform.html');
      await page.evaluate(
        async ({ path, web }) => {
          type Module = typeof import('../../src/platform/web/connectivity.ts') &
            typeof import('../../src/platform/native/connectivity.ts');
          const module = (await import(/* @vite-ignore */ path)) as Module;
          const changes: string[] = [];
          const watch = web ? module.onWebNetworkChange : module.onNativeNetworkChange;
          const check = web ? module.checkWebConnectivity : module.checkNativeConnectivity;
          const stop = watch(() => changes.push('change'));
          // The plugin loads its implementation at its first call: the listener is in once a check is over.
          await check();
          Object.assign(window, { network: { changes, check, stop } });
        },
        { path, web },
      );
      type Network = { changes: string[]; check: () => Promise<string>; stop: () => void };
      const seen = () =>
        page.evaluate(async () => {
          const network = (window as unknown as { network: Network }).network;
          return { changes: network.changes.length, kind: await network.check() };
        });
      await context.setOffline(true);
      await expect.poll(seen).toEqual({ changes: 1, kind: 'none' });
      await context.setOffline(false);
      await expect.poll(seen).toMatchObject({ changes: 2 });
      expect((await seen()).kind).not.toBe('none');
      await page.evaluate(() => (window as unknown as { network: Network }).network.stop());
      await context.setOffline(true);
      await context.setOffline(false);
      expect((await seen()).changes).toBe(2);
    });
  }
});
