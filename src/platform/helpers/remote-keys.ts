export type RemoteAction =
  'up' | 'down' | 'left' | 'right' | 'ok' | 'back' | 'play' | 'pause' | 'playPause' | 'info';

/** The parts of a key event that tell which remote button it was. */
export type RemoteKeyEvent = Pick<
  KeyboardEvent,
  'key' | 'code' | 'keyCode' | 'altKey' | 'ctrlKey' | 'metaKey' | 'isComposing'
>;

const ACTION_OF_KEY: ReadonlyMap<string, RemoteAction> = new Map([
  ['ArrowUp', 'up'],
  ['ArrowDown', 'down'],
  ['ArrowLeft', 'left'],
  ['ArrowRight', 'right'],
  ['Enter', 'ok'],
  ['Escape', 'back'],
  ['BrowserBack', 'back'],
  ['GoBack', 'back'],
  // Tizen and several Linux set-top boxes name the Return button this way.
  ['XF86Back', 'back'],
  ['MediaPlay', 'play'],
  ['MediaPause', 'pause'],
  ['MediaPlayPause', 'playPause'],
  // Android WebViews name KEYCODE_INFO this way, with keyCode 0; Tizen too, once registered.
  ['Info', 'info'],
]);

/**
 * TV runtimes that leave `key` unidentified still send these codes. Backspace (8) is left
 * out although some TVs send it for Return: a text field needs it.
 */
const ACTION_OF_KEY_CODE: ReadonlyMap<number, RemoteAction> = new Map([
  [38, 'up'],
  [40, 'down'],
  [37, 'left'],
  [39, 'right'],
  [13, 'ok'],
  [27, 'back'],
  // Tizen Return.
  [10009, 'back'],
  // webOS and HbbTV Back.
  [461, 'back'],
  // VK_PLAY and VK_PAUSE of Tizen, webOS and HbbTV.
  [415, 'play'],
  [19, 'pause'],
  // Tizen MediaPlayPause.
  [10252, 'playPause'],
  // The Info key of webOS and Tizen (VK_INFO).
  [457, 'info'],
]);

/**
 * The remote button a key press stands for, or undefined for any other key. Presses with
 * Alt, Ctrl or Meta are the browser's shortcuts (Alt+Left goes back a page), and keys typed
 * into an input method belong to the text being composed.
 */
export function remoteActionOf(event: RemoteKeyEvent): RemoteAction | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return undefined;
  if (event.code === 'NumpadEnter') return 'ok';
  return ACTION_OF_KEY.get(event.key) ?? ACTION_OF_KEY_CODE.get(event.keyCode);
}
