// The network record: one chain the app reaches, as the backend lists it and the wallet keeps it
// in its "networks" table. The backend's record (`NetworkModel`, which nests the native token) and
// the wallet's row (`Network`, which names the native token by id) both carry these fields, and the
// chain code takes the ones it calls with.

export interface NetworkRecord {
  id: number;
  chainId: number;
  explorer: string;
  logo: string;
  name: string;
  /** The node's JSON-RPC address. */
  rpc: string;
  /** The native coin's symbol. */
  symbol: string;
  platform: number | null;
  /** Decimals of the native coin; 18 when none. */
  decimals: number | null;
  createTime: string | null;
  updatedTime: string | null;
  wss: string | null;
  swapEndpoint: string | null;
}

/** The fields every network record has a value for. */
export type NetworkRecordRequired = 'id' | 'chainId' | 'explorer' | 'logo' | 'name' | 'rpc' | 'symbol';

/** The record's fields in their stored and JSON order. */
export const NETWORK_RECORD_FIELDS = ['id', 'chainId', 'explorer', 'logo', 'name', 'rpc', 'symbol', 'platform', 'decimals', 'createTime', 'updatedTime', 'wss', 'swapEndpoint'] as const satisfies readonly (keyof NetworkRecord)[];
