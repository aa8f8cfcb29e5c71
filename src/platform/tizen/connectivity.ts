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
