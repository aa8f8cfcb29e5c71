import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { tv } from '../../ui/index.ts';
import { formatDuration } from './format-time-and-speed.ts';
import { LightDomElement } from './light-dom-element.ts';

/**
 * "position / duration", the position in bold and the rest dimmed. An element of its own, so a
 * position tick re-renders these two texts and nothing around them; it draws into the stage's
 * tree, where `positionTextStyles` gives it its look.
 */
@customElement('brivanta-position-text')
export class PositionText extends LightDomElement {
  /** Milliseconds. */
  @property({ type: Number }) position = 0;
  /** Milliseconds. */
  @property({ type: Number }) duration = 0;

  override render() {
    return html`<span class="position-text"
      ><span class="position">${formatDuration(this.position)}</span
      ><span class="duration"> / ${formatDuration(this.duration)}</span></span
    >`;
  }
}

export const positionTextStyles = css`
  .position-text {
    font-size: ${tv(14)};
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

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-position-text': PositionText;
  }
}
