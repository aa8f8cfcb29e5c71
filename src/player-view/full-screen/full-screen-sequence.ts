import type { TemplateResult } from 'lit';
import {
  onBarsRestoredBySystem,
  setManualMode,
  setPreferredOrientations,
} from '../../platform/index.ts';
import type { PlayerViewController } from '../player-view-controller.ts';
import { DEFAULT_PLAYER_VIEW_OPTIONS } from '../player-view-options.ts';
import type { PlayerStage } from '../stage/player-stage.ts';
import { barsOnEnter, orientationsOnEnter } from './full-screen-orientations.ts';
import { FullScreenPage } from './full-screen-page.ts';

/** What the sequence asks of the view it opens the page for. */
export interface FullScreenView {
  /** The arrangement drawn into the page, with the picture in it. */
  fullScreenStage(): TemplateResult;
  /** The controller the view follows now. */
  controller(): PlayerViewController | undefined;
  /** Hands the picture back to the inline arrangement, just before the page closes. */
  takeSurfaceBack(): void;
  /** The page opened or closed: the view draws again and moves the focus. */
  changed(): void;
}

/**
 * Full screen drawn from the controller's flag, its one source: with the flag on, the system's
 * bars and orientations for it and the page in front; with it off (or no controller), the bars
 * and orientations the options name after it. Every way out, the system's own (a browser's Esc)
 * too, clears the flag, and the page follows.
 */
export class FullScreenSequence {
  private _page: FullScreenPage | undefined;
  /** Stops listening for the system ending full screen by itself; set while the page is open. */
  private _stopWatchingBars: (() => void) | undefined;

  constructor(private readonly _view: FullScreenView) {}

  /** Whether the page is open; it follows the flag. */
  get isOpen(): boolean {
    return this._page !== undefined;
  }

  /** The arrangement in the page, while it is open. */
  get stage(): PlayerStage | undefined {
    return this._page?.stage;
  }

  /** Draws the page's arrangement again, while it is open. */
  render(): void {
    this._page?.render(this._view.fullScreenStage());
  }

  /** Opens or closes the page as the flag of the controller followed now says. */
  follow(): void {
    const controller = this._view.controller();
    const page = this._page;
    if (controller?.isFullScreen) {
      if (page === undefined) this._open(controller);
    } else if (page !== undefined) {
      this._close(page, controller);
    }
  }

  /** Clears the flag; the page closes with it. */
  leave(): void {
    this._view.controller()?.exitFullScreen();
    // A disposed controller tells no one of its flag.
    this.follow();
  }

  private _open({ options, videoPlayerController }: PlayerViewController): void {
    void setManualMode(barsOnEnter(options));
    void setPreferredOrientations(
      orientationsOnEnter(options, videoPlayerController.value.videoSize),
    );
    this._page = new FullScreenPage();
    this._page.render(this._view.fullScreenStage());
    // A browser's own key (Esc) ends full screen without the view; the flag ends with it.
    this._stopWatchingBars = onBarsRestoredBySystem(() => this.leave());
    this._view.changed();
  }

  /** Closes the page, then gives the system its bars and orientations back. */
  private _close(page: FullScreenPage, controller: PlayerViewController | undefined): void {
    this._page = undefined;
    this._stopWatchingBars?.();
    this._stopWatchingBars = undefined;
    this._view.takeSurfaceBack();
    page.close();
    const options = controller?.options ?? DEFAULT_PLAYER_VIEW_OPTIONS;
    void setManualMode(options.systemOverlaysAfterFullScreen);
    void setPreferredOrientations(options.deviceOrientationsAfterFullScreen);
    this._view.changed();
  }
}
