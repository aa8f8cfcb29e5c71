/**
 * The player's listeners, told in the order they were added (one added twice is told twice). A
 * listener that throws does not silence the others; its error still surfaces, on a microtask.
 */
export class ListenerList {
  private readonly _listeners: (() => void)[] = [];

  add(listener: () => void): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of `listener`; an unknown listener changes nothing. */
  remove(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  clear(): void {
    this._listeners.length = 0;
  }

  /** Tells those added before the call; one added or removed meanwhile counts from the next. */
  tell(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
