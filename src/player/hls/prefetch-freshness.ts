import type { PrefetchedAnswer } from './playlist-prefetch.ts';

/**
 * How long a prefetched playlist stays good for its player. A live playlist changes with every
 * segment; one older than this would start the picture further behind the live edge than a
 * playlist asked for then, so the player asks for its own.
 */
export const PREFETCH_FRESH_MS = 2000;

/**
 * A live media playlist stays good for half its target duration, when that is shorter. hls.js
 * moves its start on by the playlist's age, into the segment it loads first: from an older answer
 * the picture has too little of that segment to play before the next one must be in, and on a
 * slow link it stalls there, further behind live than a start from a fresh playlist.
 * (Only the player's chunk carries this, not the code every start loads.)
 */
export function prefetchStillFresh({ text, receivedAt }: PrefetchedAnswer): boolean {
  const target = /^#EXT-X-TARGETDURATION:\s*(\d+)/m.exec(text);
  const live = target !== null && !/^#EXT-X-ENDLIST/m.test(text);
  const freshForMs = live
    ? Math.min(PREFETCH_FRESH_MS, (Number(target[1]) * 1000) / 2)
    : PREFETCH_FRESH_MS;
  return performance.now() - receivedAt <= freshForMs;
}
