import { expect, test } from '@playwright/test';
import { TOO_OLD_MESSAGE_ID, TOO_OLD_TITLE } from '../../scripts/vite/engine-check-plugin.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { launchEnginePage, VIEWPORT } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { APP_BUILDS, pageUrl } from './builds.ts';
import { installProbe } from './page-probes.ts';

// The TV package, as an engine that parses the bundle but lacks custom elements meets it: the
// message is drawn with what the oldest engines have (no custom elements, no module).
const build = APP_BUILDS.find((candidate) => candidate.fromFiles) ?? APP_BUILDS[0]!;
let site: BuiltSite;

test.beforeAll(async () => {
  site = await startBuiltSite(build.modeArgs);
});

test.afterAll(() => site.close());

test.describe('the too-old message, on every engine of the matrix', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const engine of ENGINE_MATRIX) {
    test(`${engine.name}: without custom elements the message is painted centred, its icon loaded and OK focused`, async () => {
      const page = await launchEnginePage(engine.executable());
      try {
        await page.addInitScript(() => {
          Reflect.deleteProperty(window, 'customElements');
        });
        await page.goto(pageUrl(build, site.dir, site.server.origin));
        await page.evaluate(installProbe);
        // A headless page has the system's focus only once it gets input; an arrow keeps OK.
        await page.press('ArrowDown');
        const seen = await page.evaluate((id) => {
          const probe = window.brivantaProbe!;
          const message = document.getElementById(id);
          return {
            title: message === null ? null : message.getElementsByTagName('h2')[0]!.textContent,
            box: probe.box(`#${id} > div`),
            images: probe.images(),
            focused: probe.focused(),
          };
        }, TOO_OLD_MESSAGE_ID);
        expect(seen).toMatchObject({
          title: TOO_OLD_TITLE,
          images: [{ src: 'icon-192.png', loaded: true }],
          focused: { name: 'OK', ringed: true },
        });
        const box = seen.box!;
        expect(Math.abs(box.x + box.width / 2 - VIEWPORT.width / 2)).toBeLessThanOrEqual(1);
        expect(Math.abs(box.y + box.height / 2 - VIEWPORT.height / 2)).toBeLessThanOrEqual(1);
        expect((await page.screenshot()).length).toBeGreaterThan(0);
        expect(site.server.requestCount('/app/')).toBe(0);
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }
});
