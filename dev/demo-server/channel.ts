import { ladderPlaylist, livePlaylist, masterPlaylist, vodPlaylist } from '../live-playlist.ts';
import { type Exchange, send, waitFor } from './exchange.ts';
import { type HostileAnswers, redirectToItself, sendEndless } from './hostile-answers.ts';
import { LiveClock } from './live-clock.ts';
import { sendMedia } from './media-answer.ts';
import {
  AES_IV,
  ALTERNATE_AUDIO_AUDIO,
  ALTERNATE_AUDIO_VIDEO,
  LADDER,
  LADDER_DIR,
  LADDER_SEGMENT_MS,
  ladderRenditionDir,
  type MediaFile,
  mediaFiles,
  scrambled,
  segmentNames,
} from './media-files.ts';

/** How every stream (all playlists and media files) is served. Each call of `setStream` replaces the previous one. */
export interface StreamBehaviour {
  /** Playlist requests get this status and an empty body (for ever, or only `playlistFailures` times). */
  playlistStatus?: number;
  /** Only the next N playlist requests fail, with `playlistStatus` (500 by default); then all is normal. */
  playlistFailures?: number;
  /** Playlist requests get this body with status 200, e.g. something that is not a playlist. */
  playlistBody?: string;
  /** The live window stops where it is now and is served unchanged, as when the encoder stops. */
  frozen?: boolean;
  /** Media requests (segments, the MP4 clip) get this status and an empty body. */
  segmentStatus?: number;
  /**
   * Media answers announce their full length but the connection is cut after the first half of the
   * bytes, as when a CDN edge drops mid-transfer.
   */
  truncateSegments?: boolean;
  /**
   * The segment that joins the live window next (its newest then) is served as bytes that are
   * no transport stream, for as long as it stays in the window: a bad copy on a CDN edge.
   */
  corruptNewestSegment?: boolean;
  /** Added before every stream answer. */
  latencyMs?: number;
  /** What a broken or hostile host answers in place of playlists, segments or the key. */
  hostile?: HostileAnswers;
}

const SEGMENT_DURATION_MS = 2000;
export const LIVE_WINDOW_SIZE = 5;
const VOD_SEGMENT_COUNT = 3;
/** H.264 Constrained Baseline 3.0 and AAC LC: what dev/make-fixtures.sh encodes. */
const LIVE_CODECS = 'avc1.42c01e,mp4a.40.2';
/** H.264 Constrained Baseline 3.1 (720p needs it) and AAC LC: the ladder's encoding. */
const LADDER_CODECS = 'avc1.42c01f,mp4a.40.2';
/** HEVC Main; Chromium's MediaSource refuses it, so a player must report the variant as unplayable. */
const UNPLAYABLE_CODECS = 'hvc1.1.6.L93.B0,mp4a.40.2';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** A segment of the live channel: its path, and its place in the channel. */
interface LiveSegment {
  readonly path: string;
  readonly sequence: number;
}

/**
 * The live channel that loops over the fixture segments, and the on-demand streams served beside
 * it, with the faults a test puts on all of them.
 */
export class DemoChannel {
  /** Every playlist by its path; the live ones are written anew at each request. */
  readonly playlists: ReadonlyMap<string, () => string>;
  /** Every segment and clip by its path. */
  readonly files: ReadonlyMap<string, MediaFile> = mediaFiles();
  private readonly clock: LiveClock;
  private faults: StreamBehaviour = {};
  /** Bytes of hostile bodies sent since the faults were last set. */
  readonly hostileSent = { bytes: 0 };
  private playlistFailuresLeft = 0;
  /** The segment served unparseable. */
  private corrupt: LiveSegment | undefined;
  private readonly liveUris: readonly string[];
  private readonly ladderUris: readonly string[];

  constructor(private readonly defaultStartedAgoMs: number) {
    this.clock = new LiveClock(defaultStartedAgoMs);
    const { live, tall, ladder } = segmentNames();
    this.liveUris = live;
    this.ladderUris = ladder;
    const vod = live.slice(0, VOD_SEGMENT_COUNT);
    const currentLive = () => this.livePlaylist();
    this.playlists = new Map([
      ['/live/playlist.m3u8', currentLive],
      ['/live/master.m3u8', () => masterPlaylist('playlist.m3u8', LIVE_CODECS, '320x180')],
      ['/brivanta_480p/brivanta_480p/playlist.m3u8', currentLive],
      [`${LADDER_DIR}master.m3u8`, () => this.ladderMaster()],
      ...LADDER.map(({ height }): [string, () => string] => [
        `${ladderRenditionDir(height)}playlist.m3u8`,
        () => this.ladderRendition(),
      ]),
      ['/vod/playlist.m3u8', () => vodPlaylist(vod, SEGMENT_DURATION_MS)],
      ['/tall/playlist.m3u8', () => vodPlaylist(tall, SEGMENT_DURATION_MS)],
      [
        '/unsupported/master.m3u8',
        () => masterPlaylist('media.m3u8', UNPLAYABLE_CODECS, '320x180'),
      ],
      ['/unsupported/media.m3u8', () => vodPlaylist(vod, SEGMENT_DURATION_MS)],
      [
        '/aes/playlist.m3u8',
        () =>
          vodPlaylist(vod, SEGMENT_DURATION_MS, {
            aes128: { keyUri: 'key.bin', iv: `0x${AES_IV.toString('hex')}` },
          }),
      ],
      [
        '/alt-audio/master.m3u8',
        () => masterPlaylist('video.m3u8', 'avc1.42c01e,mp4a.40.2', '320x180', 'audio.m3u8'),
      ],
      [
        '/alt-audio/video.m3u8',
        () =>
          vodPlaylist(ALTERNATE_AUDIO_VIDEO, SEGMENT_DURATION_MS, {
            initSegmentUri: 'video-init.mp4',
          }),
      ],
      [
        '/alt-audio/audio.m3u8',
        () =>
          vodPlaylist(ALTERNATE_AUDIO_AUDIO, SEGMENT_DURATION_MS, {
            initSegmentUri: 'audio-init.mp4',
          }),
      ],
    ]);
  }

