import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { TimeRange } from '../../player/index.ts';
import { tv } from '../../ui/index.ts';
import './icon-button.ts';
import { exitFullScreenIcon, fullScreenIcon, mutedIcon, speakerIcon } from './icons.ts';
import { LightDomElement } from './light-dom-element.ts';
import './position-text.ts';
import './progress-bar.ts';

/** The two buttons of the bar that turn something on and off, in their two faces. */
const TOGGLES = {
  mute: {
    off: { label: 'Mute', icon: speakerIcon },
    on: { label: 'Unmute', icon: mutedIcon },
  },
  'full-screen': {
    off: { label: 'Full screen', icon: fullScreenIcon },
    on: { label: 'Exit full screen', icon: exitFullScreenIcon },
  },
} as const;

/**
 * The bar along the bottom of the controls: the position text (LIVE on a live stream), mute,
 * full screen and, below them, the progress bar. It shows the state it is given and asks for
 * everything else; the progress bar's own events (`progress-seek`, `progress-drag-*`) pass
 * through it as they are.
 *
 * It draws into the stage's tree, where `bottomBarStyles` gives it its look.
 *
 * @fires mute-request - the mute button was pressed
 * @fires full-screen-request - the full-screen button was pressed
 */
@customElement('brivanta-bottom-bar')
export class BottomBar extends LightDomElement {
  /** A live stream has no timeline to show: LIVE stands for the position, and no progress bar. */
  @property({ type: Boolean }) live = false;
  @property({ type: Boolean }) allowMuting = false;
  @property({ type: Boolean }) allowFullScreen = false;
  @property({ type: Boolean }) muted = false;
  @property({ type: Boolean }) fullScreen = false;
  @property({ type: Boolean }) prepared = false;
  @property({ type: Boolean }) dragEnabled = true;
  @property({ type: Boolean }) dragging = false;
  @property({ type: Number }) dragFraction = 0;
  /** Milliseconds. */
  @property({ type: Number }) position = 0;
  /** Milliseconds. */
  @property({ type: Number }) duration = 0;
  @property({ attribute: false }) buffered: readonly TimeRange[] = [];

  override render() {
    return html`<div class="bar-row">
        ${
          this.live
            ? html`<span class="bar-live">LIVE</span>`
            : html`<brivanta-position-text
              .position=${this.position}
              .duration=${this.duration}
            ></brivanta-position-text>`
        }
        <span class="bar-spacer"></span>
        ${this.allowMuting ? this._toggle('mute', this.muted) : nothing}
        ${this.allowFullScreen ? this._toggle('full-screen', this.fullScreen) : nothing}
      </div>
      ${
        this.live
          ? nothing
          : html`<brivanta-progress-bar
            data-nav="progress"
            .prepared=${this.prepared}
            .dragEnabled=${this.dragEnabled}
            .dragging=${this.dragging}
            .dragFraction=${this.dragFraction}
            .position=${this.position}
            .duration=${this.duration}
            .buffered=${this.buffered}
          ></brivanta-progress-bar>`
      }`;
  }

  /** The button `name` (its `nav` and class) in its face for `on`; it sends `name`-request. */
  private _toggle(name: keyof typeof TOGGLES, on: boolean) {
    const face = TOGGLES[name][on ? 'on' : 'off'];
    return html`<brivanta-icon-button
      nav=${name}
      class=${name}
      label=${face.label}
      .icon=${face.icon}
      @click=${() => this.dispatchEvent(new Event(`${name}-request`))}
    ></brivanta-icon-button>`;
  }
}

export const bottomBarStyles = css`
  brivanta-bottom-bar {
    display: block;
  }
  .bar-row {
    display: flex;
    align-items: center;
    height: ${tv(48)};
  }
  .bar-spacer {
    flex: 1;
  }
  .bar-live {
    color: #fff;
    font-size: ${tv(14)};
    font-weight: bold;
  }
`;

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-bottom-bar': BottomBar;
  }
}
