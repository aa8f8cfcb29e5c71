// `npm run bench`: builds the app and a plain reference page, serves both behind a set latency
// per request, and drives Chromium through the start, restart, soak, CPU and size figures.
// One line per figure with its budget; everything measured goes to bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LIVE_WINDOW_SIZE } from '../dev/demo-server/channel.ts';
import { startDemoServer } from '../dev/demo-server/index.ts';
import { LADDER_SEGMENT_MS } from '../dev/demo-server/media-files.ts';
import { startAppServer } from '../tests/support/app-server.ts';
import { startBuiltSite } from '../tests/support/built-site.ts';
import { ENGINE_MATRIX } from '../tests/support/engine-matrix.ts';
import { launchChromium } from './browser.ts';
import {
  APP_CMCD_DIST,
  APP_DIST,
  buildApp,
  buildReference,
  PREVIOUS_DIST,
  REFERENCE_DIST,
  RESULTS_DIR,
} from './build.ts';
import { chunkName, shippedFiles, totals } from './figures/bytes.ts';
import { type CpuFigure, measureSteadyCpu } from './figures/cpu.ts';
import { soakOnEngine } from './figures/engine-soak.ts';
import { CPU_RATES, condition, measureFirstFrames, type Site } from './figures/first-frame.ts';
import { measureRestarts } from './figures/restart.ts';
import { soak } from './figures/soak.ts';
import {
  measureWeakLink,
  SHARP_WIDTH,
  scriptsAskedAgain,
  WEAK_LINK,
  type WeakLinkSite,
  type WeakLinkVisit,
} from './figures/weak-link.ts';
import { buildPreviousRelease, previousCommit } from './previous-release.ts';
import { type Caching, type StaticServer, startStaticServer } from './static-server.ts';
import { median, round } from './stats.ts';

/**
 * An unset variable takes the fallback. Text that is not a number becomes NaN and throws, as do -1
 * and Infinity, so a typo stops the bench before anything is built. Zero passes, and some of the
 * figures below take it as off.
 */
