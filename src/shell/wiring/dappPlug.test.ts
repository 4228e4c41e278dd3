/*
 * Checks what the dapp plug holds once a dapp page has loaded. Each test first loads a route
 * through `loadPageOf`, because the connect page's parts and the scanner introduction arrive only
 * with their pages' code. The tests then read the needs from the plug and compare them with the
 * session or with each other. Session state lives in the shared app store, so it is cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state';
import { dappPlug } from '../../dapp/plug';
import { loadPageOf } from './testing/pluggedPages';
import { plugDapp } from './dappPlug';

afterEach(() => {
  appStore.set(userSessionProvider, null);
});

describe('the dapp plug', () => {
  it("gives the connect page the app's parts: the wallet address is the signed-in user's", async () => {
    await loadPageOf('/dappInfo');
    // The user is set after the page's parts were given, so the address must be read from the
    // session at the call, not when the parts were made.
    appStore.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', ethAddress: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', hasKeyShare: true, avatar: '' }));
    expect(dappPlug.need('connectPorts').walletAddress()).toBe('0x58a57ed9d8d624cbd12e2c467d34787555bb1b25');
  });

  it('makes each holder on its first read, the scanner introduction over the request holder with its page, and a second start keeps them', async () => {
    await loadPageOf('/scanOnboarding');
    const signClient = dappPlug.need('signClient');
    const requests = dappPlug.need('requests');
    expect(dappPlug.need('scanIntro').requests).toBe(requests);
    // Returns at once because `signClient` is already given, so nothing is replaced.
    plugDapp();
    expect([dappPlug.need('signClient'), dappPlug.need('requests')]).toEqual([signClient, requests]);
    // `toEqual` above compares by structure; `toBe` proves that the sign client is the very same
    // object.
    expect(dappPlug.need('signClient')).toBe(signClient);
  });
});
