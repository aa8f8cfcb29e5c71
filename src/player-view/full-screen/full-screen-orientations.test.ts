import { describe, expect, it } from 'vitest';
import { ALL_ORIENTATIONS, DEFAULT_PLAYER_VIEW_OPTIONS } from '../player-view-options.ts';
import { orientationsForVideo, orientationsOnEnter } from './full-screen-orientations.ts';

describe('orientationsForVideo', () => {
  it.each([
    ['a wide picture', { width: 1280, height: 720 }, ['landscapeLeft', 'landscapeRight']],
    ['a tall picture', { width: 720, height: 1280 }, ['portraitUp', 'portraitDown']],
    ['a square picture', { width: 500, height: 500 }, ALL_ORIENTATIONS],
    ['a player not yet prepared', { width: 0, height: 0 }, ALL_ORIENTATIONS],
  ])('%s', (_name, size, expected) => {
    expect(orientationsForVideo(size)).toEqual(expected);
  });

  it('gives way to orientations set in the options', () => {
    const options = {
      ...DEFAULT_PLAYER_VIEW_OPTIONS,
      deviceOrientationsOnEnterFullScreen: ['portraitUp' as const],
    };
    expect(orientationsOnEnter(options, { width: 1280, height: 720 })).toEqual(['portraitUp']);
  });
});
