import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';
import { ignoreFailure } from '../../base/index.ts';
import type { ConnectionKind } from '../types.ts';

/**
 * The app's kind for the Network plugin's status. Android reports only Wi-Fi and cellular by
 * name; Ethernet, the usual link of a TV, and every other transport come as 'unknown', which
 * is a connection of kind 'other'. A status without `connected: true` is no connection.
 */
export function nativeConnectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (status.connected !== true) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  return 'other';
}

/** Asks the device once; a failed query rejects, which the start-up counts as no connection. */
export async function checkNativeConnectivity(): Promise<ConnectionKind> {
  return nativeConnectionKindOf(await Network.getStatus());
}

/** The Network plugin's `networkStatusChange` events; the check then says what the network is. */
export function onNativeNetworkChange(listener: () => void): () => void {
  const added = Network.addListener('networkStatusChange', () => listener());
  return () => {
    ignoreFailure(added.then((handle) => handle.remove()));
  };
}
