import { expect, it } from 'vitest';
import { remoteKeyEvent } from '../../../tests/doubles/tv-platform.ts';
import { remoteActionOf } from './remote-keys.ts';

it.each([
  ['ArrowUp', remoteKeyEvent('ArrowUp', 38), 'up'],
  ['ArrowDown', remoteKeyEvent('ArrowDown', 40), 'down'],
  ['ArrowLeft', remoteKeyEvent('ArrowLeft', 37), 'left'],
  ['ArrowRight', remoteKeyEvent('ArrowRight', 39), 'right'],
  ['Enter', remoteKeyEvent('Enter', 13), 'ok'],
  ['NumpadEnter', remoteKeyEvent('Enter', 13, { code: 'NumpadEnter' }), 'ok'],
  ['Escape', remoteKeyEvent('Escape', 27), 'back'],
  ['BrowserBack', remoteKeyEvent('BrowserBack', 166), 'back'],
  ['GoBack', remoteKeyEvent('GoBack', 0), 'back'],
  ['XF86Back', remoteKeyEvent('XF86Back', 10009), 'back'],
  ['Tizen Return by code', remoteKeyEvent('Unidentified', 10009), 'back'],
  ['webOS Back by code', remoteKeyEvent('Unidentified', 461), 'back'],
  ['MediaPlay', remoteKeyEvent('MediaPlay', 415), 'play'],
  ['MediaPause', remoteKeyEvent('MediaPause', 19), 'pause'],
  ['MediaPlayPause', remoteKeyEvent('MediaPlayPause', 179), 'playPause'],
  ['play by code', remoteKeyEvent('Unidentified', 415), 'play'],
  ['pause by code', remoteKeyEvent('Unidentified', 19), 'pause'],
  ['Tizen play/pause by code', remoteKeyEvent('Unidentified', 10252), 'playPause'],
  ['Android TV KEYCODE_INFO, as its WebView names it', remoteKeyEvent('Info', 0), 'info'],
  ['webOS and Tizen Info by code', remoteKeyEvent('Unidentified', 457), 'info'],
  ['arrow by code on an old runtime', remoteKeyEvent('Unidentified', 37), 'left'],
  ['Backspace', remoteKeyEvent('Backspace', 8), undefined],
  ['a letter', remoteKeyEvent('a', 65), undefined],
  ['Alt+ArrowLeft', remoteKeyEvent('ArrowLeft', 37, { altKey: true }), undefined],
  ['Ctrl+Enter', remoteKeyEvent('Enter', 13, { ctrlKey: true }), undefined],
  ['Enter while composing', remoteKeyEvent('Enter', 229, { isComposing: true }), undefined],
])('%s is %s', (_name, event, action) => {
  expect(remoteActionOf(event)).toBe(action);
});
