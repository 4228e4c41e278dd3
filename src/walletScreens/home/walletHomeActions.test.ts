// The wallet home's actions: the pairing address check, the scan with its introduction rule (the
// app's wiring over a memory secure store and a real navigator), the log that never holds the
// scanned text, the explorer link, the introduction's answer and the deposit alert's save against
// the local backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { StackNavigator } from '../../core/navigation/stackNavigator';
import { navigationPlug } from '../../core/navigation';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { setSecureStore } from '../../platform/secureStore';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { Network, newWalletTransaction, INITIAL_WALLET_INFO_KEY } from '../../wallet';
import { walletScreensPlug } from '../plug';
import {
  copyWalletAddress,
  depositAlertChange,
  isPairingUri,
  openActivityInExplorer,
  openAddTokenSheet,
  saveDepositAlert,
  scanAndPair,
  SCAN_FAILED_MESSAGE,
  SCAN_TITLE,
  startWalletScan,
  storeWalletIntroAnswer,
  DEPOSIT_SAVE_FAILED_MESSAGE,
} from './walletHomeActions';

/**
 * Topic and key are each 64 hexadecimal digits, built from different letters so that neither can
 * be mistaken for the other when a test searches the log for the key.
 */
const TOPIC = 'a'.repeat(64);
const KEY = 'b'.repeat(64);
const PAIRING = `wc:${TOPIC}@2?relay-protocol=irn&symKey=${KEY}`;

// The accepted rows show that surrounding whitespace, the order of the parameters and extra
// parameters do not matter, and that a version 1 address may carry a dashed topic. Most refused
// rows spoil one part of a valid address: no bridge, no key, a key that is too short, or a topic
// that is not hexadecimal. The last two are a web link and a plain account address.
describe('the pairing address check', () => {
  it.each([
    [PAIRING, true],
    [`  ${PAIRING}\n`, true],
    [`wc:${TOPIC}@2?symKey=${KEY}&relay-protocol=irn&expiryTimestamp=1`, true],
    [`wc:${TOPIC}@1?bridge=https%3A%2F%2Fb.test&key=${KEY}`, true],
    [`wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=http%3A%2F%2F127.0.0.1%3A8010&key=${KEY}`, true],
    [`wc:${TOPIC}@1?key=${KEY}`, false],
    [`wc:${TOPIC}@1?bridge=https%3A%2F%2Fb.test`, false],
    [`wc:${TOPIC}@2?relay-protocol=irn`, false],
    [`wc:${TOPIC}@2?relay-protocol=irn&symKey=short`, false],
    [`wc:zz@2?relay-protocol=irn&symKey=${KEY}`, false],
    ['https://dapp.test/?uri=wc:x', false],
    ['0xab5801a7d398351b8be11c439e05c5b3259aec9b', false],
  ])('%s pairs: %s', (text, pairs) => {
    expect(isPairingUri(text)).toBe(pairs);
  });
});

