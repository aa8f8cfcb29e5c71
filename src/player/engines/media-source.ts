type MediaSourceScope = {
  MediaSource?: { isTypeSupported?: (type: string) => boolean };
  ManagedMediaSource?: { isTypeSupported?: (type: string) => boolean };
};

/** Media Source (or Safari's managed variant) as far as it can say what it takes; undefined without one. */
function mediaSourceTypeCheck(): ((type: string) => boolean) | undefined {
  const scope = globalThis as MediaSourceScope;
  const source = scope.ManagedMediaSource ?? scope.MediaSource;
  if (typeof source?.isTypeSupported !== 'function') return undefined;
  return (type) => source.isTypeSupported?.(type) === true;
}

const H264 = 'video/mp4; codecs="avc1.42E01E"';
const AAC = 'audio/mp4; codecs="mp4a.40.2"';
const H264_WITH_AAC = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

/**
 * Whether hls.js can play here, asked before it has loaded: Media Source Extensions (or
 * Safari's managed variant) that take H.264 with AAC in MP4, the format hls.js remuxes to.
 */
export function mediaSourceSupported(): boolean {
  const takes = mediaSourceTypeCheck();
  return takes?.(H264_WITH_AAC) === true;
}

/**
 * What keeps Media Source from playing HLS here, for the error of a device that has no other
 * way: builds without the proprietary codecs (some TV and WebView builds) do have Media Source.
 */
export function mediaSourceShortcoming(): string {
  const takes = mediaSourceTypeCheck();
  if (takes === undefined) return 'it has no Media Source Extensions';
  const missing = [takes(H264) ? '' : 'H.264 video', takes(AAC) ? '' : 'AAC audio'].filter(Boolean);
  if (missing.length === 0) return 'its Media Source cannot take H.264 video with AAC audio';
  return `it cannot decode ${missing.join(' or ')} in Media Source`;
}
