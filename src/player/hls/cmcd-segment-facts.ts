import type HlsInstance from 'hls.js';
import type { FragLoadedData, Fragment, FragParsedData, Level, MediaPlaylist } from 'hls.js';
import { type ContentType, contentType, type SegmentFacts } from './cmcd-values.ts';
import type { Hls } from './hls-library.ts';

type Rendition = Level | MediaPlaylist;

/** What a segment holds, once parsed. */
const contentOf = (frag: Fragment) =>
  frag.hasStreams ? contentType(frag.elementaryStreams) : undefined;

/** Bytes and playback milliseconds of a rendition's segments loaded so far. */
interface Loaded {
  bytes: number;
  ms: number;
}

/**
 * What one hls.js player has learnt of its renditions, for the CMCD of its next requests: what
 * their parsed segments hold, and their bitrate as loaded (bytes ÷ duration). It listens to
 * the player's own events, which hls.js removes when the player is destroyed.
 */
export class CmcdSegmentFacts {
  private readonly loaded = new WeakMap<Rendition, Loaded>();
  private readonly content = new WeakMap<Rendition, ContentType>();

  constructor(
    Hls: Hls,
    private readonly hls: HlsInstance,
  ) {
    hls.on(Hls.Events.FRAG_LOADED, (_event, data) => this.onLoaded(data));
    hls.on(Hls.Events.FRAG_PARSED, (_event, data) => this.onParsed(data));
  }

  /** Facts of a media segment; undefined for an init segment, which is no media object. */
  of(frag: Fragment): SegmentFacts | undefined {
    const rendition = this.renditionOf(frag);
    if (rendition === undefined) return undefined;
    return {
      content: contentOf(frag) ?? this.content.get(rendition),
      bitrate: this.bitrateOf(rendition),
      topBitrate: frag.type === 'main' ? this.topBitrate() : undefined,
    };
  }

  /** Whether hls.js's throughput estimate comes from a measurement rather than its default. */
  throughputMeasured(): boolean {
    return this.hls['abrController'].bwEstimator?.canEstimate() === true;
  }

  private renditionOf(frag: Fragment): Rendition | undefined {
    if (frag.sn === 'initSegment') return undefined;
    if (frag.type === 'main') return this.hls.levels[frag.level];
    if (frag.type === 'audio') return this.hls.audioTracks[frag.level];
    return undefined;
  }

  private bitrateOf(rendition: Rendition): number | undefined {
    if (rendition.bitrate > 0) return rendition.bitrate;
    const loaded = this.loaded.get(rendition);
    return loaded === undefined ? undefined : (8000 * loaded.bytes) / loaded.ms;
  }

  /** The highest of the renditions hls.js may choose; unknown while one of them is. */
  private topBitrate(): number | undefined {
    const { levels, maxAutoLevel } = this.hls;
    let top = 0;
    for (const level of maxAutoLevel > -1 ? levels.slice(0, maxAutoLevel + 1) : levels) {
      const bitrate = this.bitrateOf(level);
      if (bitrate === undefined) return undefined;
      top = Math.max(top, bitrate);
    }
    return top > 0 ? top : undefined;
  }

  private onLoaded({ frag, part }: FragLoadedData): void {
    const rendition = this.renditionOf(frag);
    const { loaded } = (part ?? frag).stats;
    const ms = (part ?? frag).duration * 1000;
    if (rendition === undefined || !(loaded > 0 && ms > 0)) return;
    const sum = this.loaded.get(rendition) ?? { bytes: 0, ms: 0 };
    sum.bytes += loaded;
    sum.ms += ms;
    this.loaded.set(rendition, sum);
  }

  private onParsed({ frag }: FragParsedData): void {
    const rendition = this.renditionOf(frag);
    const content = contentOf(frag);
    if (rendition !== undefined && content !== undefined) this.content.set(rendition, content);
  }
}
