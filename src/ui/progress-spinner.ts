import { css, html, nothing } from 'lit';
import { tv } from './tv-pixels.ts';

/**
 * An indeterminate circular progress indicator, 48 logical pixels wide with a 4-pixel stroke
 * (the stroke is in the drawing's own units, so it scales with the drawing): the stream
 * screen's while it waits for the address, and the player's while it buffers. A fixed arc turns:
 * the compositor runs a turn by itself, where an arc growing and shrinking (its dash) is styled
 * and painted on the main thread every frame, which on a TV's CPU the start it shows needs.
 */
export function progressSpinner(label?: string) {
  return html`
    <svg class="spinner" role="progressbar" aria-label=${label ?? nothing} viewBox="0 0 48 48">
      <circle class="arc" cx="24" cy="24" r="20"></circle>
    </svg>
  `;
}

export const progressSpinnerStyles = css`
  .spinner {
    width: ${tv(48)};
    height: ${tv(48)};
    animation: spinner-turn 1.4s linear infinite;
  }
  .arc {
    fill: none;
    stroke: var(--md-sys-color-primary);
    stroke-width: 4;
    stroke-linecap: round;
    stroke-dasharray: 90 200;
  }
  @keyframes spinner-turn {
    to {
      transform: rotate(360deg);
    }
  }
`;
