import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { livePlaylist, masterPlaylist, vodPlaylist } from './live-playlist.ts';
import { readStaticFile } from './static-files.ts';

/** How the lookup stand-in answers `POST /app/`. Each call of `setLookup` replaces the previous one. */
export interface LookupBehaviour {
  /** Status of the answer; 200 by default (302 when only `redirectTo` is given). */
  status?: number;
  /** Replace the default content type; the CORS headers are added in any case. */
  headers?: Record<string, string>;
  /** Sent exactly as given; by default `{"tvsd":"<liveUrl>"}` (empty for a redirect). */
  body?: string | Uint8Array;
  /** Wait this long before answering (or before closing, or for ever with `noAnswer`). */
  delayMs?: number;
  /**
   * Hold every answer until this settles (after `delayMs`): a test that must act while the
   * lookup is outstanding then does not race a timer.
   */
  answerAfter?: Promise<unknown>;
  /** Location of a redirect; `origin + "/app/redirected"` answers the default JSON to any method. */
  redirectTo?: string;
  /** Destroy the connection without sending anything. */
  closeConnection?: boolean;
  /** Never answer; the connection stays open until `reset()` or `close()`. */
  noAnswer?: boolean;
}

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
}

export interface RecordedRequest {
  readonly method: string;
  /** The pathname, without query. */
  readonly path: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** `Date.now()` when the request had fully arrived. */
  readonly time: number;
}

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 by default; the network here is loopback only. */
  host?: string;
  /** Added before every answer of every kind. */
  latencyMs?: number;
  /** How long the live channel has already been running when it starts (and after each `reset()`). */
  liveStartedAgoMs?: number;
  /** Serve GET requests for any other path from this directory ("/" is its index.html). */
  appDir?: string;
}

export interface DemoServer {
  readonly origin: string;
  readonly lookupUrl: string;
  readonly liveUrl: string;
  /** A master playlist over the live channel, declaring its one rendition (320x180, 200 kb/s). */
  readonly liveMasterUrl: string;
  readonly defaultStreamUrl: string;
  readonly vodUrl: string;
  readonly tallUrl: string;
  readonly unsupportedUrl: string;
  readonly mp4Url: string;
  /** fMP4 picture without sound; the sound only in an EXT-X-MEDIA audio rendition. */
  readonly alternateAudioUrl: string;
  /** The VOD's segments, AES-128 encrypted. */
  readonly encryptedUrl: string;
  url(path: string): string;
  /** `undefined` restores the default answer. */
  setLookup(behaviour?: LookupBehaviour): void;
  /** `undefined` restores normal serving. */
  setStream(behaviour?: StreamBehaviour): void;
  /** Restarts the live channel as if it had been running for `startedAgoMs` (default: the option). */
  restartLive(startedAgoMs?: number): void;
  /**
   * Moves the live channel's clock forward, as if that much time had passed: the window slides on
   * at once. A frozen channel stays where it stopped.
   */
  advanceLive(ms: number): void;
  /** Requests seen for a pathname (a full URL is reduced to its pathname), all methods. */
  requestCount(path: string): number;
  readonly requests: readonly RecordedRequest[];
  /**
   * Stops listening, so every new connection to the port is refused, and cuts the open ones,
   * as when a stream host goes down.
   */
  refuseConnections(): Promise<void>;
  /** Listens again, on the same port. */
  acceptConnections(): Promise<void>;
  /**
   * Default behaviours, a restarted live channel, an empty request log; hanging requests are
   * cut, and a refusing server listens again.
   */
  reset(): void;
  /** Stops listening and cuts every open connection. */
  close(): Promise<void>;
}

const SEGMENT_DURATION_MS = 2000;
const LIVE_WINDOW_SIZE = 5;
const VOD_SEGMENT_COUNT = 3;
/** H.264 Constrained Baseline 3.0 and AAC LC: what dev/make-fixtures.sh encodes. */
const LIVE_CODECS = 'avc1.42c01e,mp4a.40.2';
/** HEVC Main; Chromium's MediaSource refuses it, so a player must report the variant as unplayable. */
const UNPLAYABLE_CODECS = 'hvc1.1.6.L93.B0,mp4a.40.2';

