// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { themedStack } from '../../core/ui/testing';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { addressFromPrivateKeyHex, BiometricStateNotifier, promptBiometricUnlock, secretSharingScript, setBiometricStatus, UserBiometricState, type SecretSharingScript } from '../../wallet';
import { NodeSeedDeriver, readWrappedPrivateKey, resetSecretSharingScript, signUpWalletUser } from '../../wallet/testing';
import { SecurityLockState, type LockActions } from './securityLock';
import { BiometricSecurityPage, SecuritySettingsPage } from './SecurityPages';

/**
 * The wallet user signs up with this password, so a test that turns the lock on has to queue the
 * same one in sheetAnswers.
 */
const PASSWORD = 'juno-pass-5';
const deriver = new NodeSeedDeriver();
/**
 * The bed, the script and the wallet user's address and key are made once and shared by the tests.
 * The store, authenticator, lock state and sheet answers below them are replaced before each test.
 */
let bed: ApiTestBed;
let script: SecretSharingScript;
let ADDRESS: string;
let KEY: string;
let store: MemorySecureStore;
let auth: ScriptedLocalAuthentication;
let state: SecurityLockState;
let sheetAnswers: Array<string | undefined>;

/**
 * Reads the variables at each call, so a test may replace auth before it shows a page. The
 * function itself stays the same object, which matters because the pages' effects depend on its
 * identity. Calls within one test share one state, so a page and its sheet follow the same lock.
 */
const lockActions = async (): Promise<LockActions> => ({
  state,
  notifier: new BiometricStateNotifier(auth),
  // Each request for a password takes the next queued entry. An undefined entry and an empty queue
  // both count as a dismissed sheet.
  askPassword: async () => sheetAnswers.shift(),
  expectedAddress: ADDRESS,
  keyOptions: { client: bed.client, script, deriver },
});

// The sign-up creates the address and key that the stored, wrapped key is later checked against.
// It is done once for the whole file and may take up to 60 seconds.
beforeAll(async () => {
  script = await secretSharingScript();
  bed = await startApiTestBed();
  ({ ethAddress: ADDRESS, privateKeyHex: KEY } = await signUpWalletUser(bed, { username: 'juno', password: PASSWORD, script, deriver }));
}, 60_000);
afterAll(async () => {
  // bed is still unset if the setup failed before it was assigned, hence the optional call.
  await bed?.close();
  await resetSecretSharingScript();
});

/**
 * Gives the stack's navigator to the app before rendering, so that pushes and sheets started by
 * the page land in this stack, and returns it for checks on the location.
 */
function show(page: React.ReactNode) {
  const stack = themedStack(page);
  giveTestNavigator(stack.navigator);
  render(stack.view);
  return stack.navigator;
}

/**
 * Null stands for a lock that is off: these tests find the flag either as 'true' or not there at
 * all.
 */
const stored = () => store.values.get('biometric') ?? null;

/** Biometric unlock turned on with KEY after a successful prompt. */
async function lockOn(): Promise<void> {
  // The answer has to be scripted before the prompt runs. The approval is obtained for the address
  // that belongs to KEY, and is then handed over together with that same key.
  auth.willAnswer('success');
  await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, approval: await promptBiometricUnlock(new BiometricStateNotifier(auth), addressFromPrivateKeyHex(KEY)), store });
}

beforeEach(() => {
  store = new MemorySecureStore();
  auth = new ScriptedLocalAuthentication();
  // Has to follow the new store, since the lock state is built on it and the tests inspect the
  // same object.
  state = new SecurityLockState(store);
  sheetAnswers = [];
});

afterEach(() => {
  cleanup();
  takeBackTestNavigator();
});

