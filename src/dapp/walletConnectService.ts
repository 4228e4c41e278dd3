// The wallet-connection service: the dapp events and signing methods the wallet supports, and two
// broadcast streams on which the dapp-connection build will publish session events and requests.
import { BroadcastStream } from './broadcastStream';

export const walletConnectEventNames = Object.freeze(['chainChanged', 'accountsChanged'] as const);

export const walletConnectMethods = Object.freeze([
  'personal_sign',
  'eth_sign',
  'eth_signTransaction',
  'eth_signTypedData',
  'eth_sendTransaction',
] as const);

export type WalletConnectEventName = (typeof walletConnectEventNames)[number];
export type WalletConnectMethod = (typeof walletConnectMethods)[number];

/** A session event for a connected dapp ("chainChanged", "accountsChanged"). */
export interface WalletConnectEvent {
  readonly name: WalletConnectEventName;
  readonly data: unknown;
}

/** A signing or transaction request from a connected dapp. */
export interface WalletConnectRequest {
  readonly id: number;
  readonly topic: string;
  readonly method: WalletConnectMethod;
  readonly params: readonly unknown[];
}

export interface WalletConnectService {
  readonly events: BroadcastStream<WalletConnectEvent>;
  readonly requests: BroadcastStream<WalletConnectRequest>;
  readonly eventNames: readonly WalletConnectEventName[];
  readonly methods: readonly WalletConnectMethod[];
}

export function createWalletConnectService(): WalletConnectService {
  return {
    events: new BroadcastStream<WalletConnectEvent>(),
    requests: new BroadcastStream<WalletConnectRequest>(),
    eventNames: walletConnectEventNames,
    methods: walletConnectMethods,
  };
}
