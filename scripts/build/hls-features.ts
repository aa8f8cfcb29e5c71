/**
 * The compile-time switches of hls.js's sources (its `src/define-plugin.d.ts`) as this app builds
 * them. A switch that is off takes its code out of the library and of its transmuxer worker; to
 * turn a feature back on, set it to `true` here and build again.
 */
export const HLS_FEATURES = {
  /** Live channels put their sound in an EXT-X-MEDIA audio rendition; without it they are mute. */
  __USE_ALT_AUDIO__: true,
  /** The player view has no subtitle or caption menu and never shows text tracks. */
  __USE_SUBTITLES__: false,
  /** The channel is not DRM-protected; AES-128 segment keys need no key system. */
  __USE_EME_DRM__: false,
  /** Common Media Client Data: on only in a build that asks for it (BRIVANTA_CMCD, see hlsDefines). */
  __USE_CMCD__: false,
  /**
   * An origin that lists its variants on several CDNs (PATHWAY-ID, or the same variant twice) is
   * played from the steered pathway, else the first listed, and moves to the next when that one
   * fails. Without it nothing chooses among them: hls.js starts on the last listed.
   */
  __USE_CONTENT_STEERING__: true,
  /**
   * Client-side ad breaks (HLS interstitials) are not played: the main stream plays through
   * them. Ads inserted at the origin are segments like any other and play.
   */
  __USE_INTERSTITIALS__: false,
  /**
   * EXT-X-DEFINE variables, the way CDNs carry a token from the multivariant playlist's address
   * (QUERYPARAM) into every media playlist and segment address; without it hls.js asks for
   * `{$name}` literally.
   */
  __USE_VARIABLE_SUBSTITUTION__: true,
  /** I-frame playlists serve trick play and thumbnails, which the player view has none of. */
  __USE_IFRAMES__: false,
  /**
   * Asks Media Capabilities about every rendition before the first load, an extra round of
   * promises at start; Media Source's own codec check already picks playable renditions.
   */
  __USE_MEDIA_CAPABILITIES__: false,
  /**
   * HEVC and AC-3 inside MPEG-TS (some 6 KB gzip of library and worker). The app leaves out
   * variants naming them (src/player/hls/readable-variants.ts), so a TV that decodes them still gets
   * the H.264/AAC variant rather than a black or mute one.
   */
  __USE_M2TS_ADVANCED_CODECS__: false,
} as const satisfies Record<string, boolean>;

/**
 * Modules of hls.js's sources that stay in a build even with their switch off, and so are
 * replaced by the package's empty module: a class with a static field counts as a side effect,
 * and the default config names the cue handler whether or not subtitles are on.
 */
export const HLS_FEATURE_MODULES: Partial<Record<keyof typeof HLS_FEATURES, readonly string[]>> = {
  __USE_EME_DRM__: ['controller/eme-controller'],
  __USE_SUBTITLES__: ['utils/cues'],
};

/** The modules, under hls.js's `src/`, that the switches that are off leave out. */
export function modulesLeftOut(): string[] {
  return Object.entries(HLS_FEATURE_MODULES).flatMap(([name, modules]) =>
    HLS_FEATURES[name as keyof typeof HLS_FEATURES] ? [] : (modules ?? []),
  );
}

/**
 * What hls.js's own build defines for its sources: the switches and its version. CMCD follows
 * the build's BRIVANTA_CMCD, so a build without it carries none of its code.
 */
export function hlsDefines(version: string, cmcd: boolean): Record<string, string> {
  const defines: Record<string, string> = { __VERSION__: JSON.stringify(version) };
  const features = { ...HLS_FEATURES, __USE_CMCD__: cmcd };
  for (const [name, on] of Object.entries(features)) defines[name] = JSON.stringify(on);
  return defines;
}
