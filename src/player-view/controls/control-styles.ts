import { css } from 'lit';
import { tv } from '../../ui/index.ts';

/**
 * The ring of the focused control. A TV is watched from metres away over any picture, so the
 * ring is thick and white with a dark halo that keeps it visible on bright video too, and the
 * control's face lightens under it.
 */
export const focusRing = css`
  outline: ${tv(3)} solid #fff;
  outline-offset: ${tv(2)};
  box-shadow: 0 0 0 ${tv(8)} rgba(0, 0, 0, 0.7);
  background-image: linear-gradient(rgba(255, 255, 255, 0.25), rgba(255, 255, 255, 0.25));
`;

/** What a pointer's focus leaves out of the ring (the ring is for the remote). */
export const noFocusRing = css`
  outline: none;
  box-shadow: none;
  background-image: none;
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
