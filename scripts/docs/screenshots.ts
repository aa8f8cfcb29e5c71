/**
 * Redraws the README's pictures of the ten-foot interface: the app on the demo channel at
 * 1920 × 1080 with its controls, with the speed sheet, with the diagnostics panel, and the
 * no-connection dialog.
 * `npx tsx scripts/docs/screenshots.ts` writes them to docs/.
 */
import { chromium, type Page } from '@playwright/test';
import { startDemoServer } from '../../dev/demo-server/index.ts';
import { startAppServer } from '../../tests/support/app-server.ts';
import { chromiumLaunchOptions } from '../test-run/find-chromium.ts';

const TV_1080P = { width: 1920, height: 1080 };

/** Waits until the channel has played a while, so the picture is a real frame. */
async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // No nested functions here: tsx would wrap them in a helper the page does not have.
    const roots: ParentNode[] = [document];
    for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLVideoElement) return element.currentTime > 2;
        if (element.shadowRoot !== null) roots.push(element.shadowRoot);
      }
    }
    return false;
  });
}

const demo = await startDemoServer();
const app = await startAppServer({
  lookupUrl: demo.lookupUrl,
  defaultStreamUrl: demo.defaultStreamUrl,
});
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ viewport: TV_1080P });
  await page.goto(`${app.origin}/`);
  await waitForPicture(page);
  // A key shows the controls with the focus on the centre button; the fades take 300 ms.
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'docs/controls-1080p.png' });

  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'docs/speed-sheet-1080p.png' });

  // The master playlist declares the rendition, as a real channel's does.
  demo.setLookup({ body: JSON.stringify({ tvsd: demo.liveMasterUrl }) });
  const diagnostics = await browser.newPage({ viewport: TV_1080P });
  await diagnostics.goto(`${app.origin}/`);
  await waitForPicture(diagnostics);
  // Playwright's keyboard has no Info key: the page gets it as a remote's press would come.
  await diagnostics.evaluate(() =>
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Info' })),
  );
  await diagnostics.waitForTimeout(1500);
  await diagnostics.screenshot({ path: 'docs/diagnostics-panel-1080p.png' });

  const dialog = await browser.newPage({ viewport: TV_1080P });
  await dialog.goto(`${app.origin}/tests/harness/dialog.html`);
  // The harness's stand-in for the screen under the dialog is not part of the picture.
  await dialog.addStyleTag({ content: '#below { visibility: hidden; }' });
  await dialog.keyboard.press('ArrowDown');
  await dialog.waitForTimeout(400);
  await dialog.screenshot({ path: 'docs/no-connection-dialog-1080p.png' });
} finally {
  await browser.close();
  await app.close();
  await demo.close();
}