const CORS_HEADERS: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
  'access-control-expose-headers': '*',
};

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** Resolves when `promise` settles either way; rejects as `sleep` does when `signal` aborts. */
function settledOrAborted(promise: Promise<unknown>, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    promise.then(
      () => resolve(),
      () => resolve(),
    );
  });
}

interface Fixtures {
  readonly live: readonly Buffer[];
  readonly tall: readonly Buffer[];
  readonly clip: Buffer;
  /** The alternate-audio stream's init and media segments, by file name. */
  readonly alternateAudio: ReadonlyMap<string, Buffer>;
}

const fixtureDir = new URL('./fixtures/', import.meta.url);
let loadedFixtures: Fixtures | undefined;

function fixtures(): Fixtures {
  loadedFixtures ??= {
    live: Array.from({ length: 10 }, (_, i) => readSegment('live', i)),
    tall: Array.from({ length: 2 }, (_, i) => readSegment('tall', i)),
    clip: readFixture('clip.mp4'),
    alternateAudio: new Map(
      ALTERNATE_AUDIO_FILES.map((name) => [name, readFixture(`alt-audio/${name}`)]),
    ),
  };
  return loadedFixtures;
}

const fmp4Segments = (track: string) =>
  Array.from({ length: 3 }, (_, i) => `${track}-${String(i).padStart(3, '0')}.m4s`);
const ALTERNATE_AUDIO_VIDEO = fmp4Segments('video');
const ALTERNATE_AUDIO_AUDIO = fmp4Segments('audio');
const ALTERNATE_AUDIO_FILES = [
  'video-init.mp4',
  'audio-init.mp4',
  ...ALTERNATE_AUDIO_VIDEO,
  ...ALTERNATE_AUDIO_AUDIO,
];
const ALTERNATE_AUDIO_DIR = '/alt-audio/';

/** The encrypted VOD's key and IV: fixed, since only the player has to read them. */
const AES_KEY = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
const AES_IV = Buffer.from('f0e0d0c0b0a090807060504030201000', 'hex');
const AES_DIR = '/aes/';

/** AES-128-CBC with PKCS#7 padding, as HLS encrypts whole segments. */
function encrypted(segment: Buffer): Buffer {
  const cipher = createCipheriv('aes-128-cbc', AES_KEY, AES_IV);
  return Buffer.concat([cipher.update(segment), cipher.final()]);
}

function readFixture(name: string): Buffer {
  return readFileSync(new URL(name, fixtureDir));
}

/** Stored as .mpegts so that TypeScript tooling never takes a segment for a source file. */
function readSegment(set: string, index: number): Buffer {
  return readFixture(`${set}/${segmentName(index).replace(/\.ts$/, '.mpegts')}`);
}

function segmentName(index: number): string {
  return `segment-${String(index).padStart(3, '0')}.ts`;
}

/** Directories whose `segment-NNN.ts` files are served, and from which fixture set. */
const SEGMENT_DIRS: Readonly<Record<string, keyof Omit<Fixtures, 'clip' | 'alternateAudio'>>> = {
  '/live/': 'live',
  '/brivanta_480p/brivanta_480p/': 'live',
  '/vod/': 'live',
  '/unsupported/': 'live',
  '/tall/': 'tall',
  [AES_DIR]: 'live',
};

