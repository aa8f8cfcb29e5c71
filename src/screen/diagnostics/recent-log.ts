/** One line of the app's log as the diagnostics panel shows it. */
export interface LogEntry {
  /** `Date.now()` when it was written. */
  readonly time: number;
  readonly line: string;
}

/** How many lines the panel shows; older ones are dropped as new ones come. */
export const RECENT_LOG_LINES = 10;

/**
 * The last few log lines, in the order written. A fixed ring: a channel that fails for hours
 * writes thousands of lines, and the panel only ever shows the newest.
 */
export class RecentLog {
  private readonly _entries: LogEntry[] = [];

  constructor(
    private readonly _capacity = RECENT_LOG_LINES,
    private readonly _now: () => number = Date.now,
  ) {}

  add(line: string): void {
    this._entries.push({ time: this._now(), line });
    if (this._entries.length > this._capacity) this._entries.shift();
  }

  /** Oldest first. */
  entries(): readonly LogEntry[] {
    return [...this._entries];
  }
}
