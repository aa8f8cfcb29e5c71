import { setTimeout as sleep } from 'node:timers/promises';
import { type EnginePage, launchEnginePage } from '../../tests/support/devtools/index.ts';
import { countVideoElements } from '../../tests/support/video-elements.ts';
import { scriptObjectBytes } from '../heap-objects.ts';

export interface EngineSoakSnapshot {
  readonly rebuilds: number;
  /** DOM nodes the renderer holds, detached ones included. */
  readonly nodes: number;
  /** Event listeners on DOM targets. */
  readonly listeners: number;
  /** The script heap in use, compiled code and the engine's own records included. */
  readonly heapBytes: number;
  /** What the page's scripts hold, from a heap snapshot (see scriptObjectBytes). */
  readonly scriptObjectBytes: number;
  /** Video elements in the document, shadow roots included. */
  readonly videoElements: number;
}

export interface EngineSoakResult {
  /** The engine's own name, e.g. "HeadlessChrome/76.0.3803.0". */
  readonly product: string;
  readonly afterFirst: EngineSoakSnapshot;
  readonly atEnd: EngineSoakSnapshot;
}

/** The controls' own 3 s timer has run out. */
const SETTLE_MS = 4_000;
const REBUILD_LIMIT_MS = 20_000;

/**
 * Rebuilds of playing players in the built app on one engine of the matrix, driven over the
 * DevTools protocol (Playwright cannot attach to old engines), each once the picture moves, as
 * the screen rebuilds a player that played and failed. Measured after `warmup` and after
 * `total` rebuilds, after garbage collection, with the renderer's own counts of nodes and
 * listeners (Performance.getMetrics), which see what the engine keeps beyond the page's scripts,
 * and the script objects of a heap snapshot.
 */
export async function soakOnEngine(
  executable: string,
  siteUrl: string,
  warmup: number,
  total: number,
): Promise<EngineSoakResult> {
  const page = await launchEnginePage(executable);
  try {
    await page.send('Performance.enable');
    await page.goto(siteUrl);
    await rebuildTo(page, warmup);
    const afterFirst = await measure(page);
    await rebuildTo(page, total);
    const atEnd = await measure(page);
    return { product: page.product, afterFirst, atEnd };
  } finally {
    await page.close();
  }
}

async function rebuildTo(page: EnginePage, count: number): Promise<void> {
  while ((await page.evaluate(rebuildsSoFar)) < count) {
    await page.evaluate(whenPlaying, { limitMs: REBUILD_LIMIT_MS, restart: true });
  }
}

async function measure(page: EnginePage): Promise<EngineSoakSnapshot> {
  // The player that measures plays, as every one before it did.
  await page.evaluate(whenPlaying, { limitMs: REBUILD_LIMIT_MS, restart: false });
  await sleep(SETTLE_MS);
  // Neither is the app's: DevTools keeps every console message once Runtime is on, and the
  // resource timing buffer fills up to its bounded 250 entries on any page.
  await page.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  const { metrics } = await page.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    rebuilds: await page.evaluate(rebuildsSoFar),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    heapBytes: metric('JSHeapUsedSize'),
    scriptObjectBytes: await scriptObjectBytes(page),
    videoElements: await page.evaluate(countVideoElements),
  };
}

// The functions below run in the page, so they are written in what Chromium 68 parses.

declare global {
  interface Window {
    __soakRebuilds?: number;
  }
}

function rebuildsSoFar(): number {
  return window.__soakRebuilds || 0;
}

interface SoakScreenState {
  readonly videoPlayerController?: { readonly value: { readonly position: number } };
  restartVideo(): void;
}

/** Waits until the current player's position moves; with `restart`, then rebuilds it. */
function whenPlaying(args: { limitMs: number; restart: boolean }): Promise<void> {
  return new Promise((resolve, reject) => {
    const giveUp = Date.now() + args.limitMs;
    const tick = () => {
      const app = document.querySelector('my-app');
      // biome-ignore lint/complexity/useOptionalChain: runs in Chromium 68, which has no `?.`
      const screen = app && app.shadowRoot && app.shadowRoot.querySelector('web-view-app');
      const state = screen && (screen as unknown as { state?: SoakScreenState }).state;
      // biome-ignore lint/complexity/useOptionalChain: runs in Chromium 68, which has no `?.`
      const player = state && state.videoPlayerController;
      if (state && player && player.value.position > 0) {
        if (args.restart) {
          state.restartVideo();
          window.__soakRebuilds = (window.__soakRebuilds || 0) + 1;
        }
        resolve();
      } else if (Date.now() > giveUp) reject(new Error('no player played'));
      else setTimeout(tick, 20);
    };
    tick();
  });
}
