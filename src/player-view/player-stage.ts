import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import type { Size } from '../platform/size.ts';
import './centre-button.ts';
import './icon-button.ts';
import './progress-bar.ts';
import { iconStyles } from './control-styles.ts';
import type { ControlsChange, ControlsModel } from './controls-model.ts';
import { fitInside } from './fit-box.ts';
import {
  errorIcon,
  exitFullScreenIcon,
  fullScreenIcon,
  moreIcon,
  mutedIcon,
  speakerIcon,
} from './icons.ts';
import type { PositionText } from './position-text.ts';
import './position-text.ts';
import type { ProgressBar, ProgressEventDetail } from './progress-bar.ts';
import { progressSpinner, progressSpinnerStyles } from './progress-spinner.ts';
import { tv } from './tv-pixels.ts';

const DEFAULT_VIDEO_RATIO = 16 / 9;

/** A measured box's size as inline style; nothing before the first measurement. */
function boxStyle(size: Size): string {
  return size.width > 0 ? `width:${size.width}px;height:${size.height}px` : '';
}

/**
 * One arrangement of the player: a box of the screen's proportions, the 16:9 video box centred
 * in it, the dimming layer and the controls. The view inside the page and the full-screen page
 * each show one, over the same controls model; the player's surface sits in one at a time.
 *
 * @fires options-request - the options button was pressed
 * @fires control-focus - one of its controls took the focus
 * @fires controls-rendered - it and its controls have drawn themselves anew
 */
@customElement('brivanta-player-stage')
export class PlayerStage extends LitElement {
  static override styles = [
    iconStyles,
    progressSpinnerStyles,
    css`
      :host {
        position: relative;
        display: flex;
        align-items: center;
        justify-content: center;
        width: 100%;
        height: 100%;
        overflow: hidden;
        background: #000;
        font-family: system-ui, sans-serif;
        user-select: none;
        -webkit-tap-highlight-color: transparent;
      }
      /* Both boxes get their sizes in pixels from the stage's measured size; until the first
         measurement they fill the stage. */
      .frame {
        position: relative;
        flex: none;
        width: 100%;
        height: 100%;
      }
      .video {
        position: absolute;
        top: 0;
        right: 0;
        bottom: 0;
        left: 0;
        margin: auto;
        width: 100%;
        height: 100%;
      }
      .surface-slot,
      .surface-slot > * {
        width: 100%;
        height: 100%;
      }
      .dim {
        position: absolute;
        top: 0;
        right: 0;
        bottom: 0;
        left: 0;
        background: rgba(0, 0, 0, 0.54);
        opacity: 0.8;
        pointer-events: none;
      }
      .controls {
        position: absolute;
        top: 0;
        right: 0;
        bottom: 0;
        left: 0;
      }
      .area {
        position: absolute;
        top: 0;
        right: 0;
        bottom: 0;
        left: 0;
      }
      /* Engines before max() (Chromium 79) keep the system insets alone; env() itself is
         Chromium 69, and 68 keeps the zero offsets above. A max() with var() in it would pass
         the parser and void the offsets there, so it stays behind @supports. */
      :host([full-screen]) .area {
        top: env(safe-area-inset-top, 0px);
        right: env(safe-area-inset-right, 0px);
        bottom: var(--min-bottom);
        left: env(safe-area-inset-left, 0px);
      }
      @supports (top: max(0px, 1px)) {
        :host([full-screen]) .area {
          top: max(env(safe-area-inset-top, 0px), var(--min-top));
          right: max(env(safe-area-inset-right, 0px), var(--min-right));
          left: max(env(safe-area-inset-left, 0px), var(--min-left));
        }
      }
      .controls:not(.shown) .area * {
        pointer-events: none;
      }
      .fade {
        opacity: 0;
        transition: opacity 300ms ease;
      }
      .shown .fade {
        opacity: 1;
      }
      /* The options button and the bottom bar keep clear of a TV's 5 % overscan. */
      .options {
        position: absolute;
        top: ${tv(27)};
        right: ${tv(48)};
        opacity: 0;
        transition: opacity 250ms ease;
      }
      .shown .options {
        opacity: 1;
      }
      .centre {
        position: absolute;
        top: 0;
        right: 0;
        bottom: 0;
        left: 0;
        margin: auto;
        width: ${tv(56)};
        height: ${tv(56)};
      }
      brivanta-centre-button {
        opacity: 0;
        transition: opacity 300ms ease;
      }
      brivanta-centre-button.on {
        opacity: 1;
      }
      .centre .spinner {
        display: block;
        margin: ${tv(4)};
      }
      .bottom {
        position: absolute;
        left: ${tv(48)};
        right: ${tv(48)};
        bottom: ${tv(27)};
      }
      .row {
        display: flex;
        align-items: center;
        height: ${tv(48)};
      }
      .spacer {
        flex: 1;
      }
      .live {
        color: #fff;
        font-size: ${tv(14)};
        font-weight: bold;
      }
      .error {
        outline: none;
        position: absolute;
        top: 0;
        right: 0;
        bottom: 0;
        left: 0;
        margin: auto;
        width: ${tv(42)};
        height: ${tv(42)};
        color: #fff;
      }
    `,
  ];

