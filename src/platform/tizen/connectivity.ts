import { attemptPlatformCall } from '../helpers/platform-call.ts';
import type { ConnectionKind } from '../types.ts';
import type { SamsungWebApis } from './tizen-api.ts';

const KIND_OF_TYPE: ReadonlyMap<number, ConnectionKind> = new Map([
  [1, 'wifi'],
  [2, 'mobile'],
  [3, 'ethernet'],
]);

/**
 * Asks the TV's network API once. A link without its gateway reaches nothing, so it is no
 * connection; a type this code does not know counts as none too. Where the
 * API is missing or throws, the web check answers instead.
 */
export async function checkTizenConnectivity(
  webapis: SamsungWebApis | undefined,
  webCheck: () => Promise<ConnectionKind>,
): Promise<ConnectionKind> {
  let kind: ConnectionKind;
  try {
    const { network } = webapis!;
    kind = KIND_OF_TYPE.get(network.getActiveConnectionType()) ?? 'none';
    if (kind !== 'none' && network.isConnectedToGateway() === false) kind = 'none';
  } catch {
    return webCheck();
  }
  return kind;
}

/**
 * The TV's network state listener. Every state it reports (a cable, a Wi-Fi module, the gateway)
 * counts as a change; the check then says what the network is. Where the API is missing or
 * throws, the web signal stands in.
 */
export function onTizenNetworkChange(
  webapis: SamsungWebApis | undefined,
  listener: () => void,
  webSignal: (listener: () => void) => () => void,
): () => void {
  let id: number;
  try {
    id = webapis!.network.addNetworkStateChangeListener(() => listener());
  } catch {
    return webSignal(listener);
  }
  return () => {
    attemptPlatformCall(() => webapis!.network.removeNetworkStateChangeListener(id));
  };
}
