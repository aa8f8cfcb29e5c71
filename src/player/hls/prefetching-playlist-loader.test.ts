/*
 * Runs the prefetch and the loader that takes it together, with fetch stubbed and a recording
 * class in place of the network loader. A test usually sends the prefetch, which waits in
 * playlist-prefetch.ts's module state, and then loads the manifest, which takes it by address. An
 * entry in NetworkLoader.loads means the loader went to the network; an empty list means the
 * prefetch alone decided the load. That list and the pending prefetch outlive a test, so the list
 * is emptied before each one and a new prefetch replaces the old.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderContext,
} from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamAddress } from '../stream-address.ts';
import {
  dropPrefetchedPlaylist,
  PREFETCH_MAX_MS,
  prefetchPlaylist,
  takePrefetchedPlaylist,
} from './playlist-prefetch.ts';
import { prefetchingPlaylistLoader } from './prefetching-playlist-loader.ts';

const LIVE = 'http://h/live/playlist.m3u8';
/**
 * The http origin is listed here because an http address is refused without it. The resulting href
 * has to equal LIVE, since a prefetch is taken only when the two strings match.
 */
const LIVE_ADDRESS = streamAddress(LIVE, undefined, ['http://h'])!;
const TIME_LIMIT_MS = 20_000;

/** Stands for hls.js's own loader: records what it was asked to load. */
class NetworkLoader implements Loader<LoaderContext> {
  /**
   * Static, because the loader under test creates its own instance, which the tests cannot reach.
   */
  static loads: LoaderContext[] = [];
  context: LoaderContext | null = null;
  /**
   * The loader under test has no stats of its own: it writes its times, sizes and aborted flag
   * into this object, so the nested loading object must exist.
   */
  stats = {
    aborted: false,
    loaded: 0,
    total: 0,
    loading: { start: 0, first: 0, end: 0 },
  } as LoaderStats;
  /**
   * Calls back nothing, so a success, error or timeout seen by a test can only come from the
   * prefetch path.
   */
  load(context: LoaderContext): void {
    NetworkLoader.loads.push(context);
  }
  abort(): void {}
  destroy(): void {}
}

const PlaylistLoader = prefetchingPlaylistLoader(NetworkLoader as unknown as HlsConfig['loader']);

function callbacks() {
  return {
    onSuccess: vi.fn(),
    onError: vi.fn(),
    onTimeout: vi.fn(),
  } satisfies LoaderCallbacks<PlaylistLoaderContext>;
}

/**
 * The default config has no xhrSetup, and the context is of type manifest without headers or a
 * range: all of these are needed for the loader to take a prefetch.
 */
function loadManifest(reported: ReturnType<typeof callbacks>, hlsConfig = {} as HlsConfig) {
  const loader = new PlaylistLoader(hlsConfig);
  const context = { url: LIVE, type: 'manifest', responseType: 'text' } as PlaylistLoaderContext;
  const config = { loadPolicy: { maxLoadTimeMs: TIME_LIMIT_MS } } as LoaderConfiguration;
  loader.load(context, config, reported);
  return loader;
}

/** The signal of the prefetch's request, once sent. */
let requestSignal: AbortSignal | undefined;

/** A prefetch whose answer the test gives; `answer` settles the fetch. */
function prefetchWithHeldAnswer() {
  // The resolver exists only once fetch has been called. prefetchPlaylist calls it synchronously,
  // so the function returned below finds the real one.
  let answer: (response: Response) => void = () => {};
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init?: RequestInit) => {
      // The signal is recorded but not obeyed: an aborted request stays unanswered here until the
      // test answers it, which lets tests deliver an answer that comes too late.
      requestSignal = init?.signal ?? undefined;
      return new Promise<Response>((resolve) => (answer = resolve));
    }),
  );
  prefetchPlaylist(LIVE_ADDRESS);
  return (response: Response) => answer(response);
}

/** A body that sends `first`, then `chunk` for as long as it is read; `cancelled` once cancelled. */
function endlessBody(first: string, chunk: string) {
  const state = { sent: 0, cancelled: false };
  const bytes = new TextEncoder().encode(chunk);
  const stream = new ReadableStream<Uint8Array>({
    start: (controller) => controller.enqueue(new TextEncoder().encode(first)),
    // The stream calls this whenever its queue has room, so the count includes bytes pulled ahead
    // that nobody has read, but not the bytes of the first chunk.
    pull: (controller) => {
      state.sent += bytes.length;
      controller.enqueue(bytes);
    },
    cancel: () => {
      state.cancelled = true;
    },
  });
  return { response: new Response(stream, { status: 200 }), state };
}

const answered = (status: number, text = '#EXTM3U\n') => {
  const response = new Response(text, { status });
  // A constructed Response has an empty url and only a getter for it, so an own property is
  // defined. It differs from LIVE to show which address gets reported.
  Object.defineProperty(response, 'url', { value: `${LIVE}?redirected` });
  return response;
};

