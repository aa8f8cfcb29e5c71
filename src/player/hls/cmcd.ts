import type { Cmcd } from '@svta/cml-cmcd';
import type HlsInstance from 'hls.js';
import type {
  FragmentLoaderContext,
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
} from 'hls.js';
import { CmcdSegmentFacts } from './cmcd-segment-facts.ts';
import { cmcdSessionId } from './cmcd-session.ts';
import { conformingCmcd } from './cmcd-values.ts';
import type { Hls } from './hls-library.ts';

/**
 * What makes a request's CMCD inside hls.js's CMCD controller (a private method of the pinned
 * version, through which its playlist and segment requests pass too): the same keys, values and
 * transmission on every request.
 */
interface CmcdRequestData {
  apply(context: LoaderContext, data?: Cmcd): void;
}

/**
 * Every request's keys go through conformingCmcd before they are written: playlists (`m`) and
 * keys (`k`) as objects that are no media, segments with what the player knows of them.
 */
function correctCmcdValues(Hls: Hls, hls: HlsInstance, controller: CmcdRequestData): void {
  const facts = new CmcdSegmentFacts(Hls, hls);
  const apply = controller.apply.bind(controller);
  controller.apply = (context, data = {}) => {
    const segment =
      data.ot === 'm' || data.ot === 'k'
        ? undefined
        : facts.of((context as FragmentLoaderContext).frag);
    apply(context, conformingCmcd(data, segment, facts.throughputMeasured()));
  };
}

/**
 * The callbacks of a request sent with a copy of `context`, told of its end as of `context`
 * itself: hls.js finds a key's loader again by the address it asked for, not the one sent.
 */
function answeringAs(
  context: LoaderContext,
  callbacks: LoaderCallbacks<LoaderContext>,
): LoaderCallbacks<LoaderContext> {
  const { onAbort } = callbacks;
  return {
    onSuccess: (response, stats, _sent, details) =>
      callbacks.onSuccess(response, stats, context, details),
    onError: (error, _sent, details, stats) => callbacks.onError(error, context, details, stats),
    onTimeout: (stats, _sent, details) => callbacks.onTimeout(stats, context, details),
    ...(onAbort && { onAbort: (stats, _sent, details) => onAbort(stats, context, details) }),
  };
}

/**
 * hls.js puts CMCD on its playlist and segment requests itself; its key requests go through the
 * plain loader, which from here on adds CMCD (object type `k`) to them. Playlists and segments
 * keep the loaders the CMCD controller already wrapped when hls.js was made.
 */
function carryCmcdOnKeys(hls: HlsInstance, controller: CmcdRequestData): void {
  const Plain: HlsConfig['loader'] = hls.config.loader;
  hls.config.loader = class KeyLoaderWithCmcd extends Plain implements Loader<LoaderContext> {
    override load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      if ((context as { type?: string }).type !== 'key') {
        super.load(context, config, callbacks);
        return;
      }
      const sent = { ...context };
      try {
        controller.apply(sent, { ot: 'k' });
      } catch {
        // As hls.js does on its own requests: the key is asked for without CMCD, not left unasked.
      }
      super.load(sent, config, answeringAs(context, callbacks));
    }
  };
}

/**
 * hls.js with Common Media Client Data on every playlist, segment and key request, in the query
 * or the headers as the build chose: this start's session id, the channel's content id, and the
 * keys hls.js measures itself (stream type, buffer, bitrates, startup, …), each only where it
 * describes the object and with a value the player has (cmcd-values.ts). Only builds with
 * BRIVANTA_CMCD call it.
 */
export function hlsWithCmcd(Hls: Hls, config: Partial<HlsConfig>): HlsInstance {
  const hls = new Hls({
    ...config,
    cmcd: {
      sessionId: cmcdSessionId(),
      contentId: __BRIVANTA_CMCD_CONTENT_ID__,
      useHeaders: __BRIVANTA_CMCD__ === 'headers',
    },
  });
  const controller = hls['cmcdController'] as CmcdRequestData;
  correctCmcdValues(Hls, hls, controller);
  carryCmcdOnKeys(hls, controller);
  return hls;
}
