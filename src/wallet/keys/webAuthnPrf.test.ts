// Biometric unlock over WebAuthn in real Chromium, with its virtual authenticator (DevTools
// protocol): a platform authenticator with user verification, with PRF and without. The stored key
// goes through the browser's own secure store (IndexedDB and WebCrypto).
import type { CDPSession } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import type * as Biometrics from '../../platform/biometrics/index';
import type * as SecureStore from '../../platform/secureStore/index';
import type * as Unlock from './biometricUnlock';

/**
 * Runs the app's biometric unlock code inside a browser page while Node, over a DevTools session,
 * decides what the authenticator can do. A test begins with `start`, which clears the page and
 * plugs in one virtual authenticator; `turnOn` and `readKey` then prompt and use the store in the
 * page, and `storedEntries` and `unlockSupported` show the outcome. Besides the session and the
 * authenticator id kept here, state lives in the page's localStorage and secure store, so the
 * calls within a test build on one another and their order matters.
 */
const chromium = chromiumPageForTests({
  modules: { biometrics: '/src/platform/biometrics/index.ts', secureStore: '/src/platform/secureStore/index.ts', unlock: '/src/wallet/keys/biometricUnlock.ts' },
});

/**
 * The names repeat the keys of `modules`, and the callbacks run in the page reach the modules
 * through them. The declaration serves the type checker only and creates nothing at run time.
 */
declare global {
  interface Window {
    biometrics: typeof Biometrics;
    secureStore: typeof SecureStore;
    unlock: typeof Unlock;
  }
}

// The well-known development key of the "abandon … about" phrase and its address.
const KEY = '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
/**
 * Mixed case on purpose of comparison: the stored entry carries the lower-case form, so a test
 * that looks into the entry has to lower-case this first.
 */
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * A second account that KEY does not belong to, so reading for it must end in an empty text.
 */
const OTHER_ADDRESS = '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25';

/**
 * Both are replaced by `start` before a test runs; the id is needed later to change or remove that
 * same authenticator.
 */
let cdp: CDPSession;
let authenticatorId: string;

async function addAuthenticator(hasPrf: boolean): Promise<string> {
  // No person answers the prompts: presence is simulated and user verification succeeds until a
  // test switches it off. The "internal" transport makes this a platform authenticator. `hasPrf`
  // is the one property that differs between the two groups.
  const { authenticatorId: id } = (await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf,
    },
  })) as { authenticatorId: string };
  return id;
}

/** A fresh page state: no credential id, an empty secure store, one authenticator as given. */
async function start(hasPrf: boolean): Promise<void> {
  // The reload drops what the page's modules hold in memory. Storage survives a reload, so
  // localStorage and the secure store are emptied separately afterwards.
  await chromium().reload();
  await chromium().page.evaluate(async () => {
    localStorage.clear();
    await new window.secureStore.WebCryptoSecureStore().deleteAll();
  });
  cdp = await chromium().page.context().newCDPSession(chromium().page);
  // The virtual environment has to be enabled before an authenticator can be added to it.
  await cdp.send('WebAuthn.enable', { enableUI: false });
  authenticatorId = await addAuthenticator(hasPrf);
}

afterEach(async () => {
  // Failures are swallowed and the session may be undefined, so a `start` that broke halfway
  // reports its own error rather than one from this cleanup.
  await cdp?.send('WebAuthn.disable').catch(() => undefined);
  await cdp?.detach().catch(() => undefined);
});

