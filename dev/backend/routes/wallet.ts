// The wallet's account routes: "user/create" (a new user with the wallet's address and its two
// encrypted key shares) and "user/keyShare" (the signed-in user's shares, given the password).

import { recordReferral } from './rewards';
import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import { userJson, type BackendState } from '../state';
import { ACCESS_TOKEN_COOKIE } from '../sessionCookie';
import { pendingIdentityOf } from './auth';
import { isUsernameFree } from './signUp';

export interface StoredKeyShares {
  keyShareA: string;
  keyShareB: string;
}

/** The encrypted shares the backend holds, by user id. */
export function keyShareStore(state: BackendState): Map<number, StoredKeyShares> {
  return state.area<Map<number, StoredKeyShares>>('keyShares', () => new Map());
}

/**
 * The shares of a seeded user's wallet, made from its phrase and seed password by the app's own
 * sign-up code, the way "user/create" would have received them. They are made on the first request
 * for that user (splitting and checking take a while) and kept; undefined for other users.
 */
function seededKeyShares(state: BackendState, userId: number): Promise<StoredKeyShares> | undefined {
  const wallet = state.seedWallets.get(userId);
  if (!wallet) return undefined;
  const made = state.area('seededKeyShares', () => new Map<number, Promise<StoredKeyShares>>());
  let shares = made.get(userId);
  if (!shares) {
    shares = (async () => {
      const { createWalletSecrets } = await import('../../../src/wallet/keys/walletSignUp');
      const { keyShareA, keyShareB } = await createWalletSecrets(wallet.password, { mnemonic: wallet.phrase });
      return { keyShareA, keyShareB };
    })();
    made.set(userId, shares);
    shares.catch(() => made.delete(userId));
  }
  return shares;
}

/** One saved favourite address as the backend keeps it. */
export interface StoredFavorite {
  UserId: number;
  WalletAddress: string;
  id: number;
  name: string;
}

/** The favourite addresses the backend holds, in the order they were saved. */
export function favoriteStore(state: BackendState): StoredFavorite[] {
  return state.area<StoredFavorite[]>('favorites', () => []);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export function registerWalletRoutes(router: BackendRouter): void {
  router.post('api', 'user/keyShare', async (ctx) => {
    const user = ctx.requireUser();
    const { password } = (ctx.body ?? {}) as { password?: unknown };
    if (typeof password !== 'string' || password !== user.password) return refused('Incorrect password', '20001');
    const store = keyShareStore(ctx.state);
    if (!store.has(user.id)) {
      const seeded = await seededKeyShares(ctx.state, user.id);
      if (seeded && !store.has(user.id)) store.set(user.id, seeded);
    }
    const shares = store.get(user.id);
    if (!shares) return refused('No key share for this user', '20002');
    return ok({ userId: user.id, keyShareA: shares.keyShareA, keyShareB: shares.keyShareB });
  });

  // Favourite addresses: a user reads and adds to their own list only.
  router.get('api', 'v2/wallet/favorite/:userId', (ctx) => {
    const user = ctx.requireUser();
    if (String(user.id) !== ctx.params.userId) return refused('Not your favourites', '20003');
    return ok(favoriteStore(ctx.state).filter((favorite) => favorite.UserId === user.id));
  });

  router.post('api', 'v2/wallet/favorite/:userId', (ctx) => {
    const user = ctx.requireUser();
    if (String(user.id) !== ctx.params.userId) return refused('Not your favourites', '20003');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const name = text(body.name);
    const address = text(body.wallet_address);
    if (!name || !address) return refused('A name and a wallet address are required', '20004');
    const store = favoriteStore(ctx.state);
    const favorite = { UserId: user.id, WalletAddress: address, id: store.length + 1, name };
    store.push(favorite);
    return ok(favorite);
  });

  router.post('api', 'user/create', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const username = text(body.username);
    if (!username) return refused('Username is required', '20003');
    if (!isUsernameFree(ctx.state, username)) return refused('The username already exists.', '20007');
    const ethAddress = text(body.ethAddress)?.toLowerCase();
    const keyShareA = text(body.keyShareA);
    const keyShareB = text(body.keyShareB);
    if ((keyShareA === undefined) !== (keyShareB === undefined) || (keyShareA !== undefined && !ethAddress)) {
      return refused('A wallet needs its address and both key shares', '20004');
    }
    // The identity the session signed in with (e-mail, social account or wallet) becomes the user's.
    const identity = pendingIdentityOf(ctx.state, ctx.cookies[ACCESS_TOKEN_COOKIE]);
    const user = ctx.state.addUser({
      username,
      email: text(body.email) ?? (identity && 'email' in identity ? identity.email : null),
      password: text(body.password) ?? '',
      avatar: text(body.avatar) ?? '/avatar/Avatar.png',
      ethAddress: ethAddress ?? (identity?.kind === 'wallet' ? identity.address.toLowerCase() : null),
      hasKeyShare: keyShareA !== undefined,
    });
    if (keyShareA !== undefined && keyShareB !== undefined) keyShareStore(ctx.state).set(user.id, { keyShareA, keyShareB });
    recordReferral(ctx.state, body.inviterId, user);
    ctx.setCookie(ACCESS_TOKEN_COOKIE, ctx.state.issueToken(user.id));
    return ok(userJson(user));
  });
}
