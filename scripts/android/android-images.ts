/**
 * Draws the Android images from the app icon: the TV launcher banner (320×180, the size the
 * leanback launcher asks for: the icon on black with the app's name) and the launcher icons
 * for each screen density. Run it again after the icon changes: `npx tsx scripts/android/android-images.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../test-run/find-chromium.ts';

const ICON = 'assets/icon/icon.png';
const RES = 'android/app/src/main/res';

/** Launcher icon edge in pixels per density: 48 dp, and 108 dp for an adaptive icon's layer. */
const DENSITIES: readonly [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

const icon = `data:image/png;base64,${readFileSync(ICON).toString('base64')}`;

/** Renders `body` centred on a black (or, for a round icon, transparent) canvas into `file`. */
async function draw(
  page: Page,
  file: string,
  width: number,
  height: number,
  body: string,
  background = '#000',
) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><body style="margin:0">
    <div id="image" style="width:${width}px;height:${height}px;display:flex;align-items:center;
        justify-content:center;background:${background};overflow:hidden">${body}</div></body>`);
  const png = await page.locator('#image').screenshot({ type: 'png', omitBackground: true });
  writeFileSync(`${RES}/${file}`, png);
  console.log(`wrote ${file} (${width}×${height})`);
}

const executablePath = findChromium();
if (executablePath === undefined) throw new Error(NO_CHROMIUM_MESSAGE);
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await draw(
    page,
    'drawable-xhdpi/banner.png',
    320,
    180,
    `<img src="${icon}" width="112" height="112" alt="">
     <span style="margin-left:12px;font:700 40px 'DejaVu Sans',sans-serif;color:#fff">Brivanta</span>`,
  );
  for (const [density, scale] of DENSITIES) {
    const edge = 48 * scale;
    await draw(
      page,
      `mipmap-${density}/ic_launcher.png`,
      edge,
      edge,
      `<img src="${icon}" width="${edge}">`,
    );
    await draw(
      page,
      `mipmap-${density}/ic_launcher_round.png`,
      edge,
      edge,
      `<img src="${icon}" width="${edge}" style="border-radius:50%">`,
      'transparent',
    );
    // An adaptive icon's launcher may crop its layer to the inner 72 of 108 dp.
    const layer = 108 * scale;
    await draw(
      page,
      `mipmap-${density}/ic_launcher_foreground.png`,
      layer,
      layer,
      `<img src="${icon}" width="${72 * scale}">`,
    );
  }
} finally {
  await browser.close();
}
