import type { ReactiveController, ReactiveElement } from 'lit';

/** A control that fades as the controls show and hide: where it stands, and how long it fades. */
export interface FadingControl {
  readonly selector: string;
  readonly ms: number;
}

/**
 * Whether the controls are in the page yet. Hidden controls show nothing and take no touch, so
 * the stage in the page draws them only when they first show: at start that is 0.2 s after the
 * player was attached, and the player's own start-up runs first. The full-screen page opens
 * over a view that already has them and draws them at once.
 */
export class FirstShowing implements ReactiveController {
  private _drawn = false;
  private _fadeInPending = false;

  /** `wanted` says whether they are to be drawn now, and `shown` whether they show. */
  constructor(
    private readonly _host: ReactiveElement,
    private readonly _fading: readonly FadingControl[],
    private readonly _now: () => { readonly wanted: boolean; readonly shown: boolean },
  ) {
    _host.addController(this);
  }

  get drawn(): boolean {
    return this._drawn;
  }

  hostUpdate(): void {
    if (this._drawn) return;
    const { wanted, shown } = this._now();
    if (!wanted) return;
    this._drawn = true;
    this._fadeInPending = shown;
  }

  /**
   * Drawn shown, they fade in from nothing as a transition would. A transition needs them
   * styled hidden first and then drawn again, which styled and laid out the page twice in the
   * middle of the start.
   */
  hostUpdated(): void {
    if (!this._fadeInPending) return;
    this._fadeInPending = false;
    for (const { selector, ms } of this._fading) {
      for (const control of this._host.renderRoot.querySelectorAll(selector)) {
        control.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease' });
      }
    }
  }
}
