import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { tv } from '../../ui/index.ts';
import { pauseIcon, playIcon, replayIcon } from './icons.ts';
import { LightDomElement } from './light-dom-element.ts';

/**
 * The round button in the middle: replay at the end, else play or pause, the two forms turning
 * into each other over 400 ms as playback starts and stops.
 *
 * @fires play-pause-request - it was pressed; what that does depends on the player's state
 */
@customElement('brivanta-centre-button')
export class CentreButton extends LightDomElement {
  @property({ type: Boolean }) playing = false;
  /** The position stands at or past the duration. */
  @property({ type: Boolean }) replay = false;

  constructor() {
    super();
    // On the host, so that a click anywhere on it counts, as one on the button inside does.
    this.addEventListener('click', () => {
      this.dispatchEvent(new Event('play-pause-request'));
    });
  }

  /**
   * One button whatever the symbol: a button drawn anew for the replay symbol's coming or going
   * (at every preparation) would take the focus with it.
   */
  override render() {
    const label = this.replay ? 'Replay' : this.playing ? 'Pause' : 'Play';
    const symbol = this.replay ? 'replay' : this.playing ? 'pause' : 'play';
    return html`<button
      type="button"
      class="round-button centre-button"
      data-nav="centre"
      aria-label=${label}
      data-symbol=${symbol}
    >
      ${this.replay ? this._replaySymbol() : this._playPauseSymbol()}
    </button>`;
  }

  private _replaySymbol() {
    return html`<span class="icon" aria-hidden="true">${unsafeSVG(replayIcon)}</span>`;
  }

  private _playPauseSymbol() {
    return html`<span class="icon ${this.playing ? 'off' : ''}" aria-hidden="true">${unsafeSVG(playIcon)}</span>
      <span class="icon ${this.playing ? '' : 'off'}" aria-hidden="true">${unsafeSVG(pauseIcon)}</span>`;
  }
}

export const centreButtonStyles = css`
  .centre-button {
    position: relative;
    display: block;
    width: ${tv(56)};
    height: ${tv(56)};
    padding: ${tv(12)};
    background: rgba(0, 0, 0, 0.54);
  }
  .centre-button .icon {
    position: absolute;
    top: ${tv(12)};
    right: ${tv(12)};
    bottom: ${tv(12)};
    left: ${tv(12)};
    transition:
      opacity 400ms ease,
      transform 400ms ease;
  }
  .centre-button .off {
    opacity: 0;
    transform: rotate(-90deg) scale(0.6);
  }
`;

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-centre-button': CentreButton;
  }
}
