import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { tv } from '../../ui/index.ts';
import { LightDomElement } from './light-dom-element.ts';

/** A white symbol button of the controls; its clicks reach the host's listeners. */
@customElement('brivanta-icon-button')
export class IconButton extends LightDomElement {
  /** SVG text of the symbol. */
  @property({ attribute: false }) icon = '';
  @property() label = '';
  /** The name the remote's navigation knows the button by. */
  @property() nav = '';

  override render() {
    return html`<button type="button" class="round-button icon-button" data-nav=${this.nav} aria-label=${this.label}>
      <span class="icon" aria-hidden="true">${unsafeSVG(this.icon)}</span>
    </button>`;
  }
}

export const iconButtonStyles = css`
  .icon-button {
    display: flex;
    align-items: center;
    justify-content: center;
    width: ${tv(48)};
    height: ${tv(48)};
  }
  .icon-button .icon {
    width: ${tv(24)};
    height: ${tv(24)};
  }
`;

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-icon-button': IconButton;
  }
}
