// One road for a dapp's pairing address, scanned or opened as a link: a first-version address
// ("wc:<topic>@1?bridge=...&key=...") opens the first version's connect page with it; any other is
// paired by the second version's client.
import { isDappV1Uri } from '../platform/dappV1/uri';

export const DAPP_V1_CONNECT_LOCATION = '/dappConnectPage';

export interface DappUriRoads {
  /** Opens the first version's connect page for the address. */
  openV1Connect(uri: string): void;
  /** Pairs with the second version's client; answers none when no pairing came of it. */
  pairV2(uri: string): Promise<unknown>;
}

/** Follows the address; answers none only when a second-version pairing came to nothing. */
export async function dispatchDappUri(uri: string, roads: DappUriRoads): Promise<unknown> {
  if (isDappV1Uri(uri)) {
    roads.openV1Connect(uri);
    return { version: 1 };
  }
  return roads.pairV2(uri);
}
