/**
 * The most requests one load may cost the stream host: the browser follows up to 20 redirects
 * for a single fetch or XHR, and a redirect loop fails after all of them without telling the
 * page how many there were.
 */
export const MOST_REQUESTS_PER_LOAD = 21;
/** The window the outage bound counts in. */
export const REQUEST_WINDOW_MS = 20_000;
/** The most requests a failing stream may cost its host in any REQUEST_WINDOW_MS. */
export const REQUESTS_PER_WINDOW = 40;

interface Entry {
  readonly at: number;
  cost: number;
}

/**
 * The loads sent to the stream host, each at what it may have cost: the worst until its answer
 * shows (MOST_REQUESTS_PER_LOAD), one when the answer came from the address asked for.
 */
export class RequestLedger {
  private entries: Entry[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A load was sent; the returned call is told, once its answer's head is in, whether it was redirected. */
  sent(): (redirected: boolean) => void {
    const at = this.now();
    this.entries = this.entries.filter((entry) => entry.at > at - REQUEST_WINDOW_MS);
    const entry: Entry = { at, cost: MOST_REQUESTS_PER_LOAD };
    this.entries.push(entry);
    return (redirected) => {
      entry.cost = redirected ? MOST_REQUESTS_PER_LOAD : 1;
    };
  }

  /**
   * How long from now until the loads sent since `since` leave room, within one window, for a new
   * player's first load at its worst: 0 when they already do.
   */
  waitForRoomMs(since: number): number {
    const now = this.now();
    const counted = this.entries.filter((entry) => entry.at >= since);
    let used = counted.reduce((sum, entry) => sum + entry.cost, 0);
    let until = now;
    for (const entry of counted) {
      if (used + MOST_REQUESTS_PER_LOAD <= REQUESTS_PER_WINDOW) break;
      used -= entry.cost;
      until = entry.at + REQUEST_WINDOW_MS;
    }
    return Math.max(0, Math.ceil(until - now));
  }
}

/**
 * Every load hls.js sends to the stream host. (Not the playlist's prefetch: it goes before the
 * first player, and only what follows a failure counts.)
 */
export const streamRequests = new RequestLedger();
