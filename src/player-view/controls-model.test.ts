import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from '../../tests/doubles/fake-video-player.ts';
import { type ControlsChange, ControlsModel } from './controls-model.ts';
import { PlayerViewController } from './player-view-controller.ts';
import { DEFAULT_PLAYER_VIEW_OPTIONS } from './player-view-options.ts';

describe('ControlsModel notifications', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells a timeline tick apart from every other change, against what it last told', async () => {
    const player = new FakeVideoPlayer({ duration: 60_000 });
    const model = new ControlsModel(() => {});
    const heard: ControlsChange[] = [];
    model.addListener((change) => heard.push(change));
    model.attach(new PlayerViewController(player, DEFAULT_PLAYER_VIEW_OPTIONS));
    await player.prepare();
    await player.play();
    vi.runOnlyPendingTimers();
    expect(model.shown).toBe(false);
    heard.length = 0;

    player.set({ position: 500 });
    player.set({ position: 1_000, buffered: [{ start: 0, end: 8_000 }] });
    player.set({ buffering: true });
    player.set({ position: 1_500 });
    model.showByUser();
    player.set({ position: 2_000 });
    player.set({ position: 60_000 });
    expect(heard).toEqual([
      'timeline',
      'timeline',
      'state', // buffering
      'timeline',
      'state', // shown
      'timeline',
      'state', // at the end: replay
    ]);
    model.dispose();
  });
});
