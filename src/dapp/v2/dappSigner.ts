// The one road by which anything a dapp asks is signed: a message, typed data or a transaction.
// It goes through the wallet's signing road: the biometric prompt or the password typed into the
// wallet's sheet over the request's own page authorises it, and the wallet's signer signs or sends
// it; no key ever reaches this code. Every dapp request page approves through it.
import { logError, textOf } from '../../core/log/logger';
import type { OverlayPlacement } from '../../core/ui';
import { signWithWallet, WalletKeyUnavailableError, type DappTransactionFields, type WalletSigner } from '../../wallet';
import type { DappPorts } from './ports';

/** What one approval signs. */
export type DappSigningStep =
  | { readonly kind: 'message'; readonly bytes: Uint8Array }
  | { readonly kind: 'typedData'; readonly json: string }
  | { readonly kind: 'transaction'; readonly network: { readonly rpc: string; readonly chainId: number }; readonly transaction: DappTransactionFields };

function signStep(step: DappSigningStep, signer: WalletSigner, closed: AbortSignal): Promise<string> {
  switch (step.kind) {
    case 'message':
      return signer.signPersonalBytes(step.bytes);
    case 'typedData':
      return signer.signTypedDataJson(step.json);
    case 'transaction':
      // Checked again right before the transaction is sent.
      return signer.sendDappTransaction(step.network, step.transaction, { signal: closed });
  }
}

/**
 * Signs the step through the wallet's signing road: answers the signature (or the sent
 * transaction's hash), or none when the user gave no authorisation, the key did not open (its one
 * toast is shown) or the request was closed before it could be signed or sent. Fails when signing
 * or sending fails.
 */
export async function signDappStep(step: DappSigningStep, ports: Pick<DappPorts, 'signingAction' | 'errorToast'>, closed: AbortSignal, sheet?: OverlayPlacement): Promise<string | undefined> {
  if (closed.aborted) return undefined;
  try {
    const run = await signWithWallet(await ports.signingAction(sheet), (signer) =>
      // A request that ended while the user was authorising is not signed.
      closed.aborted ? Promise.resolve(undefined) : signStep(step, signer, closed),
    );
    return run?.value;
  } catch (error) {
    if (closed.aborted) {
      logError(`A closed dapp request was not signed: ${textOf(error)}`);
      return undefined;
    }
    if (!(error instanceof WalletKeyUnavailableError)) throw error;
    ports.errorToast(error.message);
    return undefined;
  }
}