  @property({ attribute: false }) model: ControlsModel | undefined;
  /** The player's picture; undefined leaves the slot alone (it may be shown elsewhere). */
  @property({ attribute: false }) surface: HTMLElement | undefined;
  /** Longer side of the screen over its shorter side. */
  @property({ type: Number }) screenRatio = DEFAULT_VIDEO_RATIO;
  /** In full screen the controls keep clear of the system insets, except at the bottom. */
  @property({ type: Boolean, reflect: true, attribute: 'full-screen' }) fullScreen = false;

  @query('.surface-slot') private _slot!: HTMLElement | null;
  @query('brivanta-position-text') private _positionText!: PositionText | null;
  @query('brivanta-progress-bar') private _progressBar!: ProgressBar | null;

  /** The stage's own size, which the two boxes are fitted into. */
  @state() private _size: Size = { width: 0, height: 0 };

  private _subscribed: ControlsModel | undefined;
  /**
   * Whether the controls are in the page. Hidden controls show nothing and take no touch, so the
   * stage in the page draws them only when they first show: at start that is 0.2 s after the
   * player was attached, and the player's own start-up runs first. The full-screen page opens
   * over a view that already has them and draws them at once.
   */
  private _controlsDrawn = false;
  /** Their first drawing is made hidden, so that showing them fades them in from nothing. */
  private _fadeInPending = false;
  private _lastPointer: { x: number; y: number } | undefined;
  // Sizes in pixels work on every engine; container units are Chromium 105 and later.
  private readonly _sizeObserver = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box !== undefined) this._size = { width: box.width, height: box.height };
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this._sizeObserver.observe(this);
    this.renderRoot.addEventListener('focusin', this._onFocusIn);
    this.addEventListener('click', this._onClick);
    this.addEventListener('mousedown', this._onMouseDown);
    this.addEventListener('pointermove', this._onPointerMove);
    this._subscribe();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._sizeObserver.disconnect();
    this.renderRoot.removeEventListener('focusin', this._onFocusIn);
    this.removeEventListener('click', this._onClick);
    this.removeEventListener('mousedown', this._onMouseDown);
    this.removeEventListener('pointermove', this._onPointerMove);
    this._subscribed?.removeListener(this._onModelChange);
    this._subscribed = undefined;
  }

  /**
   * Moves the surface into this stage in one step. A media element that leaves the document
   * even for a moment is paused by the browser, so it is never detached on the way.
   */
  placeSurface(surface: HTMLElement | undefined): void {
    const slot = this._slot;
    if (surface === undefined || slot === null || slot.firstChild === surface) return;
    slot.appendChild(surface);
    while (slot.firstChild !== surface) slot.removeChild(slot.firstChild!);
  }

  /** The controls the remote can reach now, in document order. */
  navigableControls(): HTMLElement[] {
    return [...this.renderRoot.querySelectorAll<HTMLElement>('[data-nav]')].filter(
      // The attribute, not the property: engines before Chromium 102 have no `inert` property.
      (control) => !control.hasAttribute('inert'),
    );
  }

  /** The control of that name (its `data-nav`), if the remote can reach it now. */
  control(name: string): HTMLElement | undefined {
    return this.navigableControls().find((control) => control.dataset['nav'] === name);
  }

  /** What holds the focus when no control is there: the error symbol while an error stands. */
  focusFallback(): HTMLElement | undefined {
    return this.renderRoot.querySelector<HTMLElement>('.error') ?? undefined;
  }

  focusedControl(): HTMLElement | undefined {
    const active = (this.renderRoot as ShadowRoot).activeElement;
    return this.navigableControls().find((control) => control === active);
  }

  isProgressBar(control: HTMLElement): control is ProgressBar {
    return control.localName === 'brivanta-progress-bar';
  }

  protected override willUpdate(): void {
    this._subscribe();
    if (this._controlsDrawn || !(this.fullScreen || this.model?.shown)) return;
    this._controlsDrawn = true;
    this._fadeInPending = this.model?.shown === true;
  }

  protected override updated(): void {
    if (this._fadeInPending) {
      this._fadeInPending = false;
      // Styled as drawn, hidden, before the change to shown: otherwise they would not fade.
      const fading = this.renderRoot.querySelector('.fade');
      if (fading !== null) void getComputedStyle(fading).opacity;
      this.requestUpdate();
    }
    this.placeSurface(this.surface);
    if (this.model?.shown) this.setAttribute('controls-shown', '');
    else this.removeAttribute('controls-shown');
    this._pushTimeline();
    // Each control draws itself after this stage, and only a drawn one can take the focus.
    const drawn = this.navigableControls().map((control) => (control as LitElement).updateComplete);
    void Promise.all(drawn).then(() => this.dispatchEvent(new Event('controls-rendered')));
  }

  override render() {
    const model = this.model;
    const options = model?.controller?.options;
    const { width, height } = model?.value.videoSize ?? { width: 0, height: 0 };
    const videoRatio =
      options?.aspectRatio ?? (width > 0 && height > 0 ? width / height : DEFAULT_VIDEO_RATIO);
    const inset = options?.controlsSafeAreaMinimum;
    const frame = fitInside(this._size, this.screenRatio);
    const video = fitInside(frame, videoRatio);
    const frameStyle = [
      boxStyle(frame),
      `--min-top:${tv(inset?.top ?? 0)}`,
      `--min-right:${tv(inset?.right ?? 0)}`,
      `--min-bottom:${tv(inset?.bottom ?? 0)}`,
      `--min-left:${tv(inset?.left ?? 0)}`,
    ].join(';');
    return html`<div class="frame" style=${frameStyle}>
      <div class="video" style=${boxStyle(video)}><div class="surface-slot"></div></div>
      ${model?.shown ? html`<div class="dim"></div>` : nothing}
      ${model !== undefined && options?.showControls ? this._controls(model) : nothing}
    </div>`;
  }

  private _controls(model: ControlsModel) {
    const value = model.value;
    const shown = model.shown && !this._fadeInPending;
    if (value.errorDescription !== undefined) {
      return html`<div class="controls">
        <div class="error icon" role="img" aria-label="Playback error" tabindex="-1">
          ${unsafeSVG(errorIcon)}
        </div>
      </div>`;
    }
    if (!this._controlsDrawn) return nothing;
    const options = model.controller!.options;
    const fullScreen = model.controller!.isFullScreen;
    const muted = value.volume === 0;
    const centre = model.bufferingShown
      ? progressSpinner('Buffering')
      : html`<brivanta-centre-button
          data-nav="centre"
          class=${shown && !model.dragging ? 'on' : ''}
          ?inert=${model.dragging}
          .playing=${value.playing}
          .replay=${value.position >= value.duration}
          @click=${() => model.pressCentre()}
        ></brivanta-centre-button>`;
    return html`<div class="controls ${shown ? 'shown' : ''}">
      <div class="area">
        <div class="centre">${centre}</div>
        ${
          options.showOptions
            ? html`<brivanta-icon-button
              data-nav="options"
              class="options"
              label="Options"
              .icon=${moreIcon}
              @click=${this._onOptions}
            ></brivanta-icon-button>`
            : nothing
        }
        <div class="bottom fade">
          <div class="row">
            ${
              options.isLive
                ? html`<span class="live">LIVE</span>`
                : html`<brivanta-position-text></brivanta-position-text>`
            }
            <span class="spacer"></span>
            ${
              options.allowMuting
                ? html`<brivanta-icon-button
                  data-nav="mute"
                  class="mute"
                  label=${muted ? 'Unmute' : 'Mute'}
                  .icon=${muted ? mutedIcon : speakerIcon}
                  @click=${() => model.pressMute()}
                ></brivanta-icon-button>`
                : nothing
            }
            ${
              options.allowFullScreen
                ? html`<brivanta-icon-button
                  data-nav="full-screen"
                  class="full-screen"
                  label=${fullScreen ? 'Exit full screen' : 'Full screen'}
                  .icon=${fullScreen ? exitFullScreenIcon : fullScreenIcon}
                  @click=${() => model.pressFullScreen()}
                ></brivanta-icon-button>`
                : nothing
            }
          </div>
          ${
            options.isLive
              ? nothing
              : html`<brivanta-progress-bar
                data-nav="progress"
                .prepared=${value.prepared}
                .dragEnabled=${options.draggableProgressBar}
                .dragging=${model.dragging}
                .dragFraction=${model.dragFraction}
                @progress-seek=${(e: CustomEvent<ProgressEventDetail>) => model.seekToFraction(e.detail.fraction)}
                @progress-drag-start=${(e: CustomEvent<ProgressEventDetail>) => model.startDrag(e.detail.fraction)}
                @progress-drag-move=${(e: CustomEvent<ProgressEventDetail>) => model.moveDrag(e.detail.fraction)}
                @progress-drag-end=${(e: CustomEvent<ProgressEventDetail>) => {
                  model.moveDrag(e.detail.fraction);
                  model.endDrag();
                }}
              ></brivanta-progress-bar>`
          }
        </div>
      </div>
    </div>`;
  }

  private _subscribe(): void {
    if (this._subscribed === this.model || !this.isConnected) return;
    this._subscribed?.removeListener(this._onModelChange);
    this._subscribed = this.model;
    this._subscribed?.addListener(this._onModelChange);
  }

  /**
   * A timeline tick reaches only the position text and the progress bar, and not at all while
   * the controls are hidden: they stay in the page at zero opacity, and redrawing them there
   * costs a layout per tick. Showing them is a state change, which renders them anew.
   */
  private readonly _onModelChange = (change: ControlsChange): void => {
    if (change === 'state') this.requestUpdate();
    else if (this.model?.shown) this._pushTimeline();
  };

  /** The position, duration and buffered ranges, set straight on the two that show them. */
  private _pushTimeline(): void {
    const value = this.model?.value;
    if (value === undefined) return;
    const text = this._positionText;
    if (text !== null) {
      text.position = value.position;
      text.duration = value.duration;
    }
    const bar = this._progressBar;
    if (bar !== null) {
      bar.position = value.position;
      bar.duration = value.duration;
      bar.buffered = value.buffered;
    }
  }

  private readonly _onOptions = (): void => {
    this.dispatchEvent(new CustomEvent('options-request', { bubbles: true, composed: true }));
  };

  /** Whether the event started on one of the controls, which answer it themselves. */
  private _onControl(event: Event): boolean {
    return event
      .composedPath()
      .some((target) => target instanceof HTMLElement && target.hasAttribute('data-nav'));
  }

  private _takesGestures(model: ControlsModel | undefined): model is ControlsModel {
    return (
      model?.controller?.options.showControls === true && model.value.errorDescription === undefined
    );
  }

  private readonly _onClick = (event: MouseEvent): void => {
    const model = this.model;
    // A control's own click has already acted (and may have hidden the controls on purpose).
    if (!this._takesGestures(model) || this._onControl(event)) return;
    if (model.shown) model.tapBackground();
    else model.showByTouch();
  };

  /**
   * Tells the view which control took the focus. A move between two controls of this stage
   * never reaches a listener outside it: the focus event's target and related target are both
   * this element there, and such an event is not passed on.
   */
  private readonly _onFocusIn = (): void => {
    this.dispatchEvent(new Event('control-focus'));
  };

  /** A press where no control is would hand the focus to the page's body; it stays put. */
  private readonly _onMouseDown = (event: MouseEvent): void => {
    if (!this._onControl(event)) event.preventDefault();
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    const model = this.model;
    if (event.pointerType === 'touch' || !this._takesGestures(model) || model.dragging) return;
    // Chromium also sends moves when content shifts under a still pointer; only real moves count.
    const last = this._lastPointer;
    this._lastPointer = { x: event.clientX, y: event.clientY };
    if (last !== undefined && last.x === event.clientX && last.y === event.clientY) return;
    model.showByTouch();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-player-stage': PlayerStage;
  }
}
