import { type CSSResultGroup, css, LitElement } from 'lit';
import { focusRing, iconStyles, noFocusRing } from './control-styles.ts';

/**
 * The base of the round white-symbol buttons: the host hands its focus to the button inside,
 * which wears the ring on focus. Engines that know :focus-visible (Chromium 86) hide the ring
 * after a click; older ones drop that rule and keep it, as a remote needs.
 */
export class RoundButton extends LitElement {
  static override shadowRootOptions = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  static override styles: CSSResultGroup = [
    iconStyles,
    css`
      :host {
        display: inline-block;
      }
      button {
        padding: 0;
        border: 0;
        border-radius: 50%;
        background: transparent;
        color: #fff;
        cursor: pointer;
        transition: transform 150ms ease;
      }
      button:focus {
        ${focusRing}
        transform: scale(1.1);
      }
      button:focus:not(:focus-visible) {
        ${noFocusRing}
        transform: none;
      }
    `,
  ];
}
