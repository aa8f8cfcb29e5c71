import type { ReactiveController, ReactiveElement } from 'lit';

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
    private readonly _now: () => { readonly wanted: boolean; readonly shown: boolean },
  ) {
    _host.addController(this);
  }

  get drawn(): boolean {
    return this._drawn;
  }

  /** Their first drawing is made hidden, so that showing them fades them in from nothing. */
  get fadeInPending(): boolean {
    return this._fadeInPending;
  }

  hostUpdate(): void {
    if (this._drawn) return;
    const { wanted, shown } = this._now();
    if (!wanted) return;
    this._drawn = true;
    this._fadeInPending = shown;
  }

  hostUpdated(): void {
    if (!this._fadeInPending) return;
    this._fadeInPending = false;
    // Styled as drawn, hidden, before the change to shown: otherwise they would not fade.
    const fading = this._host.renderRoot.querySelector('.fade');
    if (fading !== null) void getComputedStyle(fading).opacity;
    this._host.requestUpdate();
  }
}
