// The key material's browser paths in real Chromium: the seed computed in a Web Worker, the
// QuickJS engine loaded from its bundled wasm with the bundled secret-sharing script, the secure
// store over real IndexedDB and WebCrypto, and the WebAuthn prompt against a virtual authenticator.
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import type { WebAuthnLocalAuthentication } from '../../platform/biometrics/browser';
import type { WebCryptoSecureStore } from '../../platform/secureStore/browser';
import type * as SeedShares from './seedShares';
import type * as WalletKey from './walletKey';

/**
 * Eleven copies of "abandon " with their trailing space, then "about", make twelve words. The last
 * word carries the BIP39 checksum, so the phrase is valid.
 */
const ABANDON = `${'abandon '.repeat(11)}about`;
/**
 * Written out as a constant so that the derivation is held to a known answer instead of to its own
 * output. It is lower case because the comparison below is exact.
 */
const ABANDON_ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';

// A blank page of the dev server's origin (a secure context) that loads the modules under test.
const PAGE = `<script type="module">
import * as walletKey from '/src/wallet/keys/walletKey.ts';
import * as seedShares from '/src/wallet/keys/seedShares.ts';
import { WebCryptoSecureStore } from '/src/platform/secureStore/browser.ts';
import { WebAuthnLocalAuthentication } from '/src/platform/biometrics/browser.ts';
window.keys = { walletKey, seedShares, WebCryptoSecureStore, WebAuthnLocalAuthentication };
</script>`;

/**
 * What the page script puts on `window.keys`. The types come from type-only imports, so the test
 * process itself loads none of these modules. PAGE is plain text to the compiler, so a name
 * changed there has to be changed here by hand.
 */
interface PageModules {
  walletKey: typeof WalletKey;
  seedShares: typeof SeedShares;
  WebCryptoSecureStore: typeof WebCryptoSecureStore;
  WebAuthnLocalAuthentication: typeof WebAuthnLocalAuthentication;
}
declare global {
  interface Window {
    keys: PageModules;
  }
}

/**
 * The `ready` name is the window property that PAGE assigns in its last statement, after its
 * imports have loaded.
 */
const chromium = chromiumPageForTests({ html: PAGE, ready: 'keys' });

