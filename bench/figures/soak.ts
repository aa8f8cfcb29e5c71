import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { DemoServer } from '../../dev/demo-server.ts';
import type { LiveResourceCounts } from '../../src/player/live-resources.ts';
import { VIEWPORT } from '../browser.ts';
import { scriptObjectBytes } from '../heap-objects.ts';
import { installProbe } from '../probe.ts';

export interface SoakSnapshot {
  readonly rebuilds: number;
  readonly heapBytes: number;
  /** What the page's scripts hold, without compiled code and the browser's native records. */
  readonly scriptObjectBytes: number;
  readonly resources: LiveResourceCounts;
  /** Video elements anywhere in the document, shadow roots included. */
  readonly videoElements: number;
  /** Timeouts not yet fired or cleared and intervals not cleared, page-wide. */
  readonly pageTimers: number;
}

export interface SoakResult {
  readonly afterFirst: SoakSnapshot;
  readonly atEnd: SoakSnapshot;
  readonly rebuildsPerSecond: number;
}

declare global {
  interface Window {
    __pendingTimers?: () => number;
  }
}

/** A player whose playlist request never answers stays in preparation: the loop holds still. */
const HOLD = { latencyMs: 600_000 };
/** The controls' own 3 s timer has run out, and the held player's 15 s deadline has not. */
const SETTLE_MS = 4_000;
const LIMIT_MS = 200_000;

/**
 * Forced rebuilds on a channel whose playlist always fails, on the Vite dev server so the
 * player's resource counters can be imported. The loop is held still twice, after the first
 * `warmup` rebuilds and after `total`, to compare the heap after garbage collection and count
 * what is left.
 */
export async function soak(
  browser: Browser,
  demo: DemoServer,
  devServerUrl: string,
  warmup: number,
  total: number,
): Promise<SoakResult> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await installProbe(context, true);
  await context.addInitScript(countPendingTimers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    demo.setStream({ playlistStatus: 404 });
    await page.goto(devServerUrl);
    await waitForRebuilds(page, warmup);
    const afterFirst = await holdAndMeasure(page, cdp, demo);

    resumeFailing(demo);
    const startedAt = Date.now();
    await waitForRebuilds(page, total);
    const elapsedS = (Date.now() - startedAt) / 1000;
    const atEnd = await holdAndMeasure(page, cdp, demo);
    return {
      afterFirst,
      atEnd,
      rebuildsPerSecond: (atEnd.rebuilds - afterFirst.rebuilds) / elapsedS,
    };
  } finally {
    demo.reset();
    await context.close();
  }
}

function resumeFailing(demo: DemoServer): void {
  // Cuts the held request; the player fails on it and the loop goes on.
  demo.reset();
  demo.setStream({ playlistStatus: 404 });
}

async function rebuilds(page: Page): Promise<number> {
  return page.evaluate(() => window.__probe?.errorCount ?? 0);
}

async function waitForRebuilds(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  while ((await rebuilds(page)) < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} rebuilds in ${LIMIT_MS} ms`);
    await sleep(250);
  }
}

async function holdAndMeasure(page: Page, cdp: CDPSession, demo: DemoServer) {
  demo.setStream(HOLD);
  // Wait until the last failure is SETTLE_MS old: every later player is held.
  for (;;) {
    const sinceLast = await page.evaluate(
      () => performance.now() - (window.__probe?.lastError ?? 0),
    );
    if (sinceLast >= SETTLE_MS) break;
    await sleep(250);
  }
  // DevTools keeps console messages while attached, as no viewer's TV does.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('Log.clear');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(async () => {
    const path = '/src/player/live-resources.ts';
    const { liveResources } = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../../src/player/live-resources.ts');
    // Walks shadow roots too; a loop, since functions declared here would need helpers of the runner.
    let videoElements = 0;
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
      videoElements += root.querySelectorAll('video').length;
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return {
      resources: liveResources(),
      videoElements,
      pageTimers: window.__pendingTimers?.() ?? -1,
      rebuilds: window.__probe?.errorCount ?? 0,
    };
  });
  return { ...counts, heapBytes: heap.usedSize, scriptObjectBytes: await scriptObjectBytes(cdp) };
}

/** Runs in the page before its scripts: keeps the ids of timers that are still due. */
function countPendingTimers(): void {
  const pending = new Set<number>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = set(
      (...args: unknown[]) => {
        pending.delete(id);
        if (typeof handler === 'function') handler(...args);
      },
      ms,
      ...rest,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = every(handler, ms, ...rest);
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
  window.__pendingTimers = () => pending.size;
}
