// Signing and sending an airdrop call with the built-in wallet, through the wallet's signing road:
// the stored key only for the approval of this action's successful biometric prompt, and the key
// shares with the typed password otherwise, whatever the biometric flag says.
import type { SecureStore } from '../../platform/secureStore';
import { openWalletSigner, type ChainNetwork, type ChainService, type KeyRebuildOptions, type PreparedTransaction, type SigningAuthorisation } from '../../wallet';

export interface SigningOptions extends KeyRebuildOptions {
  store?: SecureStore;
  chain?: ChainService;
}

/**
 * Signs the prepared call (it must be from the signed-in user's address) with the key the
 * authorisation releases and sends it to the network's node; answers the transaction hash.
 * Failures reach the caller, which shows them once.
 */
export async function resolvePrivateKeyAndSend(
  authorisation: SigningAuthorisation,
  transaction: PreparedTransaction,
  network: Pick<ChainNetwork, 'rpc' | 'chainId'>,
  { expectedAddress, store, chain, ...keyOptions }: SigningOptions,
): Promise<string> {
  const signer = await openWalletSigner(authorisation, { expectedAddress, store, chain, keyOptions });
  return signer.sendTransaction(network, { from: transaction.from, to: transaction.to, data: transaction.data, value: transaction.value ?? undefined });
}
