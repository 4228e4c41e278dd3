// The request methods the wallet knows, the answers it gives, and the console lines of the
// dapp-connection code.

export const DappRequestMethod = Object.freeze({
  PERSONAL_SIGN: 'personal_sign',
  ETH_SIGN: 'eth_sign',
  ETH_SIGN_TRANSACTION: 'eth_signTransaction',
  ETH_SIGN_TYPED_DATA: 'eth_signTypedData',
  ETH_SIGN_TYPED_DATA_V3: 'eth_signTypedData_v3',
  ETH_SIGN_TYPED_DATA_V4: 'eth_signTypedData_v4',
  ETH_SEND_RAW_TRANSACTION: 'eth_sendRawTransaction',
  ETH_SEND_TRANSACTION: 'eth_sendTransaction',
} as const);

export type DappRequestMethodName = (typeof DappRequestMethod)[keyof typeof DappRequestMethod];

/** The eight method names the wallet knows, in table order. */
export const dappRequestMethodNames: readonly DappRequestMethodName[] = Object.freeze(Object.values(DappRequestMethod));

/** The events a session is approved for, in order. */
export const dappSessionEvents: readonly string[] = Object.freeze(['eth_blockNumber', 'eth_chainId', 'chainChanged', 'accountsChanged']);

/** The first known method whose name is exactly `name`, or none. */
export function signMethodByName(name: string): DappRequestMethodName | undefined {
  return dappRequestMethodNames.find((method) => method === name);
}

export interface DappRpcError {
  readonly code: number;
  readonly message: string;
}

/** The errors a declined request is answered with. */
export const DappRequestErrors = Object.freeze({
  userRejected: { code: 5000, message: 'User rejected.' },
  unsupportedMethod: { code: 5101, message: 'Unsupported methods.' },
  unsupportedChain: { code: 5100, message: 'Unsupported chains.' },
  unauthorizedAccount: { code: 4100, message: 'The requested account is not this wallet.' },
  otherChain: { code: -32602, message: "The typed data's domain is for another chain than the request's." },
  internalError: { code: -32603, message: 'Internal error.' },
} satisfies Record<string, DappRpcError>);

/** One JSON-RPC 2.0 answer to a dapp's request. */
export type DappRequestResponse =
  | { readonly id: number; readonly jsonrpc: '2.0'; readonly result: string }
  | { readonly id: number; readonly jsonrpc: '2.0'; readonly error: DappRpcError };

export function newDappRequestResponse(id: number, outcome: { result: string } | { error: DappRpcError }): DappRequestResponse {
  return 'result' in outcome ? { id, jsonrpc: '2.0', result: outcome.result } : { id, jsonrpc: '2.0', error: outcome.error };
}

/** A line on the debug console (not the tagged log). */
export function printDapp(line: string): void {
  console.debug(line);
}
