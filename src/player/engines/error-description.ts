/*
 * Turns hls.js error data and media element errors into one-line texts, adding details only where
 * the error carries them.
 */
import type { ErrorData } from 'hls.js';

/** e.g. "HLS networkError: manifestLoadError, HTTP 404 (http://…/playlist.m3u8)". */
export function describeHlsError(data: ErrorData): string {
  const status = data.response?.code;
  const parts = [`HLS ${data.type}: ${data.details}`];
  // A status of 0 means that no HTTP answer arrived, so it is left out.
  if (status !== undefined && status > 0) parts.push(`HTTP ${status}`);
  const reason = data.reason ?? data.error?.message;
  if (reason) parts.push(reason);
  // The most direct address wins: the error's own, then the fragment's, then the loader context's.
  const address = data.url ?? data.frag?.url ?? data.context?.url;
  const text = parts.join(', ');
  return address ? `${text} (${address})` : text;
}

const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

/** e.g. "Media error 4 (source not supported): MEDIA_ELEMENT_ERROR: Format error". */
export function describeMediaError(error: { code: number; message: string } | null): string {
  if (error === null) return 'Media error: the element failed without a reason';
  // Codes outside 1 to 4 stay readable, e.g. "Media error 9 (unknown)".
  const name = MEDIA_ERROR_NAMES[error.code] ?? 'unknown';
  const text = `Media error ${error.code} (${name})`;
  return error.message ? `${text}: ${error.message}` : text;
}
