import type { IncomingMessage, ServerResponse } from 'node:http';
import { DemoChannel, type StreamBehaviour } from './channel.ts';
import { type Exchange, flattenHeaders, readBody, send, TEXT_TYPE, waitFor } from './exchange.ts';
import { DemoListener } from './listener.ts';
import { type LookupBehaviour, LookupStandIn } from './lookup-stand-in.ts';
import { AES_DIR, ALTERNATE_AUDIO_DIR, LADDER_DIR } from './media-files.ts';
import { type ReceivedCmcd, receivedCmcd } from './received-cmcd.ts';
import { answerByRoute, demoRoutes } from './routes.ts';

export interface RecordedRequest {
  readonly method: string;
  /** The pathname, without query. */
  readonly path: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** Empty for a body past MAX_REQUEST_BODY_BYTES, which was answered 413 unread. */
  readonly body: Uint8Array;
  /** The Common Media Client Data it carried, in its query or headers; undefined when none. */
  readonly cmcd: ReceivedCmcd | undefined;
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
  /** Told of every request as it is recorded. */
  onRequest?: (request: RecordedRequest) => void;
}

export interface DemoServer {
  readonly origin: string;
  readonly lookupUrl: string;
  readonly liveUrl: string;
  /** A master playlist over the live channel, declaring its one rendition (320x180, 200 kb/s). */
  readonly liveMasterUrl: string;
  /** The live channel at four sizes, 416x234 at 355 kb/s to 1280x720 at 3.1 Mb/s. */
  readonly ladderUrl: string;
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
  /** Requests for a pathname whose answer has not ended: still waiting, or still being sent. */
  openRequestCount(path: string): number;
  /** Bytes of the lookup's endless body sent since it was set (see `LookupBehaviour.endlessBody`). */
  lookupEndlessBytesSent(): number;
  /** Bytes of the stream's hostile bodies sent since the stream's behaviour was set. */
  hostileBytesSent(): number;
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

/** More than any test makes; a day of `npm start` makes tens of thousands. */
const MAX_RECORDED_REQUESTS = 10_000;

/** A full URL's pathname; a path as it is. */
function pathnameOf(path: string): string {
  return /^https?:\/\//.test(path) ? new URL(path).pathname : path;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const baseLatencyMs = options.latencyMs ?? 0;
  const requests: RecordedRequest[] = [];
  const channel = new DemoChannel(options.liveStartedAgoMs ?? 0);

  /** Requests whose answer has not ended yet, by path: an answer still sending counts. */
  const open = new Map<string, number>();
  async function handle(req: IncomingMessage, res: ServerResponse, signal: AbortSignal) {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const { pathname: path } = url;
    open.set(path, (open.get(path) ?? 0) + 1);
    res.once('close', () => open.set(path, (open.get(path) ?? 1) - 1));
    const body = await readBody(req);
    const x: Exchange = { req, res, method: req.method ?? 'GET', path, signal };
    const recorded: RecordedRequest = {
      method: x.method,
      path,
      headers: flattenHeaders(req),
      body: body ?? new Uint8Array(),
      cmcd: receivedCmcd(req, url),
      time: Date.now(),
    };
    requests.push(recorded);
    // `npm start` runs for days: the log keeps the newest requests only.
    if (requests.length > MAX_RECORDED_REQUESTS) requests.shift();
    options.onRequest?.(recorded);
    if (body === undefined) {
      return send(x, 413, { ...TEXT_TYPE, connection: 'close' }, 'request body too large');
    }
    await waitFor(baseLatencyMs, signal);
    return answerByRoute(x, routes, options.appDir);
  }

  const listener = new DemoListener(host, handle);
  await listener.start(options.port ?? 0);
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${listener.port}`;
  const url = (path: string) => origin + (path.startsWith('/') ? path : `/${path}`);
  const liveUrl = url('/live/playlist.m3u8');
  const lookup = new LookupStandIn(liveUrl);
  const routes = demoRoutes(lookup, channel);

  return {
    origin,
    lookupUrl: url('/app/'),
    liveUrl,
    liveMasterUrl: url('/live/master.m3u8'),
    ladderUrl: url(`${LADDER_DIR}master.m3u8`),
    defaultStreamUrl: url('/brivanta_480p/brivanta_480p/playlist.m3u8'),
    vodUrl: url('/vod/playlist.m3u8'),
    tallUrl: url('/tall/playlist.m3u8'),
    unsupportedUrl: url('/unsupported/master.m3u8'),
    mp4Url: url('/clip.mp4'),
    alternateAudioUrl: url(`${ALTERNATE_AUDIO_DIR}master.m3u8`),
    encryptedUrl: url(`${AES_DIR}playlist.m3u8`),
    url,
    requests,
    setLookup: (behaviour) => lookup.set(behaviour),
    setStream: (behaviour) => channel.setFaults(behaviour),
    restartLive: (startedAgoMs) => channel.restart(startedAgoMs),
    advanceLive: (ms) => channel.advance(ms),
    refuseConnections: () => listener.setRefusing(true),
    acceptConnections: () => listener.setRefusing(false),
    requestCount(path) {
      return requests.filter((r) => r.path === pathnameOf(path)).length;
    },
    openRequestCount: (path) => open.get(pathnameOf(path)) ?? 0,
    lookupEndlessBytesSent: () => lookup.endlessBytesSent,
    hostileBytesSent: () => channel.hostileSent.bytes,
    reset() {
      lookup.set();
      channel.reset();
      requests.length = 0;
      listener.cutPending();
      void listener.setRefusing(false);
    },
    close: () => listener.close(),
  };
}
