// @vitest-environment happy-dom
// The sign-up page: its messages and "Continue" as the user types, the kind "wallet", the
// biometrics row, the avatar picker, and "Continue" handing the page state to the account creation
// over the local backend. (The whole flow in Chromium is in e2e/signUp.)
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { appStore } from '../core/appStore';
import { overrideAppSettings, resetAppSettings } from '../config/settings';
import { WalletConnectType } from '../core/enums';
import { encodeBase58 } from '../rewards';
import type { PersonalizeArgs } from '../signIn';
import { copyBiometricState, secretSharingScript, type SecretSharingScript } from '../wallet';
import { resetSecretSharingScript } from '../wallet/testing';
import { NodeSeedDeriver } from '../wallet/testing';
import { signUpPlug } from './plug';
import { setImagePicker } from '../platform/imagePicker';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { PersonalizePage } from './PersonalizePage';
import { personalizeArgsOf } from './personalizeRoute';
import { PASSWORD_RULE_MESSAGE, USERNAME_RULE_MESSAGE, USERNAME_TAKEN_MESSAGE } from './signUpRules';
import { signInNewEmailUser, signUpTestAccess, type SignUpTestAccess } from './testing/signUpTestAccess';

/**
 * The script is loaded once for the file, while the access, the list of asked names and the undo
 * function are replaced before each test.
 */
let script: SecretSharingScript;
let access: SignUpTestAccess;
let asked: string[];
let undoNeeds: () => void;

beforeAll(async () => {
  script = await secretSharingScript();
});
afterAll(() => resetSecretSharingScript());

const bed = useApiTestBed();
beforeEach(async () => {
  // The default portrait's address is expected to begin with this base, which is why the avatar
  // patterns below look for files.pexla.test.
  overrideAppSettings({ storageBase: 'https://files.pexla.test' });
  access = signUpTestAccess(bed, { script, deriver: new NodeSeedDeriver() });
  // The page fetches its access through the plug while rendering and again on "Continue", so the
  // plug has to be filled before `open` is called. The returned function takes the replacement out
  // again.
  undoNeeds = signUpPlug.withNeeds({ access: () => access });
  asked = [];
});
afterEach(async () => {
  // Unmounting comes first: a page still mounted would look up its access through the plug on its
  // next render, after `undoNeeds` has withdrawn it.
  cleanup();
  undoNeeds();
  setImagePicker(undefined);
  resetAppSettings();
});

/** Names other than "taken_name" are free. */
const check = async (name: string) => {
  // The name is noted before the answer is given, so `asked` shows which names got as far as the
  // check, and in what order.
  asked.push(name);
  return name !== 'taken_name';
};

/**
 * Without arguments the page opens for an e-mail user, who has to give a password. Passing `check`
 * replaces the default backend check, so a test decides itself which names are taken.
 */
function open(args: PersonalizeArgs = { kind: 'verifyCode' }) {
  render(
    <Provider store={appStore}>
      <PersonalizePage args={args} checkUsername={check} />
    </Provider>,
  );
}

/**
 * `querySelector` searches only below the element, so when the test id sits on the input itself
 * the element is used directly.
 */
const field = (testId: string) => screen.getByTestId(testId).querySelector('input') ?? (screen.getByTestId(testId) as HTMLInputElement);
const type = async (testId: string, text: string) => {
  // The async form of `act` also lets promises settle, so the answer of the name check is already
  // rendered when the next expectation runs.
  await act(async () => {
    fireEvent.change(field(testId), { target: { value: text } });
  });
};
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;

