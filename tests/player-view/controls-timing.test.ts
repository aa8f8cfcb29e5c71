import { test } from '../support/fixtures.ts';
import { expectShown, openHarness } from './view-page.ts';

test.describe('controls shown and hidden', () => {
  test('show at 0.2 s and hide at 3 s, and again after a controller change', async ({ page }) => {
    await openHarness(page, { clock: true });
    for (let attachment = 0; attachment < 2; attachment++) {
      await page.evaluate(() => window.harness.attachFake());
      await expectShown(page, false);
      await page.clock.runFor(199);
      await expectShown(page, false);
      await page.clock.runFor(1);
      await expectShown(page, true);
      await page.clock.runFor(2799);
      await expectShown(page, true);
      await page.clock.runFor(1);
      await expectShown(page, false);
      await page.screenshot({ path: `/tmp/player-view-hidden-${attachment}.png` });
    }
  });
});