beforeEach(() => {
  NetworkLoader.loads = [];
  // prefetchPlaylist sends nothing unless hls.js is the engine chosen, and that choice takes into
  // account whether media source is supported.
  vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a player's first playlist, prefetched while hls.js loaded", () => {
  it('is handed to hls.js as answered, from the address the request ended at, once', async () => {
    const answer = prefetchWithHeldAnswer();
    const first = callbacks();
    loadManifest(first);
    answer(answered(200, '#EXTM3U\n#EXT-X-TARGETDURATION:2\n'));
    await vi.waitFor(() => expect(first.onSuccess).toHaveBeenCalledOnce());
    const [response, stats] = first.onSuccess.mock.calls[0] ?? [];
    expect(response).toMatchObject({
      url: `${LIVE}?redirected`,
      data: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n',
    });
    expect(stats.loading.first).toBeGreaterThan(0);
    expect(NetworkLoader.loads).toEqual([]);

    // The next player's playlist comes from the network.
    loadManifest(callbacks());
    expect(NetworkLoader.loads).toHaveLength(1);
  });

  it('is left for a player that sends request headers: it asks the network itself', () => {
    prefetchWithHeldAnswer();
    // Any defined xhrSetup rules the prefetch out before the loader waits for anything, so the
    // network load is already recorded when load returns.
    loadManifest(callbacks(), { xhrSetup: () => undefined } as unknown as HlsConfig);
    expect(NetworkLoader.loads).toHaveLength(1);
  });

  it('that failed is asked for by the network loader, whose answer hls.js then sees', async () => {
    const answer = prefetchWithHeldAnswer();
    const reported = callbacks();
    loadManifest(reported);
    // A status that is not ok turns the prefetch's answer into undefined, which the loader takes
    // as the sign to ask the network.
    answer(answered(404));
    await vi.waitFor(() => expect(NetworkLoader.loads).toHaveLength(1));
    expect(reported.onSuccess).not.toHaveBeenCalled();
  });

  it('still unanswered at the time limit times out as a request of its own would, and nothing after', async () => {
    vi.useFakeTimers();
    const answer = prefetchWithHeldAnswer();
    const reported = callbacks();
    loadManifest(reported);
    // The prefetch's own timer has the same length and aborts its request at this moment too; as
    // the stubbed fetch ignores that, the answer is still out when the loader's limit runs down.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    expect(reported.onTimeout).toHaveBeenCalledOnce();
    answer(answered(200));
    // Advancing the fake clock also lets the promise callbacks run. The late answer then finds the
    // wait ended and is dropped.
    await vi.advanceTimersByTimeAsync(10);
    expect(reported.onSuccess).not.toHaveBeenCalled();
    expect(NetworkLoader.loads).toEqual([]);
  });

  it('aborted while it is out, reports nothing when it comes', async () => {
    const answer = prefetchWithHeldAnswer();
    const reported = callbacks();
    const loader = loadManifest(reported);
    loader.abort();
    answer(answered(200));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reported.onSuccess).not.toHaveBeenCalled();
    expect(reported.onTimeout).not.toHaveBeenCalled();
    expect(loader.stats.aborted).toBe(true);
  });
});

describe('a prefetch whose answer is no playlist a player could take', () => {
  // The HTML row is settled by its first chunk. In the other, two line breaks leave the question
  // open, and the seven characters of the next chunk decide it.
  it.each([
    { answer: 'an HTML page', first: '<!doctype html>', chunk: '<p>' },
    { answer: 'blank lines, then JSON', first: '\n\n', chunk: '{"a":1}' },
  ])(
    '$answer: cancelled at its first bytes; hls.js gets its head to refuse',
    async ({ first, chunk }) => {
      const answer = prefetchWithHeldAnswer();
      const reported = callbacks();
      loadManifest(reported);
      const { response, state } = endlessBody(first, chunk);
      answer(response);
      await vi.waitFor(() => expect(reported.onSuccess).toHaveBeenCalledOnce());
      const data: string = reported.onSuccess.mock.calls[0]?.[0].data;
      // The head includes the leading blank lines, because the text is collected from the first
      // byte, not from where the signature was looked for.
      expect(data.startsWith(first)).toBe(true);
      expect(data.length).toBeLessThanOrEqual(256);
      expect(state.cancelled).toBe(true);
      // What was read, and what the stream pulled ahead meanwhile.
      expect(state.sent).toBeLessThanOrEqual(2 * chunk.length);
      expect(NetworkLoader.loads).toEqual([]);
    },
  );

  it('never ends: cancelled at the limit, and that load fails', async () => {
    const answer = prefetchWithHeldAnswer();
    const reported = callbacks();
    loadManifest(reported);
    // The first line is 8 bytes, so the body passes 16,777,216 bytes within its 256th chunk of
    // 65,536.
    const { response, state } = endlessBody('#EXTM3U\n', 'x'.repeat(65536));
    answer(response);
    await vi.waitFor(() => expect(reported.onError).toHaveBeenCalledOnce());
    expect(reported.onError.mock.calls[0]?.[0]).toEqual({
      code: 0,
      text: 'Answer larger than 16777216 bytes',
    });
    expect(state.cancelled).toBe(true);
    expect(state.sent).toBeLessThanOrEqual(16 * 1024 * 1024 + 2 * 65536);
    expect(NetworkLoader.loads).toEqual([]);
  });

  it('lists more entries than any channel: that load fails, nothing else is asked', async () => {
    const answer = prefetchWithHeldAnswer();
    const reported = callbacks();
    loadManifest(reported);
    // At 16 bytes an entry the text is about 480 kB, far below the byte limit, so only the count
    // of entries can refuse it.
    answer(answered(200, `#EXTM3U\n${'#EXTINF:2,\na.ts\n'.repeat(30_001)}`));
    await vi.waitFor(() => expect(reported.onError).toHaveBeenCalledOnce());
    expect(reported.onError.mock.calls[0]?.[0].text).toMatch(/more than 30000 entries/);
    expect(NetworkLoader.loads).toEqual([]);
  });
});

