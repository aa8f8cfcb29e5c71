/*
 * Draws a position and a duration as one line of text; the template and its styles are separate
 * exports, so an element rendering the text must also include the styles.
 */
import { css, html } from 'lit';
import { formatDuration } from './format-duration.ts';

export const positionTextStyles = css`
  .position-text {
    font-size: 14px;
    color: #fff;
    white-space: nowrap;
  }
  .position-text .position {
    font-weight: bold;
  }
  .position-text .duration {
    opacity: 0.75;
  }
`;

/** "position / duration", the position in bold and the rest dimmed. */
export function positionText(positionMs: number, durationMs: number) {
  // The closing tags are split across lines so that no whitespace gets between the spans.
  return html`<span class="position-text"
    ><span class="position">${formatDuration(positionMs)}</span
    ><span class="duration"> / ${formatDuration(durationMs)}</span></span
  >`;
}
