import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { clamp } from '../../base/index.ts';
import type { TimeRange } from '../../player/index.ts';
import { tv } from '../../ui/index.ts';
import { focusRing, noFocusRing } from './control-styles.ts';
import { formatDuration } from './format-time-and-speed.ts';

/** Movement that turns a press into a drag: a finger wobbles, a mouse does not. */
const TOUCH_SLOP_PX = 18;
const PRECISE_SLOP_PX = 2;

export interface ProgressEventDetail {
  /** Of the bar's width, 0 to 1. */
  readonly fraction: number;
}

function fractionOf(part: number, whole: number): number {
  return whole > 0 ? clamp(part / whole, 0, 1) : 0;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly slop: number;
  lastX: number;
  dragging: boolean;
}

/**
 * The progress bar: track, buffered ranges, played part and handle. A tap asks to seek
 * (`progress-seek`); a drag reports `progress-drag-start`, `-move` and `-end`. It asks nothing
 * while the player is not prepared.
 */
@customElement('brivanta-progress-bar')
export class ProgressBar extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: ${tv(24)};
      touch-action: none;
      cursor: pointer;
      border-radius: ${tv(6)};
    }
    :host(:focus) {
      ${focusRing}
    }
    :host(:focus:not(:focus-visible)) {
      ${noFocusRing}
    }
    .bar,
    .part {
      position: absolute;
      top: ${tv(7)};
      height: ${tv(10)};
      border-radius: ${tv(4)};
    }
    .track {
      left: 0;
      right: 0;
      background: var(--md-sys-color-disabled, rgba(0, 0, 0, 0.38));
      opacity: 0.5;
    }
    .buffered {
      background: var(--md-sys-color-background, #fff);
      opacity: 0.5;
    }
    .played {
      left: 0;
      background: var(--md-sys-color-secondary, #555);
    }
    .handle {
      position: absolute;
      top: ${tv(6)};
      width: ${tv(12)};
      height: ${tv(12)};
      margin-left: ${tv(-6)};
      border-radius: 50%;
      background: var(--md-sys-color-secondary, #555);
      box-shadow: 0 0 ${tv(2)} ${tv(1)} rgba(0, 0, 0, 0.2);
    }
  `;

  @property({ type: Boolean }) prepared = false;
  @property({ type: Number }) duration = 0;
  @property({ type: Number }) position = 0;
  @property({ attribute: false }) buffered: readonly TimeRange[] = [];
  @property({ type: Boolean }) dragEnabled = true;
  /** While true the played part follows `dragFraction` instead of the position. */
  @property({ type: Boolean }) dragging = false;
  @property({ type: Number }) dragFraction = 0;

  private _press: Press | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.tabIndex = 0;
    this.setAttribute('role', 'slider');
    this.setAttribute('aria-label', 'Progress');
    this.addEventListener('pointerdown', this._onPointerDown);
    this.addEventListener('pointermove', this._onPointerMove);
    this.addEventListener('pointerup', this._onPointerUp);
    this.addEventListener('pointercancel', this._onPointerCancel);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('pointerdown', this._onPointerDown);
    this.removeEventListener('pointermove', this._onPointerMove);
    this.removeEventListener('pointerup', this._onPointerUp);
    this.removeEventListener('pointercancel', this._onPointerCancel);
    this._press = undefined;
  }

  protected override updated(): void {
    this.setAttribute('aria-valuemin', '0');
    this.setAttribute('aria-valuemax', String(Math.floor(this.duration / 1000)));
    this.setAttribute('aria-valuenow', String(Math.floor(this.position / 1000)));
    this.setAttribute(
      'aria-valuetext',
      `${formatDuration(this.position)} of ${formatDuration(this.duration)}`,
    );
  }

  override render() {
    const track = html`<div class="bar track"></div>`;
    if (!this.prepared) return track;
    const played = this.dragging ? this.dragFraction : fractionOf(this.position, this.duration);
    const percent = (fraction: number) => `${(fraction * 100).toFixed(3)}%`;
    return html`${track}
      ${
        this.duration > 0
          ? this.buffered.map((range) => {
              const start = fractionOf(range.start, this.duration);
              const end = fractionOf(range.end, this.duration);
              return html`<div
              class="part buffered"
              style="left:${percent(start)};width:${percent(end - start)}"
            ></div>`;
            })
          : nothing
      }
      <div class="part played" style="width:${percent(played)}"></div>
      <div class="handle" style="left:${percent(played)}"></div>`;
  }

  private _fractionAt(clientX: number): number {
    const box = this.getBoundingClientRect();
    return fractionOf(clientX - box.left, box.width);
  }

  private _emit(type: string, clientX: number): void {
    const detail: ProgressEventDetail = { fraction: this._fractionAt(clientX) };
    this.dispatchEvent(new CustomEvent(type, { detail, bubbles: true, composed: true }));
  }

  private readonly _onPointerDown = (event: PointerEvent): void => {
    if (!this.prepared || !event.isPrimary || event.button !== 0) return;
    this.setPointerCapture(event.pointerId);
    this._press = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      slop: event.pointerType === 'touch' ? TOUCH_SLOP_PX : PRECISE_SLOP_PX,
      dragging: false,
    };
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    const press = this._press;
    if (press === undefined || press.pointerId !== event.pointerId) return;
    press.lastX = event.clientX;
    if (press.dragging) {
      this._emit('progress-drag-move', event.clientX);
    } else if (this.dragEnabled && Math.abs(event.clientX - press.startX) > press.slop) {
      press.dragging = true;
      this._emit('progress-drag-start', event.clientX);
    }
  };

  private readonly _onPointerUp = (event: PointerEvent): void => {
    const press = this._press;
    if (press === undefined || press.pointerId !== event.pointerId) return;
    this._press = undefined;
    if (press.dragging) this._emit('progress-drag-end', event.clientX);
    else this._emit('progress-seek', press.startX);
  };

  private readonly _onPointerCancel = (event: PointerEvent): void => {
    const press = this._press;
    if (press === undefined || press.pointerId !== event.pointerId) return;
    this._press = undefined;
    if (press.dragging) this._emit('progress-drag-end', press.lastX);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-progress-bar': ProgressBar;
  }
}
