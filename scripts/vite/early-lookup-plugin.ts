import type { Plugin } from 'vite';
import { EARLY_LOOKUP_GLOBAL, LOOKUP_REQUEST } from '../../src/source/lookup-request.ts';

/**
 * The lookup's script for the page: sends the app's request while the app's own scripts
 * still load and compile, so the answer is there (or on its way) when the screen asks for it.
 * Only where the app would use the web's own connection check and HTTP client: not offline,
 * and not inside the Android shell or a TV runtime, whose platforms do both their own way.
 */
export function earlyLookupScript(lookupUrl: string): string {
  const platforms = ['Capacitor', 'tizen', 'webOS', 'webOSSystem', 'PalmSystem'];
  const onPlainWeb = platforms.map((name) => `!window.${name}`).join('&&');
  const init = `Object.assign({signal:c.signal},${JSON.stringify(LOOKUP_REQUEST)})`;
  const early = `window.${EARLY_LOOKUP_GLOBAL}`;
  // The app takes the controller with the answer, so its deadline and its size limit cancel
  // this request too. It handles a failure when it takes the answer; until then it is not
  // "unhandled".
  return (
    `if(navigator.onLine!==false&&${onPlainWeb})(function(c){` +
    `${early}={answer:fetch(${JSON.stringify(lookupUrl)},${init}),controller:c};` +
    `${early}.answer.catch(function(){})})(new AbortController())`
  );
}

/**
 * Puts that script into the app's page (not the test harness pages the dev server also
 * serves); the page's policy allows it by its hash.
 */
export function earlyLookupPlugin(lookupUrl: string): Plugin {
  return {
    name: 'brivanta-early-lookup',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { path }) =>
        path === '/index.html'
          ? [{ tag: 'script', children: earlyLookupScript(lookupUrl), injectTo: 'head' }]
          : [],
    },
  };
}
