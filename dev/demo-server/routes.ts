import { readStaticFile } from '../static-files.ts';
import type { DemoChannel } from './channel.ts';
import { type Exchange, send, TEXT_TYPE } from './exchange.ts';
import { fieldAnswers } from './field-streams.ts';
import type { LookupStandIn } from './lookup-stand-in.ts';
import { AES_DIR, AES_KEY } from './media-files.ts';

/** What answers one path. */
interface Route {
  /** The methods it answers (all when absent); any other gets 405. */
  readonly methods?: readonly string[];
  readonly answer: (x: Exchange) => void | Promise<void>;
}

const STREAM_METHODS = ['GET', 'HEAD'];

/** Every path the demo services answer: the lookup, each playlist and media file, the field streams. */
export function demoRoutes(
  lookup: LookupStandIn,
  channel: DemoChannel,
): ReadonlyMap<string, Route> {
  const routes = new Map<string, Route>([
    ['/app/', { methods: ['POST'], answer: (x) => lookup.answer(x) }],
    ['/app/redirected', { answer: (x) => lookup.answerDefault(x) }],
    [
      `${AES_DIR}key.bin`,
      {
        methods: ['GET'],
        answer: (x) => channel.answerKey(x, AES_KEY),
      },
    ],
  ]);
  for (const [path, playlist] of channel.playlists) {
    routes.set(path, {
      methods: STREAM_METHODS,
      answer: (x) => channel.answerPlaylist(x, playlist),
    });
  }
  for (const [path, file] of channel.files) {
    routes.set(path, { methods: STREAM_METHODS, answer: (x) => channel.answerMedia(x, file) });
  }
  for (const [path, answer] of fieldAnswers(channel.files)) {
    routes.set(path, { methods: STREAM_METHODS, answer });
  }
  return routes;
}

/**
 * A build's files as the README asks a host to serve them: those under assets/ carry their
 * content's hash and may be kept for a year; the rest (the page, the service worker) are not
 * kept, as every answer of these services.
 */
function appFileHeaders(path: string, contentType: string): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (path.startsWith('/assets/')) {
    headers['cache-control'] = 'public, max-age=31536000, immutable';
  }
  return headers;
}

/**
 * Answers by the route of the path: a CORS preflight anywhere, a method the route does not take
 * with 405; any other path from the app's files (GET and HEAD, when there are any), or 404.
 */
export async function answerByRoute(
  x: Exchange,
  routes: ReadonlyMap<string, Route>,
  appDir: string | undefined,
): Promise<void> {
  if (x.method === 'OPTIONS') return send(x, 204, {}, '');
  const route = routes.get(x.path);
  if (route !== undefined) {
    if (route.methods === undefined || route.methods.includes(x.method)) return route.answer(x);
    return send(x, 405, { allow: [...route.methods, 'OPTIONS'].join(', ') }, '');
  }
  if (appDir !== undefined && (x.method === 'GET' || x.method === 'HEAD')) {
    const file = await readStaticFile(appDir, x.path);
    if (file !== undefined)
      return send(x, 200, appFileHeaders(x.path, file.contentType), file.body);
  }
  send(x, 404, TEXT_TYPE, 'not found');
}
