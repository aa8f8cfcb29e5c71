import type { ReactiveController, ReactiveElement } from 'lit';

/** A control that fades as the controls show and hide: where it stands, and how long it fades. */
export interface FadingControl {
  readonly selector: string;
  readonly ms: number;
}

/** What the host says of its controls at each drawing. */
export interface ControlsNeed {
  /** They have a player to control, so they are drawn, hidden, ahead of showing. */
  readonly possible: boolean;
  /** They are to be drawn now. */
  readonly wanted: boolean;
  /** They show. */
  readonly shown: boolean;
}

/**
 * Whether the controls are in the page yet. Hidden controls show nothing and take no touch; the
 * stage draws them, hidden, in its first drawing once a player is attached, while that player
 * waits for its first segment. Drawn any later (at the page's next idle moment, or at their
 * showing 0.2 s after attaching at start), their drawing would land on the first segment's
 * handling on a slow TV and hold back the first picture. The full-screen page opens over a view
 * that already has them and draws them at once.
 */
export class FirstShowing implements ReactiveController {
  private _drawn = false;
  private _fadeInPending = false;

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
    if (!wanted && !possible) return;
    this._drawn = true;
    this._fadeInPending = shown;
  }

  /**
   * Drawn shown, they fade in from nothing as a transition would. A transition needs them
   * styled hidden first and then drawn again, which would style and lay out the page twice in
   * the middle of the start.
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
