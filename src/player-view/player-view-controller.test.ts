import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../../tests/doubles/fake-video-player.ts';
import { PlayerViewController } from './player-view-controller.ts';
import { DEFAULT_PLAYER_VIEW_OPTIONS, type PlayerViewOptions } from './player-view-options.ts';

function options(patch: Partial<PlayerViewOptions>): PlayerViewOptions {
  return { ...DEFAULT_PLAYER_VIEW_OPTIONS, ...patch };
}

describe('PlayerViewController start-up', () => {
  it.each([
    {
      name: 'autoplay with looping',
      patch: { looping: true, autoPlay: true },
      calls: ['setLooping:true', 'prepare', 'play'],
    },
    {
      name: 'prepare only',
      patch: { autoInitialize: true },
      calls: ['setLooping:false', 'prepare'],
    },
    { name: 'nothing asked', patch: {}, calls: ['setLooping:false'] },
    {
      name: 'start position',
      patch: { autoPlay: true, startAt: 5000 },
      calls: ['setLooping:false', 'prepare', 'seekTo:5000', 'play'],
    },
  ])('$name', async ({ patch, calls }) => {
    const player = new FakeVideoPlayer();
    const controller = new PlayerViewController(player, options(patch));
    await controller.startUp;
    expect(player.calls).toEqual(calls);
  });

  it('does not prepare a player that is already prepared', async () => {
    const player = new FakeVideoPlayer();
    await player.prepare();
    player.calls.length = 0;
    await new PlayerViewController(player, options({ autoPlay: true })).startUp;
    expect(player.calls).toEqual(['setLooping:false', 'play']);
  });

  it('drops a failing step without rejecting and without going on', async () => {
    const player = new FakeVideoPlayer({ rejectWith: 'no stream' });
    const controller = new PlayerViewController(player, options({ autoPlay: true }));
    await expect(controller.startUp).resolves.toBeUndefined();
    expect(player.calls).toEqual(['setLooping:false']);
  });

  it('stops the start-up when disposed while the player prepares', async () => {
    const player = new FakeVideoPlayer({ manualPrepare: true });
    const controller = new PlayerViewController(player, options({ autoPlay: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.calls).toEqual(['setLooping:false', 'prepare']);
    controller.dispose();
    player.finishPrepare();
    await controller.startUp;
    expect(player.calls).toEqual(['setLooping:false', 'prepare']);
    expect(player.disposed).toBe(false);
  });
});

describe('PlayerViewController full-screen flag', () => {
  it('starts from the option and tells listeners of changes only', () => {
    const off = new PlayerViewController(new FakeVideoPlayer(), options({}));
    const on = new PlayerViewController(
      new FakeVideoPlayer(),
      options({ fullScreenByDefault: true }),
    );
    expect([off.isFullScreen, on.isFullScreen]).toEqual([false, true]);

    const seen: boolean[] = [];
    off.addListener(() => seen.push(off.isFullScreen));
    off.enterFullScreen();
    off.enterFullScreen();
    off.toggleFullScreen();
    off.exitFullScreen();
    off.toggleFullScreen();
    expect(seen).toEqual([true, false, true]);
  });

  it('tells no one after dispose, and a second dispose is harmless', () => {
    const controller = new PlayerViewController(new FakeVideoPlayer(), options({}));
    let told = 0;
    controller.addListener(() => told++);
    controller.dispose();
    controller.dispose();
    controller.addListener(() => told++);
    controller.toggleFullScreen();
    expect(told).toBe(0);
  });
});
