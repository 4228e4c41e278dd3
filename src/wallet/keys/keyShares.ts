// The encrypted key shares the backend holds, and rebuilding the wallet's phrase and key from them
// with the password. A rebuilt phrase is only used or shown after two checks: its BIP39 checksum,
// and that the address it derives is the signed-in user's address. A wrong password that happens
// to pass the padding check therefore fails instead of producing a wrong key.
import { apiClient, ApiError, isApiError, type ApiClient } from '../../core/api';
import { logError, textOf } from '../../core/log/logger';
import { walletToasts } from '../walletToasts';
import { combineSeedShares } from './seedShares';
import type { SecretSharingScript } from './secretSharing';
import type { SeedDeriver } from './seedDerivation';
import { decryptWalletSecret } from './walletSecret';
import { WalletKeyError, addressFromPrivateKeyHex, isValidMnemonic, mnemonicToPrivateKeyHex, sameAddress } from './walletKey';

export const KEY_SHARE_PATH = 'user/keyShare';
export const KEY_SHARE_LOAD_FAILED = 'Failed to load private key';
export const INVALID_SEED_PHRASE = 'The rebuilt seed phrase is not valid';
export const FOREIGN_SEED_PHRASE = 'The rebuilt seed phrase does not belong to this wallet';
export const NO_WALLET_ADDRESS = 'There is no wallet address to check the key against';

export interface UserKeyShare {
  userId: number;
  keyShareA: string;
  keyShareB: string;
}

export function userKeyShareFromJson(json: unknown): UserKeyShare {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('UserKeyShare: not a JSON object');
  const map = json as Record<string, unknown>;
  const { userId, keyShareA, keyShareB } = map;
  if (typeof userId !== 'number') throw new TypeError('UserKeyShare: "userId" must be a number');
  if (typeof keyShareA !== 'string') throw new TypeError('UserKeyShare: "keyShareA" must be a text');
  if (typeof keyShareB !== 'string') throw new TypeError('UserKeyShare: "keyShareB" must be a text');
  return { userId, keyShareA, keyShareB };
}

export function userKeyShareToJson(share: UserKeyShare): Record<string, unknown> {
  return { userId: share.userId, keyShareA: share.keyShareA, keyShareB: share.keyShareB };
}

/** POST "user/keyShare" with {password}; a result that is not a map fails with "Failed to load private key". */
export async function fetchKeyShares(client: ApiClient, password: string): Promise<UserKeyShare> {
  const result = await client.apiPost(KEY_SHARE_PATH, { body: { password } });
  if (typeof result !== 'object' || result === null || Array.isArray(result)) throw new ApiError(KEY_SHARE_LOAD_FAILED);
  return userKeyShareFromJson(result);
}

export interface KeyRebuildOptions {
  /** The signed-in user's wallet address; the rebuilt key must derive it. */
  expectedAddress: string;
  client?: ApiClient;
  script?: SecretSharingScript;
  deriver?: SeedDeriver;
}

export interface RebuiltWallet {
  mnemonic: string;
  privateKeyHex: string;
  address: string;
}

/** Rebuilds and checks the phrase from two decrypted shares. */
export async function rebuildFromShares(
  shareA: string,
  shareB: string,
  { expectedAddress, script, deriver }: Omit<KeyRebuildOptions, 'client'>,
): Promise<RebuiltWallet> {
  if (!expectedAddress?.trim()) throw new WalletKeyError(NO_WALLET_ADDRESS);
  const mnemonic = await combineSeedShares(shareA, shareB, script);
  if (!isValidMnemonic(mnemonic)) throw new WalletKeyError(INVALID_SEED_PHRASE);
  const privateKeyHex = await mnemonicToPrivateKeyHex(mnemonic, deriver);
  const address = addressFromPrivateKeyHex(privateKeyHex);
  if (!sameAddress(address, expectedAddress)) throw new WalletKeyError(FOREIGN_SEED_PHRASE);
  return { mnemonic, privateKeyHex, address };
}

/** Fetches the shares with the password, decrypts and combines A and B, and checks the result. */
export async function rebuildWalletWithPassword(password: string, options: KeyRebuildOptions): Promise<RebuiltWallet> {
  if (!options.expectedAddress?.trim()) throw new WalletKeyError(NO_WALLET_ADDRESS);
  const shares = await fetchKeyShares(options.client ?? apiClient(), password);
  const shareA = decryptWalletSecret(password, shares.keyShareA);
  const shareB = decryptWalletSecret(password, shares.keyShareB);
  return rebuildFromShares(shareA, shareB, options);
}

/** The checked seed phrase (for the reveal page); failures reach the caller with a readable message. */
export async function recoverSeedPhrase(password: string, options: KeyRebuildOptions): Promise<string> {
  return (await rebuildWalletWithPassword(password, options)).mnemonic;
}

/**
 * The private key from the password, or "" on any failure: a backend refusal shows its message
 * as an error toast, anything else is logged as "getUserPrivateKey error: <error>".
 */
export async function getUserPrivateKey(password: string, options: KeyRebuildOptions): Promise<string> {
  try {
    return (await rebuildWalletWithPassword(password, options)).privateKeyHex;
  } catch (error) {
    if (isApiError(error)) walletToasts().showErrorToast(error.message);
    else logError(`getUserPrivateKey error: ${textOf(error)}`);
    return '';
  }
}
