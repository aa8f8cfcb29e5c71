/*
 * Checks the policy text by taking it apart again: each test builds a policy, splits it into its
 * directives and compares the source lists word for word, in order. The first two tests call the
 * policy builder directly with chosen options, the last two go through the page rewrite, which
 * finds the inline scripts itself. Nothing is built or served here, so the pages are short
 * strings.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, httpOriginsOf, withPolicy } from './csp-plugin.ts';

/**
 * Undoes the builder's joins, '; ' between directives and a space between words: "worker-src
 * 'self' blob:" becomes the key worker-src with ["'self'", 'blob:'].
 */
const directivesOf = (policy: string) =>
  new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values] as const;
    }),
  );

describe('content security policy', () => {
  it('allows loopback http only for the build that names such addresses', () => {
    const real = directivesOf(contentSecurityPolicy({ httpOrigins: [], inlineScripts: [] }));
    expect(real.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(real.get('media-src')).toEqual(["'self'", 'https:', 'blob:']);
    expect(real.get('script-src')).toEqual(["'self'"]);
    expect(real.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(real.get('object-src')).toEqual(["'none'"]);
    expect(real.get('base-uri')).toEqual(["'none'"]);

    // Both loopback addresses reduce to one origin, as path and file name drop out; the https one
    // is filtered away, being covered by the https: source.
    const origins = httpOriginsOf([
      'http://127.0.0.1:8080/app/',
      'http://127.0.0.1:8080/live/playlist.m3u8',
      'https://stream.example/live.m3u8',
    ]);
    expect(origins).toEqual(['http://127.0.0.1:8080']);
    const loopback = directivesOf(
      contentSecurityPolicy({ httpOrigins: origins, inlineScripts: [] }),
    );
    expect(loopback.get('connect-src')).toEqual(["'self'", 'https:', 'http://127.0.0.1:8080']);
    expect(loopback.get('media-src')).toContain('http://127.0.0.1:8080');
  });

  it('gives a page started from its files no file: for connections, media and workers', () => {
    const files = directivesOf(
      contentSecurityPolicy({
        httpOrigins: ['http://127.0.0.1:8080'],
        inlineScripts: [],
        fromFiles: true,
      }),
    );
    expect(files.get('connect-src')).toEqual(['https:', 'http://127.0.0.1:8080']);
    expect(files.get('media-src')).toEqual(['https:', 'blob:', 'http://127.0.0.1:8080']);
    expect(files.get('worker-src')).toEqual(['blob:']);
  });

  it('goes right after the charset and names each inline script by its hash, never a script with src', () => {
    // The hash covers the exact characters between the tags, so one added space would give another
    // hash.
    const inline = "navigator.serviceWorker.register('./sw.js')";
    const page = [
      '<!doctype html><html><head><meta charset="utf-8" /><style>body{}</style>',
      `<script>${inline}</script>`,
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '</head><body></body></html>',
    ].join('');
    const built = withPolicy(page, []);
    const policyAt = built.indexOf('http-equiv="Content-Security-Policy"');
    expect(policyAt).toBeGreaterThan(built.indexOf('<meta charset'));
    expect(policyAt).toBeLessThan(built.indexOf('<style>'));
    const hash = createHash('sha256').update(inline).digest('base64');
    // The policy quotes its keywords with single quotes, so the first double quote ends the
    // attribute.
    const content = /content="([^"]*)"/.exec(built)?.[1] ?? '';
    expect(directivesOf(content).get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  it('refuses a page without a head rather than ship it without a policy', () => {
    expect(() => withPolicy('<p>no head</p>', [])).toThrow(/no <head>/);
  });
});
