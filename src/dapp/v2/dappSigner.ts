// The one road by which anything a dapp asks is signed: a message, typed data or a transaction.
// It asks for the wallet's key over the request's own page, signs or sends with it and lets it go;
// the key never leaves this function. Every dapp request page approves through it.
import type { OverlayPlacement } from '../../core/ui';
import { signAndSendDappTransaction, signPersonalBytes, signTypedDataJson, type DappTransactionFields } from '../../wallet';
import type { DappPorts } from './ports';

/** What one approval signs. */
export type DappSigningStep =
  | { readonly kind: 'message'; readonly bytes: Uint8Array }
  | { readonly kind: 'typedData'; readonly json: string }
  | { readonly kind: 'transaction'; readonly network: { readonly rpc: string; readonly chainId: number }; readonly transaction: DappTransactionFields };

/**
 * Signs the step with the wallet's key: answers the signature (or the sent transaction's hash), or
 * none when no key was given or the request was closed before it could be signed. Fails when
 * signing or sending fails.
 */
export async function signDappStep(step: DappSigningStep, ports: Pick<DappPorts, 'askWalletKey'>, closed: AbortSignal, sheet?: OverlayPlacement): Promise<string | undefined> {
  if (closed.aborted) return undefined;
  const key = await ports.askWalletKey(sheet);
  // A request that ended while the password sheet was open is not signed.
  if (!key || closed.aborted) return undefined;
  switch (step.kind) {
    case 'message':
      return signPersonalBytes(key, step.bytes);
    case 'typedData':
      return signTypedDataJson(key, step.json);
    case 'transaction':
      return signAndSendDappTransaction(step.network, step.transaction, key);
  }
}
