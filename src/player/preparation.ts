/** A preparation under way: every caller gets its one promise, and it is settled once. */
export class Preparation {
  readonly promise: Promise<void>;
  private _resolve!: () => void;
  private _reject!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  /** Resolves, or rejects with `error`; a promise settles only once, so later calls change nothing. */
  settle(error: Error | undefined): void {
    if (error) this._reject(error);
    else this._resolve();
  }
}
