import { Timer } from '../base/index.ts';

/** How long a loss the platform signals must hold before the check is asked to confirm it. */
export const LOSS_HOLD_MS = 1500;
/**
 * While the network is gone it is checked again this often, besides at every signal: a TV may
 * signal its link back before its Internet flag follows, and send nothing more.
 */
export const OFFLINE_RECHECK_MS = 2000;

export interface NetworkWatchOptions {
  /** The platform's signal that the network may have changed; returns the call that stops it. */
  readonly onChange: (listener: () => void) => () => void;
  /** The app's connectivity check: true while there is a connection. */
  readonly connected: () => Promise<boolean>;
  /** The network's loss, confirmed by the check. */
  readonly lost: () => void;
  /** The network back after a loss, confirmed by the check. */
  readonly back: () => void;
}

/**
 * Tells the network's loss and its return while the app runs. The platform's signal alone could
 * flicker: a signal while connected is confirmed only after LOSS_HOLD_MS, so a link that drops
 * and comes back within that time tells nothing; once lost, every signal and every
 * OFFLINE_RECHECK_MS asks the check again. Only the newest check's answer counts.
 */
export class NetworkWatch {
  private readonly _timer = new Timer();
  private readonly _stopSignal: () => void;
  private _offline = false;
  /** Counts the checks asked, so an answer that a newer check overtook is dropped. */
  private _checks = 0;
  private _disposed = false;

  constructor(private readonly _options: NetworkWatchOptions) {
    this._stopSignal = _options.onChange(() => this._signalled());
  }

  get offline(): boolean {
    return this._offline;
  }

  dispose(): void {
    this._disposed = true;
    this._timer.stop();
    this._stopSignal();
  }

  private _signalled(): void {
    if (this._disposed) return;
    if (this._offline) void this._confirm();
    // A hold under way goes on: a chatty signal must not put the check off for ever.
    else if (!this._timer.pending) this._timer.start(LOSS_HOLD_MS, () => void this._confirm());
  }

  private async _confirm(): Promise<void> {
    const check = ++this._checks;
    this._timer.stop();
    const connected = await this._options.connected();
    if (this._disposed || check !== this._checks) return;
    if (connected === this._offline) {
      this._offline = !connected;
      if (connected) this._options.back();
      else this._options.lost();
    }
    if (this._offline) this._timer.start(OFFLINE_RECHECK_MS, () => void this._confirm());
  }
}
