import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { deepActiveElement, listen } from '../base/index.ts';
import { type RemoteAction, remoteActionOf } from '../platform/index.ts';
import { type ControlsModel, REMOTE_SEEK_STEP_MS } from './controls-model.ts';
import { nearestInDirection } from './focus/spatial-navigation.ts';
import type { PlayerStage } from './stage/player-stage.ts';

/** What the remote's keys act on in the view that hosts them. */
export interface RemoteCommandTarget {
  readonly model: ControlsModel;
  /** Whether a sheet is open, which answers its own keys. */
  menusOpen(): boolean;
  /** The arrangement in front: the full-screen page's, else the inline one. */
  activeStage(): PlayerStage | undefined;
  fullScreenOpen(): boolean;
  leaveFullScreen(): void;
}

function isDirection(action: RemoteAction | undefined): action is 'up' | 'down' | 'left' | 'right' {
  return action === 'up' || action === 'down' || action === 'left' || action === 'right';
}

/**
 * The remote, while its host is connected: Back leaves full screen, else hides the shown
 * controls, else is the platform's; the media keys act as the centre button; any other key while
 * the controls are hidden only shows them (with the focus on the centre button if none of them
 * had it); otherwise the arrows move focus between the visible controls and OK presses the
 * focused one. Every key keeps the controls a full period.
 */
export class RemoteCommands implements ReactiveController {
  /** Removes the window's listener; the window outlives the host. */
  private _unlisten: (() => void) | undefined;

  constructor(
    host: ReactiveControllerHost,
    private readonly _target: RemoteCommandTarget,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this._unlisten = listen(window, 'keydown', this._onKeyDown, true);
  }

  hostDisconnected(): void {
    this._unlisten?.();
    this._unlisten = undefined;
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    const target = this._target;
    const model = target.model;
    const controller = model.controller;
    if (target.menusOpen() || controller === undefined) return;
    const action = remoteActionOf(event);
    if (action === 'back') {
      if (target.fullScreenOpen()) target.leaveFullScreen();
      else if (model.shown && controller.options.showControls) model.hideNow();
      else return;
      event.preventDefault();
      return;
    }
    const stage = target.activeStage();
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
      model.showByUser();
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
