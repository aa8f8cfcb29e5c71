import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy. Servers that can send headers send the same text as a
 * `Content-Security-Policy` header, with `frame-ancestors 'none'` added (a meta element cannot
 * forbid framing).
 *
 * - Scripts only from the app's own files; an inline script only by the hash of its text.
 * - Styles also inline: Lit on engines without adoptedStyleSheets (Chromium before 73, older
 *   TVs) writes each component's styles as a <style> element, the page and the theme ship as
 *   <style> elements, and the player view binds `style` attributes. Styles cannot run code, and
 *   the page shows no text it did not write itself.
 * - Media from `blob:` too: Media Source playback attaches the stream through a blob: URL.
 * - Workers from `blob:`: hls.js starts its transmuxer from a blob: URL of the worker's code,
 *   which its chunk carries (workerPath); and, on a served page, from the app's origin: the
 *   service worker is ours.
 * - Connections and media over https, and over http only to the loopback addresses a test
 *   build was made for.
 * - A page started from its files (the TV package, on file://) names the sources of connections
 *   and media itself: there 'self' is file:, which admits every file the TV lets its apps
 *   read, so a lookup answer or a playlist naming a local file would have it read. What only
 *   the app's own markup and code name (its scripts, styles, images) keeps 'self': the
 *   package's files are file: too. It has no service worker.
 */
export function contentSecurityPolicy(options: {
  /** Origins reachable over plain http (loopback test builds); none in a real build. */
  readonly httpOrigins: readonly string[];
  /** The text of each inline script of the page. */
  readonly inlineScripts: readonly string[];
  /** The page is started from its files (file://) rather than served. */
  readonly fromFiles?: boolean;
}): string {
  const http = options.httpOrigins;
  const hashes = options.inlineScripts.map((text) => `'sha256-${sha256(text)}'`);
  const fromFiles = options.fromFiles === true;
  const network = fromFiles ? [] : ["'self'"];
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', ...network, 'https:', ...http],
    ['media-src', ...network, 'https:', 'blob:', ...http],
    ['worker-src', ...network, 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-src', "'none'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/** The origins of the build's addresses that are plain http, which the build allows only for loopback hosts. */
export function httpOriginsOf(addresses: readonly string[]): string[] {
  const origins = addresses
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:');
  return [...new Set(origins.map((url) => url.origin))];
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The text of every script element without a src, as the browser hashes it. */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(SCRIPT_ELEMENT)) {
    if (!/\ssrc\s*=/i.test(` ${attributes}`)) scripts.push(text);
  }
  return scripts;
}

/**
 * Puts the policy at the top of <head>, after the charset (which must stay within the first
 * 1024 bytes): a meta policy governs only what comes after it. Capacitor's bridge, on WebViews
 * without document-start scripts, is inserted right after <head>, so it still runs.
 */
export function withPolicy(
  html: string,
  httpOrigins: readonly string[],
  fromFiles = false,
): string {
  const inlineScripts = inlineScriptsOf(html);
  const policy = contentSecurityPolicy({ httpOrigins, inlineScripts, fromFiles });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const head = /<head\b[^>]*>(\s*<meta\s+charset[^>]*>)?/i.exec(html);
  if (head === null)
    throw new Error('The page has no <head> to put the Content-Security-Policy in');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into every built page, from the page as it is finally emitted, so inline
 * scripts added by other plugins are hashed too. The dev server goes without: its client
 * injects inline scripts and a WebSocket of its own, which the shipped page never has.
 */
export function cspPlugin(httpOrigins: readonly string[], fromFiles: boolean): Plugin {
  return {
    name: 'brivanta-content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html =
          typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = withPolicy(html, httpOrigins, fromFiles);
      }
    },
  };
}
