import { css } from 'lit';

/**
 * The ring of the focused control. A TV is watched from metres away over any picture, so the
 * ring is thick and white with a dark halo that keeps it visible on bright video too.
 */
export const focusRing = css`
  outline: 3px solid #fff;
  outline-offset: 2px;
  box-shadow: 0 0 0 6px rgba(0, 0, 0, 0.7);
`;

export const iconStyles = css`
  .icon {
    display: inline-flex;
    line-height: 0;
  }
  .icon svg {
    width: 100%;
    height: 100%;
    fill: currentColor;
  }
`;

/**
 * A round white-symbol button with the ring on focus. Engines that know :focus-visible (Chromium
 * 86) hide it after a click; older ones drop that rule and keep the ring, as a remote needs.
 */
export const roundButtonStyles = css`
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
  }
  button:focus {
    ${focusRing}
  }
  button:focus:not(:focus-visible) {
    outline: none;
    box-shadow: none;
  }
`;
