import { expect, test } from '@playwright/test';
import {
  SYNTAX_FLAG,
  TOO_OLD_MESSAGE_ID,
  TOO_OLD_TEXT,
  TOO_OLD_TITLE,
} from '../../scripts/vite/engine-check-plugin.ts';
import { APP_BUILDS, pageUrl } from '../engines/builds.ts';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';

/**
 * What an engine too old for the bundle lacks, taken away from the current Chromium before
 * the page's first script. The syntax cannot be taken away, so the probe's result is: the flag
 * is made read-only, as if the probe had failed to parse.
 */
const TAKEN_AWAY: readonly { readonly need: string; readonly takeAway: (flag: string) => void }[] =
  [
    {
      need: 'the syntax the bundle is written in',
      takeAway: (flag) => Object.defineProperty(window, flag, { value: undefined }),
    },
    {
      need: 'custom elements',
      takeAway: () => Reflect.deleteProperty(window, 'customElements'),
    },
    {
      need: 'shadow DOM',
      takeAway: () => Reflect.deleteProperty(Element.prototype, 'attachShadow'),
    },
    { need: 'fetch', takeAway: () => Reflect.deleteProperty(window, 'fetch') },
    {
      need: 'CSS custom properties',
      takeAway: () => {
        CSS.supports = () => false;
      },
    },
  ];

// The TV package from its files, and the web site: the two ways a TV meets the page.
for (const build of APP_BUILDS.filter(
  (candidate) => candidate.name !== "the Android shell's build",
)) {
  test.describe(`${build.name} on an engine too old for it`, () => {
    let site: BuiltSite;
    test.beforeAll(async () => {
      site = await startBuiltSite(build.modeArgs);
    });
    test.afterAll(() => site.close());

    for (const { need, takeAway } of TAKEN_AWAY) {
      test(`without ${need}: the message in Spanish in the dialog's look, and nothing else runs`, async ({
        page,
      }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.addInitScript(takeAway, SYNTAX_FLAG);
        await page.goto(pageUrl(build, site.dir, site.server.origin));

        const message = page.locator(`#${TOO_OLD_MESSAGE_ID}`);
        await expect(message).toBeVisible();
        // Painted too: a page stopped before its <body> keeps a laid-out message off the screen.
        await page.screenshot();
        await expect(message).toHaveAttribute('lang', 'es');
        await expect(message.locator('h2')).toHaveText(TOO_OLD_TITLE);
        await expect(message.locator('p')).toHaveText(TOO_OLD_TEXT);
        // The only thing left to do is to leave: OK has the focus, with its ring.
        const ok = message.getByRole('button', { name: 'OK' });
        await expect(ok).toBeFocused();
        await expect(ok).toHaveCSS('outline-style', 'solid');
        const icon = message.locator('img');
        await expect
          .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        // The dialog's look at 1280 × 720: a 70-pixel icon is 93.3 CSS px, the box is centred.
        expect((await icon.boundingBox())?.width).toBeCloseTo(93.33, 1);
        const box = await message.locator('div').boundingBox();
        expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(640, 0);
        expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(360, 0);

        // The page was stopped where the check stands: the lookup's script and the bundle
        // never ran, and nothing will run later.
        expect(
          await page.evaluate(() => ({
            readyState: document.readyState,
            app: document.querySelector('my-app') !== null,
            defined: window.customElements?.get('my-app') !== undefined,
            earlyLookup: 'brivantaEarlyLookup' in window,
          })),
        ).toEqual({ readyState: 'complete', app: false, defined: false, earlyLookup: false });
        expect(site.server.requestCount('/app/')).toBe(0);
        expect(errors).toEqual([]);
      });
    }

    test('Back ends the app as the no-connection dialog does: a browser tab is left empty', async ({
      page,
    }) => {
      await page.addInitScript(() => Reflect.deleteProperty(window, 'customElements'));
      await page.goto(pageUrl(build, site.dir, site.server.origin));
      await expect(page.locator(`#${TOO_OLD_MESSAGE_ID}`)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('body')).toBeEmpty();
    });
  });
}
