// Signing and sending an airdrop call with the built-in wallet. The key comes from what this action
// was authorised with: the stored key only for the approval of this action's successful biometric
// prompt, and the key shares with the typed password otherwise, whatever the biometric flag says.
import { showErrorToast } from '../../core/ui/toast/toast';
import type { SecureStore } from '../../platform/secureStore';
import {
  addressFromPrivateKeyHex,
  rebuildWalletWithPassword,
  resolveSigningKey,
  signAndSendTransaction,
  type ChainNetwork,
  type ChainService,
  type KeyRebuildOptions,
  type PreparedTransaction,
  type SigningAuthorisation,
} from '../../wallet';

/** The stored key could not be handed out for this action (no live approval, or biometric unlock is off). */
export const STORED_KEY_UNAVAILABLE = 'The stored wallet key is not available; enter the wallet password';

/** The released key does not belong to the prepared call's sender. */
export const SENDER_KEY_MISMATCH = 'The wallet key does not belong to the sender of this transaction';

export interface SigningOptions extends KeyRebuildOptions {
  store?: SecureStore;
  chain?: ChainService;
}

async function signingKey(authorisation: SigningAuthorisation, options: SigningOptions): Promise<string> {
  // The password road fails with its own reason (a refused password, a foreign phrase), shown as is.
  if ('password' in authorisation) return (await rebuildWalletWithPassword(authorisation.password, options)).privateKeyHex;
  const key = await resolveSigningKey(authorisation, options);
  if (!key) throw new Error(STORED_KEY_UNAVAILABLE);
  return key;
}

/**
 * Signs the prepared call with the key the authorisation releases and sends it to the network's
 * node as a legacy transaction; answers the transaction hash. Any failure is shown as an error
 * toast with its text and then passed on.
 */
export async function resolvePrivateKeyAndSend(
  authorisation: SigningAuthorisation,
  transaction: PreparedTransaction,
  network: Pick<ChainNetwork, 'rpc' | 'chainId'>,
  options: SigningOptions,
): Promise<string> {
  try {
    const key = await signingKey(authorisation, options);
    if (addressFromPrivateKeyHex(key).toLowerCase() !== transaction.from.toLowerCase()) throw new Error(SENDER_KEY_MISMATCH);
    return await signAndSendTransaction(
      network,
      { to: transaction.to, data: transaction.data, value: transaction.value ?? undefined },
      key,
      options.chain,
    );
  } catch (error) {
    showErrorToast(error instanceof Error ? error.message : String(error));
    throw error;
  }
}
