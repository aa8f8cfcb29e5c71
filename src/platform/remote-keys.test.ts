import { expect, it } from 'vitest';
import { type RemoteKeyEvent, remoteActionOf } from './remote-keys.ts';

function press(key: string, keyCode: number, more: Partial<RemoteKeyEvent> = {}): RemoteKeyEvent {
  return {
    key,
    code: '',
    keyCode,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    isComposing: false,
    ...more,
  };
}

it.each([
  ['ArrowUp', press('ArrowUp', 38), 'up'],
  ['ArrowDown', press('ArrowDown', 40), 'down'],
  ['ArrowLeft', press('ArrowLeft', 37), 'left'],
  ['ArrowRight', press('ArrowRight', 39), 'right'],
  ['Enter', press('Enter', 13), 'ok'],
  ['NumpadEnter', press('Enter', 13, { code: 'NumpadEnter' }), 'ok'],
  ['Escape', press('Escape', 27), 'back'],
  ['BrowserBack', press('BrowserBack', 166), 'back'],
  ['GoBack', press('GoBack', 0), 'back'],
  ['XF86Back', press('XF86Back', 10009), 'back'],
  ['Tizen Return by code', press('Unidentified', 10009), 'back'],
  ['webOS Back by code', press('Unidentified', 461), 'back'],
  ['MediaPlay', press('MediaPlay', 415), 'play'],
  ['MediaPause', press('MediaPause', 19), 'pause'],
  ['MediaPlayPause', press('MediaPlayPause', 179), 'playPause'],
  ['play by code', press('Unidentified', 415), 'play'],
  ['pause by code', press('Unidentified', 19), 'pause'],
  ['Tizen play/pause by code', press('Unidentified', 10252), 'playPause'],
  ['arrow by code on an old runtime', press('Unidentified', 37), 'left'],
  ['Backspace', press('Backspace', 8), undefined],
  ['a letter', press('a', 65), undefined],
  ['Alt+ArrowLeft', press('ArrowLeft', 37, { altKey: true }), undefined],
  ['Ctrl+Enter', press('Enter', 13, { ctrlKey: true }), undefined],
  ['Enter while composing', press('Enter', 229, { isComposing: true }), undefined],
])('%s is %s', (_name, event, action) => {
  expect(remoteActionOf(event)).toBe(action);
});