describe('the security page', () => {
  it('opens the password change and starts its switches off and on, storing nothing when they move', async () => {
    const navigator = show(<SecuritySettingsPage actions={lockActions} />);
    const opening = await screen.findByRole('switch', { name: 'Opening the app' });
    const transaction = screen.getByRole('switch', { name: 'Making a transaction' });
    expect([opening.getAttribute('aria-checked'), transaction.getAttribute('aria-checked')]).toEqual(['false', 'true']);
    fireEvent.click(opening);
    expect(opening.getAttribute('aria-checked')).toBe('true');
    expect(store.operations).toEqual([]);
    screen.getByText('At least one option must be selected');

    fireEvent.click(screen.getByRole('button', { name: /Update password/ }));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/revocerPasswrod'));
  });

  it('turns the fingerprint lock on through the lock-method sheet', async () => {
    show(<SecuritySettingsPage actions={lockActions} />);
    fireEvent.click(await screen.findByRole('button', { name: /Lock method\s*Fingerprint/ }));
    const save = await screen.findByTestId('save-lock-method');
    // Nothing has been chosen in the sheet yet, so there is nothing to save. Either form of
    // disabling counts, which keeps the test independent of how the button expresses it.
    expect(save.hasAttribute('disabled') || save.getAttribute('aria-disabled') === 'true').toBe(true);
    const tile = screen.getByRole('radio', { name: 'Fingerprint' });
    expect(tile.getAttribute('aria-checked')).toBe('false');

    fireEvent.click(tile);
    expect(tile.getAttribute('aria-checked')).toBe('true');
    // The password and the prompt's answer are queued before the tap, because saving asks for both
    // while it runs.
    sheetAnswers.push(PASSWORD);
    auth.willAnswer('success');
    await act(async () => {
      fireEvent.click(screen.getByTestId('save-lock-method'));
    });
    await waitFor(() => expect(stored()).toBe('true'), { timeout: 20_000 });
    // The wrapped key carries its address in lower case, so the sign-up address is lowered before
    // the two are compared.
    expect(readWrappedPrivateKey(store.values.get('pkey')!)?.address).toBe(ADDRESS.toLowerCase());
    await waitFor(() => expect(screen.queryByTestId('save-lock-method')).toBeNull());
  });

  it('with the lock on, tapping the option unselects it and saving turns the lock off, with no prompt', async () => {
    await lockOn();
    // lockOn writes to the store without going through this state object, and the settings page
    // does not reload it, so without this line the tile would start unselected.
    await state.reload();
    show(<SecuritySettingsPage actions={lockActions} />);
    fireEvent.click(await screen.findByRole('button', { name: /Lock method/ }));
    const tile = await screen.findByRole('radio', { name: 'Fingerprint' });
    expect(tile.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(tile);
    expect(tile.getAttribute('aria-checked')).toBe('false');
    // lockOn has already used a prompt, so the count up to here is kept and compared instead of
    // expecting none.
    const prompts = auth.prompts.length;
    auth.willAnswer('cancel');
    await act(async () => {
      fireEvent.click(screen.getByTestId('save-lock-method'));
    });
    await waitFor(() => expect(stored()).toBeNull());
    // Turning the lock off removes the wrapped key together with the flag.
    expect(store.values.has('pkey')).toBe(false);
    expect(auth.prompts).toHaveLength(prompts);
  });

  it('says biometric unlock is not available once the authenticator turns out to have no PRF', async () => {
    auth = new ScriptedLocalAuthentication(true, true, 'cancel', false);
    show(<SecuritySettingsPage actions={lockActions} />);
    await screen.findByRole('button', { name: /Lock method/ });
    // Support is still unknown (null) at this point, and the note appears only for a definite
    // false.
    expect(screen.queryByTestId('biometric-unavailable')).toBeNull();
    await act(async () => {
      await state.reloadSupport(auth);
    });
    expect((await screen.findByRole('note')).textContent).toContain('Biometric unlock is not available on this device');
  });
});

describe('the older security page', () => {
  it('shows the stored flag and goes back off when the password sheet is dismissed', async () => {
    show(<BiometricSecurityPage actions={lockActions} />);
    const toggle = await screen.findByRole('switch', { name: 'Biometrics' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    sheetAnswers.push(undefined);
    await act(async () => {
      fireEvent.click(toggle);
    });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Biometrics' }).getAttribute('aria-checked')).toBe('false'));
    expect(stored()).toBeNull();

    sheetAnswers.push(PASSWORD);
    auth.willAnswer('success');
    await act(async () => {
      // The switch is looked up again because the page gives it a new key after each attempt,
      // which mounts a new element; the earlier `toggle` is no longer on the page.
      fireEvent.click(screen.getByRole('switch', { name: 'Biometrics' }));
    });
    // The switch moves at the tap; the flag is stored once the prompt's secret has wrapped the key.
    await waitFor(() => expect(stored()).toBe('true'), { timeout: 20_000 });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Biometrics' }).getAttribute('aria-checked')).toBe('true'));
  });

  it('turned on where the authenticator has no PRF, stays off and says biometric unlock is not available', async () => {
    auth = new ScriptedLocalAuthentication(true, true, 'cancel', false);
    show(<BiometricSecurityPage actions={lockActions} />);
    // Password and prompt both succeed here, so the missing PRF alone keeps the lock off. The
    // empty store at the end shows that neither the flag nor a wrapped key was left behind.
    sheetAnswers.push(PASSWORD);
    auth.willAnswer('success');
    await act(async () => {
      fireEvent.click(await screen.findByRole('switch', { name: 'Biometrics' }));
    });
    expect((await screen.findByTestId('biometric-unavailable', {}, { timeout: 20_000 })).textContent).toContain('not available');
    expect(screen.getByRole('switch', { name: 'Biometrics' }).getAttribute('aria-checked')).toBe('false');
    expect(store.values.size).toBe(0);
  });

  it('reads a lock that is already on', async () => {
    await lockOn();
    show(<BiometricSecurityPage actions={lockActions} />);
    // No state.reload() is needed in this test, as this page reloads the state when it mounts. The
    // switch is first drawn off and changes once that read is done, hence the wait.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Biometrics' }).getAttribute('aria-checked')).toBe('true'));
  });
});
