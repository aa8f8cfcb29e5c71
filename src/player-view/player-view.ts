import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { listen } from '../platform/helpers/listen.ts';
import { type RemoteAction, remoteActionOf } from '../platform/helpers/remote-keys.ts';
import {
  onBarsRestoredBySystem,
  setManualMode,
  setPreferredOrientations,
} from '../platform/system-ui.ts';
import './stage/player-stage.ts';
import { ControlsModel, REMOTE_SEEK_STEP_MS } from './controls-model.ts';
import { deepActiveElement } from './focus/deep-active-element.ts';
import { FocusKeeper } from './focus/focus-keeper.ts';
import { nearestInDirection } from './focus/spatial-navigation.ts';
import { barsOnEnter, orientationsOnEnter } from './full-screen-orientations.ts';
import { FullScreenPage } from './full-screen-page.ts';
import type { PlayerViewController } from './player-view-controller.ts';
import { DEFAULT_PLAYER_VIEW_OPTIONS } from './player-view-options.ts';
import { MenuFlow } from './sheets/menu-flow.ts';
import { prefetchMenus } from './sheets/menus-loader.ts';
import type { PlayerStage } from './stage/player-stage.ts';

/** Longer side of the viewport over its shorter side. */
function screenRatio(): number {
  const long = Math.max(window.innerWidth, window.innerHeight);
  const short = Math.min(window.innerWidth, window.innerHeight);
  return short > 0 ? long / short : 16 / 9;
}

function isDirection(action: RemoteAction | undefined): action is 'up' | 'down' | 'left' | 'right' {
  return action === 'up' || action === 'down' || action === 'left' || action === 'right';
}

/**
 * The player view: the video with its on-screen controls, bound to a player view controller.
 * Given a new controller it follows it and starts its controls again as on first attaching.
 * When the controller's full-screen flag turns on it opens a full-screen page with the same
 * arrangement and moves the picture there until the page closes.
 */