const SEGMENT_PATH = /^(\/.*\/)segment-(\d{3})\.ts$/;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const media = fixtures();
  const host = options.host ?? '127.0.0.1';
  const baseLatencyMs = options.latencyMs ?? 0;
  const defaultStartedAgoMs = options.liveStartedAgoMs ?? 0;

  let lookup: LookupBehaviour = {};
  let stream: StreamBehaviour = {};
  let playlistFailuresLeft = 0;
  let liveStartedAt = Date.now() - defaultStartedAgoMs;
  let frozenElapsedMs: number | undefined;
  /** The segment served unparseable, and its place in the live channel. */
  let corrupt: { readonly path: string; readonly sequence: number } | undefined;
  const requests: RecordedRequest[] = [];
  /** Requests not yet answered; `reset()` and `close()` cut them. */
  const pending = new Set<AbortController>();

  const liveUris = media.live.map((_, i) => segmentName(i));
  const vodUris = liveUris.slice(0, VOD_SEGMENT_COUNT);
  const tallUris = media.tall.map((_, i) => segmentName(i));

  const playlists: Readonly<Record<string, () => string>> = {
    '/live/playlist.m3u8': () => currentLivePlaylist(),
    '/live/master.m3u8': () => masterPlaylist('playlist.m3u8', LIVE_CODECS, '320x180'),
    '/brivanta_480p/brivanta_480p/playlist.m3u8': () => currentLivePlaylist(),
    '/vod/playlist.m3u8': () => vodPlaylist(vodUris, SEGMENT_DURATION_MS),
    '/tall/playlist.m3u8': () => vodPlaylist(tallUris, SEGMENT_DURATION_MS),
    '/unsupported/master.m3u8': () => masterPlaylist('media.m3u8', UNPLAYABLE_CODECS, '320x180'),
    '/unsupported/media.m3u8': () => vodPlaylist(vodUris, SEGMENT_DURATION_MS),
    '/aes/playlist.m3u8': () =>
      vodPlaylist(vodUris, SEGMENT_DURATION_MS, {
        aes128: { keyUri: 'key.bin', iv: `0x${AES_IV.toString('hex')}` },
      }),
    '/alt-audio/master.m3u8': () =>
      masterPlaylist('video.m3u8', 'avc1.42c01e,mp4a.40.2', '320x180', 'audio.m3u8'),
    '/alt-audio/video.m3u8': () =>
      vodPlaylist(ALTERNATE_AUDIO_VIDEO, SEGMENT_DURATION_MS, { initSegmentUri: 'video-init.mp4' }),
    '/alt-audio/audio.m3u8': () =>
      vodPlaylist(ALTERNATE_AUDIO_AUDIO, SEGMENT_DURATION_MS, { initSegmentUri: 'audio-init.mp4' }),
  };

  function liveElapsedMs(): number {
    return frozenElapsedMs ?? Date.now() - liveStartedAt;
  }

  function oldestLiveSequence(): number {
    return Math.floor(Math.max(0, liveElapsedMs()) / SEGMENT_DURATION_MS);
  }

  /** The segment that joins the live window next. */
  function nextLiveSegment(): { readonly path: string; readonly sequence: number } {
    const sequence = oldestLiveSequence() + LIVE_WINDOW_SIZE;
    return { path: `/live/${liveUris[sequence % liveUris.length]}`, sequence };
  }

  function currentLivePlaylist(): string {
    return livePlaylist({
      segmentUris: liveUris,
      segmentDurationMs: SEGMENT_DURATION_MS,
      windowSize: LIVE_WINDOW_SIZE,
      elapsedMs: liveElapsedMs(),
    });
  }

  const server = createServer((req, res) => {
    const controller = new AbortController();
    pending.add(controller);
    res.on('close', () => pending.delete(controller));
    controller.signal.addEventListener('abort', () => req.socket.destroy(), { once: true });
    handle(req, res, controller.signal).catch((error: unknown) => {
      if (controller.signal.aborted) return;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      send(req, res, 500, { 'content-type': 'text/plain; charset=utf-8' }, String(error));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse, signal: AbortSignal) {
    const body = await readBody(req);
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;
    const method = req.method ?? 'GET';
    requests.push({ method, path, headers: flattenHeaders(req), body, time: Date.now() });
    if (baseLatencyMs > 0) await sleep(baseLatencyMs, undefined, { signal });

    if (method === 'OPTIONS') return send(req, res, 204, {}, '');
    if (path === '/app/') {
      if (method !== 'POST') return send(req, res, 405, { allow: 'POST, OPTIONS' }, '');
      return answerLookup(req, res, signal);
    }
    if (path === '/app/redirected') return send(req, res, 200, jsonType(), defaultLookupBody());
    if (path === `${AES_DIR}key.bin` && method === 'GET') {
      return send(req, res, 200, { 'content-type': 'application/octet-stream' }, AES_KEY);
    }

    const playlist = playlists[path];
    const segment = SEGMENT_PATH.exec(path);
    const segmentSet = segment === null ? undefined : SEGMENT_DIRS[segment[1]!];
    const plainSegment =
      segmentSet === undefined ? undefined : media[segmentSet][Number(segment![2])];
    const segmentBody =
      plainSegment !== undefined && segment![1] === AES_DIR
        ? encrypted(plainSegment)
        : plainSegment;
    const fmp4Body = path.startsWith(ALTERNATE_AUDIO_DIR)
      ? media.alternateAudio.get(path.slice(ALTERNATE_AUDIO_DIR.length))
      : undefined;
    const isMedia = segmentBody !== undefined || fmp4Body !== undefined || path === '/clip.mp4';
    if ((playlist !== undefined || isMedia) && method !== 'GET' && method !== 'HEAD') {
      return send(req, res, 405, { allow: 'GET, HEAD, OPTIONS' }, '');
    }
    if (playlist !== undefined) {
      await streamLatency(signal);
      return answerPlaylist(req, res, playlist);
    }
    if (isMedia) {
      await streamLatency(signal);
      const type = segmentBody === undefined ? 'video/mp4' : 'video/mp2t';
      const body = segmentBody ?? fmp4Body ?? media.clip;
      const corrupted =
        corrupt !== undefined && corrupt.path === path && oldestLiveSequence() <= corrupt.sequence;
      return answerMedia(req, res, corrupted ? scrambled(body) : body, type);
    }

    if (options.appDir !== undefined && (method === 'GET' || method === 'HEAD')) {
      const file = await readStaticFile(options.appDir, path);
      if (file !== undefined) {
        return send(req, res, 200, { 'content-type': file.contentType }, file.body);
      }
    }
    send(req, res, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'not found');
  }

  async function answerLookup(req: IncomingMessage, res: ServerResponse, signal: AbortSignal) {
    const b = lookup;
    if (b.delayMs !== undefined && b.delayMs > 0) await sleep(b.delayMs, undefined, { signal });
    if (b.answerAfter !== undefined) await settledOrAborted(b.answerAfter, signal);
    if (b.closeConnection) {
      req.socket.destroy();
      return;
    }
    if (b.noAnswer) return; // left in `pending` until reset/close cuts it
    const headers = { ...(b.headers ?? jsonType()) };
    if (b.redirectTo !== undefined) headers['location'] = b.redirectTo;
    const status = b.status ?? (b.redirectTo !== undefined ? 302 : 200);
    const body = b.body ?? (b.redirectTo !== undefined ? '' : defaultLookupBody());
    send(req, res, status, headers, body);
  }

  function answerPlaylist(req: IncomingMessage, res: ServerResponse, playlist: () => string) {
    const b = stream;
    if (playlistFailuresLeft > 0) {
      playlistFailuresLeft--;
      return send(req, res, b.playlistStatus ?? 500, {}, '');
    }
    if (b.playlistFailures === undefined && b.playlistStatus !== undefined) {
      return send(req, res, b.playlistStatus, {}, '');
    }
    send(req, res, 200, { 'content-type': PLAYLIST_TYPE }, b.playlistBody ?? playlist());
  }

  function answerMedia(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string) {
    if (stream.segmentStatus !== undefined) return send(req, res, stream.segmentStatus, {}, '');
    const range = byteRange(req.headers.range, body.length);
    if (range === 'unsatisfiable') {
      return send(req, res, 416, { 'content-range': `bytes */${body.length}` }, '');
    }
    const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes' };
    let status = 200;
    let part = body;
    if (range !== undefined) {
      status = 206;
      part = body.subarray(range.start, range.end + 1);
      headers['content-range'] = `bytes ${range.start}-${range.end}/${body.length}`;
    }
    if (!stream.truncateSegments || req.method === 'HEAD')
      return send(req, res, status, headers, part);
    res.writeHead(status, {
      ...commonHeaders(),
      ...headers,
      'content-length': String(part.length),
    });
    res.write(part.subarray(0, Math.floor(part.length / 2)), () => res.destroy());
  }

  async function streamLatency(signal: AbortSignal) {
    const ms = stream.latencyMs ?? 0;
    if (ms > 0) await sleep(ms, undefined, { signal });
  }

  function defaultLookupBody(): string {
    return JSON.stringify({ tvsd: liveUrl });
  }

  function cutPending() {
    for (const controller of pending) controller.abort();
    pending.clear();
  }

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(options.port ?? 0);
  const { port } = server.address() as AddressInfo;
  // Refusing and accepting again take turns in the order they were asked for.
  let refusing = false;
  let switching = Promise.resolve();
  const setRefusing = (refuse: boolean): Promise<void> => {
    switching = switching.then(async () => {
      if (refusing === refuse) return;
      refusing = refuse;
      if (!refuse) return listen(port);
      cutPending();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    });
    return switching;
  };
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const url = (path: string) => origin + (path.startsWith('/') ? path : `/${path}`);
  const liveUrl = url('/live/playlist.m3u8');

  const restartLive = (startedAgoMs = defaultStartedAgoMs) => {
    liveStartedAt = Date.now() - startedAgoMs;
    frozenElapsedMs = undefined;
    if (stream.frozen) frozenElapsedMs = startedAgoMs;
  };

  return {
    origin,
    lookupUrl: url('/app/'),
    liveUrl,
    liveMasterUrl: url('/live/master.m3u8'),
    defaultStreamUrl: url('/brivanta_480p/brivanta_480p/playlist.m3u8'),
    vodUrl: url('/vod/playlist.m3u8'),
    tallUrl: url('/tall/playlist.m3u8'),
    unsupportedUrl: url('/unsupported/master.m3u8'),
    mp4Url: url('/clip.mp4'),
    alternateAudioUrl: url(`${ALTERNATE_AUDIO_DIR}master.m3u8`),
    encryptedUrl: url(`${AES_DIR}playlist.m3u8`),
    url,
    requests,
    setLookup(behaviour = {}) {
      lookup = { ...behaviour };
    },
    setStream(behaviour = {}) {
      // A channel that is already frozen stays at the moment it stopped.
      if (!behaviour.frozen) frozenElapsedMs = undefined;
      else frozenElapsedMs ??= Date.now() - liveStartedAt;
      stream = { ...behaviour };
      playlistFailuresLeft = behaviour.playlistFailures ?? 0;
      corrupt = behaviour.corruptNewestSegment ? nextLiveSegment() : undefined;
    },
    restartLive,
    advanceLive(ms) {
      liveStartedAt -= ms;
    },
    refuseConnections: () => setRefusing(true),
    acceptConnections: () => setRefusing(false),
    requestCount(path) {
      const pathname = /^https?:\/\//.test(path) ? new URL(path).pathname : path;
      return requests.filter((r) => r.path === pathname).length;
    },
    reset() {
      lookup = {};
      stream = {};
      playlistFailuresLeft = 0;
      corrupt = undefined;
      restartLive();
      requests.length = 0;
      cutPending();
      void setRefusing(false);
    },
    async close() {
      await switching;
      cutPending();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/**
 * The segment's bytes overwritten with a pattern that is no transport stream, as a bad copy on
 * a CDN edge leaves a segment: hls.js cannot parse it, whatever the engine.
 */
function scrambled(segment: Buffer): Buffer {
  const copy = Buffer.alloc(segment.length);
  for (let i = 0; i < copy.length; i++) copy[i] = (i * 151 + 89) & 0xff;
  return copy;
}

function commonHeaders(): Record<string, string> {
  // Tests count requests; a cached playlist or segment would hide one.
  return { ...CORS_HEADERS, 'cache-control': 'no-store' };
}

function jsonType(): Record<string, string> {
  return { 'content-type': 'application/json; charset=utf-8' };
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Uint8Array,
) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...commonHeaders(), ...headers, 'content-length': String(bytes.length) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

async function readBody(req: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** One range of a `Range: bytes=...` header; several ranges or other units are served whole. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
