import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';
import { Timer } from '../../base/index.ts';
import { playlistProblem } from './load-limits.ts';
import { type PlaylistPrefetch, takePrefetchedPlaylist } from './playlist-prefetch.ts';
import { prefetchStillFresh } from './prefetch-freshness.ts';

/**
 * hls.js's playlist loader, except that a player's first playlist comes from the prefetch sent for
 * its address (see prefetchPlaylist), as if its own request had been answered: the same callbacks
 * and time limit; a wait it stops cancels the request. A prefetch that failed or grew old
 * (prefetchStillFresh) goes to `NetworkLoader`, so hls.js sees that request's answer and errors as
 * it always would; one the prefetch refused (no playlist, too large) is that load's failure.
 */
export function prefetchingPlaylistLoader(
  NetworkLoader: HlsConfig['loader'],
): PlaylistLoaderConstructor {
  return class PrefetchingPlaylistLoader implements Loader<PlaylistLoaderContext> {
    context: PlaylistLoaderContext | null = null;
    private readonly _network: Loader<LoaderContext>;
    /** Ends the wait for the prefetch's answer; set while waiting. */
    private _stopWaiting: (() => void) | undefined;

    /** A prefetch is sent without headers, so a player that adds some (`xhrSetup`) never takes it. */
    private readonly _takesPrefetch: boolean;

    constructor(config: HlsConfig) {
      this._network = new NetworkLoader(config);
      this._takesPrefetch = config.xhrSetup === undefined;
    }

    get stats(): LoaderStats {
      return this._network.stats;
    }

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this.context = context;
      const plain =
        this._takesPrefetch && context.headers === undefined && context.rangeStart === undefined;
      const prefetch =
        context.type === 'manifest' && plain ? takePrefetchedPlaylist(context.url) : undefined;
      if (prefetch === undefined) this._fromNetwork(context, config, callbacks);
      else this._fromPrefetch(prefetch, context, config, callbacks);
    }

    abort(): void {
      this._stopWaiting?.();
      this._network.abort();
    }

    destroy(): void {
      this._stopWaiting?.();
      this._network.destroy();
    }

    getCacheAge(): number | null {
      return this._network.getCacheAge?.() ?? null;
    }

    private _fromNetwork(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this._network.load(context, config, callbacks as LoaderCallbacks<LoaderContext>);
    }

    private _fromPrefetch(
      prefetch: PlaylistPrefetch,
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      // The network loader's stats stay untouched until the answer is taken: a loader that has
      // started once refuses to start again, and a failed prefetch still needs it.
      const waitStart = performance.now();
      const started = (): LoaderStats => {
        const { stats } = this;
        stats.loading.start = waitStart;
        return stats;
      };
      const timer = new Timer();
      const end = () => {
        timer.stop();
        this._stopWaiting = undefined;
      };
      this._stopWaiting = () => {
        end();
        prefetch.cancel();
        started().aborted = true;
      };
      const limit = config.loadPolicy.maxLoadTimeMs;
      if (Number.isFinite(limit)) {
        timer.start(limit, () => {
          end();
          prefetch.cancel();
          callbacks.onTimeout(started(), context, null);
        });
      }
      void prefetch.answer.then((answer) => {
        if (this._stopWaiting === undefined) return;
        end();
        if (answer !== undefined && 'problem' in answer) {
          callbacks.onError({ code: 0, text: answer.problem }, context, null, started());
          return;
        }
        const problem = answer && playlistProblem(answer.text);
        if (problem !== undefined) {
          callbacks.onError({ code: 0, text: problem }, context, null, started());
          return;
        }
        if (answer === undefined || !prefetchStillFresh(answer)) {
          this._fromNetwork(context, config, callbacks);
          return;
        }
        const stats = started();
        // hls.js dates the playlist from its first byte: from when the answer was in.
        stats.loading.start = Math.min(waitStart, answer.receivedAt);
        stats.loading.first = answer.receivedAt;
        stats.loading.end = performance.now();
        stats.loaded = answer.text.length;
        stats.total = answer.text.length;
        callbacks.onSuccess(
          { url: answer.url, data: answer.text, code: 200 },
          stats,
          context,
          null,
        );
      });
    }
  };
}
