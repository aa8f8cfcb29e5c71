import type {
  LoaderCallbacks,
  LoaderConfiguration,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';

/**
 * The codecs, by their CODECS names, that this build's MPEG-TS demuxer does not read (hls.js
 * built with `__USE_M2TS_ADVANCED_CODECS__` off): HEVC (Dolby Vision is HEVC too), AC-3, E-AC-3.
 */
export const UNREADABLE_IN_TS = ['hvc1', 'hev1', 'dvh1', 'dvhe', 'ac-3', 'ec-3'] as const;

const STREAM_INF = '#EXT-X-STREAM-INF:';
const MEDIA = '#EXT-X-MEDIA:';

const attribute = (tag: string, name: string) => new RegExp(`[:,]${name}="([^"]*)"`).exec(tag)?.[1];

function codecsOf(streamInf: string): string[] {
  const codecs = attribute(streamInf, 'CODECS') ?? '';
  return codecs.split(',').map((codec) => codec.trim().toLowerCase().split('.')[0] ?? '');
}

const GROUP_TYPES = ['AUDIO', 'VIDEO', 'SUBTITLES', 'CLOSED-CAPTIONS'];

/** The rendition groups these variants play with (no `flatMap`: Chromium 69). */
function groupsOf(streamInfs: string[]): Set<string> {
  const groups = new Set<string>();
  for (const streamInf of streamInfs) {
    for (const type of GROUP_TYPES) {
      const group = attribute(streamInf, type);
      if (group !== undefined) groups.add(group);
    }
  }
  return groups;
}

/**
 * The multivariant playlist without the variants that name one of `unreadable` codecs, and
 * without the renditions (EXT-X-MEDIA) only those variants play with, as long as one variant is
 * left; a playlist of nothing else is returned as it is. The playlist does not say whether a
 * variant's segments are MPEG-TS or fMP4, so such a variant goes either way: an engine that
 * decodes HEVC or AC-3 reports it playable, and hls.js would choose it.
 */
export function withoutVariantsOf(playlist: string, unreadable: readonly string[]): string {
  const lines = playlist.split('\n');
  const isUnreadable = (tag: string) => codecsOf(tag).some((codec) => unreadable.includes(codec));
  const variants = lines.map((line) => line.trim()).filter((tag) => tag.startsWith(STREAM_INF));
  const readable = variants.filter((tag) => !isUnreadable(tag));
  if (readable.length === 0 || readable.length === variants.length) return playlist;
  const kept = groupsOf(readable);
  const dropped = groupsOf(variants.filter(isUnreadable));
  const out: string[] = [];
  let dropping = false;
  for (const line of lines) {
    const tag = line.trim();
    if (dropping) {
      // The variant's address is the next line that is neither blank nor a tag or comment.
      if (tag !== '' && !tag.startsWith('#')) dropping = false;
      continue;
    }
    if (tag.startsWith(STREAM_INF) && isUnreadable(tag)) {
      dropping = true;
      continue;
    }
    const group = tag.startsWith(MEDIA) ? attribute(tag, 'GROUP-ID') : undefined;
    if (group !== undefined && dropped.has(group) && !kept.has(group)) continue;
    out.push(line);
  }
  return out.join('\n');
}

/** `Loader`, whose multivariant playlists come without the variants of `unreadable` codecs. */
export function readableVariantsLoader(
  Loader: PlaylistLoaderConstructor,
  unreadable: readonly string[],
): PlaylistLoaderConstructor {
  if (unreadable.length === 0) return Loader;
  return class ReadableVariantsLoader extends Loader {
    override load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      if (context.type !== 'manifest') {
        super.load(context, config, callbacks);
        return;
      }
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, loaded, details) => {
          const { data } = response;
          const readable = typeof data === 'string' ? withoutVariantsOf(data, unreadable) : data;
          callbacks.onSuccess({ ...response, data: readable }, stats, loaded, details);
        },
      });
    }
  };
}