  /** `undefined` restores normal serving. */
  setFaults(faults: StreamBehaviour = {}): void {
    this.clock.freeze(Boolean(faults.frozen));
    this.faults = { ...faults };
    this.hostileSent.bytes = 0;
    this.playlistFailuresLeft = faults.playlistFailures ?? 0;
    this.corrupt = faults.corruptNewestSegment ? this.nextLiveSegment() : undefined;
  }

  restart(startedAgoMs = this.defaultStartedAgoMs): void {
    this.clock.restart(startedAgoMs);
  }

  advance(ms: number): void {
    this.clock.advance(ms);
  }

  /** Normal serving, and the live channel restarted. */
  reset(): void {
    this.faults = {};
    this.playlistFailuresLeft = 0;
    this.corrupt = undefined;
    this.clock.freeze(false);
    this.restart();
  }

  async answerPlaylist(x: Exchange, playlist: () => string): Promise<void> {
    await waitFor(this.faults.latencyMs ?? 0, x.signal);
    const { playlistStatus, playlistFailures, playlistBody, hostile } = this.faults;
    if (hostile?.playlist === 'redirect loop') return redirectToItself(x);
    if (hostile?.playlist !== undefined) return sendEndless(x, hostile.playlist, this.hostileSent);
    if (this.playlistFailuresLeft > 0) {
      this.playlistFailuresLeft--;
      return send(x, playlistStatus ?? 500, {}, '');
    }
    if (playlistFailures === undefined && playlistStatus !== undefined) {
      return send(x, playlistStatus, {}, '');
    }
    send(x, 200, { 'content-type': PLAYLIST_TYPE }, playlistBody ?? playlist());
  }

  async answerMedia(x: Exchange, file: MediaFile): Promise<void> {
    await waitFor(this.faults.latencyMs ?? 0, x.signal);
    const corrupted =
      this.corrupt !== undefined &&
      this.corrupt.path === x.path &&
      this.oldestLiveSequence() <= this.corrupt.sequence;
    const { segmentStatus, truncateSegments, hostile } = this.faults;
    if (hostile?.segment !== undefined) return sendEndless(x, hostile.segment, this.hostileSent);
    if (segmentStatus !== undefined) return send(x, segmentStatus, {}, '');
    sendMedia(
      x,
      corrupted ? scrambled(file.body) : file.body,
      file.type,
      Boolean(truncateSegments),
    );
  }

  /** The encrypted stream's key, unless a silent key host holds it until the request is cut. */
  async answerKey(x: Exchange, key: Buffer): Promise<void> {
    if (this.faults.hostile?.silentKey) {
      await new Promise((resolve) => x.signal.addEventListener('abort', resolve));
      return;
    }
    send(x, 200, { 'content-type': 'application/octet-stream' }, key);
  }

  private livePlaylist(): string {
    return livePlaylist({
      segmentUris: this.liveUris,
      segmentDurationMs: SEGMENT_DURATION_MS,
      windowSize: LIVE_WINDOW_SIZE,
      elapsedMs: this.clock.elapsedMs(),
    });
  }

  private ladderMaster(): string {
    return ladderPlaylist(
      LADDER.map(({ height, width, averageBitrate, bandwidth }) => ({
        uri: `${height}p/playlist.m3u8`,
        bandwidth,
        averageBandwidth: averageBitrate,
        resolution: `${width}x${height}`,
        codecs: LADDER_CODECS,
      })),
    );
  }

  /** Every rendition lists the same window: its segments are named alike in each folder. */
  private ladderRendition(): string {
    return livePlaylist({
      segmentUris: this.ladderUris,
      segmentDurationMs: LADDER_SEGMENT_MS,
      windowSize: LIVE_WINDOW_SIZE,
      elapsedMs: this.clock.elapsedMs(),
    });
  }

  private oldestLiveSequence(): number {
    return Math.floor(Math.max(0, this.clock.elapsedMs()) / SEGMENT_DURATION_MS);
  }

  /** The segment that joins the live window next. */
  private nextLiveSegment(): LiveSegment {
    const sequence = this.oldestLiveSequence() + LIVE_WINDOW_SIZE;
    return { path: `/live/${this.liveUris[sequence % this.liveUris.length]}`, sequence };
  }
}
