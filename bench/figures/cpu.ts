import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession } from '@playwright/test';
import { VIEWPORT } from '../browser.ts';
import { gotoFirstFrame, installProbe } from '../probe.ts';
import type { Site } from './first-frame.ts';

export interface CpuFigure {
  /** Renderer main-thread busy time per second of playback, in ms. */
  readonly taskMsPerSecond: number;
  readonly scriptMsPerSecond: number;
}

/** Past the controls' 3 s fade-out, so the figure is of playback alone. */
const CONTROLS_GONE_MS = 4_000;

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** One window of playback: each site's figure over the same seconds. */
export type CpuWindow = ReadonlyMap<Site['name'], CpuFigure>;

/**
 * Both sites play side by side, each in its own context and renderer, for `seconds` cut into
 * windows of `windowSeconds`. Both are measured over the same windows, so a burst of load on
 * the machine lands on both; the caller compares them window by window.
 */
export async function measureSteadyCpu(
  browser: Browser,
  sites: readonly Site[],
  seconds: number,
  windowSeconds: number,
): Promise<CpuWindow[]> {
  const sessions = await Promise.all(
    sites.map(async (site) => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      await installProbe(context);
      const page = await context.newPage();
      await gotoFirstFrame(page, site.url, 20_000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      return { site, context, cdp };
    }),
  );
  await sleep(CONTROLS_GONE_MS);
  const windows: CpuWindow[] = [];
  const count = Math.max(1, Math.round(seconds / windowSeconds));
  let before = await Promise.all(sessions.map((s) => metrics(s.cdp)));
  let startedAt = performance.now();
  for (let i = 0; i < count; i++) {
    await sleep(windowSeconds * 1000);
    const after = await Promise.all(sessions.map((s) => metrics(s.cdp)));
    const now = performance.now();
    const elapsedS = (now - startedAt) / 1000;
    const figures = new Map<Site['name'], CpuFigure>();
    sessions.forEach((session, j) => {
      const delta = (name: string) => ((after[j]![name] ?? 0) - (before[j]![name] ?? 0)) * 1000;
      figures.set(session.site.name, {
        taskMsPerSecond: delta('TaskDuration') / elapsedS,
        scriptMsPerSecond: delta('ScriptDuration') / elapsedS,
      });
    });
    windows.push(figures);
    before = after;
    startedAt = now;
  }
  await Promise.all(sessions.map((s) => s.context.close()));
  return windows;
}