@customElement('brivanta-player-view')
export class PlayerView extends LitElement {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
      background: #000;
    }
  `;

  @property({ attribute: false }) controller: PlayerViewController | undefined;

  @state() private _screenRatio = 16 / 9;

  @query('brivanta-player-stage') private _inlineStage!: PlayerStage | null;

  private readonly _model = new ControlsModel(() => this._followFullScreenFlag());
  private readonly _menus = new MenuFlow(this._model);
  private readonly _focus = new FocusKeeper(() =>
    this.isConnected ? this._activeStage() : undefined,
  );
  private _page: FullScreenPage | undefined;
  /** Stops listening for the system ending full screen by itself; set while the page is open. */
  private _stopWatchingBars: (() => void) | undefined;
  /** Removes the window's listeners; the window outlives the view. */
  private _unlisten: (() => void)[] = [];

  /** Whether the full-screen page is open. */
  get fullScreenOpen(): boolean {
    return this._page !== undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._screenRatio = screenRatio();
    this._unlisten = [
      listen(window, 'resize', this._onResize),
      listen(window, 'keydown', this._onKeyDown, true),
    ];
    this._attach();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const stop of this._unlisten) stop();
    this._menus.close();
    this._leaveFullScreen();
    this._model.attach(undefined);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('controller')) this._attach();
  }

  protected override updated(): void {
    this._page?.render(this._stage(this._surface(), true));
    // The stage in front draws after this view: check the focus once it has.
    void this._activeStage()?.updateComplete.then(() => this._focus.keep());
  }

  override render() {
    return this._stage(this._page === undefined ? this._surface() : undefined, false);
  }

  private _stage(surface: HTMLElement | undefined, fullScreen: boolean) {
    return html`<brivanta-player-stage
      .model=${this._model}
      .surface=${surface}
      .screenRatio=${this._screenRatio}
      ?full-screen=${fullScreen}
      ?inert=${!fullScreen && this._page !== undefined}
      @options-request=${this._onOptionsRequest}
      @controls-rendered=${this._onStageRendered}
      @control-focus=${this._onStageFocus}
    ></brivanta-player-stage>`;
  }

  private _surface(): HTMLElement | undefined {
    return this._model.controller?.videoPlayerController.surface;
  }

  private _attach(): void {
    if (!this.isConnected) return;
    const previous = this._model.controller;
    const controller = this.controller;
    if (controller === previous) return;
    this._menus.close();
    const oldSurface = previous?.videoPlayerController.surface;
    this._model.attach(controller);
    if (controller === undefined) {
      this._leaveFullScreen();
      oldSurface?.remove();
    } else if (this._page !== undefined) {
      // The page stays open across a restart; the new controller's flag says so too.
      controller.enterFullScreen();
    } else if (controller.isFullScreen) {
      this._enterFullScreen(controller);
    }
    this.requestUpdate();
  }

  private _followFullScreenFlag(): void {
    const controller = this._model.controller;
    if (controller === undefined) return;
    if (controller.isFullScreen && this._page === undefined) this._enterFullScreen(controller);
    else if (!controller.isFullScreen && this._page !== undefined) this._leaveFullScreen();
  }

  private _enterFullScreen(controller: PlayerViewController): void {
    const { options, videoPlayerController } = controller;
    void setManualMode(barsOnEnter(options));
    void setPreferredOrientations(
      orientationsOnEnter(options, videoPlayerController.value.videoSize),
    );
    this._page = new FullScreenPage();
    this._page.render(this._stage(this._surface(), true));
    // A browser's own key (Esc) ends full screen without the view; the page closes with it.
    this._stopWatchingBars = onBarsRestoredBySystem(() => this._leaveFullScreen());
    this._focus.focusSoon('full-screen');
    this.requestUpdate();
  }

  /** Closes the page, then clears the flag and gives the system its bars and orientations back. */
  private _leaveFullScreen(): void {
    const page = this._page;
    if (page === undefined) return;
    this._page = undefined;
    this._stopWatchingBars?.();
    this._stopWatchingBars = undefined;
    this._inlineStage?.placeSurface(this._surface());
    page.close();
    const controller = this._model.controller;
    controller?.exitFullScreen();
    const options = controller?.options ?? DEFAULT_PLAYER_VIEW_OPTIONS;
    void setManualMode(options.systemOverlaysAfterFullScreen);
    void setPreferredOrientations(options.deviceOrientationsAfterFullScreen);
    this._focus.focusSoon('full-screen');
    this.requestUpdate();
  }

  private readonly _onResize = (): void => {
    this._screenRatio = screenRatio();
  };

  private readonly _onOptionsRequest = (): void => {
    // The control that opened the menu may have gone meanwhile (a restart, full screen).
    void this._menus.openOptions().then(() => this._focus.keep());
  };

  private readonly _onStageRendered = (event: Event): void => {
    if (event.target === this._activeStage()) this._focus.keep();
    // Not before the picture moves: until then the start needs all of a TV's CPU, and a menu
    // asked for meanwhile loads on demand.
    if (this._model.value.position > 0) prefetchMenus();
  };

  private readonly _onStageFocus = (event: Event): void => {
    this._focus.noteFocus(event.currentTarget as PlayerStage);
  };

  private _activeStage(): PlayerStage | undefined {
    return this._page?.stage ?? this._inlineStage ?? undefined;
  }

  /**
   * The remote: Back leaves full screen, else hides the shown controls, else is the platform's;
   * the media keys act as the centre button; any other key while the controls are hidden only
   * shows them (with the focus on the centre button if none of them had it); otherwise the
   * arrows move focus between the visible controls and OK presses the focused one. Every key
   * keeps the controls a full period.
   */
  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    const model = this._model;
    const controller = model.controller;
    // An open sheet answers its own keys.
    if (this._menus.isOpen || controller === undefined) return;
    const action = remoteActionOf(event);
    if (action === 'back') {
      if (this._page !== undefined) this._leaveFullScreen();
      else if (model.shown && controller.options.showControls) model.hideNow();
      else return;
      event.preventDefault();
      return;
    }
    const stage = this._activeStage();
    if (!controller.options.showControls || stage === undefined) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (model.value.errorDescription !== undefined) return;
    const playing = model.value.playing;
    if (
      action === 'playPause' ||
      (action === 'play' && !playing) ||
      (action === 'pause' && playing)
    ) {
      model.pressCentre();
      event.preventDefault();
      return;
    }
    if (action === 'play' || action === 'pause') return;
    if (!model.shown) {
      event.preventDefault();
      model.showByTouch();
      if (stage.focusedControl() === undefined) stage.control('centre')?.focus();
      return;
    }
    model.keepShown();
    if (!isDirection(action) && action !== 'ok') return;
    event.preventDefault();
    const focused = stage.focusedControl();
    if (focused === undefined) {
      stage.navigableControls()[0]?.focus();
    } else if (action === 'ok') {
      deepActiveElement()?.click();
    } else if (stage.isProgressBar(focused) && (action === 'left' || action === 'right')) {
      model.seekBy(action === 'left' ? -REMOTE_SEEK_STEP_MS : REMOTE_SEEK_STEP_MS);
    } else {
      const candidates = stage
        .navigableControls()
        .filter((control) => control !== focused)
        .map((control) => ({ control, box: control.getBoundingClientRect() }));
      nearestInDirection(focused.getBoundingClientRect(), candidates, action)?.control.focus();
    }
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-player-view': PlayerView;
  }
}