describe('the prefetch request is cancelled', () => {
  // The first two rows take the prefetch and then stop the loader; the last two never create a
  // loader and cancel it while it is still pending.
  it.each([
    ['when the player taking it aborts its load', () => loadManifest(callbacks()).abort()],
    ['when the player taking it is destroyed', () => loadManifest(callbacks()).destroy()],
    ['when the player made has no use for it', () => dropPrefetchedPlaylist()],
    [
      'when a player asks for another address',
      () => takePrefetchedPlaylist('https://h/other.m3u8'),
    ],
  ])('%s', (_, stop) => {
    prefetchWithHeldAnswer();
    expect(requestSignal?.aborted).toBe(false);
    stop();
    expect(requestSignal?.aborted).toBe(true);
  });

  it('at its own time limit, when no player came for it', async () => {
    vi.useFakeTimers();
    prefetchWithHeldAnswer();
    await vi.advanceTimersByTimeAsync(PREFETCH_MAX_MS - 1);
    expect(requestSignal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestSignal?.aborted).toBe(true);
    // The time limit aborts the request but leaves it pending in the module, so it is cleared here
    // for the tests that follow.
    dropPrefetchedPlaylist();
  });
});

describe('an answer that was in before its player asked', () => {
  // A live answer stays good for half its target duration, at most 2000 ms: 1000 ms for 2 s
  // segments, while the 3000 ms of 6 s segments is capped. Without a target duration, or with an
  // end tag, the full 2000 ms apply.
  const live = (targetSeconds: number) =>
    `#EXTM3U\n#EXT-X-TARGETDURATION:${targetSeconds}\n#EXTINF:${targetSeconds},\na.ts\n`;
  // A live playlist's age moves hls.js's start that far into its first segment.
  it.each([
    { playlist: 'a live playlist of 2 s segments', text: live(2), agedMs: 900, taken: true },
    { playlist: 'a live playlist of 2 s segments', text: live(2), agedMs: 1100, taken: false },
    { playlist: 'a live playlist of 6 s segments', text: live(6), agedMs: 1900, taken: true },
    { playlist: 'a live playlist of 6 s segments', text: live(6), agedMs: 2100, taken: false },
    {
      playlist: 'a master playlist',
      text: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n',
      agedMs: 1900,
      taken: true,
    },
    { playlist: 'a master playlist', text: '#EXTM3U\n', agedMs: 2100, taken: false },
    {
      playlist: 'a finished playlist',
      text: `${live(2)}#EXT-X-ENDLIST\n`,
      agedMs: 1900,
      taken: true,
    },
  ])('$playlist, $agedMs ms old: taken $taken', async ({ text, agedMs, taken }) => {
    // Only performance.now is replaced, so the test sets the answer's age exactly while real
    // timers keep running.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(answered(200, text))),
    );
    prefetchPlaylist(LIVE_ADDRESS);
    // The answer must be read and stamped at 1000 before the clock moves on; otherwise it would be
    // stamped with the later time and count as new.
    await new Promise((resolve) => setTimeout(resolve, 10));
    now += agedMs;
    const reported = callbacks();
    loadManifest(reported);
    // Either outcome comes asynchronously, even for an answer already in, because the loader
    // judges its age in a promise callback.
    if (taken) await vi.waitFor(() => expect(reported.onSuccess).toHaveBeenCalledOnce());
    else await vi.waitFor(() => expect(NetworkLoader.loads).toHaveLength(1));
    expect(NetworkLoader.loads).toHaveLength(taken ? 0 : 1);
  });
});
