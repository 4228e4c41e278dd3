// The wallet's data follows the account, through the wiring start-up installs: real sign-ins
// against the local backend, the real session holder, a real SQLite database and the stored key
// as biometric unlock writes it.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_WALLET_MNEMONICS } from '../../../dev/chain/chain';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { SessionNotifier } from '../../accounts/session/sessionNotifier';
import { SessionUserStore } from '../../accounts/session/sessionUserStore';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { setSecureStore, type SecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { openAppDatabase } from '../../wallet/database/openAppDatabase';
import { walletPlug } from '../../wallet/plug';
import { madeOnFirstUse } from '../../core/plug';
import { Token } from '../../wallet/database/rows';
import { TokenDao } from '../../wallet/database/tokenDao';
import type { WalletDatabase } from '../../wallet/database/walletDatabase';
import { BiometricStateNotifier, promptBiometricUnlock, readBiometricFlag, readStoredPrivateKey, setBiometricStatus, UserBiometricState } from '../../wallet/keys/biometricUnlock';
import { NodeSeedDeriver } from '../../wallet/keys/seedDerivation';
import { mnemonicToPrivateKeyHex } from '../../wallet/keys/walletKey';
import { installWalletAccountBinding } from './accountDataBinding';
import { httpError } from '../../../dev/backend/envelope';

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const BOB = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';

let secure: MemorySecureStore;
let previousStore: SecureStore | undefined;
let db: WalletDatabase;
let dao: TokenDao;
let session: SessionNotifier;
let binding: { stop: () => void; settled: () => Promise<void> };
let notifier: BiometricStateNotifier;
let aliceKey: string;
let undoNeeds: () => void;

/**
 * A null owner marks a catalogue row that belongs to no account; the other rows carry the address
 * of their wallet.
 */
function token(id: number, owner: string | null): Token {
  return new Token({ id, decimals: 18, logo: 'l', name: `Token ${id}`, symbol: `T${id}`, tokenType: 1, networkId: 1, balance: id, owner });
}

const bed = useApiTestBed();
beforeEach(async () => {
  secure = new MemorySecureStore();
  previousStore = setSecureStore(secure);
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  // The binding asks the plug for the database through a callback, so this need has to be in place
  // before a sign-in makes the binding use it.
  undoNeeds = walletPlug.withNeeds({ database: db });
  const store = createStore();
  // The session writes its user into the same store that the binding is given below; with two
  // stores the binding would never see a sign-in.
  session = new SessionNotifier({ users: new SessionUserStore({ store, secureStore: () => secure }), api: () => bed.client });
  binding = installWalletAccountBinding(store);
  notifier = new BiometricStateNotifier(new ScriptedLocalAuthentication());
  aliceKey = await mnemonicToPrivateKeyHex(DEV_WALLET_MNEMONICS[1]!, new NodeSeedDeriver());
});

afterEach(async () => {
  // The binding stops first, so it no longer follows the account while the database need, the
  // secure store and the database are taken away.
  binding.stop();
  undoNeeds();
  setSecureStore(previousStore);
  await db.close();
});

async function signIn(email: string, password: string): Promise<void> {
  await bed.signIn(email, password);
  await session.refreshSessionUser({ forceRefresh: true });
  // Waits for the binding's module to load and for its work on the new account to finish; without
  // this the tests could look at the key and the rows before they are deleted.
  await binding.settled();
}

/** alice signed in, with biometric unlock on and her token rows beside the catalogue's. */
async function aliceWithStoredKey(): Promise<void> {
  await signIn('alice@pexla.test', 'alice-pass-1');
  // The biometric prompt is scripted, so an answer is set ahead of the prompt on the next line,
  // whose approval is needed to store the key.
  (notifier.auth as ScriptedLocalAuthentication).willAnswer('success');
  expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: aliceKey, approval: await promptBiometricUnlock(notifier, ALICE), store: secure })).toBe(true);
  // Three kinds of row: 1 has no owner, 2 has alice's address in lower case, and 3 has it in upper
  // case with the prefix put back, as in "0x58A5…". Finding 3 among her rows later shows that
  // owners are matched without regard to case.
  await dao.insertTokensBatch([token(1, null), token(2, ALICE), token(3, ALICE.toUpperCase().replace('0X', '0x'))]);
}

/**
 * Sorted because the order of the rows does not matter here. The default sort compares as text,
 * which is enough for the single-digit ids of these tests.
 */
const ids = (rows: readonly Token[]) => rows.map((row) => row.id).sort();

describe('the wallet data of the signed-in account', () => {
  it('stays while the same account signs in again', async () => {
    await aliceWithStoredKey();
    await signIn('alice@pexla.test', 'alice-pass-1');
    expect(await readBiometricFlag(secure)).toBe(true);
    (notifier.auth as ScriptedLocalAuthentication).willAnswer('success');
    // Reading the key back needs a fresh approval, and the expected address ties the stored key to
    // alice's wallet.
    expect(await readStoredPrivateKey(await promptBiometricUnlock(notifier, ALICE), { expectedAddress: ALICE, store: secure })).toBe(aliceKey);
    expect(ids(await dao.queryTokens(0, '', ALICE))).toEqual([1, 2, 3]);
  });

  it('goes when another account signs in on the device: its stored key and its token rows', async () => {
    await aliceWithStoredKey();
    await signIn('bob@pexla.test', 'bob-pass-2');
    expect(secure.values.has('pkey')).toBe(false);
    expect(secure.values.has('biometric')).toBe(false);
    // Only the ownerless row 1 is left for bob; rows 2 and 3 were alice's.
    expect(ids(await dao.queryTokens(0, '', BOB))).toEqual([1]);
    // Not hidden only: the rows are gone from the table.
    expect(await dao.selectOwnedTokens()).toEqual([]);
  });

  it('the stored key and the wallet controller of the session go with a 403 sign-out', async () => {
    await aliceWithStoredKey();
    // The controller of the ended session: its token downloads carry the refused token themselves.
    const dispose = vi.fn();
    // The fake controller is built on first use, so the need call on the next line is what makes
    // it exist. Without that call there would be nothing to dispose of when the session ends.
    walletPlug.give({ controller: madeOnFirstUse(() => ({ dispose }) as never) });
    walletPlug.need('controller');
    bed.backend.script.answer({ path: '/api/user/current', ...httpError(403, 'Forbidden') });
    // The refused request rejects, which is expected here; what matters is the sign-out that the
    // 403 sets off.
    await bed.client.apiGet('user/current').catch(() => undefined);
    // The request does not tell when the secrets are gone, as forgetAccountSecrets first loads a
    // module, so the test polls until the key has disappeared.
    await vi.waitFor(() => expect(secure.values.has('pkey')).toBe(false));
    expect(secure.values.has('biometric')).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
    // The plug has let go of the disposed controller too, so a later need would not be handed the
    // ended session's one.
    expect(walletPlug.peekMade('controller')).toBeUndefined();
    // The plug is shared by the whole module, so the fake is taken out again here.
    walletPlug.give({ controller: undefined });
  });
});
