import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../player-view/index.ts';
import { cover, progressSpinner, progressSpinnerStyles } from '../ui/index.ts';
import { _WebViewAppState } from './web-view-app-state.ts';

/**
 * The stream screen: black, with a centred progress indicator until the stream address is
 * known and the player view from then on. All it knows lives in its `_WebViewAppState`.
 */
@customElement('web-view-app')
export class WebViewApp extends LitElement {
  static override styles = [
    css`
      :host {
        position: absolute;
        ${cover}
        display: flex;
        align-items: center;
        justify-content: center;
        background: #000;
        overflow: hidden;
      }
    `,
    progressSpinnerStyles,
  ];

  private _state: _WebViewAppState | undefined;

  /** The screen's state record; undefined until the screen is first placed in the page. */
  get state(): _WebViewAppState | undefined {
    return this._state;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A screen put back after its removal starts over with a fresh state, as on first placement.
    if (this._state?.mounted) return;
    if (this._state) this.removeController(this._state);
    this._state = new _WebViewAppState(this);
  }

  override render() {
    const state = this._state;
    if (state === undefined || state.streamUrl === '') return progressSpinner();
    return this.renderPlayer(state);
  }

  /**
   * The player view bound to the state's player view controller. The same element stays across
   * restarts and follows each new controller.
   */
  private renderPlayer(state: _WebViewAppState) {
    return html`<brivanta-player-view .controller=${state.playerViewController}></brivanta-player-view>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'web-view-app': WebViewApp;
  }
}
