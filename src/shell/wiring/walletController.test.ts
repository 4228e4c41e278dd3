// The wallet controller through the wiring the app installs: real sign-ins against the local
// backend (its NFT stand-in included), the stored user with its token in the secure store, a real
// SQLite database, token sync and balances against the local chain, and the scripted biometric
// prompt. The router's location is a small stand-in, except where the app navigator itself runs.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { marketArea, NFT_STAND_IN_PATH } from '../../../dev/backend/routes/market';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { startChain, type LocalChain } from '../../../dev/chain';
import { appLogoutSteps } from './appLogout';
import { SessionNotifier } from '../../accounts/session/sessionNotifier';
import { SessionUserStore } from '../../accounts/session/sessionUserStore';
import { newHttpSessionService } from '../../core/api';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { LocalResponseCache } from '../../core/cache';
import type { AppStore } from '../../core/appStore';
import { createStackRouter } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { setLocalAuthentication, type LocalAuthentication } from '../../platform/biometrics';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { setSecureStore, type SecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { openAppDatabase } from '../../wallet/database/openAppDatabase';
import { walletPlug } from '../../wallet/plug';
import { Token } from '../../wallet/database/rows';
import { TokenDao } from '../../wallet/database/tokenDao';
import type { WalletDatabase } from '../../wallet/database/walletDatabase';
import { BIOMETRIC_FLAG_KEY, BIOMETRIC_ON } from '../../wallet/keys/biometricUnlock';
import type { RouteLocationSource } from '../../wallet/tokens/tokenEnvironment';
import { inlineDownloadRunner } from '../../wallet/tokens/downloadRunner';
import { HIDE_BALANCE_KEY, INITIAL_WALLET_INFO_KEY, UNLOCK_WALLET_LOCATION, type WalletController, type WalletControllerPorts } from '../../wallet/controller/walletController';
import { dropWalletController, walletAccountIdentity } from '../../wallet/controller/walletControllerAccount';
import { walletController as appWalletController } from '../../wallet/controller/walletControllerService';
import { appWalletControllerPorts, bindAppWalletController } from './walletController';

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const BOB = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';

/** The router's location as the controller follows it. */
class TestLocation implements RouteLocationSource {
  private location = '/main';
  private readonly listeners = new Set<() => void>();
  readonly pushed: string[] = [];
  currentLocation = () => this.location;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  go(location: string): void {
    this.location = location;
    for (const listener of [...this.listeners]) listener();
  }
}

let chain: LocalChain;
let secure: MemorySecureStore;
let previousSecure: SecureStore | undefined;
let previousAuth: LocalAuthentication | undefined;
let auth: ScriptedLocalAuthentication;
let db: WalletDatabase;
let dao: TokenDao;
let store: AppStore;
let users: SessionUserStore;
let session: SessionNotifier;
let location: TestLocation;
let stopBinding: () => void;
let reads: Promise<Token>[];
let undoNeeds: (() => void) | undefined;
let made: Set<WalletController>;

/** The app's controller of the signed-in account, kept so that the case waits for its calls at the end. */
function walletController(): WalletController {
  const controller = appWalletController();
  made.add(controller);
  return controller;
}

/** Gives the wallet the app's controller parts with the test's own over them, and binds the controller to the account. */
function giveController(overrides: Partial<WalletControllerPorts>): () => void {
  undoNeeds?.();
  undoNeeds = walletPlug.withNeeds({ database: db, controllerParts: () => ({ ...appWalletControllerPorts(store), ...overrides }) });
  return bindAppWalletController(store);
}

beforeAll(async () => {
  chain = await startChain();
});

afterAll(async () => {
  await chain?.close();
});

const bed = useApiTestBed();
beforeEach(async () => {
  pointTokenCatalogueAt(bed.backend.state, chain);
  secure = new MemorySecureStore();
  previousSecure = setSecureStore(secure);
  auth = new ScriptedLocalAuthentication();
  previousAuth = setLocalAuthentication(auth);
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  store = createStore();
  users = new SessionUserStore({ store, secureStore: () => secure });
  session = new SessionNotifier({ users, api: () => bed.client });
  location = new TestLocation();
  reads = [];
  made = new Set();
  stopBinding = giveController({
    ...testPorts(inlineDownloadRunner({ apiHost: bed.backend.url, retryDelayMs: 10 })),
    nft: { endpoint: nftEndpoint(), cache: new LocalResponseCache(bed.prefs), retryDelayMs: 5 },
  });
});

/** The app's NFT endpoint setting, pointed at the backend's stand-in with its key. */
function nftEndpoint(): string {
  return `${bed.backend.url}/api/${NFT_STAND_IN_PATH}/${marketArea(bed.backend.state).nftApiKey}`;
}

/** What the tests give the controller in place of the app's: the stored user, the location, the downloads. */
function testPorts(downloads: NonNullable<WalletControllerPorts['tokenSync']>['downloads']): Partial<WalletControllerPorts> {
  const http = newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false });
  return {
    readStoredUser: () => users.readStored(),
    location,
    push: (to, ..._record) => void location.pushed.push(to),
    tokenSync: { downloads, http, onBalanceRead: (read) => reads.push(read) },
  };
}

