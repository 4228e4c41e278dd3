/*
 * Runs the app's key-share client against a backend started anew for each test, and checks that a
 * seeded user's password brings back that user's development wallet. Tests sign in through the
 * helper first, because the key-share route takes the user from the session and then compares the
 * password. Toasts are collected in a list, so the success path can be shown to raise none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../../src/core/api/testing/apiTestBed';
import { fetchCurrentUser } from '../../../src/accounts/session';
import { isApiError } from '../../../src/core/api';
import { fetchKeyShares, getUserPrivateKey, rebuildWalletWithPassword } from '../../../src/wallet/keys/keyShares';
import { withWalletToasts } from '../../../src/wallet/testing';
import { devWallets } from '../../chain/chain';
import { keyShareStore } from './wallet';

let undoToasts: () => void;

let bed: ApiTestBed;
let toasts: string[];

beforeEach(async () => {
  bed = await startApiTestBed();
  toasts = [];
  undoToasts = withWalletToasts({ showErrorToast: (message) => toasts.push(message) });
});
afterEach(async () => {
  undoToasts();
  await bed.close();
});

const signedIn = async (email: string, password: string) => {
  await bed.signIn(email, password);
  const user = await fetchCurrentUser({ forceRefresh: true, api: bed.client });
  if (!user) throw new Error(`${email} is not signed in`);
  return user;
};

describe('the seeded wallets', () => {
  it.each([
    ['alice', 'alice@pexla.test', 'alice-pass-1', 1],
    ['bob', 'bob@pexla.test', 'bob-pass-2', 2],
  ])("rebuild %s's funded development wallet from the shares fetched with the password", async (_name, email, password, walletIndex) => {
    const user = await signedIn(email, password);
    const funded = devWallets()[walletIndex]!;
    // The rebuilt key is compared as bare hex, so the 0x prefix comes off here.
    const key = funded.privateKey.replace(/^0x/, '');
    expect(user.hasKeyShare).toBe(true);
    expect(user.ethAddress).toBe(funded.address.toLowerCase());

    const wallet = await rebuildWalletWithPassword(password, { expectedAddress: user.ethAddress!, client: bed.client });
    expect(wallet).toEqual({ mnemonic: funded.mnemonic, privateKeyHex: key, address: funded.address.toLowerCase() });
    expect(await getUserPrivateKey(password, { expectedAddress: user.ethAddress!, client: bed.client })).toBe(key);
    expect(toasts).toEqual([]);
  });

  it('makes the shares once and then answers the stored ones', async () => {
    await signedIn('alice@pexla.test', 'alice-pass-1');
    expect(keyShareStore(bed.backend.state).has(101)).toBe(false);
    // Both requests can arrive before the store is filled; they then await the one promise kept
    // per user id, so the answers match.
    const [first, second] = await Promise.all([fetchKeyShares(bed.client, 'alice-pass-1'), fetchKeyShares(bed.client, 'alice-pass-1')]);
    expect(second).toEqual(first);
    expect(keyShareStore(bed.backend.state).get(101)).toEqual({ keyShareA: first.keyShareA, keyShareB: first.keyShareB });
    expect(await fetchKeyShares(bed.client, 'alice-pass-1')).toEqual(first);
  });

  // The first row stops at the password check, before any share lookup. The second sends dave's
  // right password and is refused later, as he has no seed wallet to make shares from.
  it.each([
    ['a wrong password', 'alice@pexla.test', 'alice-pass-1', 'alice-pass-2', 'Incorrect password'],
    ['a seeded user without a wallet', 'dave@pexla.test', 'dave-pass-4', 'dave-pass-4', 'No key share for this user'],
  ])('refuses %s', async (_case, email, password, asked, message) => {
    await signedIn(email, password);
    // A rejection becomes a value here; if the call succeeded, isApiError would give false and the
    // message comparison would fail.
    const failure: unknown = await fetchKeyShares(bed.client, asked).catch((error: unknown) => error);
    expect(isApiError(failure) && failure.message).toBe(message);
  });
});
