import type { StreamAddress } from '../stream-address.ts';

/** What the runtime offers for playing a stream. */
export interface PlaybackCapabilities {
  /** Media Source Extensions, which hls.js needs. */
  readonly mediaSource: boolean;
  /** The media element plays HLS playlists itself (Safari, some TV browsers). */
  readonly nativeHls: boolean;
}

/** `element`: the address goes straight to the media element's src. */
export type EngineKind = 'hls.js' | 'element';

/** The operator's choice at build time (BRIVANTA_HLS_ENGINE); `auto` decides per device. */
export type EngineSetting = typeof __BRIVANTA_HLS_ENGINE__;

export const ENGINE_SETTING: EngineSetting = __BRIVANTA_HLS_ENGINE__;

/**
 * False in a build for the element. Every use of hls.js is behind this constant, so the bundler
 * then leaves the library and its worker out, and the service worker does not precache them.
 */
export const HLS_JS_BUILT: boolean = ENGINE_SETTING !== 'element';

const PROGRESSIVE_FILE = /\.(mp4|m4v|webm|mov|ogv)$/i;

/**
 * Picks how to play an address from its path alone: callers give no format hint. Progressive
 * files go to the element; anything else is taken for HLS. Undefined when nothing can play it.
 * A build for the element hands it every address, whatever canPlayType says: some TV elements
 * play HLS without admitting it, and one that cannot reports its own error.
 */
export function chooseEngine(
  address: StreamAddress,
  capabilities: PlaybackCapabilities,
  setting: EngineSetting = ENGINE_SETTING,
): EngineKind | undefined {
  if (setting === 'element' || PROGRESSIVE_FILE.test(address.path)) return 'element';
  if (capabilities.mediaSource) return 'hls.js';
  if (setting === 'auto' && capabilities.nativeHls) return 'element';
  return undefined;
}

/**
 * Why chooseEngine found nothing, for the player's error description; `shortcoming` says what
 * keeps Media Source from playing, e.g. "it has no Media Source Extensions".
 */
export function noEngineReason(
  shortcoming: string,
  setting: EngineSetting = ENGINE_SETTING,
): string {
  return setting === 'hls.js'
    ? `This device cannot play HLS: this build plays it through hls.js only, and ${shortcoming}`
    : `This device cannot play HLS: ${shortcoming}, and it has no native HLS`;
}
