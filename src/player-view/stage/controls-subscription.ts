import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { ControlsChange, ControlsModel } from '../controls-model.ts';

export interface ControlsSubscriptionOptions {
  /** The model the host shows now; it may be replaced between two drawings. */
  readonly model: () => ControlsModel | undefined;
  /** Only the position, duration or buffered ranges moved. */
  readonly onTimeline: () => void;
}

/**
 * Keeps its host listening to the controls model it shows, while it is in the page: a change of
 * state draws the host anew, a timeline tick goes to `onTimeline`, which may touch less.
 */
export class ControlsSubscription implements ReactiveController {
  private _subscribed: ControlsModel | undefined;

  constructor(
    private readonly _host: ReactiveControllerHost & HTMLElement,
    private readonly _options: ControlsSubscriptionOptions,
  ) {
    _host.addController(this);
  }

  hostConnected(): void {
    this._follow();
  }

  /** Before each drawing: the host may have been handed another model since. */
  hostUpdate(): void {
    this._follow();
  }

  hostDisconnected(): void {
    this._subscribed?.removeListener(this._onChange);
    this._subscribed = undefined;
  }

  private _follow(): void {
    const model = this._options.model();
    if (this._subscribed === model || !this._host.isConnected) return;
    this._subscribed?.removeListener(this._onChange);
    this._subscribed = model;
    this._subscribed?.addListener(this._onChange);
  }

  private readonly _onChange = (change: ControlsChange): void => {
    if (change === 'state') this._host.requestUpdate();
    else this._options.onTimeline();
  };
}