/** Runs in the page: turns biometric unlock on with the key of the address after one prompt of that account; answers whether it is on. */
const turnOn = (key: string, address = ADDRESS) =>
  chromium().page.evaluate(async ({ privateKeyHex, account }) => {
    // This callback is sent to the page as source text, so it cannot close over Node variables;
    // the key and the address come in as its argument.
    const { unlock, biometrics, secureStore } = window;
    const notifier = new unlock.BiometricStateNotifier(new biometrics.WebAuthnLocalAuthentication());
    // The approval links the two steps: the prompt yields it, and storing the key consumes it. The
    // notifier only records whether the user was verified.
    const approval = await unlock.promptBiometricUnlock(notifier, account);
    const on = await unlock.setBiometricStatus(unlock.UserBiometricState.active, { privateKeyHex, approval, store: new secureStore.WebCryptoSecureStore() });
    // Reported separately because they can differ: without PRF the user is authenticated and yet
    // unlock stays off.
    return { on, authenticated: notifier.state.authenticated };
  }, { privateKeyHex: key, account: address });

/** Runs in the page: one prompt, then the stored key for `address`. */
const readKey = (address: string) =>
  chromium().page.evaluate(async (expectedAddress) => {
    // A new notifier and store are built per call, so a successful read depends on what the page
    // has persisted and not on objects left over from `turnOn`.
    const { unlock, biometrics, secureStore } = window;
    const notifier = new unlock.BiometricStateNotifier(new biometrics.WebAuthnLocalAuthentication());
    const approval = await unlock.promptBiometricUnlock(notifier, expectedAddress);
    return unlock.readStoredPrivateKey(approval, { expectedAddress, store: new secureStore.WebCryptoSecureStore() });
  }, address);

const storedEntries = () =>
  chromium().page.evaluate(async () => {
    // Reads the raw entries without a prompt; a missing entry shows as null.
    const store = new window.secureStore.WebCryptoSecureStore();
    return { biometric: await store.read('biometric'), pkey: await store.read('pkey') };
  });

const unlockSupported = () =>
  chromium().page.evaluate(() => window.unlock.biometricUnlockSupported(new window.biometrics.WebAuthnLocalAuthentication()));

