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
import { prefetchPlaylist } from './playlist-prefetch.ts';
import { prefetchingPlaylistLoader } from './prefetching-playlist-loader.ts';

const LIVE = 'http://h/live/playlist.m3u8';
const TIME_LIMIT_MS = 20_000;

/** Stands for hls.js's own loader: records what it was asked to load. */
class NetworkLoader implements Loader<LoaderContext> {
  static loads: LoaderContext[] = [];
  context: LoaderContext | null = null;
  stats = {
    aborted: false,
    loaded: 0,
    total: 0,
    loading: { start: 0, first: 0, end: 0 },
  } as LoaderStats;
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

function loadManifest(reported: ReturnType<typeof callbacks>, hlsConfig = {} as HlsConfig) {
  const loader = new PlaylistLoader(hlsConfig);
  const context = { url: LIVE, type: 'manifest', responseType: 'text' } as PlaylistLoaderContext;
  const config = { loadPolicy: { maxLoadTimeMs: TIME_LIMIT_MS } } as LoaderConfiguration;
  loader.load(context, config, reported);
  return loader;
}

/** A prefetch whose answer the test gives; `answer` settles the fetch. */
function prefetchWithHeldAnswer() {
  let answer: (response: Response) => void = () => {};
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
  );
  prefetchPlaylist(LIVE);
  return (response: Response) => answer(response);
}

const answered = (status: number, text = '#EXTM3U\n') => {
  const response = new Response(text, { status });
  Object.defineProperty(response, 'url', { value: `${LIVE}?redirected` });
  return response;
};

beforeEach(() => {
  NetworkLoader.loads = [];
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
    loadManifest(callbacks(), { xhrSetup: () => undefined } as unknown as HlsConfig);
    expect(NetworkLoader.loads).toHaveLength(1);
  });

  it('that failed is asked for by the network loader, whose answer hls.js then sees', async () => {
    const answer = prefetchWithHeldAnswer();
    const reported = callbacks();
    loadManifest(reported);
    answer(answered(404));
    await vi.waitFor(() => expect(NetworkLoader.loads).toHaveLength(1));
    expect(reported.onSuccess).not.toHaveBeenCalled();
  });

  it('still unanswered at the time limit times out as a request of its own would, and nothing after', async () => {
    vi.useFakeTimers();
    const answer = prefetchWithHeldAnswer();
    const reported = callbacks();
    loadManifest(reported);
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    expect(reported.onTimeout).toHaveBeenCalledOnce();
    answer(answered(200));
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

describe('an answer that was in before its player asked', () => {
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
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(answered(200, text))),
    );
    prefetchPlaylist(LIVE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    now += agedMs;
    const reported = callbacks();
    loadManifest(reported);
    if (taken) await vi.waitFor(() => expect(reported.onSuccess).toHaveBeenCalledOnce());
    else await vi.waitFor(() => expect(NetworkLoader.loads).toHaveLength(1));
    expect(NetworkLoader.loads).toHaveLength(taken ? 0 : 1);
  });
});
