import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import iconUrl from '../../assets/icon/icon.png';
import { tv } from '../ui/index.ts';
import {
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  noConnectionCardStyles,
} from './no-connection-look.ts';

/**
 * The notice that the network has gone, over the top of the screen while it is away: the
 * no-connection dialog's card and words, without its button. It takes no key, no focus and no
 * touch, so the remote goes on working the screen under it and the focus stays in sight there;
 * it is announced once, as it appears. Its icon is loaded when the notice is made, while the
 * network is there.
 */
@customElement('network-loss-notice')
export class NetworkLossNotice extends LitElement {
  static override styles = [
    noConnectionCardStyles,
    css`
      :host {
        position: fixed;
        top: ${tv(24)};
        left: 0;
        right: 0;
        /* Above the screen and its full-screen page, as the dialog is. */
        z-index: 2147483647;
        display: flex;
        justify-content: center;
        pointer-events: none;
        animation: fade-in 150ms ease-out;
      }
      .card {
        /* The dialog's card over its barrier, as dark as the two together. */
        background: rgba(0, 0, 0, 0.75);
      }
      @media (prefers-reduced-motion: reduce) {
        :host {
          animation: none;
        }
      }
    `,
  ];

  private readonly _icon = Object.assign(document.createElement('img'), { src: iconUrl, alt: '' });

  override render() {
    return html`
      <div class="card" role="alert" lang="es">
        <div class="column title">${this._icon}<h2>${NO_CONNECTION_TITLE}</h2></div>
        <p>${NO_CONNECTION_MESSAGE}</p>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'network-loss-notice': NetworkLossNotice;
  }
}