describe('the scan', () => {
  const bed = useApiTestBed();

  // Makes ports that record instead of act. `scanned` is what the scanner page will answer, typed
  // as unknown because a closed page answers with undefined; the three arrays are returned beside
  // the functions so that a test can read them afterwards.
  function ports(scanned: unknown) {
    const paired: string[] = [];
    const errors: string[] = [];
    const scans: string[] = [];
    return {
      paired,
      errors,
      scans,
      // Stands for opening the scanner and closing it with a result in one step. Only the title is
      // kept, which is enough to count the openings and check the heading.
      push: async (_: '/scanCode', title: string) => {
        scans.push(title);
        return scanned;
      },
      pairDappUri: async (uri: string) => {
        paired.push(uri);
        return { topic: TOPIC };
      },
      errorToast: (message: string) => errors.push(message),
    };
  }

  // Each row gives the scanner's answer, then the addresses expected to be paired and the errors
  // expected to be shown. A closed scanner leaves both lists empty, which sets it apart from an
  // unusable text, where an error appears.
  it.each([
    ['a pairing address pairs', PAIRING, [PAIRING], []],
    ['another text pairs nothing and says so', 'hello there', [], [SCAN_FAILED_MESSAGE]],
    ['a closed scanner does nothing', undefined, [], []],
  ])('%s, and the log never holds the scanned text', async (_, scanned, paired, errors) => {
    const given = ports(scanned);
    await scanAndPair(given);
    // The scanner must have been opened exactly once in every case, including the one where it was
    // closed without a result.
    expect(given.scans).toEqual([SCAN_TITLE]);
    expect(given.paired).toEqual(paired);
    expect(given.errors).toEqual(errors);
    const logged = bed.log.messages().join('\n');
    // This positive check gives the two absence checks below their worth: an empty log would pass
    // them without proving anything.
    expect(logged).toContain('scanCode result');
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain('hello there');
  });

  it('a failing pairing shows the scan failure and logs no part of the address', async () => {
    // The rejection's message holds the complete address, so the test fails if the caught error's
    // text reaches the log, not only if the scanned value itself does.
    const given = { ...ports(PAIRING), pairDappUri: async () => Promise.reject(new Error(`pairing failed for ${PAIRING}`)) };
    await scanAndPair(given);
    expect(given.errors).toEqual([SCAN_FAILED_MESSAGE]);
    expect(bed.log.messages().join('\n')).not.toContain(KEY);
  });

  describe('over the app\'s scan rule', () => {
    let secure: MemorySecureStore;
    let navigator: StackNavigator;
    let undo: () => void;
    // The secure store and the navigator are put in place before each test because the scan rule
    // finds them through these shared settings, not through its arguments. The routes build
    // nothing, as only the list of locations is examined, and a transition time of 0 avoids
    // waiting for animations.
    beforeEach(() => {
      secure = new MemorySecureStore();
      setSecureStore(secure);
      const routes = ['/main', '/scanOnboarding', '/scanCode'].map((path) => ({ path, build: () => null }));
      navigator = new StackNavigator({ routes, initialLocation: '/main', transitionMs: 0 });
      undo = navigationPlug.withNeeds({ navigator });
    });
    // Both replacements are shared by the whole module, so they are taken back here; otherwise
    // later tests would run over this navigator and store.
    afterEach(() => {
      undo();
      setSecureStore(undefined);
    });

    it('goes through the introduction the first time and straight to the scanner once it was finished', async () => {
      // The rule comes from the app's own wiring while the scanner stays a fake. The introduction
      // therefore shows up in the navigator's locations and the scanner in `scans`, which lets the
      // test tell the two ways apart.
      const given = { ...ports(undefined), runScanAction: walletScreensPlug.need('runScanAction') };
      await startWalletScan(given);
      expect(navigator.locations()).toEqual(['/main', '/scanOnboarding']);
      expect(given.scans).toEqual([]);
      // Going back to the main page first makes the final check meaningful: the locations are
      // still only `/main` after the second scan, so the introduction was not pushed again.
      navigator.pop();
      // Writes the entry that marks the introduction as finished directly, in place of walking
      // through its pages.
      await secure.write('firstScan', 'scanned');
      await startWalletScan(given);
      // Polled because the scanner may be opened after `startWalletScan` has already returned.
      await expect.poll(() => given.scans).toEqual([SCAN_TITLE]);
      expect(navigator.locations()).toEqual(['/main']);
    });
  });
});

