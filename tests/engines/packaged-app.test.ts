import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { TV_PACKAGE_MODE } from '../../scripts/classic-script-plugin.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { launchCdpBrowser } from '../support/cdp-browser.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { waitForTheChannel } from './channel.ts';
import { readPanel } from './diagnostics-probe.ts';
import { installProbe } from './page-probes.ts';

// The app as the webOS and Tizen packages carry it, started from the TV's files: a page on
// file://, whose opaque origin gets no module script, and the services on the network.
let built: BuiltSite;

test.beforeAll(async () => {
  built = await startBuiltSite(['--mode', TV_PACKAGE_MODE]);
});

test.afterAll(() => built.close());

test.describe('the packaged TV app started from its files, on every engine of the matrix', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const engine of ENGINE_MATRIX) {
    test(`${engine.name}: starts, makes the lookup, ${engine.playsH264 ? 'plays the channel' : 'says what it lacks'} and opens the diagnostics panel`, async () => {
      const page = await launchCdpBrowser(engine.executable());
      try {
        await page.goto(pathToFileURL(join(built.dir, 'index.html')).href);
        await page.evaluate(installProbe);
        await page.waitFor('the app', () => customElements.get('my-app') !== undefined);
        await expect.poll(() => built.server.requestCount('/app/')).toBeGreaterThan(0);
        if (engine.playsH264) {
          await waitForTheChannel(page);
        } else {
          await expect
            .poll(() => page.logLines.find((line) => line.startsWith('Error en Video: ')))
            .toMatch(/cannot decode H\.264 video or AAC audio in Media Source/);
        }
        // The one script carries the panel, but its code runs only on the first Info.
        const defined = () => customElements.get('brivanta-diagnostics-panel') !== undefined;
        expect(await page.evaluate(defined)).toBe(false);
        await page.press('Info');
        const panel = await page.waitFor('the diagnostics panel', readPanel);
        expect(panel.facts['Platform']).toMatch(/^web, Chromium/);
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }
});
