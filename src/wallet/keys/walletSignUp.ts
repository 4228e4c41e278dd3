// The wallet half of sign-up: a new phrase, its three shares, the account address, shares A and B
// encrypted with the password (the backend's stored format), a check that those two encrypted
// shares rebuild the same account, and the "user/create" request.
import { apiClient, ApiError, isApiError, type ApiClient } from '../../core/api';
import { isJsonMap } from '../../core/cache';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { rebuildFromShares } from './keyShares';
import type { SecretSharingScript } from './secretSharing';
import type { SeedDeriver } from './seedDerivation';
import { splitSeedPhrase } from './seedShares';
import { decryptWalletSecret, encryptWalletSecret } from './walletSecret';
import { generateMnemonic, walletAddressFromMnemonic } from './walletKey';

export const CREATE_USER_PATH = 'user/create';
export const CREATE_USER_FAILED = 'Create user failed';
export const GAME_USER_ROLE = 'ROLE_GAME_USER';

export interface WalletSignUpSecrets {
  ethAddress: string;
  keyShareA: string;
  keyShareB: string;
  /** The key of the phrase rebuilt from the two encrypted shares; kept in memory only, never sent. */
  privateKeyHex: string;
}

/**
 * What sign-up sends for a new wallet: a fresh 24-word phrase (or the one given) split into three
 * shares, its address, and shares 1 and 2 encrypted with the password. Before answering, the two
 * encrypted shares are decrypted and recombined once and must give the same address; the key of
 * that rebuilt phrase is answered too. The phrase itself and share 3 are not kept.
 */
export async function createWalletSecrets(
  password: string,
  { script, deriver, mnemonic = generateMnemonic() }: { script?: SecretSharingScript; deriver?: SeedDeriver; mnemonic?: string } = {},
): Promise<WalletSignUpSecrets> {
  const [shareA, shareB] = await splitSeedPhrase(mnemonic, script);
  const ethAddress = await walletAddressFromMnemonic(mnemonic, deriver);
  const keyShareA = encryptWalletSecret(password, shareA);
  const keyShareB = encryptWalletSecret(password, shareB);
  // What the backend will hold must rebuild this very account before it is sent.
  const rebuilt = await rebuildFromShares(decryptWalletSecret(password, keyShareA), decryptWalletSecret(password, keyShareB), { expectedAddress: ethAddress, script, deriver });
  return { ethAddress, keyShareA, keyShareB, privateKeyHex: rebuilt.privateKeyHex };
}

export interface CreateUserRequest {
  avatar?: string | null;
  inviterGuildId?: number | string | null;
  inviterId?: number | string | null;
  username?: string | null;
  ethAddress?: string | null;
  keyShareA?: string | null;
  keyShareB?: string | null;
  password?: string | null;
}

/** The body of "user/create" without the entries that are absent or empty. */
export function createUserBody(request: CreateUserRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    avatar: request.avatar,
    ethAddress: request.ethAddress,
    keyShareA: request.keyShareA,
    keyShareB: request.keyShareB,
    password: request.password,
    role: GAME_USER_ROLE,
    username: request.username,
    inviterId: request.inviterId,
    inviterGuildId: request.inviterGuildId,
  };
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null && value !== ''));
}

export interface CreateUserOptions {
  client?: ApiClient;
  /**
   * Started without waiting once the user exists: the forced refresh of the current user
   * (`fetchCurrentUser` with forceRefresh). Its failure is not the sign-up's.
   */
  refreshCurrentUser: () => Promise<unknown>;
}

/**
 * POST "user/create" with the body of `createUserBody`. A text answer fails with "Create user
 * failed"; a refusal is raised again as an ApiError with the same message; other failures reach the
 * caller. Answers the created user.
 */
export async function createUserWithWallet(request: CreateUserRequest, options: CreateUserOptions): Promise<UserModel> {
  const client = options.client ?? apiClient();
  let result: unknown;
  try {
    result = await client.apiPost(CREATE_USER_PATH, { body: createUserBody(request) });
  } catch (error) {
    if (isApiError(error)) throw new ApiError(error.message);
    throw error;
  }
  if (typeof result === 'string') throw new ApiError(CREATE_USER_FAILED);
  if (!isJsonMap(result)) throw new TypeError(`"${CREATE_USER_PATH}" did not answer a user record`);
  void Promise.resolve()
    .then(options.refreshCurrentUser)
    .catch(() => undefined);
  return userModelFromJson(result);
}
