import { commonHeaders, type Exchange, type HeaderMap, send } from './exchange.ts';

/**
 * Serves a media file whole or the one byte range asked for. With `cutHalfway`, the answer
 * announces its full length but the connection is cut after the first half of the bytes.
 */
export function sendMedia(x: Exchange, body: Buffer, type: string, cutHalfway: boolean) {
  const range = byteRange(x.req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    return send(x, 416, { 'content-range': `bytes */${body.length}` }, '');
  }
  const headers: HeaderMap = { 'content-type': type, 'accept-ranges': 'bytes' };
  let status = 200;
  let part = body;
  if (range !== undefined) {
    status = 206;
    part = body.subarray(range.start, range.end + 1);
    headers['content-range'] = `bytes ${range.start}-${range.end}/${body.length}`;
  }
  if (!cutHalfway || x.method === 'HEAD') return send(x, status, headers, part);
  x.res.writeHead(status, {
    ...commonHeaders(),
    ...headers,
    'content-length': String(part.length),
  });
  x.res.write(part.subarray(0, Math.floor(part.length / 2)), () => x.res.destroy());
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
