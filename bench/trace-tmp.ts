// temporary: trace one start (not committed)
import { writeFileSync } from 'node:fs';
import { startDemoServer } from '../dev/demo-server.ts';
import { launchChromium, VIEWPORT } from './browser.ts';
import { APP_DIST, buildApp, buildReference, REFERENCE_DIST } from './build.ts';
import { gotoFirstFrame, installProbe } from './probe.ts';
import { startStaticServer } from './static-server.ts';

/**
 * The port is fixed because the built app carries the lookup address; a later run with NOBUILD set
 * can then reuse that build.
 */
const demo = await startDemoServer({ latencyMs: 40, port: 8799 });
if (!process.env['NOBUILD']) {
  await buildApp({ lookupUrl: demo.lookupUrl, defaultStreamUrl: demo.defaultStreamUrl });
  await buildReference();
}
const app = await startStaticServer(APP_DIST, 40);
const ref = await startStaticServer(REFERENCE_DIST, 40);
const lookup = `?lookup=${encodeURIComponent(demo.lookupUrl)}`;
const sites: Record<string, string> = {
  app: `${app.origin}/`,
  reference: `${ref.origin}/${lookup}`,
  light: `${ref.origin}/light.html${lookup}`,
};
const browser = await launchChromium();
const which = (process.env['SITES'] ?? 'app,reference').split(',');
const rate = Number(process.env['RATE'] ?? 6);
const warm = process.env['WARM'] === '1';
// Each site gets a fresh context, so a cold start finds no cache or service worker from the site
// before.
for (const name of which) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installProbe(context);
  // The first visit shares the context with the traced one, which is how its cache and service
  // worker carry over.
  if (warm) {
    const p = await context.newPage();
    await gotoFirstFrame(p, sites[name]!, 30000);
    await p.evaluate(async () => {
      if ('serviceWorker' in navigator) {
        const r = await navigator.serviceWorker.getRegistrations();
        // The ready promise stays pending while no worker is registered, so it is awaited only
        // when there is a registration.
        if (r.length) await navigator.serviceWorker.ready;
      }
    });
    await p.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set after the warming visit and for this page alone, so only the traced start is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Started before the navigation, so the trace holds the whole start.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'v8',
      'disabled-by-default-v8.compile',
      'ServiceWorker',
      'navigation',
      'blink',
      'netlog',
      'disabled-by-default-network',
    ],
  });
  const ff = await gotoFirstFrame(page, sites[name]!, 30000);
  const buf = await browser.stopTracing();
  // A cold app run at rate 6 gives app-cold-6.json, and repeating it overwrites that file.
  const file = `/tmp/wt22-trace/${name}-${warm ? 'warm' : 'cold'}-${rate}.json`;
  writeFileSync(file, buf);
  console.log(name, warm ? 'warm' : 'cold', rate, 'first frame', Math.round(ff), file);
  await page.close();
  await context.close();
}
await browser.close();
await app.close();
await ref.close();
await demo.close();
