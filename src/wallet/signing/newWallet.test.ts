// The wallet made at sign-up keeps its key: the address and shares are for the backend, and the
// key goes only into the store behind a prompt, for the new wallet's own address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { BiometricStateNotifier, promptBiometricUnlock, readStoredPrivateKey } from '../keys/biometricUnlock';
import { resetSecretSharingScript, secretSharingScript, type SecretSharingScript } from '../keys/secretSharing';
import { NodeSeedDeriver } from '../keys/seedDerivation';
import { addressFromPrivateKeyHex } from '../keys/walletKey';
import { readWrappedPrivateKey } from '../keys/wrappedPrivateKey';
import { createNewWallet, type NewWallet } from './newWallet';

/**
 * Both are made once in beforeAll and shared by the tests below; the wallet freezes itself when
 * constructed, so no test can alter its fields for the next.
 */
let script: SecretSharingScript;
let wallet: NewWallet;
const deriver = new NodeSeedDeriver();

beforeAll(async () => {
  script = await secretSharingScript();
  wallet = await createNewWallet('nova-pass-6', { script, deriver });
}, 60_000);
afterAll(() => resetSecretSharingScript());

describe('a new wallet', () => {
  it('shows its address and shares, and nothing of its key', () => {
    // Covers JSON (through toJSON), the own property names and the property values. The key sits
    // in a private # field, which none of these reach.
    const seen = [JSON.stringify(wallet), String(Object.keys(wallet)), Object.values(wallet).map(String).join(',')].join(' ');
    expect(Object.keys(wallet).sort()).toEqual(['ethAddress', 'keyShareA', 'keyShareB']);
    // The shares are ordinary properties, yet toJSON names the address alone, so they stay out of
    // JSON too.
    expect(JSON.parse(JSON.stringify(wallet))).toEqual({ ethAddress: wallet.ethAddress });
    // A raw private key is 32 bytes, 64 hex digits; the address has only 40 and cannot trip this.
    expect(seen).not.toMatch(/[0-9a-f]{64}/);
  });

  it.each([
    ['a successful prompt stores the key, wrapped, for its own address', 'success', true],
    ['a cancelled prompt stores nothing', 'cancel', false],
  ] as const)('%s', async (_what, outcome, stored) => {
    const store = new MemorySecureStore();
    const auth = new ScriptedLocalAuthentication().willAnswer(outcome);
    const notifier = new BiometricStateNotifier(auth);
    expect(await wallet.keepBehindBiometrics(notifier, store)).toBe(stored);
    // A missing entry becomes null on the left, so the cancelled case compares null with null.
    expect(readWrappedPrivateKey(store.values.get('pkey') ?? null)?.address ?? null).toBe(stored ? wallet.ethAddress.toLowerCase() : null);
    if (!stored) return;
    // Reading the key back needs an approval of its own, hence a second scripted answer.
    auth.willAnswer('success');
    const key = await readStoredPrivateKey(await promptBiometricUnlock(notifier, wallet.ethAddress), { expectedAddress: wallet.ethAddress, store });
    // The wallet never hands out its key, so the stored one is checked by deriving its address.
    expect(addressFromPrivateKeyHex(key)).toBe(wallet.ethAddress.toLowerCase());
  });
});
