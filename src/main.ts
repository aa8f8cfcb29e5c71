import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { setImmersiveStickyMode, setPreferredOrientations } from './platform/index.ts';
import { HLS_JS_BUILT, loadHls } from './player/index.ts';
import { earlyLookupSent } from './source/index.ts';
import { applyLogicalPixels, cover } from './ui/index.ts';
import './screen/index.ts';

/** The name the task switcher shows; index.html and the manifest carry the same one. */
export const APP_TITLE = 'Brivanta';

/** The root of the app: names it and makes the stream screen its only screen. */
@customElement('my-app')
export class MyApp extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      ${cover}
      display: block;
      background: #000;
    }
    main {
      position: absolute;
      ${cover}
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = APP_TITLE;
  }

  override render() {
    // The page's main landmark: a screen reader finds the video and its texts in it.
    return html`<main><web-view-app></web-view-app></main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}

/**
 * Starts the app. The elements are defined by the imports above and a module script runs
 * after the document is parsed, so the page is ready for the system UI requests. Neither is
 * awaited: a browser refuses both without a user gesture, a TV runtime grants them.
 */
export function main(): void {
  applyLogicalPixels();
  // hls.js is the larger part of the app: it loads while the lookup runs instead of before it.
  // The lookup the page sent ahead has mostly been answered by now: hls.js then loads once the
  // playlist is asked for (fetchVideoUrl), whose round trip its compiling fills, rather than
  // holding up the reading of the answer. Offline it is not there (the service worker keeps only
  // what the dialog needs): the first player asks for it again.
  if (HLS_JS_BUILT && !earlyLookupSent()) loadHls().catch(() => undefined);
  void setImmersiveStickyMode();
  void setPreferredOrientations(['landscapeLeft']);
  document.body.append(document.createElement('my-app'));
}
