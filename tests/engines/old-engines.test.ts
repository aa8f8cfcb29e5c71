import { expect, test } from '@playwright/test';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { type EnginePage, launchEnginePage, VIEWPORT } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { waitForTheChannel } from './channel.ts';
import { type Box, installProbe } from './page-probes.ts';

// The built app, as a TV installs it: old engines cannot run the dev server's modules.
let built: BuiltSite;

test.beforeAll(async () => {
  built = await startBuiltSite();
});

test.afterAll(() => built.close());

const WHOLE_PAGE: Box = { x: 0, y: 0, ...VIEWPORT };

function centreOf(box: Box) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function expectCentred(box: Box | null) {
  expect(box).not.toBeNull();
  const centre = centreOf(box as Box);
  expect(Math.abs(centre.x - VIEWPORT.width / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(centre.y - VIEWPORT.height / 2)).toBeLessThanOrEqual(1);
}

/** Opens the app with the lookup held, so the spinner can be measured before the answer. */
async function startWithLookupHeld(page: EnginePage) {
  const site = built.server;
  let answer = () => {};
  site.setLookup({ answerAfter: new Promise<void>((resolve) => (answer = resolve)) });
  await page.goto(site.origin);
  await page.evaluate(installProbe);
  await page.waitFor(
    'the spinner',
    () => window.brivantaProbe!.find('[role=progressbar]') !== null,
  );
  expectCentred(await page.evaluate(() => window.brivantaProbe!.box('[role=progressbar]')));
  await expect.poll(() => site.requestCount('/app/')).toBe(1);
  answer();
}

test.describe('the app on every engine of the matrix', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(() => built.server.reset());

  for (const engine of ENGINE_MATRIX.filter((candidate) => candidate.playsH264)) {
    test(`${engine.name}: boots, plays the live channel on the whole screen and answers the remote`, async () => {
      const page = await launchEnginePage(engine.executable());
      try {
        await startWithLookupHeld(page);
        await waitForTheChannel(page);
        expect(await page.evaluate(() => window.brivantaProbe!.box('video'))).toEqual(WHOLE_PAGE);

        // Any key first shows the controls; the next arrows move a visible focus between them.
        await page.press('ArrowDown');
        await page.press('ArrowDown');
        const first = await page.waitFor('a focused control', () =>
          window.brivantaProbe!.focused(),
        );
        expect(first.ringed).toBe(true);
        // Whichever control got the focus, one of the arrows leads to another one.
        const moved = [];
        for (const key of ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'] as const) {
          await page.press(key);
          const now = await page.evaluate(() => window.brivantaProbe!.focused());
          if (now !== null && now.name !== first.name) moved.push(now);
        }
        expect(moved.length).toBeGreaterThan(0);
        for (const control of moved) expect(control.ringed).toBe(true);
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }

  for (const engine of ENGINE_MATRIX.filter((candidate) => !candidate.playsH264)) {
    test(`${engine.name}: boots and says that its Media Source cannot decode H.264`, async () => {
      const page = await launchEnginePage(engine.executable());
      try {
        await startWithLookupHeld(page);
        await expect
          .poll(() => page.logLines.find((line) => line.startsWith('Error en Video: ')))
          .toMatch(/cannot decode H\.264 video or AAC audio in Media Source/);
        await page.waitFor(
          'the error symbol',
          () => window.brivantaProbe!.find('[aria-label="Playback error"]') !== null,
        );
        expectCentred(
          await page.evaluate(() => window.brivantaProbe!.box('[aria-label="Playback error"]')),
        );
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }
});
