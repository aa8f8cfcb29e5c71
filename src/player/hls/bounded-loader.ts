import type {
  Fragment,
  HlsConfig,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import {
  KEY_MAX_BYTES,
  loadAddressProblem,
  playlistProblem,
  segmentLimitBytes,
} from './load-limits.ts';
import { headOf, PLAYLIST_MAX_BYTES, startsAsPlaylist } from './playlist-start.ts';
import { streamRequests } from './request-ledger.ts';

/** The members of hls.js 1.7.5's XhrLoader (protected or private in its sources) this loader builds on. */
interface XhrLoaderInternals {
  loadInternal(): void;
  abortInternal(): void;
  getNetworkDetails(): XMLHttpRequest | null;
  callbacks: LoaderCallbacks<LoaderContext> | null;
  context: LoaderContext | null;
  stats: LoaderStats;
}

const PLAYLIST_TYPES = ['manifest', 'level', 'audioTrack', 'subtitleTrack'];

const isPlaylist = (context: LoaderContext) =>
  PLAYLIST_TYPES.includes((context as { type?: string }).type ?? '');

/** The declared bitrate of a segment's variant, in bits per second; 0 when none is declared. */
export type BitrateOf = (frag: Fragment) => number;

/**
 * hls.js's XHR loader (`Base`, its default `loader`), bounded on every load it makes: the address
 * must pass the stream address's rule or nothing is asked for; the read is cancelled once it
 * passes its limit (a playlist's, a key's, or a segment's from its duration and `bitrateOf`). Each
 * ends as that load's failure (status 0, which hls.js does not ask again for), which the error and
 * rebuild paths then handle. A successful playlist answer that does not start as one is cancelled
 * at its first bytes, and hls.js gets only its head to refuse (headOf). Every load sent is counted
 * in streamRequests.
 */
export function boundedLoader(
  Base: HlsConfig['loader'],
  bitrateOf: BitrateOf = () => 0,
): HlsConfig['loader'] {
  const base = Base.prototype as unknown as XhrLoaderInternals;
  return class BoundedLoader extends Base {
    /** hls.js's own start of a request (again on each retry), then the watch on its answer. */
    loadInternal(): void {
      const loader = this as unknown as XhrLoaderInternals;
      base.loadInternal.call(this);
      const xhr = loader.getNetworkDetails();
      const context = loader.context;
      if (xhr === null || context === null) return;
      const limit = limitOf(context, bitrateOf);
      let playlistStart: boolean | undefined = isPlaylist(context) ? undefined : true;
      const answered = streamRequests.sent();
      const refuse = (problem: string) => {
        const { callbacks, stats } = loader;
        base.abortInternal.call(this);
        callbacks?.onError({ code: 0, text: problem }, context, xhr, stats);
      };
      // A whole answer is judged by `checked` instead, before hls.js takes it.
      const current = () =>
        loader.getNetworkDetails() === xhr && !loader.stats.aborted && xhr.readyState !== 4;
      xhr.addEventListener('readystatechange', () => {
        if (!current()) return;
        if (xhr.readyState === 2) answered(xhr.responseURL !== context.url);
        // An error's body goes to hls.js's error path as ever, bounded by the limit.
        const ok = xhr.status >= 200 && xhr.status < 300;
        if (xhr.readyState !== 3 || playlistStart !== undefined || !ok) return;
        playlistStart = startsAsPlaylist(xhr.responseText);
        if (playlistStart !== false) return;
        const { callbacks, stats } = loader;
        const answer = { url: xhr.responseURL, data: headOf(xhr.responseText), code: xhr.status };
        base.abortInternal.call(this);
        stats.loading.end = performance.now();
        callbacks?.onSuccess(answer, stats, context, xhr);
      });
      xhr.addEventListener('progress', (event) => {
        if (current() && event.loaded > limit) refuse(tooLarge(limit));
      });
    }

    override load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      const refused = loadAddressProblem(context.url);
      if (refused === undefined) {
        super.load(context, config, checked(callbacks, limitOf(context, bitrateOf)));
        return;
      }
      const { stats } = this;
      stats.loading.start = performance.now();
      // Later, as a request's failure would come: hls.js is still setting the load up.
      void Promise.resolve().then(() =>
        callbacks.onError({ code: 0, text: refused }, context, null, stats),
      );
    }
  };
}

const tooLarge = (limit: number) => `Answer larger than ${limit} bytes`;

function limitOf(context: LoaderContext, bitrateOf: BitrateOf): number {
  if ('keyInfo' in context) return KEY_MAX_BYTES;
  const { frag } = context as { frag?: Fragment };
  if (frag === undefined) return PLAYLIST_MAX_BYTES;
  return segmentLimitBytes(frag.duration, bitrateOf(frag));
}

/**
 * `callbacks`, told of a whole answer past `limit`, or of a playlist hls.js must not parse, as a
 * failure of its load (the last bytes may come in after the last progress event); of a body that
 * is no playlist, only its head (see headOf).
 */
function checked(
  callbacks: LoaderCallbacks<LoaderContext>,
  limit: number,
): LoaderCallbacks<LoaderContext> {
  return {
    ...callbacks,
    onSuccess: (response, stats, context, details) => {
      const { data } = response;
      const text = typeof data === 'string' && isPlaylist(context) ? data : undefined;
      const size = data instanceof ArrayBuffer ? data.byteLength : (text?.length ?? 0);
      const notPlaylist = text !== undefined && startsAsPlaylist(text) !== true;
      const problem =
        size > limit ? tooLarge(limit) : text && !notPlaylist ? playlistProblem(text) : undefined;
      if (problem !== undefined)
        callbacks.onError({ code: 0, text: problem }, context, details, stats);
      else if (notPlaylist)
        callbacks.onSuccess({ ...response, data: headOf(text) }, stats, context, details);
      else callbacks.onSuccess(response, stats, context, details);
    },
  };
}
