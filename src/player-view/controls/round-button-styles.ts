import { css } from 'lit';
import { focusRing, noFocusRing } from './control-styles.ts';

/**
 * The look of the round white-symbol buttons, which draw into the stage's tree. Engines that
 * know :focus-visible (Chromium 86) hide the ring after a click; older ones drop that rule and
 * keep it, as a remote needs.
 */
export const roundButtonStyles = css`
  brivanta-icon-button,
  brivanta-centre-button {
    display: inline-block;
  }
  .round-button {
    padding: 0;
    border: 0;
    border-radius: 50%;
    background: transparent;
    color: #fff;
    cursor: pointer;
    transition: transform 150ms ease;
  }
  .round-button:focus {
    ${focusRing}
    transform: scale(1.1);
  }
  .round-button:focus:not(:focus-visible) {
    ${noFocusRing}
    transform: none;
  }
`;
