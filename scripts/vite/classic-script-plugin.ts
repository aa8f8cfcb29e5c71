import type { Plugin } from 'vite';

/**
 * Loads the bundle as a classic deferred script. A TV runtime starts a packaged app from
 * `file://`, an opaque origin: module scripts are fetched with CORS there, so webOS and Tizen
 * engines refuse them and the viewer gets a black screen, while a classic script loads. `defer`
 * keeps a module script's timing (after parsing, in order).
 */
export function classicScriptPlugin(): Plugin {
  return {
    name: 'brivanta-classic-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<script type="module" crossorigin src=/g, '<script defer src='),
    },
  };
}
