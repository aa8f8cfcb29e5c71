/** What the runtime offers for playing a stream. */
export interface PlaybackCapabilities {
  /** Media Source Extensions, which hls.js needs. */
  readonly mediaSource: boolean;
  /** The media element plays HLS playlists itself (Safari, some TV browsers). */
  readonly nativeHls: boolean;
}

/** `element`: the address goes straight to the media element's src. */
export type EngineKind = 'hls.js' | 'element';

const PROGRESSIVE_FILE = /\.(mp4|m4v|webm|mov|ogv)$/i;

/**
 * Picks how to play an address from its path alone: callers give no format hint. Progressive
 * files go to the element; anything else is taken for HLS. Undefined when nothing can play it.
 */
export function chooseEngine(
  uri: string,
  capabilities: PlaybackCapabilities,
): EngineKind | undefined {
  if (PROGRESSIVE_FILE.test(pathOf(uri))) return 'element';
  if (capabilities.mediaSource) return 'hls.js';
  if (capabilities.nativeHls) return 'element';
  return undefined;
}

function pathOf(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    // Not absolute: drop the query and fragment by hand.
    return uri.split(/[?#]/, 1)[0] ?? '';
  }
}