afterEach(async () => {
  stopBinding();
  dropWalletController();
  undoNeeds?.();
  // The ended controllers' calls of the app's API client end here: one still under way once the
  // next case has installed its client would reach that client's backend instead.
  await Promise.all([...made].map((controller) => controller.settled()));
  await Promise.allSettled(reads);
  setLocalAuthentication(previousAuth);
  setSecureStore(previousSecure);
  await db.close();
});

async function signIn(email: string, password: string): Promise<void> {
  await bed.signIn(email, password);
  await session.refreshSessionUser({ forceRefresh: true });
}

/** The app's own logout steps that end the session and store it ended. */
async function logOut(): Promise<void> {
  const steps = appLogoutSteps({ users, api: bed.client, store });
  steps.clearSessionUser();
  await steps.persistSignedOut();
}

const nftRequests = () => bed.backend.requests.filter((r) => r.route.startsWith(`${NFT_STAND_IN_PATH}/`));
const symbolsAndBalances = (rows: readonly Token[]) => rows.map((row) => [row.symbol, row.balance]);

/** Waits until the controller's token sync and balance reads have ended. */
async function synced(controller: WalletController, owner: string): Promise<void> {
  await vi.waitFor(() => expect(controller.get(controller.walletTokens).length).toBe(3), { timeout: 20_000 });
  await vi.waitFor(async () => {
    await Promise.all(reads);
    expect(controller.get(controller.walletTokens).every((row) => row.owner === owner && (row.balance ?? 0) > 0)).toBe(true);
  }, { timeout: 10_000 });
}

/**
 * What a return to "/main" published: the emptied list, then alice's two NFTs again, never more
 * (a load begun before the return may land after it and publish the same two once more).
 */
function expectEmptiedAndRefilled(lengths: readonly number[]): void {
  const fromReturn = lengths.slice(lengths.lastIndexOf(0));
  expect(fromReturn[0]).toBe(0);
  expect(fromReturn.length).toBeGreaterThan(1);
  expect(fromReturn.slice(1).every((length) => length === 2)).toBe(true);
}

