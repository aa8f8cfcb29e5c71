import {
  INITIAL_VIDEO_PLAYER_VALUE,
  type NetworkPlayerOptions,
  type StreamAddress,
  streamAddress,
  VideoPlayerController,
  type VideoPlayerValue,
} from '../../src/player/index.ts';
import { resourceCounts } from '../../src/player/resource-counts.ts';

/** A record as a listener saw it, with the page time of the notification. */
export interface SeenRecord {
  readonly at: number;
  readonly value: VideoPlayerValue;
}

/** The address a test names, plain http to any host included: the harness plays what it is given. */
function playable(text: string): StreamAddress {
  const address = streamAddress(text, undefined, [new URL(text).origin]);
  if (address === undefined) throw new Error(`The player opens no stream from ${text}`);
  return address;
}

/** One player on the page, its surface in #stage, every notification kept in order. */
export class PlayerHarness {
  player: VideoPlayerController | undefined;
  seen: SeenRecord[] = [];
  readonly resourceCounts = resourceCounts;
  readonly initialValue = INITIAL_VIDEO_PLAYER_VALUE;

  open(address: string, options?: NetworkPlayerOptions): VideoPlayerController {
    const player = VideoPlayerController.network(playable(address), options);
    this.player = player;
    this.seen = [];
    player.addListener(() => this.seen.push({ at: performance.now(), value: player.value }));
    document.querySelector('#stage')!.append(player.surface);
    return player;
  }

  get current(): VideoPlayerController {
    if (!this.player) throw new Error('no player opened');
    return this.player;
  }

  get video(): HTMLVideoElement | null {
    return this.current.surface.querySelector('video');
  }

  /** Resolves once a listener sees a record that passes the check, or rejects after the wait. */
  until(
    check: (value: VideoPlayerValue) => boolean,
    timeoutMs = 15_000,
  ): Promise<VideoPlayerValue> {
    const player = this.current;
    return new Promise((resolve, reject) => {
      if (check(player.value)) return resolve(player.value);
      const listener = () => {
        if (!check(player.value)) return;
        clearTimeout(timer);
        player.removeListener(listener);
        resolve(player.value);
      };
      const timer = setTimeout(() => {
        player.removeListener(listener);
        reject(new Error(`no such record within ${timeoutMs} ms: ${JSON.stringify(player.value)}`));
      }, timeoutMs);
      player.addListener(listener);
    });
  }
}

declare global {
  interface Window {
    playerHarness: PlayerHarness;
  }
}

window.playerHarness = new PlayerHarness();

// `?play=<address>` starts playback as the page loads and logs "playing" once the position
// moves, so a test can wait without evaluating anything: code evaluated by Playwright counts as a
// user gesture, which would lift the autoplay restrictions under test.
const autoplayUri = new URLSearchParams(location.search).get('play');
if (autoplayUri !== null) {
  const player = window.playerHarness.open(autoplayUri);
  const announce = () => {
    if (player.value.position <= 500) return;
    player.removeListener(announce);
    console.log('playing');
  };
  player.addListener(announce);
  void player.prepare().then(() => player.play());
}
