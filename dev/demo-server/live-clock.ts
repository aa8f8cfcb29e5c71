/**
 * The live channel's clock: how long the channel has been running. It can be set back to a
 * start, moved forward at once, and frozen where it is, as when the encoder stops.
 */
export class LiveClock {
  private startedAt: number;
  /** Where the channel stopped, while it is frozen. */
  private frozenElapsedMs: number | undefined;

  constructor(startedAgoMs: number) {
    this.startedAt = Date.now() - startedAgoMs;
  }

  elapsedMs(): number {
    return this.frozenElapsedMs ?? Date.now() - this.startedAt;
  }

  /** As if the channel had been running for `startedAgoMs`; a frozen channel stays frozen there. */
  restart(startedAgoMs: number): void {
    this.startedAt = Date.now() - startedAgoMs;
    if (this.frozenElapsedMs !== undefined) this.frozenElapsedMs = startedAgoMs;
  }

  /** A frozen channel stays where it stopped; the time still counts once it runs again. */
  advance(ms: number): void {
    this.startedAt -= ms;
  }

  /** A channel that is already frozen stays at the moment it stopped. */
  freeze(frozen: boolean): void {
    if (!frozen) this.frozenElapsedMs = undefined;
    else this.frozenElapsedMs ??= Date.now() - this.startedAt;
  }
}
