import { describe, expect, it } from 'vitest';
import { type PlayerProgress, RebuildPacing } from './rebuild-pacing.ts';

const FAILED: PlayerProgress = {
  prepared: false,
  playing: false,
  buffering: false,
  errorDescription: 'HLS networkError: manifestLoadError',
};
const STARTING: PlayerProgress = { ...FAILED, playing: true, errorDescription: undefined };
const PLAYING: PlayerProgress = { ...STARTING, prepared: true };
const BUFFERING: PlayerProgress = { ...PLAYING, buffering: true };

/** A pacing on a hand-driven clock whose waits end only when the test says so. */
function pacingRig(random = 0.5, roomAfterMs = 0) {
  let now = 0;
  const waits: { ms: number; end: () => void; stopped: boolean }[] = [];
  const pacing = new RebuildPacing({
    random: () => random,
    now: () => now,
    requests: { waitForRoomMs: () => roomAfterMs },
    wait: (ms, end) => {
      const wait = { ms, end, stopped: false };
      waits.push(wait);
      return () => {
        wait.stopped = true;
      };
    },
  });
  let rebuilds = 0;
  const rebuild = () => {
    rebuilds++;
    pacing.playerCreated();
  };
  return {
    pacing,
    waits,
    rebuilds: () => rebuilds,
    lastWait: () => waits[waits.length - 1]?.ms,
    /** The current player reports `value`, `ms` after the last report. */
    report(value: PlayerProgress, ms = 0) {
      now += ms;
      pacing.observe(value);
      if (value.errorDescription !== undefined) pacing.rebuildAfterFailure(rebuild);
    },
    /** Ends the latest wait, as its timer would unless it was stopped, and lets its rebuild run. */
    async endWait() {
      const wait = waits[waits.length - 1];
      if (wait !== undefined && !wait.stopped) wait.end();
      await Promise.resolve();
    },
  };
}

/** Fails a fresh player `count` times in a row and returns the waits asked for. */
async function failRepeatedly(rig: ReturnType<typeof pacingRig>, count: number) {
  for (let i = 0; i < count; i++) {
    rig.report(STARTING);
    rig.report(FAILED, 20);
    await rig.endWait();
  }
  return rig.waits.map((w) => w.ms);
}

describe('rebuild pacing', () => {
  it.each([
    { random: 0.5, waits: [500, 1000, 2000, 4000, 8000, 10_000, 10_000] },
    { random: 0, waits: [400, 800, 1600, 3200, 6400, 8000, 8000] },
    { random: 0.999_999, waits: [600, 1200, 2400, 4800, 9600, 8000, 8000] },
  ])(
    'players that never become ready wait 0.5 s doubling to 10 s (random $random)',
    async ({ random, waits }) => {
      const rig = pacingRig(random);
      expect(await failRepeatedly(rig, 7)).toEqual(waits);
      expect(rig.rebuilds()).toBe(7);
    },
  );

  it('waits for the loads since the first failure to leave room, except for a healthy stream’s first rebuild', async () => {
    const rig = pacingRig(0.5, 15_000);
    rig.report(PLAYING);
    rig.report({ ...PLAYING, errorDescription: 'HLS networkError: fragLoadError' }, 20);
    expect(rig.rebuilds()).toBe(1);
    expect(await failRepeatedly(rig, 2)).toEqual([15_000, 15_000]);
  });

  it('rebuilds at once the first player that became ready, then paces ones that play under 10 s', async () => {
    const rig = pacingRig();
    rig.report(PLAYING);
    rig.report(PLAYING, 2000);
    rig.report(FAILED, 500);
    expect(rig.rebuilds()).toBe(1);
    expect(rig.waits).toHaveLength(0);

    // As with a corrupt newest segment: each new player plays the ones before it, then fails.
    for (const wait of [500, 1000, 2000]) {
      rig.report(PLAYING, 100);
      rig.report(PLAYING, 1500);
      rig.report(FAILED, 20);
      expect(rig.lastWait()).toBe(wait);
      await rig.endWait();
    }
    rig.report(FAILED, 20);
    expect(rig.lastWait()).toBe(4000);
  });

  it('starts over once a player has played for 10 s; buffering does not count', async () => {
    const rig = pacingRig();
    await failRepeatedly(rig, 3);
    rig.report(PLAYING);
    rig.report(BUFFERING, 6000);
    rig.report(PLAYING, 60_000);
    rig.report(PLAYING, 3900);
    rig.report(FAILED, 0);
    rig.report(FAILED, 20);
    expect(rig.lastWait()).toBe(4000);

    await rig.endWait();
    rig.report(PLAYING);
    rig.report(PLAYING, 4000);
    rig.report(PLAYING, 6000);
    rig.report(FAILED, 500);
    rig.report(FAILED, 20);
    expect(rig.lastWait()).toBe(500);
  });

  it('reports of a failure while a rebuild waits change nothing', async () => {
    const rig = pacingRig();
    rig.report(FAILED);
    rig.report(FAILED, 100);
    rig.report(FAILED, 100);
    expect(rig.waits).toHaveLength(1);
    expect(rig.pacing.pending).toBe(true);
    await rig.endWait();
    expect(rig.rebuilds()).toBe(1);
    expect(rig.pacing.pending).toBe(false);
  });

  it('a cancelled wait never rebuilds, and the next report of the failed player rebuilds at once', async () => {
    const rig = pacingRig();
    rig.report(FAILED);
    rig.pacing.cancel();
    expect(rig.pacing.pending).toBe(false);
    expect(rig.waits[0]?.stopped).toBe(true);
    await rig.endWait();
    expect(rig.rebuilds()).toBe(0);

    rig.report(FAILED, 3000);
    expect(rig.rebuilds()).toBe(1);
    expect(rig.waits).toHaveLength(1);
    // The owed rebuild is spent: the new player's failure waits again, one step further.
    rig.report(FAILED, 20);
    expect(rig.waits.map((w) => w.ms)).toEqual([500, 1000]);
  });
});
