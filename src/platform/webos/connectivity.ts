import type { ConnectionKind } from '../types.ts';
import { lunaRequest } from './luna-service.ts';
import type { ConnectionManagerStatus, ServiceBridgeConstructor } from './webos-api.ts';

/** The name LG's webOS TV reference gives the connection manager. */
export const GET_STATUS = 'luna://com.palm.connectionmanager/getStatus';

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
 * service bridge in the page) or refuses, the web check answers instead.
 */
export function checkWebOsConnectivity(
  Bridge: ServiceBridgeConstructor | undefined,
  webCheck: () => Promise<ConnectionKind>,
): Promise<ConnectionKind> {
  return new Promise((resolve) => {
    const end = lunaRequest(
      Bridge,
      GET_STATUS,
      { subscribe: false },
      (answer) => {
        end();
        resolve(webOsConnectionKindOf(answer as ConnectionManagerStatus));
      },
      () => resolve(webCheck()),
    );
  });
}

/**
 * The connection manager's subscription: every status it sends counts as a change (its first
 * one, the status at the time, included); the check then says what the network is. Where the
 * service cannot be subscribed to, or ends the subscription with a failure, the web signal
 * stands in from then on.
 */
export function onWebOsNetworkChange(
  Bridge: ServiceBridgeConstructor | undefined,
  listener: () => void,
  webSignal: (listener: () => void) => () => void,
): () => void {
  let stopWeb: (() => void) | undefined;
  const end = lunaRequest(
    Bridge,
    GET_STATUS,
    { subscribe: true },
    () => listener(),
    () => {
      stopWeb = webSignal(listener);
    },
  );
  return () => {
    end();
    stopWeb?.();
  };
}