// A sign-in, a sync (up to 20 s) and its balance reads (up to 10 s) can wait that long on a machine
// busy with the browser flows beside the unit tests; the tests allow them.
describe('the wallet controller of the signed-in user', { timeout: 45_000 }, () => {
  it('takes address, token and key-share flag from the stored user, syncs once and follows the database', async () => {
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await vi.waitFor(() => expect(controller.get(controller.status)).toEqual({ kind: 'success' }));
    expect(controller.get(controller.walletAddress)).toBe(ALICE);
    expect(controller.get(controller.accessToken)).toBe(await secure.read('pexla_user.accessToken'));
    expect(controller.get(controller.accessToken)).not.toBe('');
    expect(controller.get(controller.hasKeyShare)).toBe(true);
    // No "hideBalStatus" stored: balances start masked; no "initialWalletInfo": the intro is due.
    expect(controller.get(controller.hideBalance)).toBe(true);
    expect(controller.get(controller.showWalletIntro)).toBe(true);
    expect(controller.get(controller.userSettings)).not.toBeNull();

    await synced(controller, ALICE);
    expect(symbolsAndBalances(controller.get(controller.walletTokens)).sort()).toEqual([
      ['ETH', 100],
      ['PXT', 1000],
      ['USDC', 1000],
    ]);
    expect(controller.get(controller.tokensLoading)).toBe(false);
    expect(controller.get(controller.networks).length).toBeGreaterThan(0);
    expect(controller.get(controller.tokenRows).every((row) => row.owner === null || row.owner === ALICE)).toBe(true);
    expect(bed.backend.requestsTo('/api/v2/token/list', 'GET')).toHaveLength(1);
    expect(bed.backend.requestsTo(`/api/v2/token/user/${ALICE}`, 'GET')).toHaveLength(1);
    // Of the three seeded NFTs, the https .png and the ERC721 with metadata and image are shown.
    await vi.waitFor(() => expect(controller.get(controller.walletNfts).map((item) => item.asset.name)).toEqual(['Raider #1', 'Raider #2']));

    // A row written later reaches both lists through the watches.
    const [first] = controller.get(controller.walletTokens);
    await dao.updateTokenRow(new Token({ ...first!, balance: 7 }));
    await vi.waitFor(() => expect(controller.get(controller.walletTokens).find((row) => row.id === first!.id)?.balance).toBe(7));
    expect(controller.get(controller.tokenRows).find((row) => row.id === first!.id && row.owner === ALICE)?.balance).toBe(7);
  });

  it.each([
    ['no stored value', null, true],
    ['"false" stored', 'false', false],
  ])('reads the balance mask and the intro flag with %s', async (_name, stored, masked) => {
    if (stored !== null) {
      await bed.prefs.setString(HIDE_BALANCE_KEY, stored);
      await bed.prefs.setString(INITIAL_WALLET_INFO_KEY, 'shown');
    }
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await vi.waitFor(() => expect(controller.get(controller.status)).toEqual({ kind: 'success' }));
    expect(controller.get(controller.hideBalance)).toBe(masked);
    expect(controller.get(controller.showWalletIntro)).toBe(stored === null);
    await controller.syncHideBalanceStatus(!masked);
    expect(controller.get(controller.hideBalance)).toBe(!masked);
    expect(await bed.prefs.getString(HIDE_BALANCE_KEY)).toBe(String(!masked));
  });

  it('with biometric unlock on and the prompt cancelled turns the flag off and opens the unlock page', async () => {
    await secure.write(BIOMETRIC_FLAG_KEY, BIOMETRIC_ON);
    auth.willAnswer('cancel');
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await vi.waitFor(() => expect(location.pushed).toEqual([UNLOCK_WALLET_LOCATION]));
    expect(controller.get(controller.biometricEnabled)).toBe(false);
    expect(controller.get(controller.biometricUnlocked)).toBe(false);
    expect(auth.prompts).toHaveLength(1);
  });

  it.each([
    ['a successful prompt', 'success' as const, true],
    ['a platform error', 'error' as const, false],
  ])('with biometric unlock on and %s', async (_name, outcome, unlocked) => {
    await secure.write(BIOMETRIC_FLAG_KEY, BIOMETRIC_ON);
    auth.willAnswer(outcome);
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await vi.waitFor(() => expect(auth.prompts).toHaveLength(1));
    await vi.waitFor(() => expect(controller.get(controller.biometricUnlocked)).toBe(unlocked));
    expect(controller.get(controller.biometricEnabled)).toBe(unlocked);
    expect(location.pushed).toEqual(unlocked ? [] : [UNLOCK_WALLET_LOCATION]);
  });

  it('empties the NFTs on each return to "/main" and loads them again', async () => {
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await synced(controller, ALICE);
    await vi.waitFor(() => expect(controller.get(controller.walletNfts)).toHaveLength(2));
    await vi.waitFor(() => expect(controller.get(controller.nftLoading)).toBe(false));
    const lengths: number[] = [];
    const stop = store.sub(controller.walletNfts, () => lengths.push(controller.get(controller.walletNfts).length));
    location.go('/token');
    location.go('/main');
    await vi.waitFor(() => expectEmptiedAndRefilled(lengths));
    stop();
    // The reload is answered from the wallet's cached page: the list is not doubled.
    expect(controller.get(controller.walletNfts)).toHaveLength(2);
  });

  it('starts one NFT load per pull-to-refresh and none for written balances', async () => {
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await synced(controller, ALICE);
    await vi.waitFor(() => expect(controller.get(controller.nftLoading)).toBe(false));
    const loads = vi.spyOn(controller, 'fetchNftsByOwner');
    // Balances written into every row of the wallet change the rows, not the list of tokens.
    for (const row of controller.get(controller.walletTokens)) await dao.updateTokenRow(new Token({ ...row, balance: 3 }));
    await vi.waitFor(() => expect(controller.get(controller.tokenRows).filter((row) => row.owner === ALICE).every((row) => row.balance === 3)).toBe(true));
    expect(loads).not.toHaveBeenCalled();

    reads.length = 0;
    await controller.refreshWallet();
    await Promise.all(reads);
    await vi.waitFor(() => expect(controller.get(controller.walletTokens).every((row) => (row.balance ?? 0) > 3)).toBe(true));
    expect(reads).toHaveLength(3);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledWith({ forceRefresh: true });
  });

  it('stops showing progress for a wallet without tokens once its first sync has ended', async () => {
    bed.backend.script.answer({ path: `/api/v2/token/user/${ALICE}`, body: [] });
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await vi.waitFor(() => expect(bed.backend.requestsTo(`/api/v2/token/user/${ALICE}`, 'GET')).toHaveLength(1));
    await vi.waitFor(() => expect(controller.get(controller.tokensLoading)).toBe(false));
    expect(controller.get(controller.walletTokens)).toEqual([]);
    expect(controller.get(controller.tokenRows).length).toBeGreaterThan(0);
  });

  it('follows the app navigator: a refused prompt opens the unlock page, each return to "/main" reloads the NFTs', async () => {
    const { navigator } = createStackRouter({
      routes: ['/main', '/token', UNLOCK_WALLET_LOCATION].map((path) => ({ path, build: () => null })),
      errorPage: () => null,
      memoryEntries: ['/main'],
    });
    giveTestNavigator(navigator);
    try {
      await navigator.idle();
      const { location: _location, push: _push, ...rest } = testPorts(inlineDownloadRunner({ apiHost: bed.backend.url, retryDelayMs: 10 }));
      stopBinding();
      stopBinding = giveController({ ...rest, nft: { endpoint: nftEndpoint(), cache: new LocalResponseCache(bed.prefs) } });
      await secure.write(BIOMETRIC_FLAG_KEY, BIOMETRIC_ON);
      auth.willAnswer('cancel');
      await signIn('alice@pexla.test', 'alice-pass-1');
      const controller = walletController();
      await vi.waitFor(() => expect(navigator.currentLocation()).toBe(UNLOCK_WALLET_LOCATION));
      expect(controller.get(controller.biometricEnabled)).toBe(false);
      await synced(controller, ALICE);
      await vi.waitFor(() => expect(controller.get(controller.walletNfts)).toHaveLength(2));
      await vi.waitFor(() => expect(controller.get(controller.nftLoading)).toBe(false));
      const lengths: number[] = [];
      const stop = store.sub(controller.walletNfts, () => lengths.push(controller.get(controller.walletNfts).length));
      navigator.pop();
      await vi.waitFor(() => expectEmptiedAndRefilled(lengths));
      stop();
    } finally {
      navigator.dispose();
      takeBackTestNavigator();
    }
  });

  it('keeps no token download for a stored user without an address', async () => {
    await signIn('dave@pexla.test', 'dave-pass-4');
    const stored = await users.readStored();
    expect(stored?.ethAddress ?? '').toBe('');
    const controller = walletController();
    await vi.waitFor(() => expect(controller.get(controller.status)).toEqual({ kind: 'success' }));
    await vi.waitFor(() => expect(controller.get(controller.userSettings)).not.toBeNull());
    expect(bed.backend.requestsTo('/api/v2/token/list', 'GET')).toHaveLength(0);
    expect(controller.get(controller.walletTokens)).toEqual([]);
    expect(controller.get(controller.tokensLoading)).toBe(true);
  });

  it('holds only bob\'s wallet after alice logs out and bob signs in', async () => {
    await signIn('alice@pexla.test', 'alice-pass-1');
    const alices = walletController();
    await synced(alices, ALICE);
    await vi.waitFor(() => expect(alices.get(alices.walletNfts)).toHaveLength(2));
    const aliceToken = alices.get(alices.accessToken);

    await logOut();
    expect(alices.isDisposed).toBe(true);
    expect(store.get(walletAccountIdentity)).toBeNull();
    await signIn('bob@pexla.test', 'bob-pass-2');
    const bobs = walletController();
    expect(bobs).not.toBe(alices);
    await synced(bobs, BOB);
    expect(bobs.get(bobs.walletAddress)).toBe(BOB);
    expect(bobs.get(bobs.accessToken)).not.toBe(aliceToken);
    expect(bobs.get(bobs.accessToken)).toBe(await secure.read('pexla_user.accessToken'));
    expect(bobs.get(bobs.walletTokens).every((row) => row.owner === BOB)).toBe(true);
    expect(bobs.get(bobs.tokenRows).some((row) => row.owner === ALICE)).toBe(false);
    await vi.waitFor(() => expect(bobs.get(bobs.nftLoading)).toBe(false));
    expect(bobs.get(bobs.walletNfts)).toEqual([]);
    const bobsQueries = nftRequests().filter((r) => (r.body as { params: { walletAddress: string } }).params.walletAddress === BOB);
    expect(bobsQueries.length).toBeGreaterThan(0);
    // The ended controller's fields stay as they were: nothing of bob's reaches it.
    expect(alices.get(alices.walletAddress)).toBe(ALICE);
  });

  it('neither asks the backend nor prompts once a logout has ended it during its start', async () => {
    await secure.write(BIOMETRIC_FLAG_KEY, BIOMETRIC_ON);
    auth.willAnswer('success');
    await signIn('alice@pexla.test', 'alice-pass-1');
    // The reads of the stored user and of the biometric flag outlast the logout: their answers
    // come to an ended controller.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const outlasting = <T>(read: () => Promise<T>) => async (): Promise<T> => {
      const answer = await read();
      await held;
      return answer;
    };
    const app = appWalletControllerPorts(store);
    stopBinding();
    stopBinding = giveController({
      ...testPorts(inlineDownloadRunner({ apiHost: bed.backend.url, retryDelayMs: 10 })),
      readStoredUser: outlasting(() => users.readStored()),
      readBiometricFlag: outlasting(() => app.readBiometricFlag()),
      nft: { endpoint: nftEndpoint(), cache: new LocalResponseCache(bed.prefs), retryDelayMs: 5 },
    });
    const controller = walletController();
    // The balance mask is read just before the stored user.
    await vi.waitFor(() => expect(controller.get(controller.hideBalance)).toBe(true));
    await logOut();
    expect(controller.isDisposed).toBe(true);
    release();
    await controller.settled();
    // A settings read now would be answered 403, which ends whatever session the API client holds.
    expect(bed.backend.requestsTo('/api/user/setting', 'GET')).toEqual([]);
    expect(nftRequests()).toEqual([]);
    expect(auth.prompts).toEqual([]);
    expect(location.pushed).toEqual([]);
    expect(controller.get(controller.walletAddress)).toBe('');
    expect(controller.get(controller.status)).toEqual({ kind: 'loading' });
  });

  it('sends no token download of a session a logout has ended: the user list is not asked for after the catalogue', async () => {
    // The catalogue's answer comes after the logout.
    bed.backend.script.answer({ path: '/api/v2/token/list', delayMs: 400, times: 1 });
    await signIn('alice@pexla.test', 'alice-pass-1');
    const controller = walletController();
    await vi.waitFor(() => expect(bed.backend.requestsTo('/api/v2/token/list', 'GET')).toHaveLength(1));
    await logOut();
    expect(controller.isDisposed).toBe(true);
    await controller.settled();
    // Past the held answer, with room for the user list's request that used to follow it.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(bed.backend.requestsTo(`/api/v2/token/user/${ALICE}`, 'GET')).toEqual([]);
  });

  it('is made anew when another account signs in without a logout', async () => {
    await signIn('alice@pexla.test', 'alice-pass-1');
    const alices = walletController();
    await vi.waitFor(() => expect(alices.get(alices.walletAddress)).toBe(ALICE));
    await signIn('bob@pexla.test', 'bob-pass-2');
    expect(alices.isDisposed).toBe(true);
    const bobs = walletController();
    await vi.waitFor(() => expect(bobs.get(bobs.walletAddress)).toBe(BOB));
    // The same account signing in again keeps its controller.
    await signIn('bob@pexla.test', 'bob-pass-2');
    expect(walletController()).toBe(bobs);
    await synced(bobs, BOB);
  });

  it('a pull-to-refresh whose download fails still ends the refresh indicator', async () => {
    await signIn('alice@pexla.test', 'alice-pass-1');
    stopBinding();
    // The database refuses token writes: the first sync and the refresh both fail.
    const failing = new (class extends TokenDao {
      override insertTokensBatch(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    })(db);
    stopBinding = giveController({
      ...testPorts(inlineDownloadRunner({ apiHost: bed.backend.url, retryDelayMs: 1 })),
      dao: failing,
      nft: { endpoint: '', cache: new LocalResponseCache(bed.prefs) },
    });
    const controller = walletController();
    await vi.waitFor(() => expect(controller.get(controller.walletAddress)).toBe(ALICE));
    const indicator: boolean[] = [];
    const stop = store.sub(controller.refreshing, () => indicator.push(controller.get(controller.refreshing)));
    await expect(controller.refreshWallet()).rejects.toThrow('disk full');
    stop();
    expect(indicator).toEqual([true, false]);
    // The first sync failed too: an empty wallet stops showing progress once it has ended.
    await vi.waitFor(() => expect(controller.get(controller.tokensLoading)).toBe(false));
  });
});