describe('an authenticator with PRF', () => {
  beforeEach(() => start(true));

  it('stores the key wrapped and hands it out after each verified prompt, to its own address only', async () => {
    expect(await unlockSupported()).toBe(true);
    expect(await turnOn(KEY)).toEqual({ on: true, authenticated: true });
    const stored = await storedEntries();
    expect(stored.biometric).toBe('true');
    // Even decrypted by the store's own key (what script on the page, or the profile's files, give)
    // the entry holds no key.
    expect(stored.pkey).not.toContain(KEY);
    // The owner's address is readable without opening the entry. Version 2 is the only one the
    // reader accepts.
    expect(JSON.parse(stored.pkey!)).toMatchObject({ v: 2, address: ADDRESS.toLowerCase() });

    // Read twice to show that a read neither consumes nor changes the stored key.
    expect(await readKey(ADDRESS)).toBe(KEY);
    expect(await readKey(ADDRESS)).toBe(KEY);
    expect(await unlockSupported()).toBe(true);
  });

  it('gives nothing when the user is not verified, and keeps the stored key', async () => {
    await turnOn(KEY);
    const before = await storedEntries();
    // Only verification changes; the credential and the entry stay. A failed prompt therefore has
    // to leave the entry alone, unlike a prompt for the wrong account, which removes it.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await readKey(ADDRESS)).toBe('');
    expect(await storedEntries()).toEqual(before);
  });

  it('gives nothing to another account, and deletes the key instead', async () => {
    await turnOn(KEY);
    expect(await readKey(OTHER_ADDRESS)).toBe('');
    // The on/off flag goes together with the key, so unlock does not stay marked as on with
    // nothing to open.
    expect(await storedEntries()).toEqual({ biometric: null, pkey: null });
  });

  it('makes a credential for each account, whose secret for the same input is its own', async () => {
    const secrets = await chromium().page.evaluate(async (accounts) => {
      const auth = new window.biometrics.WebAuthnLocalAuthentication();
      const input = new TextEncoder().encode('one input for both');
      const options = (account: string) => ({ reason: 'Please authenticate', sticky: true, allowDeviceCredential: true, account });
      // The bytes become a plain number list to be handed back to Node. A missing secret becomes
      // an empty list, which the length checks then catch.
      const secretOf = async (account: string) => Array.from((await auth.authenticateForSecret(options(account), input)).secret ?? []);
      // The order is first account, second, first again: the third result shows that a secret is
      // repeatable, which reopening a stored key relies on.
      return [await secretOf(accounts[0]!), await secretOf(accounts[1]!), await secretOf(accounts[0]!)];
    }, [ADDRESS, OTHER_ADDRESS]);
    expect(secrets[0]).toHaveLength(32);
    expect(secrets[1]).toHaveLength(32);
    expect(secrets[1]).not.toEqual(secrets[0]);
    expect(secrets[2]).toEqual(secrets[0]);
    const { credentials } = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })) as { credentials: Array<{ userHandle?: string }> };
    // Three prompts but two credentials: the third prompt reused the first account's.
    expect(credentials).toHaveLength(2);
    // An authenticator replaces a discoverable credential that has the same site and user handle,
    // so a shared handle would let one account's credential overwrite the other's.
    expect(new Set(credentials.map((credential) => credential.userHandle)).size).toBe(2);
  });

  it("an account's prompt does not open the key another account stored", async () => {
    await turnOn(KEY);
    expect(await readKey(OTHER_ADDRESS)).toBe('');
    const { credentials } = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })) as { credentials: unknown[] };
    // One credential came from turning unlock on and one from the other account's prompt.
    expect(credentials).toHaveLength(2);
  });

  it('drops, once, the key a build with one credential for every account stored; turned on again it works', async () => {
    await turnOn(KEY);
    // What such a build left: its entry's format and its one credential id.
    await chromium().page.evaluate(async () => {
      // Only the version changes, from 2 to 1; address, salt, nonce and ciphertext stay. The entry
      // is thus dropped for its version although ADDRESS is its owner.
      const store = new window.secureStore.WebCryptoSecureStore();
      await store.write('pkey', JSON.stringify({ ...JSON.parse((await store.read('pkey'))!), v: 1 }));
      localStorage.setItem('pexla.localAuth.credentialId', 'AAAA');
    });
    const dropped = await chromium().page.evaluate((address) => window.unlock.forgetStoredKeyOfOtherAccount(address, new window.secureStore.WebCryptoSecureStore()), ADDRESS);
    expect(dropped).toBe(true);
    expect(await storedEntries()).toEqual({ biometric: null, pkey: null });
    expect(await turnOn(KEY)).toEqual({ on: true, authenticated: true });
    // Turning unlock on again also clears the single shared credential id, which would otherwise
    // linger beside the per-account ones.
    expect(await chromium().page.evaluate(() => localStorage.getItem('pexla.localAuth.credentialId'))).toBeNull();
    expect(await readKey(ADDRESS)).toBe(KEY);
  });

  it('gives nothing once the credential is gone: the stored key cannot be opened without it', async () => {
    await turnOn(KEY);
    // The replacement supports PRF too, so the empty answer comes from the lost credential and not
    // from a missing capability.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    authenticatorId = await addAuthenticator(true);
    expect(await readKey(ADDRESS)).toBe('');
  });
});

describe('an authenticator without PRF', () => {
  beforeEach(() => start(false));

  it('stores nothing although the prompt verified the user, and says biometric unlock is unavailable', async () => {
    // Before the first prompt the lack of PRF is not yet known, so support is reported as true;
    // the prompt in `turnOn` reveals it, and the same question then gives false.
    expect(await unlockSupported()).toBe(true);
    expect(await turnOn(KEY)).toEqual({ on: false, authenticated: true });
    expect(await storedEntries()).toEqual({ biometric: null, pkey: null });
    expect(await unlockSupported()).toBe(false);
    expect(await readKey(ADDRESS)).toBe('');
  });
});
