// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { themedStack } from '../../core/ui/testing';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { setWalletToasts } from '../../wallet';
import { addressFromPrivateKeyHex, BiometricStateNotifier, checkBiometricAvailability, promptBiometricUnlock, setBiometricStatus, UserBiometricState, type UnlockContext } from '../../wallet';
import { showPasswordPromptPage } from './PasswordPromptPage';
import { secretSharingScript, type SecretSharingScript } from '../../wallet';
import { resetSecretSharingScript } from '../../wallet/testing';
import { NodeSeedDeriver } from '../../wallet/testing';
import { signUpWalletUser } from '../../wallet/testing';

/** The key of another wallet than the signed-in user's. */
const OTHER_KEY = '12'.repeat(32);
/**
 * Sign-up and the password tests share this value; the key can be rebuilt only from the password
 * the account was created with.
 */
const PASSWORD = 'hana-pass-3';
let bed: ApiTestBed;
let script: SecretSharingScript;
let address: string;
/** The signed-in user's own key. */
let KEY: string;
let store: MemorySecureStore;
let auth: ScriptedLocalAuthentication;
let notifier: BiometricStateNotifier;
const deriver = new NodeSeedDeriver();

// One account serves all the tests. The script and the running test bed come first because sign-up
// takes both.
beforeAll(async () => {
  script = await secretSharingScript();
  bed = await startApiTestBed();
  // The outer parentheses are required: a statement starting with `{` would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ ethAddress: address, privateKeyHex: KEY } = await signUpWalletUser(bed, { username: 'hana', password: PASSWORD, script, deriver }));
});
afterAll(async () => {
  await bed.close();
  await resetSecretSharingScript();
});

// Fresh for each test, so that no stored key, queued answer or known availability carries over.
// The notifier wraps `auth`, so it is built after it.
beforeEach(() => {
  store = new MemorySecureStore();
  auth = new ScriptedLocalAuthentication();
  notifier = new BiometricStateNotifier(auth);
  setWalletToasts({ showErrorToast: () => undefined });
});
afterEach(() => {
  cleanup();
  setWalletToasts(undefined);
});

/** Opens the sheet over a themed page stack; answers what it closes with. */
async function openSheet(): Promise<{ answer: Promise<string | undefined> }> {
  const stack = themedStack(<p>home</p>);
  render(stack.view);
  await screen.findByText('home');
  const context: UnlockContext = { notifier, store, expectedAddress: address, client: bed.client, script, deriver };
  let answer!: Promise<string | undefined>;
  // The braces keep the callback from returning the promise. If it did, `act` would turn
  // asynchronous and wait for a sheet that nobody has closed yet.
  act(() => {
    answer = showPasswordPromptPage(context, { navigator: stack.navigator });
  });
  await screen.findByTestId('wallet-password-sheet');
  // Wrapped: an async function handing back a promise would wait for it.
  return { answer };
}

/** Biometric unlock turned on with `key` after a successful prompt. */
async function lockOn(key: string): Promise<void> {
  auth.willAnswer('success');
  // The approval is asked for the address of `key` itself, so another wallet's key can be stored
  // too. The prompt uses up the answer queued above.
  await setBiometricStatus(UserBiometricState.active, { privateKeyHex: key, approval: await promptBiometricUnlock(notifier, addressFromPrivateKeyHex(key)), store });
  // Forgets the prompt made here, so the tests count only those the sheet makes.
  auth.prompts.length = 0;
}

const typePassword = (text: string) => fireEvent.change(screen.getByTestId('wallet-password'), { target: { value: text } });

describe('the wallet password sheet', () => {
  it('closes with the key rebuilt from the password', async () => {
    const { answer } = await openSheet();
    typePassword(PASSWORD);
    fireEvent.click(screen.getByTestId('wallet-password-confirm'));
    expect(await answer).toMatch(/^[0-9a-f]{64}$/);
    // Biometric unlock is off, so the key is not kept.
    expect(store.values.has('pkey')).toBe(false);
  });

  it('closes with nothing after a wrong password, and does nothing while the field is empty', async () => {
    const { answer } = await openSheet();
    // The bed is shared, so earlier requests may already be recorded; the test compares with this
    // count rather than with zero.
    const asked = bed.backend.requestsTo('/api/user/keyShare').length;
    fireEvent.click(screen.getByTestId('wallet-password-confirm'));
    // Nothing signals that a click had no effect, so the test gives the asynchronous handler a
    // moment before checking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('wallet-password-sheet')).not.toBeNull();
    expect(bed.backend.requestsTo('/api/user/keyShare')).toHaveLength(asked);
    typePassword('nope');
    fireEvent.click(screen.getByTestId('wallet-password-confirm'));
    expect(await answer).toBeUndefined();
  });

  it('with biometric unlock on, a successful prompt closes it with the stored key', async () => {
    await lockOn(KEY);
    // The sheet tries biometrics only once the notifier's `available` is exactly true, so the
    // check runs before it opens.
    await checkBiometricAvailability(notifier);
    auth.willAnswer('success');
    expect(await (await openSheet()).answer).toBe(KEY);
  });

  it('with the stored key of another wallet, it does not prompt, deletes that key and waits for the password', async () => {
    await lockOn(OTHER_KEY);
    await checkBiometricAvailability(notifier);
    // With a success waiting, a prompt would pass; the empty prompt list below therefore shows
    // that none was asked.
    auth.willAnswer('success');
    const { answer } = await openSheet();
    // The deletion happens asynchronously after the sheet opens, hence the wait.
    await waitFor(() => expect(store.values.size).toBe(0));
    expect(auth.prompts).toHaveLength(0);
    typePassword(PASSWORD);
    fireEvent.click(screen.getByTestId('wallet-password-confirm'));
    expect(await answer).toBe(KEY);
  });

  it('stays open for the password after a cancelled prompt, and tries again when the device becomes available', async () => {
    // Runs before the device is switched off, since `lockOn` needs a prompt of its own to succeed.
    await lockOn(KEY);
    auth.biometrics = false;
    auth.deviceSupported = false;
    await checkBiometricAvailability(notifier);
    const { answer } = await openSheet();
    expect(auth.prompts).toHaveLength(0);

    auth.biometrics = true;
    // One prompt takes the cancel and leaves the success unused. A second prompt would take it and
    // close the sheet, failing the checks below.
    auth.willAnswer('cancel', 'success');
    // The changed availability re-renders the open sheet, whose effect then makes a new attempt.
    await act(async () => {
      await checkBiometricAvailability(notifier);
    });
    await waitFor(() => expect(auth.prompts).toHaveLength(1));
    expect(screen.queryByTestId('wallet-password-sheet')).not.toBeNull();
    expect(auth.prompts).toHaveLength(1);
    // Not awaited: the cancelled prompt gave no key and no password is entered, so this promise is
    // still pending.
    void answer;
  });
});
