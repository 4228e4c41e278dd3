// Account creation over real HTTP against the local backend, with the real secret-sharing script
// in QuickJS and the real seed derivation: what "user/create" received, that the two encrypted
// shares rebuild the posted account, the external-wallet kind, the avatar, the inviter, the
// biometric key, the once-per-device points and the retry after a failure.
import { generatePrivateKey, mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { readCachedResponse, writeCachedResponse } from '../core/cache';
import { WalletConnectType } from '../core/enums';
import { overrideAppSettings, resetAppSettings } from '../config/settings';
import { encodeBase58 } from '../rewards';
import { storedUploads } from '../../dev/backend/routes/signUp';
import { envelope, httpError, ok } from '../../dev/backend/envelope';
import { keyShareStore } from '../../dev/backend/routes/wallet';
import {
  addressFromPrivateKeyHex,
  combineSeedShares,
  decryptWalletSecret,
  fetchKeyShares,
  isValidMnemonic,
  promptBiometricUnlock,
  secretSharingScript,
  type SecretSharingScript,
} from '../wallet';
import { readStoredPrivateKey, rebuildWalletWithPassword, resetSecretSharingScript } from '../wallet/testing';
import type { SeedDeriver } from '../wallet';
import { NodeSeedDeriver } from '../wallet/testing';
import { rememberPickedImage } from '../platform/imagePicker';
import { completeSignUp, SIGN_UP_POINTS_ENTRY, type SignUpForm, type SignUpProgress } from './completeSignUp';
import { signInNewEmailUser, signInNewWalletUser, signUpTestAccess, TEST_STORAGE_BUCKET, type SignUpTestAccess } from './testing/signUpTestAccess';
import type { AppLocation } from '../core/navigation';

const EMAIL = 'newbie@pexla.test';
const PASSWORD = 'newbie1pass';
/**
 * Starts with "http", so `resolveSignUpAvatar` hands it on unchanged and a default form uploads
 * nothing.
 */
const KEPT_AVATAR = 'https://cdn.pexla.test/avatar/portrait3.png';

/**
 * One QuickJS script serves the whole run and is released in `afterAll`; `access` is made anew for
 * each test, because its recorded toasts, navigation and secure store must start empty.
 */
let script: SecretSharingScript;
let access: SignUpTestAccess;
const deriver: SeedDeriver = new NodeSeedDeriver();

beforeAll(async () => {
  script = await secretSharingScript();
});
afterAll(() => resetSecretSharingScript());

const bed = useApiTestBed();
// The storage base is overridden because the default avatar's address is built on it, as the "no
// avatar" row below expects. The sign-in comes before the run because "user/create" acts for the
// signed-in session.
beforeEach(async () => {
  overrideAppSettings({ storageBase: 'https://files.pexla.test/' });
  await signInNewEmailUser(bed, EMAIL);
  access = signUpTestAccess(bed, { script, deriver });
});
afterEach(async () => {
  resetAppSettings();
});

/**
 * The defaults take the branch that makes a new wallet: any kind but "wallet" does. `changes` is
 * spread last, so a test's own fields win.
 */
function form(changes: Partial<SignUpForm> = {}): SignUpForm {
  return { args: { kind: 'verifyCode' }, username: 'newbie', password: PASSWORD, avatar: KEPT_AVATAR, useBiometrics: false, ...changes };
}

/**
 * The address and the shares are typed as present for the tests of wallet-making users. A body
 * from an external-wallet user has none of them, so that test compares the whole body instead of
 * reading these fields.
 */
type CreateBody = Partial<Record<string, string>> & { ethAddress: string; keyShareA: string; keyShareB: string };
const createBodies = () => bed.backend.requestsTo('/api/user/create', 'POST').map((request) => request.body as CreateBody);
const pointCalls = () => bed.backend.requestsTo('/api/point/addpoints/7', 'POST');

describe('an e-mail user', () => {
  it('posts two shares that, decrypted with the password and combined in QuickJS, give the phrase of the posted address', async () => {
    expect(await completeSignUp(form(), access)).toBe(true);

    const [body] = createBodies();
    // The exact key list also covers the inviter: without one, `chooseInviterId` answers "" and
    // the guild id is undefined, and neither may reach the body as a key.
    expect(Object.keys(body!).sort()).toEqual(['avatar', 'ethAddress', 'keyShareA', 'keyShareB', 'password', 'role', 'username']);
    expect(body).toMatchObject({ avatar: KEPT_AVATAR, password: PASSWORD, role: 'ROLE_GAME_USER', username: 'newbie' });
    expect(body!.ethAddress).toMatch(/^0x[0-9a-f]{40}$/);
    expect(body!.keyShareA).not.toBe(body!.keyShareB);

    // Both shares were encrypted separately with the same password, so each is decrypted by itself
    // before the script combines them. Swapping the password or leaving a share encrypted would
    // not give back a valid phrase.
    const phrase = await combineSeedShares(decryptWalletSecret(PASSWORD, body!.keyShareA), decryptWalletSecret(PASSWORD, body!.keyShareB), script);
    expect(phrase.split(' ')).toHaveLength(24);
    expect(isValidMnemonic(phrase)).toBe(true);
    // Derived independently of the app's code, at m/44'/60'/0'/0/0.
    expect(mnemonicToAccount(phrase).address.toLowerCase()).toBe(body!.ethAddress);

    // The backend holds the user with its e-mail and shares, and hands the shares back for an unlock.
    const user = [...bed.backend.state.users.values()].find((candidate) => candidate.username === 'newbie')!;
    expect(user).toMatchObject({ email: EMAIL, ethAddress: body!.ethAddress, hasKeyShare: true });
    expect(keyShareStore(bed.backend.state).get(user.id)).toEqual({ keyShareA: body!.keyShareA, keyShareB: body!.keyShareB });
    expect(await fetchKeyShares(bed.client, PASSWORD)).toEqual({ userId: user.id, keyShareA: body!.keyShareA, keyShareB: body!.keyShareB });
    // The full way back for a returning user: shares fetched from the backend, decrypted,
    // combined, and the derived address checked against the posted one.
    const unlocked = await rebuildWalletWithPassword(PASSWORD, { expectedAddress: body!.ethAddress, client: bed.client, script, deriver });
    expect(unlocked.mnemonic).toBe(phrase);
  });

  it('refreshes the session, uploads the push token, awards the points once and ends on the rewards page over the main shell', async () => {
    await completeSignUp(form(), access);
    // The null stands for a sign-up without a wallet type; the external-wallet test expects the
    // type in the same place.
    expect(access.sessionRefreshes).toEqual([null]);
    expect(access.pushUploads).toBe(1);
    expect(pointCalls()).toHaveLength(1);
    expect(access.toasts).toEqual(['Congratulations! You have received 100 PX Points.']);
    expect(await readCachedResponse(SIGN_UP_POINTS_ENTRY)).toBe('true');
    // The cache keeps the expiry beside the entry, under the entry's name with a suffix. The
    // difference in milliseconds is divided by 86,400,000, one day, and zero decimal places allow
    // a gap of just under half a day, so the time the test takes cannot matter.
    const expiry = Date.parse((await bed.prefs.getString(`${SIGN_UP_POINTS_ENTRY}-expirationTime`))!);
    expect((expiry - Date.now()) / 86_400_000).toBeCloseTo(720, 0);
    // The order matters: the shell must be in place before the rewards page is pushed over it, and
    // the pending link is followed after both.
    expect(access.navigation).toEqual(['go /main', 'push /pxRewardSection']);
    expect(access.pendingLinksFollowed).toBe(1);
    expect(access.errorToasts).toEqual([]);
  });

  it('never logs the password, the shares or the address key', async () => {
    // The prompt has to succeed, or there would be no "pkey" entry to look for. The refused award
    // below makes the run write an error line too, so that the search covers a failure's log as
    // well.
    access.auth.willAnswer('success');
    bed.backend.script.answer({ path: '/api/point/addpoints/7', ...httpError(500, 'down') });
    await completeSignUp(form({ useBiometrics: true }), access);
    const [body] = createBodies();
    const secrets = [PASSWORD, body!.keyShareA, body!.keyShareB, (await access.secureStore.read('pkey'))!];
    for (const line of bed.log.messages()) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});

describe('an external-wallet user', () => {
  it('sends only the avatar, the role, the name and the inviter, makes no phrase and asks for no biometrics', async () => {
    const wallet = privateKeyToAccount(generatePrivateKey());
    await signInNewWalletUser(bed, wallet);
    // Records the name of every function called on the script. Values that are not functions pass
    // through, and calls are applied to the real target, so the script's own `this` is not the
    // proxy.
    const counting = new Proxy(script, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          used.push(String(name));
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    // Declared after the proxy that pushes to it, which works because the handler reads it when a
    // script function is called, and that cannot happen before the run below.
    const used: string[] = [];
    const walletAccess = { ...access, script: counting, deriver: { seedHex: async (m: string) => (used.push('seed'), deriver.seedHex(m)) } };
    const args = { kind: 'wallet' as const, walletType: WalletConnectType.metaMask };
    // Biometrics are requested on purpose: `createAccount` answers null for a wallet user, so
    // `form.useBiometrics && wallet` stops before any prompt. In this test `ok` is the run's
    // answer and hides the imported helper of that name.
    const ok = await completeSignUp(form({ args, password: '', inviterId: '7', inviterGuildId: '3', useBiometrics: true }), walletAccess);

    expect(ok).toBe(true);
    expect(createBodies()).toEqual([{ avatar: KEPT_AVATAR, role: 'ROLE_GAME_USER', username: 'newbie', inviterId: '7', inviterGuildId: '3' }]);
    expect(used).toEqual([]);
    expect(access.auth.prompts).toEqual([]);
    expect(access.secureStore.values.size).toBe(0);
    expect(access.sessionRefreshes).toEqual([WalletConnectType.metaMask]);
    // The backend gives the new user the wallet the session signed in with, and keeps no shares.
    const user = [...bed.backend.state.users.values()].find((candidate) => candidate.username === 'newbie')!;
    expect(user).toMatchObject({ ethAddress: wallet.address.toLowerCase(), hasKeyShare: false, email: null });
    expect(access.navigation).toEqual(['go /main', 'push /pxRewardSection']);
  });
});

describe('the avatar', () => {
  it.each([
    { why: 'an "http" address is kept and not uploaded', avatar: KEPT_AVATAR, storage: 200, sent: KEPT_AVATAR, uploads: 0 },
    { why: 'no avatar becomes the default one', avatar: '', storage: 200, sent: 'https://files.pexla.test/avatar/Avatar.png', uploads: 0 },
    { why: 'a picked image is uploaded as "files"', avatar: 'blob:picked-1', storage: 200, sent: /^http:\/\/127\.0\.0\.1:\d+\/api\/dev\/storage\/pexla-test\/user\/avator\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/, uploads: 1 },
    { why: 'a failed upload leaves the avatar out', avatar: 'blob:picked-1', storage: 500, sent: undefined, uploads: 0 },
  ])('$why', async ({ avatar, storage, sent, uploads }) => {
    // Registered for every row, though just the "blob:" rows look it up; the path must equal the
    // form's avatar for the upload to find the file.
    rememberPickedImage({ path: 'blob:picked-1', file: { name: 'me.png', read: async () => new Blob(['PNGBYTES'], { type: 'image/png' }) } });
    if (storage !== 200) bed.backend.script.answer({ path: /\/api\/dev\/storage\//, status: storage, body: envelope('500', 'down', null) });
    expect(await completeSignUp(form({ avatar }), access)).toBe(true);
    const [body] = createBodies();
    // An uploaded image gets a random UUID as its name, so its address can be matched by pattern
    // alone. After a failed upload the expected value is undefined: the field is missing, not an
    // empty text.
    if (sent instanceof RegExp) expect(body!.avatar).toMatch(sent);
    else expect(body!.avatar).toBe(sent);
    const stored = storedUploads(bed.backend.state);
    expect(stored).toHaveLength(uploads);
    if (uploads) {
      expect(stored[0]).toMatchObject({ bucket: TEST_STORAGE_BUCKET, name: expect.stringMatching(/^user\/avator\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/) });
      expect(stored[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(stored[0]!.body).toContain('name="files"; filename="me.png"');
      expect(stored[0]!.body).toContain('PNGBYTES');
    }
  });
});

describe('the inviter', () => {
  // Builds an eight-character code from two base-58 numbers, each padded to four. For example,
  // 3500 is 1·58² + 2·58 + 20, three digits, so one zero goes in front. `padStart` never shortens,
  // so an id of 58⁴ or more would break the layout.
  const code = (guild: number, inviter: number) => `${encodeBase58(guild).padStart(4, '0')}${encodeBase58(inviter).padStart(4, '0')}`;

  it.each([
    { why: 'the page code wins over the pending link', page: { inviterId: '55', inviterGuildId: '9' }, link: `https://pexla.test/s/${code(1, 77)}`, sent: { inviterId: '55', inviterGuildId: '9' } },
    { why: 'the pending link names the inviter when the page has none', page: {}, link: `https://pexla.test/s/${code(1, 3500)}`, sent: { inviterId: '3500' } },
    { why: 'a link with 7 characters after "s/" names none', page: {}, link: `https://pexla.test/s/${code(1, 77).slice(0, 7)}`, sent: {} },
    { why: 'neither leaves both out', page: {}, link: null, sent: {} },
  ])('$why', async ({ page, link, sent }) => {
    access.link = link;
    await completeSignUp(form(page), access);
    const [body] = createBodies();
    // Both ids default to undefined and `sent` overrides them, so an id that a row does not name
    // fails the test if it turns up.
    expect({ inviterId: body!.inviterId, inviterGuildId: body!.inviterGuildId }).toEqual({ inviterId: undefined, inviterGuildId: undefined, ...sent });
  });
});

describe('sign-up points', () => {
  it('are not asked for again on a device that has them', async () => {
    // Any unexpired entry makes `awardSignUpPointsOnce` return before it calls the backend; one
    // day is ample for the test.
    await writeCachedResponse(SIGN_UP_POINTS_ENTRY, 'true', 86_400_000);
    await completeSignUp(form(), access);
    expect(pointCalls()).toHaveLength(0);
    expect(access.toasts).toEqual([]);
    expect(access.navigation).toEqual(['go /main', 'push /pxRewardSection']);
  });

  it('leave the device unmarked when the award fails, so the next sign-up tries again', async () => {
    bed.backend.script.answer({ path: '/api/point/addpoints/7', ...httpError(500, 'down') });
    await completeSignUp(form(), access);
    expect(pointCalls()).toHaveLength(1);
    expect(access.toasts).toEqual([]);
    // The entry is written after an award has come back, so a refused one leaves nothing behind.
    // The log line checked next comes from the award call, not from `completeSignUp`.
    expect(await readCachedResponse(SIGN_UP_POINTS_ENTRY)).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('addPXPoints error: '))).toBe(true);
  });
});

describe('biometrics', () => {
  it('keeps the key of the posted address after a successful prompt', async () => {
    access.auth.willAnswer('success');
    await completeSignUp(form({ useBiometrics: true }), access);
    const [body] = createBodies();
    expect(access.auth.prompts.map((prompt) => prompt.reason)).toEqual(['Please authenticate']);
    expect(access.secureStore.values.get('biometric')).toBe('true');
    // The key is stored wrapped: only another successful prompt opens it.
    access.auth.willAnswer('success');
    // Reading the key back takes the second prompt's result, bound to the posted address; the key
    // must then derive that same address.
    const key = await readStoredPrivateKey(await promptBiometricUnlock(access.biometrics, body!.ethAddress), { expectedAddress: body!.ethAddress, store: access.secureStore });
    expect(addressFromPrivateKeyHex(key)).toBe(body!.ethAddress);
    expect(access.secureStore.values.get('pkey')).not.toContain(key);
  });

  it('stores nothing where the authenticator has no PRF, and goes on', async () => {
    access.auth.prf = false;
    access.auth.willAnswer('success');
    await completeSignUp(form({ useBiometrics: true }), access);
    // The prompt is still shown once, because the missing PRF leaves no secret to wrap the key
    // with, not because biometrics were skipped.
    expect(access.auth.prompts).toHaveLength(1);
    expect(access.secureStore.values.has('pkey')).toBe(false);
    expect(access.secureStore.values.has('biometric')).toBe(false);
    expect(access.navigation).toContain('go /main');
  });

  it.each(['cancel', 'error'] as const)('stores nothing after a prompt that ends in %s, and goes on', async (outcome) => {
    access.auth.willAnswer(outcome);
    // `keepBehindBiometrics` is not run through `settled`, so a rejection from it would end the
    // run with false. The true here shows that a cancelled or failed prompt resolves quietly.
    expect(await completeSignUp(form({ useBiometrics: true }), access)).toBe(true);
    expect(access.secureStore.values.size).toBe(0);
    expect(access.navigation).toEqual(['go /main', 'push /pxRewardSection']);
  });
});

describe('failures', () => {
  it('a refused creation shows the backend message, logs, and stays on the page', async () => {
    // The backend already has an "alice". The creation throws before `progress.created` is
    // assigned, so none of the later steps run and another press starts from the beginning.
    expect(await completeSignUp(form({ username: 'alice' }), access)).toBe(false);
    expect(access.errorToasts).toEqual(['The username already exists.']);
    expect(bed.log.errors().some((line) => line.startsWith('create user errr: ') && line.includes('; s: '))).toBe(true);
    expect(access.navigation).toEqual([]);
    expect(access.pushUploads).toBe(0);
  });

  it('a text answer of "user/create" fails with "Create user failed"', async () => {
    bed.backend.script.answer({ path: '/api/user/create', ...ok('duplicate') });
    expect(await completeSignUp(form(), access)).toBe(false);
    expect(access.errorToasts).toEqual(['Create user failed']);
  });

  it('a failure after the user exists is retried from there: one wallet, one user', async () => {
    // The same record goes to both runs, as the page keeps it between presses; a fresh one would
    // create a second user.
    const progress: SignUpProgress = {};
    let failOnce = true;
    const flaky = {
      ...access,
      // Fails on the first call alone, which is late in the run: by then the user exists and the
      // points are awarded.
      go: async (location: AppLocation, ..._record: unknown[]) => {
        if (failOnce) {
          failOnce = false;
          throw new Error('navigation failed');
        }
        await access.go(location);
      },
    };
    expect(await completeSignUp(form(), flaky, progress)).toBe(false);
    // A plain error is shown through `textOf`, with its "Error: " prefix, while a backend refusal
    // shows the bare message.
    expect(access.errorToasts).toEqual(['Error: navigation failed']);
    expect(await completeSignUp(form(), flaky, progress)).toBe(true);
    // `??=` does not evaluate its right side once `created` is set, so the retry skips
    // `createAccount`. The session refresh and the push upload do run again.
    expect(createBodies()).toHaveLength(1);
    expect(access.navigation).toEqual(['go /main', 'push /pxRewardSection']);
    // The finished run drops the wallet and its key but keeps the record itself, so yet another
    // press would still not create a user.
    expect(progress.created).toEqual({ wallet: null });
  });
});
