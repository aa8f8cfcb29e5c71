import { App } from '@capacitor/app';
import { deepActiveElement } from '../../base/index.ts';

/**
 * Hands the remote's Back to the page as the key a browser sends for it ('GoBack', which the
 * remote-key mapping reads as Back), at the focused element, so the same handlers answer it
 * as in a browser. Returns whether one of them took it (prevented its default).
 */
export function dispatchBack(doc: Document): boolean {
  const target: EventTarget = deepActiveElement(doc) ?? doc.body ?? doc;
  const init: KeyboardEventInit = {
    key: 'GoBack',
    bubbles: true,
    cancelable: true,
    composed: true,
  };
  const press = new KeyboardEvent('keydown', init);
  target.dispatchEvent(press);
  target.dispatchEvent(new KeyboardEvent('keyup', init));
  return press.defaultPrevented;
}

/**
 * Android gives Back to the App plugin instead of the page once the app listens for it. Back
 * that nothing in the page takes leaves the app, as Back on a TV's home-level screen does.
 * Resolves once the listener is in place.
 */
export async function listenForBackButton(exit: () => void): Promise<void> {
  await App.addListener('backButton', () => {
    if (!dispatchBack(document)) exit();
  });
}
