import { describe, expect, it } from 'vitest';
import { remoteKeyEvent } from '../../../tests/doubles/tv-platform.ts';
import { remoteActionOf } from './remote-keys.ts';

describe('the remote button of a key press', () => {
  it.each([
    // By the key's name, as browsers and Android's WebView give it.
    ['a browser arrow', remoteKeyEvent('ArrowLeft', 37), 'left'],
    ['the number pad’s Enter', remoteKeyEvent('Enter', 13, { code: 'NumpadEnter' }), 'ok'],
    ['Android’s Back, as the shell hands it to the page', remoteKeyEvent('GoBack', 0), 'back'],
    ['Android TV KEYCODE_INFO, as its WebView names it', remoteKeyEvent('Info', 0), 'info'],
    ['a media key', remoteKeyEvent('MediaPlayPause', 179), 'playPause'],
    // By the code alone, where a TV runtime leaves the key unidentified.
    ['Tizen’s Return', remoteKeyEvent('Unidentified', 10009), 'back'],
    ['webOS’s Back', remoteKeyEvent('Unidentified', 461), 'back'],
    ['Tizen’s play/pause', remoteKeyEvent('Unidentified', 10252), 'playPause'],
    ['the Info key of webOS and Tizen', remoteKeyEvent('Unidentified', 457), 'info'],
    ['an arrow on an old runtime', remoteKeyEvent('Unidentified', 37), 'left'],
  ])('%s is %s', (_name, event, action) => {
    expect(remoteActionOf(event)).toBe(action);
  });

  it.each([
    ['Backspace, which a text field needs', remoteKeyEvent('Backspace', 8)],
    ['a letter', remoteKeyEvent('a', 65)],
    // The browser's shortcuts, and keys that belong to the text an input method composes.
    ['Alt+ArrowLeft', remoteKeyEvent('ArrowLeft', 37, { altKey: true })],
    ['Ctrl+Enter', remoteKeyEvent('Enter', 13, { ctrlKey: true })],
    ['Enter while composing', remoteKeyEvent('Enter', 229, { isComposing: true })],
  ])('%s is no remote button', (_name, event) => {
    expect(remoteActionOf(event)).toBeUndefined();
  });
});
