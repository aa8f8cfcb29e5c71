import type HlsInstance from 'hls.js';
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
} from 'hls.js';
import { cmcdSessionId } from './cmcd-session.ts';
import type { Hls } from './hls-library.ts';

/**
 * What makes a request's CMCD inside hls.js's CMCD controller (a private method of the pinned
 * version): the same keys, values and transmission as on its playlist and segment requests.
 */
interface CmcdRequestData {
  apply(context: LoaderContext, data: { ot: 'k' }): void;
}

/**
 * hls.js puts CMCD on its playlist and segment requests itself; its key requests go through the
 * plain loader, which from here on adds CMCD (object type `k`) to them. Playlists and segments
 * keep the loaders the CMCD controller already wrapped when hls.js was made.
 */
function carryCmcdOnKeys(hls: HlsInstance): void {
  const controller = hls['cmcdController'] as CmcdRequestData;
  const Plain: HlsConfig['loader'] = hls.config.loader;
  hls.config.loader = class KeyLoaderWithCmcd extends Plain implements Loader<LoaderContext> {
    override load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      if ((context as { type?: string }).type === 'key') controller.apply(context, { ot: 'k' });
      super.load(context, config, callbacks);
    }
  };
}

/**
 * hls.js with Common Media Client Data on every playlist, segment and key request, in the query
 * or the headers as the build chose: this start's session id, the channel's content id, and the
 * keys hls.js measures itself (stream type, buffer, bitrates, startup, …). Only builds with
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
  carryCmcdOnKeys(hls);
  return hls;
}
