/** Called as a timer starts waiting; the call it returns as the timer stops for good. */
export type TimerCount = () => () => void;

/**
 * The app's one way to wait: at most one pending timeout (`start`) or interval (`repeat`);
 * starting again replaces what was pending, and `stop` is safe at any time. With a `count`, every
 * wait is counted from its start until it fires (a timeout) or stops, for the owner's leak checks.
 */
export class Timer {
  private _cancel: (() => void) | undefined;

  constructor(private readonly _count?: TimerCount) {}

  get pending(): boolean {
    return this._cancel !== undefined;
  }

  /** Calls `action` once, after `ms` milliseconds. */
  start(ms: number, action: () => void): void {
    this.stop();
    const release = this._count?.();
    const handle = setTimeout(() => {
      this._cancel = undefined;
      release?.();
      action();
    }, ms);
    this._cancel = () => {
      clearTimeout(handle);
      release?.();
    };
  }

  /** Calls `action` every `ms` milliseconds until stopped. */
  repeat(ms: number, action: () => void): void {
    this.stop();
    const release = this._count?.();
    const handle = setInterval(action, ms);
    this._cancel = () => {
      clearInterval(handle);
      release?.();
    };
  }

  stop(): void {
    const cancel = this._cancel;
    this._cancel = undefined;
    cancel?.();
  }
}
