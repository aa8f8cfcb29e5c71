import type { ReactiveController, ReactiveElement } from 'lit';
import { whenIdle } from '../../platform/helpers/when-idle.ts';

/** A control that fades as the controls show and hide: where it stands, and how long it fades. */
export interface FadingControl {
  readonly selector: string;
  readonly ms: number;
}

/** What the host says of its controls at each drawing. */
export interface ControlsNeed {
  /** They have a player to control, so they may be drawn, hidden, ahead of showing. */
  readonly possible: boolean;
  /** They are to be drawn now. */
  readonly wanted: boolean;
  /** They show. */
  readonly shown: boolean;
}

/**
 * Whether the controls are in the page yet. Hidden controls show nothing and take no touch, so
 * the stage in the page draws them, hidden, the first time the page has nothing else to do once
 * a player is attached: on a slow TV their drawing then fills a wait for the network instead of
 * holding up the player's own start-up. If they are to show before that moment (0.2 s after
 * attaching at start), they are drawn then. The full-screen page opens over a view that already
 * has them and draws them at once.
 */
export class FirstShowing implements ReactiveController {
  private _drawn = false;
  private _idle = false;
  private _fadeInPending = false;
  private _stopWaiting: (() => void) | undefined;

  constructor(
    private readonly _host: ReactiveElement,
    private readonly _fading: readonly FadingControl[],
    private readonly _now: () => ControlsNeed,
  ) {
    _host.addController(this);
  }

  get drawn(): boolean {
    return this._drawn;
  }

  hostUpdate(): void {
    if (this._drawn) return;
    const { possible, wanted, shown } = this._now();
    if (!wanted && !(possible && this._idle)) return;
    this._drawn = true;
    this._fadeInPending = shown;
    this._stopIdleWait();
  }

  /**
   * Drawn shown, they fade in from nothing as a transition would. A transition needs them
   * styled hidden first and then drawn again, which styled and laid out the page twice in the
   * middle of the start.
   */
  hostUpdated(): void {
    if (!this._drawn && this._stopWaiting === undefined && this._now().possible) {
      this._stopWaiting = whenIdle(() => {
        this._stopWaiting = undefined;
        this._idle = true;
        this._host.requestUpdate();
      });
    }
    if (!this._fadeInPending) return;
    this._fadeInPending = false;
    for (const { selector, ms } of this._fading) {
      for (const control of this._host.renderRoot.querySelectorAll(selector)) {
        control.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease' });
      }
    }
  }

  hostDisconnected(): void {
    this._stopIdleWait();
  }

  private _stopIdleWait(): void {
    this._stopWaiting?.();
    this._stopWaiting = undefined;
  }
}
