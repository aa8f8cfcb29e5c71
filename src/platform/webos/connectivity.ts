import type { ConnectionKind } from '../types.ts';
import type { ConnectionManagerStatus, WebOsLibrary } from './webos-api.ts';

const CONNECTION_MANAGER = 'luna://com.palm.connectionmanager';

/**
 * The kind for the connection manager's status: no Internet is no connection, whatever link is
 * up; otherwise the wired link before Wi-Fi, as the TV itself prefers it. An answer without the
 * Internet flag is one the app does not recognise, which counts as no connection.
 */
function webOsConnectionKindOf(status: ConnectionManagerStatus): ConnectionKind {
  if (status.isInternetConnectionAvailable !== true) return 'none';
  if (status.wired?.state === 'connected') return 'ethernet';
  if (status.wifi?.state === 'connected') return 'wifi';
  return 'other';
}

/**
 * Asks the connection manager once, without subscribing. Where the service cannot be asked (no
 * webOSTV.js in the page) or refuses, the web check answers instead.
 */
export function checkWebOsConnectivity(
  library: WebOsLibrary | undefined,
  webCheck: () => Promise<ConnectionKind>,
): Promise<ConnectionKind> {
  return new Promise((resolve) => {
    const fallBack = () => resolve(webCheck());
    try {
      library!.service.request(CONNECTION_MANAGER, {
        method: 'getStatus',
        parameters: { subscribe: false },
        onSuccess: (answer) =>
          resolve(webOsConnectionKindOf((answer ?? {}) as ConnectionManagerStatus)),
        onFailure: fallBack,
      });
    } catch {
      fallBack();
    }
  });
}
