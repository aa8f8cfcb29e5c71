import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { ControlsModel } from '../controls-model.ts';

/** Whether the event started on one of the controls, which answer it themselves. */
function onControl(event: Event): boolean {
  return event
    .composedPath()
    .some((target) => target instanceof HTMLElement && target.hasAttribute('data-nav'));
}

/**
 * The pointer on its host where no control is: a tap or click shows the hidden controls and
 * hides the shown ones, a mouse that moves shows them, and a press leaves the focus where it is.
 */
export class PointerGestures implements ReactiveController {
  private _lastPointer: { x: number; y: number } | undefined;

  constructor(
    private readonly _host: ReactiveControllerHost & HTMLElement,
    private readonly _model: () => ControlsModel | undefined,
  ) {
    _host.addController(this);
  }

  hostConnected(): void {
    this._host.addEventListener('click', this._onClick);
    this._host.addEventListener('mousedown', this._onMouseDown);
    this._host.addEventListener('pointermove', this._onPointerMove);
  }

  hostDisconnected(): void {
    this._host.removeEventListener('click', this._onClick);
    this._host.removeEventListener('mousedown', this._onMouseDown);
    this._host.removeEventListener('pointermove', this._onPointerMove);
  }

  /** The model, while its controls are there to show: set to be shown and no error standing. */
  private _takingGestures(): ControlsModel | undefined {
    const model = this._model();
    const takes =
      model?.controller?.options.showControls === true &&
      model.value.errorDescription === undefined;
    return takes ? model : undefined;
  }

  private readonly _onClick = (event: MouseEvent): void => {
    const model = this._takingGestures();
    // A control's own click has already acted (and may have hidden the controls on purpose).
    if (model === undefined || onControl(event)) return;
    if (model.shown) model.tapBackground();
    else model.showByUser();
  };

  /** A press where no control is would hand the focus to the page's body; it stays put. */
  private readonly _onMouseDown = (event: MouseEvent): void => {
    if (!onControl(event)) event.preventDefault();
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    if (event.pointerType === 'touch') return;
    const model = this._takingGestures();
    if (model === undefined || model.dragging) return;
    // Chromium also sends moves when content shifts under a still pointer; only real moves count.
    const last = this._lastPointer;
    this._lastPointer = { x: event.clientX, y: event.clientY };
    if (last !== undefined && last.x === event.clientX && last.y === event.clientY) return;
    model.showByUser();
  };
}
