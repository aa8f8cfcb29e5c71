import { listen } from '../../base/index.ts';
import { remoteActionOf } from '../helpers/remote-keys.ts';

/**
 * Calls `leave` for each press of Back that nothing in the page took (prevented its default):
 * on a TV, Back on the app's first level leaves the app. The page's own handlers listen in the
 * capture phase, so the window's bubble phase hears the press last. Returns the call that stops it.
 */
export function onUnhandledBack(leave: () => void): () => void {
  return listen(window, 'keydown', (event) => {
    if (!event.defaultPrevented && remoteActionOf(event) === 'back') leave();
  });
}
