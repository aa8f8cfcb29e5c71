import { debugLog, errorText, listen } from '../../base/index.ts';
import { remoteActionOf } from '../../platform/index.ts';
import type { ScreenFacts } from './diagnostics-facts.ts';

/** A key the panel took: nothing else in the page sees it, and the platform does not act on it. */
function consume(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** A modal sheet holds the focus: it stands in front of the panel, so its Back is its own. */
function fromOpenDialog(event: Event): boolean {
  return event.composedPath().some((target) => target instanceof HTMLDialogElement && target.open);
}

/**
 * Opens and closes the diagnostics panel on the remote's Info key; Back closes it too. The
 * panel's code is loaded on the first Info, so a viewer who never presses it loads nothing.
 * It listens on the window in the capture phase from the screen's creation, before the player
 * view adds its own listener there, so it hears keys first and can keep Info and the Back that
 * closes the panel from the controls; every other key goes on untouched.
 */
export class DiagnosticsOpener {
  private _close: (() => void) | undefined;
  /** Info was pressed to open, and the panel's code is still on its way. */
  private _wanted = false;
  private _disposed = false;
  private readonly _stopListening: () => void;

  constructor(private readonly _screenFacts: () => ScreenFacts) {
    this._stopListening = listen(window, 'keydown', this._onKeyDown, { capture: true });
  }

  get isOpen(): boolean {
    return this._close !== undefined;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopListening();
    this._hide();
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    const action = remoteActionOf(event);
    if (action === 'info') {
      consume(event);
      // A held key repeats; one press is one toggle.
      if (!event.repeat) this._toggle();
    } else if (action === 'back' && this.isOpen && !fromOpenDialog(event)) {
      consume(event);
      this._hide();
    }
  };

  private _toggle(): void {
    if (this.isOpen || this._wanted) {
      this._hide();
      return;
    }
    this._wanted = true;
    import('./diagnostics-panel.ts').then(
      ({ openDiagnosticsPanel }) => {
        if (!this._wanted || this._disposed) return;
        this._wanted = false;
        this._close = openDiagnosticsPanel(this._screenFacts);
      },
      (error: unknown) => {
        // The next Info asks again (a passing network hiccup); an engine that keeps the failed
        // import answers it with the same failure, and the app goes on without the panel.
        this._wanted = false;
        debugLog(`Diagnostics panel not loaded: ${errorText(error)}`);
      },
    );
  }

  private _hide(): void {
    this._wanted = false;
    this._close?.();
    this._close = undefined;
  }
}