describe('the form', () => {
  it('shows the rule, taken and password messages as the user types, and enables "Continue" only when all pass', async () => {
    open();
    // Untouched fields count as valid for the messages but not for "Continue": no alert is shown,
    // yet the button is disabled.
    expect(alerts()).toEqual([]);
    expect(continueButton().disabled).toBe(true);

    await type('signup-username', 'ab');
    expect(alerts()).toEqual([USERNAME_RULE_MESSAGE]);
    // A name that breaks the rule is not sent to the check; "ab" must leave the list empty.
    expect(asked).toEqual([]);

    await type('signup-username', 'taken_name');
    expect(alerts()).toEqual([USERNAME_TAKEN_MESSAGE]);

    await type('signup-username', 'ab_c');
    await type('signup-password', 'abcdef');
    expect(alerts()).toEqual([PASSWORD_RULE_MESSAGE]);
    expect(continueButton().disabled).toBe(true);
    await type('signup-password', 'abc123');
    expect(alerts()).toEqual([]);
    expect(continueButton().disabled).toBe(false);
    // Each well-formed name is asked about once. Typing the two passwords re-renders the page but
    // adds no entry, since only the name field's handler updates the tracker.
    expect(asked).toEqual(['taken_name', 'ab_c']);
  });

  it('asks an external-wallet user for no password and shows no biometrics row, even where the device has them', async () => {
    // Biometrics are made available first, so the missing row can only come from the wallet kind
    // and not from the device.
    access.biometrics.state = copyBiometricState(access.biometrics.state, { available: true });
    open({ kind: 'wallet', walletType: WalletConnectType.metaMask });
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Use Biometrics' })).toBeNull();
    await type('signup-username', 'ab_c');
    expect(continueButton().disabled).toBe(false);
  });

  it('shows the biometrics row once the app-wide state reports them available', async () => {
    open();
    expect(screen.queryByRole('switch', { name: 'Use Biometrics' })).toBeNull();
    // The state changes while the page is mounted, so the row can appear only if the page is
    // subscribed to it; `act` applies the resulting render before the expectation.
    act(() => {
      access.biometrics.state = copyBiometricState(access.biometrics.state, { available: true });
    });
    expect(screen.getByRole('switch', { name: 'Use Biometrics' })).toBeTruthy();
  });

  it('starts with one of the default portraits and takes a picked image; a cancelled pick keeps it', async () => {
    // The first pick answers an image and the second answers null, which stands for a cancelled
    // chooser.
    const picker = new FakeImagePicker([{ path: 'blob:me', file: { name: 'me.png', read: async () => new Blob(['x']) } }, null]);
    setImagePicker(picker);
    open();
    const avatar = () => screen.getByRole('button', { name: 'Change avatar' }).getAttribute('data-avatar');
    expect(avatar()).toMatch(/^https:\/\/files\.pexla\.test\/avatar\/portrait\d?\.png$/);
    await act(async () => screen.getByRole('button', { name: 'Change avatar' }).click());
    expect(avatar()).toBe('blob:me');
    await act(async () => screen.getByRole('button', { name: 'Change avatar' }).click());
    expect(avatar()).toBe('blob:me');
    // The count proves that the second click did reach the picker, so the unchanged avatar is the
    // result of the null answer and not of a click that did nothing.
    expect(picker.calls).toBe(2);
  });
});

describe('"Continue"', () => {
  it('creates the account with the typed name, password and referral code and opens the main shell', async () => {
    await signInNewEmailUser(bed, 'page@pexla.test');
    // The code is two halves of four characters, the guild's id first and the inviter's second. In
    // base 58 the guild 12 takes one digit and gets three leading zeros; the inviter 345 takes two
    // digits (5 × 58 + 55) and gets two.
    const referral = `${encodeBase58(12).padStart(4, '0')}${encodeBase58(345).padStart(4, '0')}`;
    open();
    await type('signup-username', 'page_user');
    await type('signup-password', 'abc123');
    // Seven of the eight characters go in first, so the request below also shows that the ids come
    // from the final text and not from the unfinished code.
    await type('signup-referral', referral.slice(0, 7));
    await type('signup-referral', referral);
    await act(async () => continueButton().click());
    // Account creation goes on after the click has returned, hence the wait. The order matters
    // too: the main shell is opened first and the reward section is pushed on top of it.
    await waitFor(() => expect(access.navigation).toEqual(['go /main', 'push /pxRewardSection']));
    const [create] = bed.backend.requestsTo('/api/user/create', 'POST');
    expect(create!.body).toMatchObject({ username: 'page_user', password: 'abc123', inviterId: '345', inviterGuildId: '12', avatar: expect.stringMatching(/^https:\/\/files\.pexla\.test\/avatar\/portrait\d?\.png$/) });
  });
});

// Route data may carry the wallet type as the enum value or as its name. A known name becomes the
// enum value; an unknown one is dropped while the kind is kept, so the page still opens.
describe('the route record', () => {
  it.each([
    [{ kind: 'verifyCode' }, { kind: 'verifyCode' }],
    [{ kind: 'social', walletType: WalletConnectType.metaMask }, { kind: 'social', walletType: WalletConnectType.metaMask }],
    [{ kind: 'wallet', walletType: WalletConnectType.imToken }, { kind: 'wallet', walletType: WalletConnectType.imToken }],
    [{ kind: 'wallet', walletType: 'metaMask' }, { kind: 'wallet', walletType: WalletConnectType.metaMask }],
    [{ kind: 'wallet', walletType: 'noSuchWallet' }, { kind: 'wallet' }],
  ])('%o opens the page as %o', (extra, args) => {
    // `toEqual` ignores properties that are undefined, so a result with `walletType: undefined`
    // also matches the last row.
    expect(personalizeArgsOf(extra)).toEqual(args);
  });

  // The kind has to be a known one inside an object: the bare text "social" is refused just like
  // an unknown kind or an empty object.
  it.each([undefined, null, 'social', { kind: 'google' }, {}])('%o is refused as an opener fault', (extra) => {
    expect(() => personalizeArgsOf(extra)).toThrow(/sign-up/);
  });
});