const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number ≥ 0`);
  return value;
};

const LATENCY_MS = setting('BENCH_LATENCY_MS', 40);
const RUNS = Math.max(1, setting('BENCH_RUNS', 10));
const RESTART_RUNS = setting('BENCH_RESTART_RUNS', 10);
const CPU_SECONDS = setting('BENCH_CPU_SECONDS', 60);
/** The CPU figure compares the two sites window by window; the median ratio counts. */
const CPU_WINDOW_SECONDS = 10;
const WEAK_LINK_RUNS = setting('BENCH_WEAK_LINK_RUNS', 3);
const WEAK_LINK_SECONDS = setting('BENCH_WEAK_LINK_SECONDS', 60);
const SOAK_REBUILDS = setting('BENCH_SOAK_REBUILDS', 1000);
const SOAK_WARMUP = 10;
const ENGINE_SOAK_REBUILDS = setting('BENCH_ENGINE_SOAK_REBUILDS', 200);
/** Past the engine's first compilations of the player's code. */
const ENGINE_SOAK_WARMUP = 30;
/** e.g. BENCH_ONLY=soak,cpu while working on one figure; every figure by default. */
const ONLY = new Set((process.env['BENCH_ONLY'] ?? '').split(',').filter(Boolean));
const wanted = (figure: string) => ONLY.size === 0 || ONLY.has(figure);
/** The commit the app is compared with: `npm run bench -- --previous <commit>` (see previousCommit). */
const PREVIOUS_ARG = process.argv.indexOf('--previous');
const withPrevious = wanted('previous-release') || wanted('weak-link');
// Worked out only for the figures that build it: a clone of one commit has no commit before.
const PREVIOUS = withPrevious
  ? previousCommit(PREVIOUS_ARG >= 0 ? process.argv[PREVIOUS_ARG + 1] : undefined)
  : '';

const BUDGETS = {
  firstFrameRatio: 1.0,
  warmOverCold: 1.0,
  restartOverReferenceStart: 1.2,
  soakScriptGrowth: 0.05,
  soakRssGrowthBytes: 50 * 1024 * 1024,
  cpuRatio: 1.1,
  sharpOverReferenceMs: 5000,
  /** One segment of the ladder. */
  behindLiveOverReferenceSeconds: 2,
  /** At 6× CPU, cold and warm: the app against the element's own HLS and the previous release. */
  slowCpuOverElement: 1.0,
  slowCpuOverPrevious: 1.0,
  /**
   * Our code every start loads. Raised from 32 KB by the network-loss watch the TV stores require
   * and the bounds on what the stream host sends, which every start must carry.
   */
  oursGzipBytes: 33_000,
};

/**
 * Filled in figure by figure and written in the finally block, so a run that breaks off still
 * saves what was stored before.
 */
const report: Record<string, unknown> = { latencyMs: LATENCY_MS, budgets: BUDGETS };
let failures = 0;

/**
 * A figure over budget is counted, not thrown, so the later ones still run. A median without
 * samples is NaN, and since NaN <= limit is false, such a figure prints FAIL.
 */
function line(name: string, figure: string, budget: string, pass: boolean): void {
  if (!pass) failures++;
  console.log(`${pass ? 'PASS' : 'FAIL'}  ${name.padEnd(22)} ${figure}  (budget: ${budget})`);
}

const ms = (value: number) => `${round(value)} ms`;
/**
 * Decimal here, binary in mib: 32,000 bytes print as 32 KB, while 50 * 1024 * 1024 bytes print as
 * 50 MiB.
 */
const kb = (bytes: number) => `${round(bytes / 1000, 1)} KB`;
const mib = (bytes: number) => `${round(bytes / 1024 / 1024, 1)} MiB`;

const demo = await startDemoServer({ latencyMs: LATENCY_MS });
const closers: (() => Promise<unknown>)[] = [() => demo.close()];
try {
  console.log(`Building (demo services at ${demo.origin}, ${LATENCY_MS} ms per request) …`);
  const addresses = { lookupUrl: demo.lookupUrl, defaultStreamUrl: demo.defaultStreamUrl };
  // Query and headers share one hls.js build; which of the two makes no difference to bytes.
  await buildApp(addresses, 'query');
  await buildApp(addresses);
  await buildReference();
  if (withPrevious) {
    console.log(`Building the previous release, ${PREVIOUS.slice(0, 12)} …`);
    buildPreviousRelease(PREVIOUS, addresses, PREVIOUS_DIST);
  }
  // Each site behind both ways a host may cache (the previous release only when built).
  const servers = new Map<string, StaticServer>();
  for (const caching of ['immutable', 'no-store'] as const) {
    for (const [name, dir] of [
      ['app', APP_DIST],
      ['reference', REFERENCE_DIST],
      ...(withPrevious ? [['previous', PREVIOUS_DIST]] : []),
    ] as const) {
      const server = await startStaticServer(dir, LATENCY_MS, caching);
      servers.set(`${name} ${caching}`, server);
      closers.push(server.close);
    }
  }
  const appServer = servers.get('app immutable')!;
  const referenceServer = servers.get('reference immutable')!;
  const lookup = `?lookup=${encodeURIComponent(demo.lookupUrl)}`;
  const sites: Site[] = [
    { name: 'app', url: `${appServer.origin}/` },
    { name: 'reference', url: `${referenceServer.origin}/${lookup}` },
    { name: 'light', url: `${referenceServer.origin}/light.html${lookup}` },
    { name: 'element', url: `${referenceServer.origin}/element.html${lookup}` },
    // The full page once more in each round: how far two visits of one page lie apart on this
    // machine, which no ratio of the app's can be read closer than.
    { name: 'repeat', url: `${referenceServer.origin}/${lookup}` },
  ];
  // The app, the full hls.js page (twice: the noise) and the previous release, as served by a
  // host that caches this way.
  const weakLinkSites = (caching: Caching): WeakLinkSite[] =>
    (['app', 'reference', 'repeat', ...(withPrevious ? ['previous'] : [])] as Site['name'][]).map(
      (name) => {
        const server = servers.get(`${name === 'repeat' ? 'reference' : name} ${caching}`)!;
        const page = name === 'app' || name === 'previous' ? '/' : `/${lookup}`;
        return { name, url: `${server.origin}${page}`, served: () => server.requests };
      },
    );
  // The restart and CPU figures compare with the full hls.js page alone.
  const hlsSites = sites.filter((site) => site.name === 'app' || site.name === 'reference');
  const browser = await launchChromium();
  closers.unshift(() => browser.close());

  // 5. Shipped bytes
  const files = shippedFiles(APP_DIST);
  const sizes = totals(files);
  const withCmcd = totals(shippedFiles(APP_CMCD_DIST));
  report['bytes'] = { files, ...sizes, withCmcd: { ours: withCmcd.ours, hls: withCmcd.hls } };
  const both = (part: { raw: number; gzip: number }) => `${kb(part.raw)} / ${kb(part.gzip)}`;
  line(
    'shipped bytes',
    `raw / gzip: ours ${both(sizes.ours)}; hls.js ${both(sizes.hls)}, its worker's code inside (with BRIVANTA_CMCD on: ${both(withCmcd.hls)}, ours then ${both(withCmcd.ours)}); service worker ${both(sizes.serviceWorker)}`,
    `ours ≤ ${kb(BUDGETS.oursGzipBytes)} gzip`,
    sizes.ours.gzip <= BUDGETS.oursGzipBytes,
  );
  // No part of a start; shown so that their growth is seen.
  for (const file of files.filter((f) => f.part === 'on demand')) {
    console.log(`      ${chunkName(file.file).padEnd(22)} raw / gzip: ${both(file)}, on demand`);
  }

  // 1. Time to first frame
  const firstFrames = await measureFirstFrames(
    browser,
    wanted('first-frame') ? sites : hlsSites,
    wanted('first-frame') || wanted('restart') ? RUNS : 0,
  );
  const app = firstFrames.get('app')!;
  const reference = firstFrames.get('reference')!;
  report['firstFrame'] = Object.fromEntries(firstFrames);
  const medianOf = (site: Site['name'], key: string) =>
    median(firstFrames.get(site)?.runs[key] ?? []);
  for (const key of wanted('first-frame') ? Object.keys(app.runs) : []) {
    const [ours, hls, light, element, repeat] = (
      ['app', 'reference', 'light', 'element', 'repeat'] as const
    ).map((site) => medianOf(site, key)) as [number, number, number, number, number];
    const ratio = ours / hls;
    line(
      `first frame ${key}`,
      `app ${ms(ours)}, hls.js page ${ms(hls)}, ratio ${round(ratio, 2)}; next mark: light page ${ms(light)}, app/light ${round(ours / light, 2)}; element page ${ms(element)}, app/element ${round(ours / element, 2)}; noise: hls.js page again ${ms(repeat)}, ${round(repeat / hls, 2)} of itself (${RUNS} runs each)`,
      `app/hls.js page ≤ ${BUDGETS.firstFrameRatio}`,
      ratio <= BUDGETS.firstFrameRatio,
    );
  }
  // A viewer starts the app again every day: that start may not lose to the first one.
  for (const rate of wanted('first-frame') ? CPU_RATES : []) {
    const [warm, cold] = [
      medianOf('app', condition('warm', rate)),
      medianOf('app', condition('cold', rate)),
    ];
    line(
      `warm over cold ${rate}×`,
      `app warm ${ms(warm)}, cold ${ms(cold)}, ratio ${round(warm / cold, 2)}`,
      `≤ ${BUDGETS.warmOverCold}`,
      warm / cold <= BUDGETS.warmOverCold,
    );
  }

  // 2. Restart cost
  if (wanted('restart') && RESTART_RUNS > 0) {
    const restarts = await measureRestarts(browser, sites[0]!.url, RESTART_RUNS);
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

  // 1b. Climbing to a sharp picture over a weak link, behind a host that caches and one that does not
  if (wanted('weak-link') && WEAK_LINK_RUNS > 0) {
    demo.setLookup({ body: JSON.stringify({ tvsd: demo.ladderUrl }) });
    const weakLink: Record<string, unknown> = { link: WEAK_LINK, seconds: WEAK_LINK_SECONDS };
    for (const caching of ['immutable', 'no-store'] as const) {
      const weakSites = weakLinkSites(caching);
      const visits = await measureWeakLink(
        browser,
        weakSites,
        { runs: WEAK_LINK_RUNS, seconds: WEAK_LINK_SECONDS },
        {
          segmentMs: LADDER_SEGMENT_MS,
          windowSize: LIVE_WINDOW_SIZE,
          answerDelayMs: LATENCY_MS,
          restart: (startedAgoMs) => demo.restartLive(startedAgoMs),
          playlistRequestTimes: () =>
            demo.requests
              .filter((request) => /^\/ladder\/\d+p\/playlist\.m3u8$/.test(request.path))
              .map((request) => request.time),
        },
      );
      weakLink[caching] = Object.fromEntries(visits);
      // A visit that never got there counts as never.
      const of = (site: Site['name'], figure: (visit: WeakLinkVisit) => number | undefined) =>
        median((visits.get(site) ?? []).map((visit) => figure(visit) ?? Number.POSITIVE_INFINITY));
      const seconds = (value: number) => `${round(value / 1000, 1)} s`;
      const sharp = (visit: WeakLinkVisit) => visit.sharpMs;
      const behind = (visit: WeakLinkVisit) => visit.behindLiveSeconds;
      const workerRequests = (visit: WeakLinkVisit) => visit.workerScriptRequests;
      const noise = 'noise: hls.js page again';
      const runsEach = `${WEAK_LINK_RUNS} runs each, ${WEAK_LINK_SECONDS} s`;
      const link = `${WEAK_LINK.kilobitsPerSecond / 1000} Mb/s, ${WEAK_LINK.latencyMs} ms, ${caching}`;
      const previous = visits.has('previous')
        ? `; previous release ${seconds(of('previous', sharp))}, first frame ${seconds(of('previous', (v) => v.firstFrameMs))}`
        : '';
      line(
        `weak link ${SHARP_WIDTH} px ${caching}`,
        `${link}: app ${seconds(of('app', sharp))}, hls.js page ${seconds(of('reference', sharp))} to the ${SHARP_WIDTH} px rendition; first frame app ${seconds(of('app', (v) => v.firstFrameMs))}, hls.js page ${seconds(of('reference', (v) => v.firstFrameMs))}${previous}; ${noise} ${seconds(of('repeat', sharp))} (${runsEach})`,
        `≤ hls.js page + ${seconds(BUDGETS.sharpOverReferenceMs)}`,
        of('app', sharp) <= of('reference', sharp) + BUDGETS.sharpOverReferenceMs,
      );
      line(
        `weak link behind ${caching}`,
        `${link}: app ${round(of('app', behind), 1)} s, hls.js page ${round(of('reference', behind), 1)} s behind the live edge${visits.has('previous') ? `; previous release ${round(of('previous', behind), 1)} s` : ''}; ${noise} ${round(of('repeat', behind), 1)} s`,
        `≤ hls.js page + ${BUDGETS.behindLiveOverReferenceSeconds} s`,
        of('app', behind) <= of('reference', behind) + BUDGETS.behindLiveOverReferenceSeconds,
      );
      // Every script the page asks for crosses the link once; the worker's above all.
      const again = [...new Set((visits.get('app') ?? []).flatMap(scriptsAskedAgain))];
      line(
        `weak link scripts ${caching}`,
        `worker script requests per visit (median): app ${of('app', workerRequests)}, hls.js page ${of('reference', workerRequests)}${visits.has('previous') ? `, previous release ${of('previous', workerRequests)}` : ''}; scripts the app asked for more than once: ${again.length === 0 ? 'none' : again.join(', ')}${visits.has('previous') ? ` (previous release: ${[...new Set((visits.get('previous') ?? []).flatMap(scriptsAskedAgain))].join(', ') || 'none'})` : ''}`,
        'each script once',
        again.length === 0,
      );
    }
    demo.setLookup();
    demo.restartLive();
    report['weakLink'] = weakLink;
  }

  // 1c. The start against the previous release and the element's own HLS, on a TV's CPU
  if (wanted('previous-release') && RUNS > 0) {
    const slowSites: Site[] = [
      sites[0]!,
      { name: 'previous', url: `${servers.get('previous immutable')!.origin}/` },
      ...sites.filter((site) => ['element', 'reference', 'repeat'].includes(site.name)),
    ];
    const slow = await measureFirstFrames(browser, slowSites, RUNS, [6]);
    report['previousRelease'] = { commit: PREVIOUS, ...Object.fromEntries(slow) };
    for (const start of ['cold', 'warm'] as const) {
      const key = condition(start, 6);
      const [ours, previous, element, hls, repeat] = (
        ['app', 'previous', 'element', 'reference', 'repeat'] as const
      ).map((site) => median(slow.get(site)?.runs[key] ?? [])) as [
        number,
        number,
        number,
        number,
        number,
      ];
      const noise = `noise: hls.js page again ${round(repeat / hls, 2)} of itself (${RUNS} runs each)`;
      line(
        `6× ${start} vs previous`,
        `app ${ms(ours)}, previous release (${PREVIOUS.slice(0, 7)}) ${ms(previous)}, ratio ${round(ours / previous, 2)}; ${noise}`,
        `≤ ${BUDGETS.slowCpuOverPrevious}`,
        ours / previous <= BUDGETS.slowCpuOverPrevious,
      );
      line(
        `6× ${start} vs element`,
        `app ${ms(ours)}, element page ${ms(element)}, ratio ${round(ours / element, 2)}; previous release ${round(previous / element, 2)} of it; ${noise}`,
        `≤ ${BUDGETS.slowCpuOverElement}`,
        ours / element <= BUDGETS.slowCpuOverElement,
      );
    }
  }

  // 4. Steady playback CPU
  if (wanted('cpu') && CPU_SECONDS > 0) {
    // A browser of its own: the many pages the figures before it opened and closed leave the
    // shared GPU and network processes busy for a while, and that lands unevenly on two pages.
    const cpuBrowser = await launchChromium();
    const windows = await measureSteadyCpu(cpuBrowser, hlsSites, CPU_SECONDS, CPU_WINDOW_SECONDS);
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
    // Services of its own without the latency: the figure is what rebuilds leave behind, and a
    // playing rebuild then takes a fraction of the time.
    const soakDemo = await startDemoServer();
    closers.unshift(() => soakDemo.close());
    const devServer = await startAppServer({
      lookupUrl: soakDemo.lookupUrl,
      defaultStreamUrl: soakDemo.defaultStreamUrl,
    });
    closers.unshift(devServer.close);
    const soaks: Record<string, unknown> = {};
    for (const stream of ['playing', 'failing'] as const) {
      const result = await soak(
        soakDemo,
        `${devServer.origin}/`,
        stream,
        SOAK_WARMUP,
        SOAK_REBUILDS,
      );
      soaks[stream] = result;
      const { afterFirst, atEnd } = result;
      const scriptGrowth =
        (atEnd.scriptObjectBytes - afterFirst.scriptObjectBytes) / afterFirst.scriptObjectBytes;
      const rssGrowth = atEnd.rendererRssBytes - afterFirst.rendererRssBytes;
      const { mediaElements, hlsInstances, timers } = atEnd.resources;
      const clean =
        mediaElements === 1 &&
        hlsInstances === 1 &&
        atEnd.videoElements === 1 &&
        timers <= afterFirst.resources.timers &&
        atEnd.pageTimers <= afterFirst.pageTimers;
      line(
        `soak ${stream}`,
        `${atEnd.rebuilds} rebuilds at ${round(result.rebuildsPerSecond, 1)}/s; renderer RSS ${mib(afterFirst.rendererRssBytes)} after ${afterFirst.rebuilds} → ${mib(atEnd.rendererRssBytes)} (${rssGrowth >= 0 ? '+' : ''}${mib(rssGrowth)}); script objects ${kb(afterFirst.scriptObjectBytes)} → ${kb(atEnd.scriptObjectBytes)} (${round(scriptGrowth * 100, 1)} %); heap ${kb(afterFirst.heapBytes)} → ${kb(atEnd.heapBytes)}; left: ${mediaElements} media element, ${hlsInstances} hls.js, ${timers} player timers (${afterFirst.resources.timers} before), ${atEnd.pageTimers} page timers (${afterFirst.pageTimers} before), ${atEnd.videoElements} <video>`,
        `RSS within +${mib(BUDGETS.soakRssGrowthBytes)}, script objects within ±${BUDGETS.soakScriptGrowth * 100} %, one player's resources left`,
        rssGrowth <= BUDGETS.soakRssGrowthBytes &&
          Math.abs(scriptGrowth) <= BUDGETS.soakScriptGrowth &&
          clean,
      );
    }
    report['soak'] = soaks;
  }

  // 3b. Soak on the engines of the matrix that play the channel, the built app as a TV has it
  if (wanted('soak') && ENGINE_SOAK_REBUILDS > ENGINE_SOAK_WARMUP) {
    const site = await startBuiltSite();
    closers.unshift(site.close);
    const engineSoaks: Record<string, unknown> = {};
    for (const engine of ENGINE_MATRIX.filter((candidate) => candidate.playsH264)) {
      const result = await soakOnEngine(
        engine.executable(),
        `${site.server.origin}/`,
        ENGINE_SOAK_WARMUP,
        ENGINE_SOAK_REBUILDS,
      );
      engineSoaks[engine.name] = result;
      const { afterFirst, atEnd } = result;
      type Figure = 'nodes' | 'listeners' | 'heapBytes' | 'scriptObjectBytes';
      const growth = (figure: Figure) => (atEnd[figure] - afterFirst[figure]) / afterFirst[figure];
      const within = (figure: Figure) => Math.abs(growth(figure)) <= BUDGETS.soakScriptGrowth;
      const percent = (figure: Figure) => `${round(growth(figure) * 100, 1)} %`;
      line(
        `soak ${engine.name}`,
        `${result.product}, ${atEnd.rebuilds} rebuilds of playing players: DOM nodes ${afterFirst.nodes} after ${afterFirst.rebuilds} → ${atEnd.nodes} (${percent('nodes')}); listeners ${afterFirst.listeners} → ${atEnd.listeners} (${percent('listeners')}); script objects ${kb(afterFirst.scriptObjectBytes)} → ${kb(atEnd.scriptObjectBytes)} (${percent('scriptObjectBytes')}); script heap ${mib(afterFirst.heapBytes)} → ${mib(atEnd.heapBytes)} (${percent('heapBytes')}, code included); ${atEnd.videoElements} <video>`,
        `nodes, listeners and script objects within ±${BUDGETS.soakScriptGrowth * 100} %, one <video>`,
        within('nodes') &&
          within('listeners') &&
          within('scriptObjectBytes') &&
          atEnd.videoElements === 1,
      );
    }
    report['engineSoak'] = engineSoaks;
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
