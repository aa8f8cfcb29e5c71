import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { tv } from '../../ui/tv-pixels.ts';
import { RoundButton } from './round-button.ts';

/** A white symbol button of the controls; its clicks reach the host's listeners. */
@customElement('brivanta-icon-button')
export class IconButton extends RoundButton {
  static override styles = [
    RoundButton.styles,
    css`
      button {
        display: flex;
        align-items: center;
        justify-content: center;
        width: ${tv(48)};
        height: ${tv(48)};
      }
      .icon {
        width: ${tv(24)};
        height: ${tv(24)};
      }
    `,
  ];

  /** SVG text of the symbol. */
  @property({ attribute: false }) icon = '';
  @property() label = '';

  override render() {
    return html`<button type="button" aria-label=${this.label}>
      <span class="icon" aria-hidden="true">${unsafeSVG(this.icon)}</span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-icon-button': IconButton;
  }
}