describe('in Chromium', () => {
  it('derives the account in a dedicated seed worker', async () => {
    // The callback runs inside the page and can't close over test variables, so the phrase is
    // passed in as an argument and only plain data comes back.
    const result = await chromium().page.evaluate(async (phrase) => {
      const keys = window.keys.walletKey;
      const address = await keys.walletAddressFromMnemonic(phrase);
      const again = await keys.walletAddressFromMnemonic(phrase);
      return { address, again };
    }, ABANDON);
    expect(result).toEqual({ address: ABANDON_ADDRESS, again: ABANDON_ADDRESS });
    // One worker, made for the seed and kept for the second request.
    expect(await chromium().workerNames()).toEqual(['bip39-seed']);
  });

  it('splits and recombines a phrase in the bundled QuickJS engine', async () => {
    const result = await chromium().page.evaluate(async () => {
      const { walletKey: keys, seedShares: shares } = window.keys;
      const phrase = keys.generateMnemonic();
      // Any two of the three shares must be enough, so the three possible pairs ab, ac and bc are
      // each combined.
      const [a, b, c] = await shares.splitSeedPhrase(phrase);
      const pairs = await Promise.all([
        shares.combineSeedShares(a, b),
        shares.combineSeedShares(a, c),
        shares.combineSeedShares(b, c),
      ]);
      // The comparison happens in the page, so only a word count and a boolean are handed back,
      // not the phrase.
      return { words: phrase.split(' ').length, rebuilt: pairs.every((p) => p === phrase) };
    });
    expect(result).toEqual({ words: 24, rebuilt: true });
  });

  it('keeps secure-store values encrypted under a non-extractable key that survives a reload', async () => {
    const written = await chromium().page.evaluate(async () => {
      const { WebCryptoSecureStore } = window.keys;
      const store = new WebCryptoSecureStore(indexedDB, crypto.subtle, 'keys-browser-test');
      // The value is 64 characters of repeating "ab", a pattern that is easy to look for in the
      // stored bytes later.
      await store.write('pkey', 'ab'.repeat(32));
      await store.close();
      return true;
    });
    expect(written).toBe(true);
    // Reloading drops everything the page held in memory, so the read below can only succeed with
    // a key and a value that were persisted in IndexedDB.
    await chromium().reload();
    const result = await chromium().page.evaluate(async () => {
      const { WebCryptoSecureStore } = window.keys;
      const store = new WebCryptoSecureStore(indexedDB, crypto.subtle, 'keys-browser-test');
      const value = await store.read('pkey');
      // A second, direct connection looks at what the store really keeps. Opening by name without
      // a version takes the database as it is and starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('keys-browser-test');
        open.onsuccess = () => resolve(open.result);
      });
      const key = await new Promise<CryptoKey>((resolve) => {
        const get = db.transaction('keys').objectStore('keys').get('aes-gcm-v1');
        get.onsuccess = () => resolve(get.result as CryptoKey);
      });
      const raw = await new Promise<{ data: ArrayBuffer }>((resolve) => {
        const get = db.transaction('values').objectStore('values').get('pkey');
        get.onsuccess = () => resolve(get.result as { data: ArrayBuffer });
      });
      db.close();
      // WebCrypto rejects the export of a non-extractable key with InvalidAccessError. Both
      // outcomes become a string, so an export that succeeded would show up as "exported" in the
      // comparison.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (error: Error) => error.name,
      );
      // Decoding is lenient: bytes that aren't UTF-8 turn into replacement characters instead of
      // throwing. A value stored as plain text would contain "abab".
      const atRest = new TextDecoder().decode(raw.data).includes('abab');
      await store.close();
      return { value, extractable: key.extractable, exported, atRest };
    });
    expect(result).toEqual({ value: 'ab'.repeat(32), extractable: false, exported: 'InvalidAccessError', atRest: false });
  });

  describe('the WebAuthn prompt', () => {
    // One authenticator serves the whole group and the tests depend on their order: the first
    // registers the credential that the next two start from.
    let cdp: CDPSession;
    let authenticatorId: string;

    beforeAll(async () => {
      cdp = await chromium().page.context().newCDPSession(chromium().page);
      await cdp.send('WebAuthn.enable');
      // Presence is simulated and the user counts as verified, so prompts finish with nobody at
      // the screen. The outer parentheses are needed to destructure into a variable that already
      // exists.
      ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
      }));
    });

    // Makes a new instance for each prompt, so a credential can be found again only through what
    // the page stored. An exception becomes the text "threw <name>", which keeps it distinct from
    // a plain false.
    const prompt = () =>
      chromium().page.evaluate(async () => {
        const { WebAuthnLocalAuthentication } = window.keys;
        const auth = new WebAuthnLocalAuthentication();
        return {
          biometrics: await auth.canCheckBiometrics(),
          outcome: await auth.authenticate({ reason: 'Please authenticate', sticky: true, allowDeviceCredential: true }).catch((e: Error) => `threw ${e.name}`),
        };
      });

    it('registers on the first prompt and asserts with user verification afterwards', async () => {
      expect(await prompt()).toEqual({ biometrics: true, outcome: true });
      // The device's own prompt (no account named) keeps its credential under the empty account.
      expect(await chromium().page.evaluate(() => localStorage.getItem('pexla.localAuth.credentialId:'))).toBeTruthy();
      expect(await prompt()).toEqual({ biometrics: true, outcome: true });
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      // Two prompts but one credential: the second prompt used the registered one and didn't
      // create another.
      expect(credentials).toHaveLength(1);
      expect(credentials[0]!.signCount).toBeGreaterThanOrEqual(1);
    });

    it('fails a prompt whose user is not verified', async () => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      try {
        expect((await prompt()).outcome).toBe(false);
      } finally {
        // Restored even when the expectation fails, because the next test needs a verified user on
        // the same authenticator.
        await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
      }
    });

    it('keeps failing for a credential the authenticator lost until reset, then registers afresh', async () => {
      // This empties the authenticator only. The credential id stays in localStorage, so the page
      // goes on asking for a credential that no longer exists.
      await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
      // To the page this looks like a cancelled prompt.
      expect((await prompt()).outcome).toBe(false);
      // A fresh instance can do the reset because the id lives in localStorage. With the id gone,
      // the next prompt registers again, which leaves exactly one credential.
      await chromium().page.evaluate(() => new window.keys.WebAuthnLocalAuthentication().reset());
      expect(await chromium().page.evaluate(() => localStorage.getItem('pexla.localAuth.credentialId:'))).toBeNull();
      expect((await prompt()).outcome).toBe(true);
      expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    });
  });
});
