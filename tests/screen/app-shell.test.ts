/*
 * Loads the real page in a browser with the address lookup left unanswered, then checks what the
 * loading state shows, which system UI calls it makes and what its manifest offers. The first two
 * tests collect uncaught page errors in an array and expect it to be empty at the end. The
 * manifest test leaves the screen alone and follows links instead: from the page to the manifest,
 * and from there to the icon files.
 */
import { refuseSystemUi, systemUiCalls } from '../doubles/page-emulation.ts';
import { expect, test } from '../support/fixtures.ts';

test.describe('app shell', () => {
  test.beforeEach(({ demo }) => {
    // No address arrives, so the screen stays in its loading state.
    demo.setLookup({ noAnswer: true });
  });

  test('names the app and shows a centred spinner in the primary colour on black', async ({
    page,
  }) => {
    // The listener goes on before the navigation, because an error thrown while the page starts up
    // would otherwise be missed.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');

    await expect(page).toHaveTitle('Brivanta');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');

    const screen = page.locator('web-view-app');
    await expect(screen).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect(await screen.boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 720 });

    const spinner = screen.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    // 48 logical pixels, at 4/3 CSS px each on this 1280×720 screen. It turns about its
    // centre, so its box grows and shrinks but stays centred.
    await expect(spinner).toHaveCSS('width', '64px');
    await expect(spinner).toHaveCSS('height', '64px');
    // At rest the 64px box would start at x = 608, and 608 + 32 = 640, half of 1280. A turned box
    // is wider but starts further left, so the sum holds. A precision of 0 digits allows a
    // difference below 0.5px.
    const box = await spinner.boundingBox();
    expect(box).not.toBeNull();
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(640, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(360, 0);
    const arc = spinner.locator('circle');
    await expect(arc).toHaveCSS('stroke', 'rgb(152, 64, 97)');
    await expect(arc).toHaveCSS('stroke-width', '4px');
    expect(errors).toEqual([]);
  });

  test('asks for full screen and landscape-left; refusals leave the app running', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await refuseSystemUi(page);
    await page.goto('/');

    await expect(page.locator('web-view-app').getByRole('progressbar')).toBeVisible();
    expect(await systemUiCalls(page)).toEqual(['fullscreen:hide', 'lock:landscape-primary']);
    expect(errors).toEqual([]);
  });

  test('the manifest installs a full-screen landscape app on black with square icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const manifest = await (await request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: 'Brivanta',
      lang: 'en-US',
      display: 'fullscreen',
      orientation: 'landscape',
      background_color: '#000000',
      theme_color: '#000000',
    });

    const icons: { src: string; sizes: string }[] = manifest.icons;
    // Icon paths resolve against the manifest's address, not the page's, as browsers do. The
    // 512x512 icon is added by hand, so it is checked whether or not the manifest lists it.
    const images = [
      ...icons.map((icon) => ({ url: new URL(icon.src, manifestUrl).href, sizes: icon.sizes })),
      { url: new URL('/assets/icon/icon.png', manifestUrl).href, sizes: '512x512' },
    ];
    for (const image of images) {
      const response = await request.get(image.url);
      expect(response.headers()['content-type']).toBe('image/png');
      const png = await response.body();
      // The PNG header holds the width and height at bytes 16 and 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(image.sizes);
    }
  });
});
