import { expect, test } from '../support/fixtures.ts';

test('a log line reaches the console unchanged, format directives and empty lines included', async ({
  page,
  logs,
}) => {
  await page.goto('/tests/harness/platform.html');
  const lines = ['50% %c %s %d done', '', '  {"tvsd":"x"}  '];
  await page.evaluate(async (l) => {
    const path: string = '/src/platform/helpers/log.ts';
    const { debugLog } = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../../src/platform/helpers/log.ts');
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
      const path: string = '/src/platform/connectivity.ts';
      const { checkConnectivity } = (await import(
        /* @vite-ignore */ path
      )) as typeof import('../../src/platform/connectivity.ts');
      return checkConnectivity();
    });
  // Loads the module while the dev server can still be reached.
  expect(await check()).not.toBe('none');
  await context.setOffline(true);
  expect(await check()).toBe('none');
  await context.setOffline(false);
  expect(await check()).not.toBe('none');
});
