import { html, LitElement, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import type { Size } from '../../base/index.ts';
import { progressSpinner, tv } from '../../ui/index.ts';
import '../controls/bottom-bar.ts';
import type { BottomBar } from '../controls/bottom-bar.ts';
import '../controls/centre-button.ts';
import '../controls/icon-button.ts';
import { errorIcon, moreIcon } from '../controls/icons.ts';
import type { ProgressBar, ProgressEventDetail } from '../controls/progress-bar.ts';
import type { ControlsModel } from '../controls-model.ts';
import { atOrPastEnd } from '../timeline-change.ts';
import { ControlsSubscription } from './controls-subscription.ts';
import { FirstShowing } from './first-showing.ts';
import { fitInside } from './fit-box.ts';
import { PointerGestures } from './pointer-gestures.ts';
import { FADING_CONTROLS, stageStyles } from './stage-styles.ts';

const DEFAULT_VIDEO_RATIO = 16 / 9;

/** The controls' elements, which draw into the stage's tree. */
const CONTROL_ELEMENTS =
  'brivanta-centre-button, brivanta-icon-button, brivanta-bottom-bar, brivanta-position-text, brivanta-progress-bar';

/** A measured box's size as inline style; nothing before the first measurement. */
function boxStyle(size: Size): string {
  return size.width > 0 ? `width:${size.width}px;height:${size.height}px` : '';
}

type ProgressEvent = CustomEvent<ProgressEventDetail>;

/**
 * One arrangement of the player: a box of the screen's proportions, the 16:9 video box centred
 * in it, the dimming layer and the controls. The view inside the page and the full-screen page
 * each show one, over the same controls model; the player's surface sits in one at a time.
 * Its controls send their requests up as events, and the stage passes each to the model.
 *
 * @fires options-request - the options button was pressed
 * @fires control-focus - one of its controls took the focus
 * @fires controls-rendered - it and its controls have drawn themselves anew
 */
@customElement('brivanta-player-stage')
export class PlayerStage extends LitElement {
  static override styles = stageStyles;

  @property({ attribute: false }) model: ControlsModel | undefined;
  /** The player's picture; undefined leaves the slot alone (it may be shown elsewhere). */
  @property({ attribute: false }) surface: HTMLElement | undefined;
  /** Longer side of the screen over its shorter side. */
  @property({ type: Number }) screenRatio = DEFAULT_VIDEO_RATIO;
  /** In full screen the controls keep clear of the system insets, except at the bottom. */
  @property({ type: Boolean, reflect: true, attribute: 'full-screen' }) fullScreen = false;

  @query('.surface-slot') private _slot!: HTMLElement | null;
  @query('brivanta-bottom-bar') private _bar!: BottomBar | null;

  /**
   * The stage's own size, which the two boxes are fitted into. It starts as the window's, which
   * a stage nearly always fills: a first measurement that agrees draws nothing again, which
   * spares a start on a TV's CPU styling and laying out the page once more.
   */
  @state() private _size: Size = { width: innerWidth, height: innerHeight };

  private readonly _firstShowing = new FirstShowing(this, FADING_CONTROLS, () => ({
    possible: this.model?.controller?.options.showControls === true,
    wanted: this.fullScreen || this.model?.shown === true,
    shown: this.model?.shown === true,
  }));
  // Sizes in pixels work on every engine; container units are Chromium 105 and later.
  private readonly _sizeObserver = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    const { width, height } = this._size;
    if (box !== undefined && (box.width !== width || box.height !== height)) {
      this._size = { width: box.width, height: box.height };
    }
  });

  constructor() {
    super();
    new ControlsSubscription(this, {
      model: () => this.model,
      // A tick, not a drawing: hidden controls stay in the page at zero opacity, and redrawing
      // them there would cost a layout per tick. Showing them is a state change, which draws.
      onTimeline: () => {
        if (this.model?.shown) this._pushTimeline();
      },
    });
    new PointerGestures(this, () => this.model);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._sizeObserver.observe(this);
    this.renderRoot.addEventListener('focusin', this._onFocusIn);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._sizeObserver.disconnect();
    this.renderRoot.removeEventListener('focusin', this._onFocusIn);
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
      (control) => control.closest('[inert]') === null,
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
    return this.navigableControls().find(
      (control) => (control.getRootNode() as ShadowRoot).activeElement === control,
    );
  }

  isProgressBar(control: HTMLElement): control is ProgressBar {
    return control.localName === 'brivanta-progress-bar';
  }

  /** Done once the controls, each drawn after the element that placed it, have drawn too. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    await this._controlsDrawn();
    return done;
  }

  /** Every control element has drawn, those that a control placed in its turn included. */
  private async _controlsDrawn(): Promise<void> {
    for (;;) {
      const pending = [...this.renderRoot.querySelectorAll<LitElement>(CONTROL_ELEMENTS)].filter(
        (control) => control.isUpdatePending,
      );
      if (pending.length === 0) return;
      await Promise.all(pending.map((control) => control.updateComplete));
    }
  }

  protected override updated(): void {
    this.placeSurface(this.surface);
    if (this.model?.shown) this.setAttribute('controls-shown', '');
    else this.removeAttribute('controls-shown');
    this._pushTimeline();
    // Each control draws itself after this stage (the bar's after the bar), and only a drawn one
    // can take the focus.
    void this._controlsDrawn().then(() => this.dispatchEvent(new Event('controls-rendered')));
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
    if (value.errorDescription !== undefined) {
      return html`<div class="controls">
        <div class="error icon" role="img" aria-label="Playback error" tabindex="-1">
          ${unsafeSVG(errorIcon)}
        </div>
      </div>`;
    }
    if (!this._firstShowing.drawn) return nothing;
    const options = model.controller!.options;
    const centre = model.bufferingShown
      ? progressSpinner('Buffering')
      : html`<brivanta-centre-button
          class=${model.shown && !model.dragging ? 'on' : ''}
          ?inert=${model.dragging}
          .playing=${value.playing}
          .replay=${atOrPastEnd(value)}
          @play-pause-request=${() => model.pressCentre()}
        ></brivanta-centre-button>`;
    const optionsButton = options.showOptions
      ? html`<brivanta-icon-button
          nav="options"
          class="options"
          label="Options"
          .icon=${moreIcon}
          @click=${this._onOptions}
        ></brivanta-icon-button>`
      : nothing;
    return html`<div class="controls ${model.shown ? 'shown' : ''}">
      <div class="area">
        <div class="centre">${centre}</div>
        ${optionsButton}
        <brivanta-bottom-bar
          class="bottom fade"
          .live=${options.isLive}
          .allowMuting=${options.allowMuting}
          .allowFullScreen=${options.allowFullScreen}
          .muted=${value.volume === 0}
          .fullScreen=${model.controller!.isFullScreen}
          .prepared=${value.prepared}
          .dragEnabled=${options.draggableProgressBar}
          .dragging=${model.dragging}
          .dragFraction=${model.dragFraction}
          @mute-request=${() => model.pressMute()}
          @full-screen-request=${() => model.pressFullScreen()}
          @progress-seek=${(e: ProgressEvent) => model.seekToFraction(e.detail.fraction)}
          @progress-drag-start=${(e: ProgressEvent) => model.startDrag(e.detail.fraction)}
          @progress-drag-move=${(e: ProgressEvent) => model.moveDrag(e.detail.fraction)}
          @progress-drag-end=${(e: ProgressEvent) => {
            model.moveDrag(e.detail.fraction);
            model.endDrag();
          }}
        ></brivanta-bottom-bar>
      </div>
    </div>`;
  }

  /** The position, duration and buffered ranges, set straight on the bar that shows them. */
  private _pushTimeline(): void {
    const value = this.model?.value;
    const bar = this._bar;
    if (value === undefined || bar === null) return;
    bar.position = value.position;
    bar.duration = value.duration;
    bar.buffered = value.buffered;
  }

  private readonly _onOptions = (): void => {
    this.dispatchEvent(new CustomEvent('options-request', { bubbles: true, composed: true }));
  };

  /**
   * Tells the view which control took the focus. A move between two controls of this stage
   * never reaches a listener outside it: the focus event's target and related target are both
   * this element there, and such an event is not passed on.
   */
  private readonly _onFocusIn = (): void => {
    this.dispatchEvent(new Event('control-focus'));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-player-stage': PlayerStage;
  }
}
