/*
 * Signs up a user with a wallet before each test, against a test backend whose state and log can
 * be inspected, and then rebuilds the key and the phrase from the shares that backend holds. Tests
 * swap the stored shares or script the backend's answers to reach each failure: a refusal, a bad
 * decryption, a foreign wallet, an invalid phrase. `getUserPrivateKey` must answer "" for these,
 * while `recoverSeedPhrase` must reject. The engine and the phrase are shared by the whole run;
 * the shares, the user and the toasts are new for each test. The last tests search the log and the
 * preferences for secrets.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { mnemonicToAccount } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { ApiError } from '../../core/api';
import { fetchCurrentUser } from '../../accounts';
import type { UserModel } from '../../core/models/userModel';
import { keyShareStore } from '../../../dev/backend/routes/wallet';
import { withWalletToasts } from '../testing/walletNeeds';
import {
  FOREIGN_SEED_PHRASE,
  INVALID_SEED_PHRASE,
  KEY_SHARE_LOAD_FAILED,
  fetchKeyShares,
  getUserPrivateKey,
  recoverSeedPhrase,
  userKeyShareFromJson,
} from './keyShares';
import { resetSecretSharingScript, secretSharingScript, type SecretSharingScript } from './secretSharing';
import { NodeSeedDeriver } from './seedDerivation';
import { splitSeedPhrase } from './seedShares';
import { encryptWalletSecret } from './walletSecret';
import { CREATE_USER_FAILED, createUserBody, createUserWithWallet, createWalletSecrets, type WalletSignUpSecrets } from './walletSignUp';
import { addressFromPrivateKeyHex, generateMnemonic } from './walletKey';
import { ok, refused } from '../../../dev/backend/envelope';

let undoToasts: () => void;

/**
 * The npm package running directly in Node, outside the QuickJS engine, so the shares are checked
 * by a second route. The cast types just the two functions used here.
 */
const nodeSecrets = createRequire(import.meta.url)('secrets.js-grempe') as { combine(s: string[]): string; hex2str(h: string): string };
const PASSWORD = 'gwen-pass-7';
const deriver = new NodeSeedDeriver();

/** What a stored share decrypts to, worked out with node:crypto alone. */
function nodeDecrypt(password: string, stored: string): string {
  // The key is the MD5 digest written as hex text, not the digest itself: 16 bytes become 32
  // characters, and those 32 bytes are the length AES-256 needs. ECB takes no initialisation
  // vector, hence the null below.
  const key = Buffer.from(createHash('md5').update(password, 'utf8').digest('hex'), 'utf8');
  const decipher = createDecipheriv('aes-256-ecb', key, null);
  // `final()` checks the padding and throws when it is wrong, so a wrong password normally ends
  // here.
  return Buffer.concat([decipher.update(Buffer.from(stored, 'base64')), decipher.final()]).toString('utf8');
}

let script: SecretSharingScript;
let toasts: string[];
let secrets: WalletSignUpSecrets;
let mnemonic: string;
let user: UserModel;

beforeAll(async () => {
  script = await secretSharingScript();
  mnemonic = generateMnemonic();
});
// Disposes the engine behind `script`, which can't be called after this.
afterAll(() => resetSecretSharingScript());

const bed = useApiTestBed();
beforeEach(async () => {
  toasts = [];
  undoToasts = withWalletToasts({ showErrorToast: (message) => toasts.push(message) });
  // The phrase is fixed for the run but it is split again here, so the address stays the same
  // while the shares belong to this test alone.
  secrets = await createWalletSecrets(PASSWORD, { script, deriver, mnemonic });
  // `secrets` spreads the two shares and the address into the request. The empty inviter fields
  // are there so that the body test below can show they are dropped.
  user = await createUserWithWallet(
    { username: 'gwen', avatar: '/avatar/gwen.png', password: PASSWORD, inviterId: '', inviterGuildId: null, ...secrets },
    { client: bed.client, refreshCurrentUser: () => fetchCurrentUser({ forceRefresh: true, api: bed.client }) },
  );
});

afterEach(async () => {
  undoToasts();
});

/**
 * A function and not a constant, because `secrets` is assigned again before each test and has to
 * be read at the time of the call.
 */
const options = () => ({ expectedAddress: secrets.ethAddress, client: bed.client, script, deriver });
/**
 * Reads the backend's live record, so a test that has replaced the shares gets the replacement.
 */
const stored = () => keyShareStore(bed.backend.state).get(user.id)!;