describe('the small actions', () => {
  let clipboard: FakeClipboard;
  let launcher: FakeUrlLauncher;
  // New fakes for each test, so that written texts, launched links and the refusing clipboard do
  // not carry over.
  beforeEach(() => {
    clipboard = new FakeClipboard();
    launcher = new FakeUrlLauncher();
  });

  it('copies the address and shows it; a refused clipboard shows an error instead', async () => {
    const toasts: string[] = [];
    const errors: string[] = [];
    const address = '0xab5801a7d398351b8be11c439e05c5b3259aec9b';
    await copyWalletAddress(address, { clipboard, toast: (m) => toasts.push(m), errorToast: (m) => errors.push(m) });
    expect(clipboard.written).toEqual([address]);
    expect(toasts).toEqual([`Address: ${address}`]);
    // From here the same clipboard refuses. The toast list keeps its one entry from the first
    // copy, which shows that the refused copy claimed no success.
    clipboard.refuse = true;
    await copyWalletAddress(address, { clipboard, toast: (m) => toasts.push(m), errorToast: (m) => errors.push(m) });
    expect(toasts).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });

  it('opens the add-token sheet only with networks', async () => {
    // Records the number of networks given at each opening. The expected `[1]` proves two things
    // at once: the empty list opened nothing, and the second call passed its single network on.
    const opened: number[] = [];
    const network = new Network({ id: 1, chainId: 31337, explorer: 'https://scan.test', logo: '', name: 'Dev', rpc: 'http://127.0.0.1:1', symbol: 'ETH' });
    const showAddTokenSheet = async (networks: readonly Network[]) => void opened.push(networks.length);
    await openAddTokenSheet([], { showAddTokenSheet });
    await openAddTokenSheet([network], { showAddTokenSheet });
    expect(opened).toEqual([1]);
  });

  it('opens a record with a hash on the explorer and one without nothing', async () => {
    const network = new Network({ id: 1, chainId: 31337, explorer: 'https://scan.test', logo: '', name: 'Dev', rpc: 'http://127.0.0.1:1', symbol: 'ETH' });
    await openActivityInExplorer(newWalletTransaction({ hash: '0xfeed' }), network, { launcher });
    await openActivityInExplorer(newWalletTransaction({ hash: null }), network, { launcher });
    expect(launcher.launched).toEqual([{ url: 'https://scan.test/tx/0xfeed', mode: 'externalApplication' }]);
  });

  it('stores the introduction\'s answer as "initialWalletInfo", nothing for a dismissed sheet', async () => {
    const preferences = new MemoryPreferenceStore();
    // Undefined and false both fail a plain truth test, yet only false is an answer. Checking
    // both, in this order on one store, pins that difference; the value is kept as the text
    // "false", not as a boolean.
    await storeWalletIntroAnswer(undefined, { preferences });
    expect(await preferences.getString(INITIAL_WALLET_INFO_KEY)).toBeNull();
    await storeWalletIntroAnswer(false, { preferences });
    expect(await preferences.getString(INITIAL_WALLET_INFO_KEY)).toBe('false');
  });
});

describe('the deposit alert on the local backend', () => {
  const bed = useApiTestBed({ signIn: 'alice' });
  // Goes through the app's wired save rather than a fake, so the request reaches the test bed's
  // backend and its body can be read back there.
  const save = (changes: Record<string, unknown>) => walletScreensPlug.need('saveUserSettings')(changes);

  it('asks for the opposite of the stored state each time, and a failed save keeps the settings and says so', async () => {
    const errors: string[] = [];
    const ports = { saveUserSettings: save, errorToast: (m: string) => errors.push(m) };
    // No settings exist yet, so the request carries a null id and asks for true. The request
    // speaks in booleans, while the model that comes back holds 1 or 0.
    const first = await saveDepositAlert(null, ports);
    expect(bed.backend.requestsTo('/api/user/setting', 'POST').at(-1)?.body).toEqual({ id: null, depositPush: true });
    expect(first?.depositPush).toBe(1);
    // Feeds the first answer back in: a stored 1 now asks for false and comes back as 0, and the
    // id is the one the backend gave in its first answer.
    const second = await saveDepositAlert(first, ports);
    expect(bed.backend.requestsTo('/api/user/setting', 'POST').at(-1)?.body).toEqual({ id: first!.id, depositPush: false });
    expect(second?.depositPush).toBe(0);
    expect(errors).toEqual([]);

    // The backend refuses a record id that is not the user's.
    const foreign = { ...second!, id: second!.id + 1000 } as typeof second & object;
    // The same object must come back, not an equal copy, so a caller can put the result into the
    // controller without losing what it had. The error list was empty up to here, so its single
    // entry belongs to this refused save.
    const kept = await saveDepositAlert(foreign, ports);
    expect(kept).toBe(foreign);
    expect(errors).toEqual([DEPOSIT_SAVE_FAILED_MESSAGE]);
  });

  // Missing settings count as off, so the opposite is on. This agrees with the sheet, whose switch
  // is drawn as off when there are no settings.
  it('the switch\'s change without settings turns the alert on', () => {
    expect(depositAlertChange(null)).toEqual({ id: null, depositPush: true });
  });
});
