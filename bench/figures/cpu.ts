import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession } from '@playwright/test';
import { VIEWPORT } from '../browser.ts';
import { installProbe, waitForFirstFrame } from '../probe.ts';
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

/** Both sites play side by side, each in its own context and renderer, for `seconds`. */
export async function measureSteadyCpu(
  browser: Browser,
  sites: readonly Site[],
  seconds: number,
): Promise<Map<Site['name'], CpuFigure>> {
  const sessions = await Promise.all(
    sites.map(async (site) => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      await installProbe(context);
      const page = await context.newPage();
      await page.goto(site.url);
      await waitForFirstFrame(page, 20_000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      return { site, context, cdp };
    }),
  );
  await sleep(CONTROLS_GONE_MS);
  const before = await Promise.all(sessions.map((s) => metrics(s.cdp)));
  const startedAt = performance.now();
  await sleep(seconds * 1000);
  const after = await Promise.all(sessions.map((s) => metrics(s.cdp)));
  const elapsedS = (performance.now() - startedAt) / 1000;
  const figures = new Map<Site['name'], CpuFigure>();
  sessions.forEach((session, i) => {
    const delta = (name: string) => ((after[i]![name] ?? 0) - (before[i]![name] ?? 0)) * 1000;
    figures.set(session.site.name, {
      taskMsPerSecond: delta('TaskDuration') / elapsedS,
      scriptMsPerSecond: delta('ScriptDuration') / elapsedS,
    });
  });
  await Promise.all(sessions.map((s) => s.context.close()));
  return figures;
}
