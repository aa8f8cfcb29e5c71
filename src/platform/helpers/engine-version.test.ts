/*
 * Feeds engineVersionOf one user agent per row and checks the text shown for it, covering the
 * Chrome token, Tizen's bare version, the shortened fallback and the empty string.
 */
import { expect, it } from 'vitest';
import { engineVersionOf } from './engine-version.ts';

// The unknown engine's row pins the cut: its text is longer than 60 characters, so the first 59
// stay and the ellipsis makes the 60th.
it.each([
  [
    'webOS 5',
    'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/68.0.3440.106 Safari/537.36 WebAppManager',
    'Chromium 68.0.3440.106',
  ],
  [
    'Tizen 6',
    'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0.3809.146/6.0 TV Safari/537.36',
    'Chromium 76.0.3809.146',
  ],
  [
    'an unknown engine',
    'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0 with a long tail',
    'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Fi…',
  ],
  [
    'an Android TV WebView',
    'Mozilla/5.0 (Linux; Android 11; BRAVIA 4K) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
    'Chromium 120.0.6099.230',
  ],
  [
    'headless Chromium',
    'Mozilla/5.0 HeadlessChrome/76.0.3803.0 Safari/537.36',
    'Chromium 76.0.3803.0',
  ],
  ['no user agent', '', 'unknown'],
])('%s', (_name, userAgent, shown) => {
  expect(engineVersionOf(userAgent)).toBe(shown);
});
