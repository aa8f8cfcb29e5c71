import { css } from 'lit';

/**
 * Stretches a positioned box over its containing block. The four offsets are spelled out
 * because `inset`, their shorthand, is Chromium 87: the TV engines before it drop the
 * declaration and the box would collapse to its content.
 */
export const cover = css`
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
`;
