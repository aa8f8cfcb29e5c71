import { css, html, LitElement, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { listen } from '../base/index.ts';
import './stage/player-stage.ts';
import { ControlsModel } from './controls-model.ts';
import { FocusKeeper } from './focus/focus-keeper.ts';
import { FullScreenSequence } from './full-screen/full-screen-sequence.ts';
import type { PlayerViewController } from './player-view-controller.ts';
import { RemoteCommands } from './remote-commands.ts';
import { MenuFlow } from './sheets/menu-flow.ts';
import { prefetchMenus } from './sheets/menus-loader.ts';
import type { PlayerStage } from './stage/player-stage.ts';

/** Longer side of the viewport over its shorter side. */
function screenRatio(): number {
  const long = Math.max(window.innerWidth, window.innerHeight);
  const short = Math.min(window.innerWidth, window.innerHeight);
  return short > 0 ? long / short : 16 / 9;
}

/**
 * The player view: the video with its on-screen controls, bound to a player view controller.
 * Given a new controller it follows it and starts its controls again as on first attaching.
 * While the controller's full-screen flag is on, a full-screen page shows the same arrangement
 * with the picture in it.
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

  private readonly _model = new ControlsModel(() => this._fullScreen.follow());
  private readonly _menus = new MenuFlow(this._model);
  private readonly _focus = new FocusKeeper(() =>
    this.isConnected ? this._activeStage() : undefined,
  );
  private readonly _fullScreen: FullScreenSequence = new FullScreenSequence({
    fullScreenStage: () => this._stage(this._surface(), true),
    controller: () => this._model.controller,
    takeSurfaceBack: () => this._inlineStage?.placeSurface(this._surface()),
    changed: () => {
      this._focus.focusSoon('full-screen');
      this.requestUpdate();
    },
  });
  /** Removes the window's listener; the window outlives the view. */
  private _unlisten: (() => void) | undefined;

  constructor() {
    super();
    new RemoteCommands(this, {
      model: this._model,
      menusOpen: () => this._menus.isOpen,
      activeStage: () => this._activeStage(),
      fullScreenOpen: () => this._fullScreen.isOpen,
      leaveFullScreen: () => this._fullScreen.leave(),
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._screenRatio = screenRatio();
    this._unlisten = listen(window, 'resize', this._onResize);
    this._attach();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unlisten?.();
    this._menus.close();
    this._fullScreen.leave();
    this._model.attach(undefined);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('controller')) this._attach();
  }

  protected override updated(): void {
    this._fullScreen.render();
    // The stage in front draws after this view: check the focus once it has.
    void this._activeStage()?.updateComplete.then(() => this._focus.keep());
  }

  override render() {
    return this._stage(this._fullScreen.isOpen ? undefined : this._surface(), false);
  }

  private _stage(surface: HTMLElement | undefined, fullScreen: boolean): TemplateResult {
    return html`<brivanta-player-stage
      .model=${this._model}
      .surface=${surface}
      .screenRatio=${this._screenRatio}
      ?full-screen=${fullScreen}
      ?inert=${!fullScreen && this._fullScreen.isOpen}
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
    // Full screen outlives a restart: the new controller takes the flag of the one it replaces.
    if (previous?.isFullScreen) controller?.enterFullScreen();
    this._fullScreen.follow();
    if (controller === undefined) oldSurface?.remove();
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
    return this._fullScreen.stage ?? this._inlineStage ?? undefined;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-player-view': PlayerView;
  }
}
