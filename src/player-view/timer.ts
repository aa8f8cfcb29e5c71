/** One pending timeout at most; starting it again replaces the pending one. */
export class Timer {
  private _handle: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this._handle !== undefined;
  }

  start(ms: number, action: () => void): void {
    this.stop();
    this._handle = setTimeout(() => {
      this._handle = undefined;
      action();
    }, ms);
  }

  stop(): void {
    if (this._handle === undefined) return;
    clearTimeout(this._handle);
    this._handle = undefined;
  }
}
