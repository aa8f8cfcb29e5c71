/**
 * A start without a network, on one engine, run by no-network.test.ts inside a network
 * namespace whose only interface is loopback: the app is served from 127.0.0.1 there, as a
 * packaged TV app is served from the device, and the engine reports that it is offline.
 * Usage: node --import tsx no-network-scenario.ts EXECUTABLE SITE_DIR files|server; prints one
 * JSON line. `files` starts the page from SITE_DIR itself, as a TV starts its packaged app.
 */
import { startDemoServer } from '../../dev/demo-server/index.ts';
import { DEMO_ADDRESSES } from '../../scripts/build/site-build.ts';
import { launchEnginePage } from '../support/devtools/index.ts';
import { pageUrl } from './builds.ts';
import { installProbe } from './page-probes.ts';

const [executable, siteDir, startFrom] = process.argv.slice(2);
if (
  executable === undefined ||
  siteDir === undefined ||
  !['files', 'server'].includes(`${startFrom}`)
)
  throw new Error('usage: EXECUTABLE SITE_DIR files|server');
const fromFiles = startFrom === 'files';

const port = Number(new URL(DEMO_ADDRESSES.lookupUrl).port);
const site = await startDemoServer({ appDir: siteDir, port });
const page = await launchEnginePage(executable, { fileAccess: fromFiles });
try {
  await page.goto(pageUrl({ fromFiles }, siteDir, site.origin));
  await page.evaluate(installProbe);
  const onLine = await page.evaluate(() => navigator.onLine);
  await page.waitFor('the dialog', () => window.brivantaProbe!.find('[role=dialog]') !== null);
  // Its entrance animation is over by then.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // A broken image settles as not loaded; the check below reports it.
  await page
    .waitFor('every image to settle', () =>
      window.brivantaProbe!.images().every((image) => image.loaded),
    )
    .catch(() => undefined);
  const shown = await page.evaluate(() => {
    const probe = window.brivantaProbe!;
    const dialog = probe.find('[role=dialog]') as HTMLElement;
    const host = (dialog.getRootNode() as ShadowRoot).host;
    const hostBox = host.getBoundingClientRect();
    return {
      lang: dialog.getAttribute('lang'),
      texts: Array.prototype.map.call(
        dialog.querySelectorAll('h2, p, button'),
        (element: Element) => (element.textContent || '').trim(),
      ),
      images: probe.images(),
      dialogBox: probe.box('[role=dialog]'),
      barrierBox: { x: hostBox.left, y: hostBox.top, width: hostBox.width, height: hostBox.height },
      spinnerUnder: probe.find('[role=progressbar]') !== null,
    };
  });
  const focusedAtOpen = await page.evaluate(() => window.brivantaProbe!.focused());
  // The barrier absorbs a touch; an arrow then reaches OK, and OK ends the app.
  await page.click(20, 20);
  const openAfterTouch = await page.evaluate(
    () => window.brivantaProbe!.find('[role=dialog]') !== null,
  );
  await page.press('ArrowDown');
  const focusedAfterArrow = await page.evaluate(() => window.brivantaProbe!.focused());
  await page.press('Enter');
  // A tab that the app did not open cannot close itself: it is left empty and black.
  const emptied = await page
    .waitFor('the app to close', () => document.body.childElementCount === 0)
    .then(
      () => true,
      () => false,
    );
  const result = {
    product: page.product,
    onLine,
    ...shown,
    focusedAtOpen,
    openAfterTouch,
    focusedAfterArrow,
    emptied,
    lookups: site.requestCount('/app/'),
    scriptErrors: page.scriptErrors,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
} finally {
  await page.close();
  await site.close();
}
