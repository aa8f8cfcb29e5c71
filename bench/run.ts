// `npm run bench`: builds the app and a plain reference page, serves both behind a set latency
// per request, and drives Chromium through the start, restart, soak, CPU and size figures.
// One line per figure with its budget; everything measured goes to bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer } from '../dev/demo-server.ts';
import { startAppServer } from '../tests/support/app-server.ts';
import { launchChromium } from './browser.ts';
import { APP_DIST, buildApp, buildReference, REFERENCE_DIST, RESULTS_DIR } from './build.ts';
import { shippedFiles, totals } from './figures/bytes.ts';
import { type CpuFigure, measureSteadyCpu } from './figures/cpu.ts';
import { measureFirstFrames, type Site } from './figures/first-frame.ts';
import { measureRestarts } from './figures/restart.ts';
import { soak } from './figures/soak.ts';
import { startStaticServer } from './static-server.ts';
import { median, round } from './stats.ts';

const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number ≥ 0`);
  return value;
};

const LATENCY_MS = setting('BENCH_LATENCY_MS', 40);
const RUNS = Math.max(10, setting('BENCH_RUNS', 10));
const RESTART_RUNS = setting('BENCH_RESTART_RUNS', 10);
const CPU_SECONDS = setting('BENCH_CPU_SECONDS', 60);
/** The CPU figure compares the two sites window by window; the median ratio counts. */
const CPU_WINDOW_SECONDS = 10;
const SOAK_REBUILDS = setting('BENCH_SOAK_REBUILDS', 1000);
const SOAK_WARMUP = 10;
/** e.g. BENCH_ONLY=soak,cpu while working on one figure; every figure by default. */
const ONLY = new Set((process.env['BENCH_ONLY'] ?? '').split(',').filter(Boolean));
const wanted = (figure: string) => ONLY.size === 0 || ONLY.has(figure);

const BUDGETS = {
  firstFrameRatio: 1.1,
  restartOverReferenceStart: 1.2,
  soakHeapGrowth: 0.05,
  cpuRatio: 1.1,
  oursGzipBytes: 20_000,
};

const report: Record<string, unknown> = { latencyMs: LATENCY_MS, budgets: BUDGETS };
let failures = 0;

function line(name: string, figure: string, budget: string, pass: boolean): void {
  if (!pass) failures++;
  console.log(`${pass ? 'PASS' : 'FAIL'}  ${name.padEnd(22)} ${figure}  (budget: ${budget})`);
}

const ms = (value: number) => `${round(value)} ms`;
const kb = (bytes: number) => `${round(bytes / 1000, 1)} KB`;

const demo = await startDemoServer({ latencyMs: LATENCY_MS });
const closers: (() => Promise<unknown>)[] = [() => demo.close()];
try {
  console.log(`Building (demo services at ${demo.origin}, ${LATENCY_MS} ms per request) …`);
  await buildApp({ lookupUrl: demo.lookupUrl, defaultStreamUrl: demo.defaultStreamUrl });
  await buildReference();
  const appServer = await startStaticServer(APP_DIST, LATENCY_MS);
  const referenceServer = await startStaticServer(REFERENCE_DIST, LATENCY_MS);
  closers.push(appServer.close, referenceServer.close);
  const sites: Site[] = [
    { name: 'app', url: `${appServer.origin}/` },
    {
      name: 'reference',
      url: `${referenceServer.origin}/?lookup=${encodeURIComponent(demo.lookupUrl)}`,
    },
  ];
  const browser = await launchChromium();
  closers.unshift(() => browser.close());

  // 5. Shipped bytes
  const files = shippedFiles(APP_DIST);
  const sizes = totals(files);
  report['bytes'] = { files, ...sizes };
  line(
    'shipped bytes',
    `ours ${kb(sizes.ours.raw)} raw / ${kb(sizes.ours.gzip)} gzip; hls.js ${kb(sizes.hls.raw)} / ${kb(sizes.hls.gzip)}; service worker ${kb(sizes.serviceWorker.raw)} / ${kb(sizes.serviceWorker.gzip)}`,
    `ours ≤ ${kb(BUDGETS.oursGzipBytes)} gzip`,
    sizes.ours.gzip <= BUDGETS.oursGzipBytes,
  );

  // 1. Time to first frame
  const firstFrames = await measureFirstFrames(
    browser,
    sites,
    wanted('first-frame') || wanted('restart') ? RUNS : 0,
  );
  const app = firstFrames.get('app')!;
  const reference = firstFrames.get('reference')!;
  report['firstFrame'] = { app, reference };
  for (const kind of wanted('first-frame') ? (['cold', 'warm'] as const) : []) {
    const ratio = median(app[kind]) / median(reference[kind]);
    line(
      `first frame ${kind}`,
      `app ${ms(median(app[kind]))}, reference ${ms(median(reference[kind]))}, ratio ${round(ratio, 2)} (${RUNS} runs each)`,
      `ratio ≤ ${BUDGETS.firstFrameRatio}`,
      ratio <= BUDGETS.firstFrameRatio,
    );
  }

  // 2. Restart cost
  if (wanted('restart') && RESTART_RUNS > 0) {
    const restarts = await measureRestarts(browser, demo, sites[0]!.url, RESTART_RUNS);
    const referenceStart = median(reference.warmWithoutLookup);
    const limit = BUDGETS.restartOverReferenceStart * referenceStart;
    report['restart'] = { runs: restarts, referenceWarmWithoutLookup: reference.warmWithoutLookup };
    line(
      'restart',
      `error to new first frame ${ms(median(restarts))}; reference warm start without lookup ${ms(referenceStart)}`,
      `≤ ${ms(limit)}`,
      median(restarts) <= limit,
    );
  }

  // 4. Steady playback CPU
  if (wanted('cpu') && CPU_SECONDS > 0) {
    // A browser of its own: the many pages the figures before it opened and closed leave the
    // shared GPU and network processes busy for a while, and that lands unevenly on two pages.
    const cpuBrowser = await launchChromium();
    const windows = await measureSteadyCpu(cpuBrowser, sites, CPU_SECONDS, CPU_WINDOW_SECONDS);
    await cpuBrowser.close();
    const of = (site: Site['name'], figure: keyof CpuFigure) =>
      median(windows.map((w) => w.get(site)![figure]));
    const ratio = median(
      windows.map((w) => w.get('app')!.taskMsPerSecond / w.get('reference')!.taskMsPerSecond),
    );
    report['cpu'] = {
      seconds: CPU_SECONDS,
      windows: windows.map((w) => Object.fromEntries(w)),
    };
    line(
      'steady playback CPU',
      `app ${round(of('app', 'taskMsPerSecond'), 1)} ms/s (script ${round(of('app', 'scriptMsPerSecond'), 1)}), reference ${round(of('reference', 'taskMsPerSecond'), 1)} ms/s (script ${round(of('reference', 'scriptMsPerSecond'), 1)}), median ratio ${round(ratio, 2)} over ${windows.length} windows in ${CPU_SECONDS} s`,
      `ratio ≤ ${BUDGETS.cpuRatio}`,
      ratio <= BUDGETS.cpuRatio,
    );
  }

  // 3. Soak
  if (wanted('soak') && SOAK_REBUILDS > SOAK_WARMUP) {
    const devServer = await startAppServer({
      lookupUrl: demo.lookupUrl,
      defaultStreamUrl: demo.defaultStreamUrl,
    });
    closers.unshift(devServer.close);
    const result = await soak(browser, demo, `${devServer.origin}/`, SOAK_WARMUP, SOAK_REBUILDS);
    report['soak'] = result;
    const { afterFirst, atEnd } = result;
    const growth = (atEnd.heapBytes - afterFirst.heapBytes) / afterFirst.heapBytes;
    const scriptGrowth =
      (atEnd.scriptObjectBytes - afterFirst.scriptObjectBytes) / afterFirst.scriptObjectBytes;
    const { mediaElements, hlsInstances, timers } = atEnd.resources;
    const clean =
      mediaElements === 1 &&
      hlsInstances === 1 &&
      atEnd.videoElements === 1 &&
      timers === afterFirst.resources.timers &&
      atEnd.pageTimers <= afterFirst.pageTimers;
    // The budget is on what the app's scripts hold: the total also counts compiled code and
    // DevTools' records of every request and console line, which grow only under a debugger.
    line(
      'soak',
      `${atEnd.rebuilds} rebuilds at ${round(result.rebuildsPerSecond, 1)}/s; script objects ${kb(afterFirst.scriptObjectBytes)} after ${afterFirst.rebuilds} → ${kb(atEnd.scriptObjectBytes)} (${round(scriptGrowth * 100, 1)} %); whole heap ${kb(afterFirst.heapBytes)} → ${kb(atEnd.heapBytes)} (${round(growth * 100, 1)} %); left: ${mediaElements} media element, ${hlsInstances} hls.js, ${timers} player timer (${afterFirst.resources.timers} before), ${atEnd.pageTimers} page timers (${afterFirst.pageTimers} before), ${atEnd.videoElements} <video>`,
      `script objects within ±${BUDGETS.soakHeapGrowth * 100} %, one player's resources left`,
      Math.abs(scriptGrowth) <= BUDGETS.soakHeapGrowth && clean,
    );
  }
} finally {
  for (const close of closers) await close().catch(() => undefined);
  mkdirSync(RESULTS_DIR, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const json = JSON.stringify(report, null, 2);
  writeFileSync(join(RESULTS_DIR, `bench-${stamp}.json`), json);
  writeFileSync(join(RESULTS_DIR, 'latest.json'), json);
}
if (failures > 0) {
  console.log(`${failures} figure(s) over budget`);
  process.exitCode = 1;
}