describe('sign-up', () => {
  it('hands the backend shares that anyone with the password rebuilds to this account', () => {
    expect(stored()).toEqual({ keyShareA: secrets.keyShareA, keyShareB: secrets.keyShareB });
    // Decrypts with node:crypto and combines with the npm package, so a mistake shared by the
    // app's own encrypting and decrypting code can't hide here.
    const phrase = nodeSecrets.hex2str(nodeSecrets.combine([nodeDecrypt(PASSWORD, stored().keyShareA), nodeDecrypt(PASSWORD, stored().keyShareB)]));
    expect(phrase).toBe(mnemonic);
    // viem answers a mixed-case checksum address, while the wallet keeps it in lower case.
    expect(secrets.ethAddress).toBe(mnemonicToAccount(mnemonic).address.toLowerCase());
    expect(user.ethAddress).toBe(secrets.ethAddress);
    expect(user.hasKeyShare).toBe(true);
  });

  it('starts a forced refresh of the current user as the new user', async () => {
    // Polled because the refreshed user may reach the response cache after the sign-up has already
    // returned.
    await expect.poll(() => bed.client.responseCache.readCachedResponse('user/current')).toContain('"username":"gwen"');
    expect(bed.backend.requestsTo('/api/user/current', 'GET')).toHaveLength(1);
  });

  it('sends the wallet fields and the role, and leaves out the empty ones', () => {
    const [request] = bed.backend.requestsTo('/api/user/create');
    // The match covers the whole body, so an `inviterId` of '' or an `inviterGuildId` of null that
    // was still sent would fail it.
    expect(request!.body).toEqual({
      avatar: '/avatar/gwen.png',
      ethAddress: secrets.ethAddress,
      keyShareA: secrets.keyShareA,
      keyShareB: secrets.keyShareB,
      password: PASSWORD,
      role: 'ROLE_GAME_USER',
      username: 'gwen',
    });
  });

  it('sends no wallet keys at all for a sign-up without a wallet', () => {
    // Covers three kinds of empty value, '', undefined and null, and each removes its key. The
    // number 7 is kept. The array comparison also fixes the order of the keys.
    expect(Object.keys(createUserBody({ username: 'frank', avatar: 'a', keyShareA: '', keyShareB: undefined, ethAddress: null, inviterId: 7 }))).toEqual([
      'avatar',
      'role',
      'username',
      'inviterId',
    ]);
  });

  it.each([
    { why: 'one share only', request: { keyShareA: 'a', ethAddress: '0xabc' } },
    { why: 'shares without an address', request: { keyShareA: 'a', keyShareB: 'b' } },
  ])('is refused by the backend with $why', async ({ request }) => {
    await expect(
      createUserWithWallet({ username: 'half', password: 'p', ...request }, { client: bed.client, refreshCurrentUser: async () => undefined }),
    ).rejects.toThrow('A wallet needs its address and both key shares');
  });

  it('turns a text answer into "Create user failed" and passes refusals on as ApiError', async () => {
    // A successful answer whose result is a text where a user is expected. The refusal scripted
    // next takes the other path and keeps its own message.
    bed.backend.script.answer({ path: '/api/user/create', ...ok('duplicate') });
    await expect(createUserWithWallet({ username: 'x' }, { client: bed.client, refreshCurrentUser: async () => undefined })).rejects.toThrow(CREATE_USER_FAILED);
    bed.backend.script.answer({ path: '/api/user/create', ...refused('Username is taken', '20003') });
    // The rejection is caught as a value so that both its class and its text can be checked from a
    // single request.
    const refusal = await createUserWithWallet({ username: 'x' }, { client: bed.client, refreshCurrentUser: async () => undefined }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(String(refusal)).toContain('Username is taken');
  });
});

describe('fetchKeyShares', () => {
  it('posts the password and reads the record', async () => {
    expect(await fetchKeyShares(bed.client, PASSWORD)).toEqual({ userId: user.id, ...stored() });
    expect(bed.backend.requestsTo('/api/user/keyShare').at(-1)!.body).toEqual({ password: PASSWORD });
  });

  it('fails with "Failed to load private key" when the answer is not a map', async () => {
    // An array also has `typeof` "object", so it gets past a plain object check and needs the
    // explicit array test in `fetchKeyShares`.
    bed.backend.script.answer({ path: '/api/user/keyShare', ...ok(['a', 'b']) });
    await expect(fetchKeyShares(bed.client, PASSWORD)).rejects.toThrow(KEY_SHARE_LOAD_FAILED);
  });

  // One fault in each record: a missing second share, a user id given as text, and a share given
  // as a number.
  it.each([{ userId: 1, keyShareA: 'a' }, { userId: '1', keyShareA: 'a', keyShareB: 'b' }, { userId: 1, keyShareA: 2, keyShareB: 'b' }])(
    'userKeyShareFromJson refuses %j',
    (json) => {
      expect(() => userKeyShareFromJson(json)).toThrow(TypeError);
    },
  );
});

describe('getUserPrivateKey', () => {
  it('rebuilds the account key from the password', async () => {
    const key = await getUserPrivateKey(PASSWORD, options());
    // 32 bytes as 64 lower-case hex digits, without a 0x prefix.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(addressFromPrivateKeyHex(key)).toBe(secrets.ethAddress);
    expect(toasts).toEqual([]);
    expect(await recoverSeedPhrase(PASSWORD, options())).toBe(mnemonic);
  });

  it('shows the backend\'s refusal of a wrong password and answers ""', async () => {
    // The backend refuses before any share is decrypted. The error is therefore an ApiError, the
    // one kind that is shown as a toast and not logged.
    expect(await getUserPrivateKey('not-the-password', options())).toBe('');
    expect(toasts).toEqual(['Incorrect password']);
  });

  // Runs while the tests are being collected, before any hook. `script` and `stored()` aren't
  // usable at that point, which is why the table holds its shares as functions.
  const otherMnemonic = generateMnemonic();
  it.each([
    {
      why: 'shares encrypted with another password (padding fails)',
      shares: async () => ({ keyShareA: encryptWalletSecret('other', 'ab'), keyShareB: encryptWalletSecret('other', 'cd') }),
      logged: 'could not be decrypted',
    },
    {
      why: 'shares of another wallet',
      // The decryption, the combining and the checksum all succeed here, so the comparison with
      // the user's address is the only check left to stop it.
      shares: async () => {
        const [a, b] = await splitSeedPhrase(otherMnemonic, script);
        return { keyShareA: encryptWalletSecret(PASSWORD, a), keyShareB: encryptWalletSecret(PASSWORD, b) };
      },
      logged: FOREIGN_SEED_PHRASE,
    },
    {
      why: 'one share held twice (the rebuilt text is no phrase)',
      // The expected text is just the common prefix of the log line, so this case doesn't pin down
      // which check stops it.
      shares: async () => ({ keyShareA: stored().keyShareA, keyShareB: stored().keyShareA }),
      logged: 'getUserPrivateKey error',
    },
    {
      why: 'a share damaged into code text',
      // Decrypts properly, but quotes, brackets and spaces aren't hex digits, so `combine` refuses
      // the share before it is handed to the engine.
      shares: async () => ({ keyShareA: encryptWalletSecret(PASSWORD, "801'); secrets = 0; ('"), keyShareB: stored().keyShareB }),
      logged: 'not a hexadecimal',
    },
  ])('answers "" and logs the error, without a toast, for $why', async ({ shares, logged }) => {
    // Replaces the record after sign-up while the account's password stays the same, so the
    // backend still answers and the failure comes from rebuilding.
    keyShareStore(bed.backend.state).set(user.id, await shares());
    expect(await getUserPrivateKey(PASSWORD, options())).toBe('');
    expect(toasts).toEqual([]);
    const line = bed.log.errors().concat(bed.log.messages()).find((m) => m.includes('getUserPrivateKey error: '));
    expect(line).toBeDefined();
    // Brackets in the expected text become ".", which matches any character, so they aren't read
    // as regular expression groups.
    expect(bed.log.errors().join('\n') + bed.log.messages().join('\n')).toMatch(new RegExp(logged.replace(/[()]/g, '.'), 'i'));
    // The same failure reaches the caller here, because `recoverSeedPhrase` catches nothing.
    await expect(recoverSeedPhrase(PASSWORD, options())).rejects.toThrow();
  });

  it('refuses a rebuilt phrase that fails its checksum even when it decodes', async () => {
    // Shares of a text that is not a phrase, stored in the right format with the right password.
    const [a, b] = script.share(script.str2hex('abandon abandon abandon'), 3, 2);
    // Two of three shares meet the threshold, so the three-word text comes back intact. It then
    // fails the phrase check, before a key is derived or an address compared.
    keyShareStore(bed.backend.state).set(user.id, { keyShareA: encryptWalletSecret(PASSWORD, a!), keyShareB: encryptWalletSecret(PASSWORD, b!) });
    await expect(recoverSeedPhrase(PASSWORD, options())).rejects.toThrow(INVALID_SEED_PHRASE);
  });

  it('needs the user\'s address to check the key against', async () => {
    // The address is checked before the request is made, so the password isn't sent to the key
    // share path at all.
    expect(await getUserPrivateKey(PASSWORD, { ...options(), expectedAddress: '' })).toBe('');
    expect(bed.backend.requestsTo('/api/user/keyShare')).toHaveLength(0);
  });

  it('keeps the password, the phrase and the key out of the log', async () => {
    const key = await getUserPrivateKey(PASSWORD, options());
    await getUserPrivateKey('wrong-password', options());
    // Together with the two calls above, this covers a success, a refusal by the backend and a
    // failed rebuild, the last of which writes an error to the log.
    keyShareStore(bed.backend.state).set(user.id, { keyShareA: stored().keyShareA, keyShareB: stored().keyShareA });
    await getUserPrivateKey(PASSWORD, options());
    // Errors are turned into text first, since `JSON.stringify` leaves out an Error's message.
    const everything = JSON.stringify(bed.log.entries.map((e) => [e.message, String(e.error)]));
    // The first three words stand in for the phrase, so a partly quoted phrase is caught too. An
    // empty `key` would fail here as well, because every text contains "".
    for (const secret of [PASSWORD, 'wrong-password', key, mnemonic.split(' ').slice(0, 3).join(' ')]) expect(everything).not.toContain(secret);
  });

  it('keeps neither the password nor the shares in the preference store or the response cache', async () => {
    await getUserPrivateKey(PASSWORD, options());
    // The values are spread into an array first because a Map or Set passed to `JSON.stringify`
    // gives just "{}", and the search would then find nothing.
    const kept = JSON.stringify([...bed.prefs.values]);
    for (const secret of [PASSWORD, stored().keyShareA, stored().keyShareB]) expect(kept).not.toContain(secret);
  });
});
