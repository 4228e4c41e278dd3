// What the wallet home's controls do: copy the address, open the add-token sheet, scan a code
// (through the scanner introduction the first time) and pair with the dapp it names, open an
// activity record on the explorer, store the introduction's answer and save the deposit alert.
// Each action takes its ports, so tests give their own; the page takes the app's.
import { isDappV1Uri } from '../../platform/dappV1/uri';
import { logError, logInfo, textOf } from '../../core/log/logger';
import type { UserSettingsModel } from '../../core/models/userSettingsModel';
import { appNavigator } from '../../core/navigation';
import { showErrorToast, showToast } from '../../core/ui';
import { clipboard, type Clipboard } from '../../platform/clipboard';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { activityExplorerAddress, INITIAL_WALLET_INFO_KEY, type Network, type WalletTransaction } from '../../wallet';
import { walletScreensPlug } from '../plug';
import { showAddTokenSheet } from '../tokens/AddTokenSheet';

export const SCAN_TITLE = 'Find a code to scan';
export const SCAN_FAILED_MESSAGE = 'Failed to scan the code';
export const DEPOSIT_SAVE_FAILED_MESSAGE = 'The deposit alert could not be saved';

export interface HomeActionPorts {
  readonly clipboard: Clipboard;
  readonly launcher: UrlLauncher;
  /** Runs the scan, first through the scanner introduction while that was never finished. */
  readonly runScanAction: (scan: () => void) => Promise<void>;
  readonly preferences: PreferenceStore;
  readonly toast: (message: string) => void;
  readonly errorToast: (message: string) => void;
  /** Opens a page and answers what it is closed with. */
  /** Opens the scanner with its title and answers the scanned text, none when closed. */
  readonly push: (location: '/scanCode', title: string) => Promise<unknown>;
  readonly showAddTokenSheet: (networks: readonly Network[]) => Promise<unknown>;
  readonly pairDappUri: (uri: string) => Promise<unknown>;
  readonly saveUserSettings: (changes: Record<string, unknown>) => Promise<UserSettingsModel | null>;
}

export function appHomeActionPorts(): HomeActionPorts {
  return {
    clipboard: clipboard(),
    launcher: urlLauncher(),
    runScanAction: (scan) => walletScreensPlug.need('runScanAction')(scan),
    preferences: preferences(),
    toast: (message) => showToast(message),
    errorToast: (message) => showErrorToast(message),
    push: (location, title) => appNavigator().push(location, title),
    showAddTokenSheet: (networks) => showAddTokenSheet(networks),
    pairDappUri: (uri) => walletScreensPlug.need('pairDappUri')(uri),
    saveUserSettings: (changes) => walletScreensPlug.need('saveUserSettings')(changes),
  };
}

/** Copies the wallet's address and shows it in a toast. */
export async function copyWalletAddress(address: string, ports: Pick<HomeActionPorts, 'clipboard' | 'toast' | 'errorToast'>): Promise<void> {
  try {
    await ports.clipboard.writeText(address);
    ports.toast(`Address: ${address}`);
  } catch (error) {
    logError(`copyWalletAddress error: ${textOf(error)}`);
    ports.errorToast('The address could not be copied');
  }
}

/** The add-token sheet with the networks; with none nothing opens. */
export async function openAddTokenSheet(networks: readonly Network[], ports: Pick<HomeActionPorts, 'showAddTokenSheet'>): Promise<void> {
  if (networks.length === 0) return;
  await ports.showAddTokenSheet(networks);
}

/**
 * A pairing address of the wallet-connection protocol: version 2, "wc:<topic>@2?…" with its
 * "symKey" and "relay-protocol", or version 1, "wc:<topic>@1?…" with its "bridge" and "key".
 * Anything else (another scheme, a missing key) pairs with nothing.
 */
export function isPairingUri(text: string): boolean {
  if (isDappV1Uri(text.trim())) return true;
  const match = /^wc:([0-9a-fA-F]{64})@2\?(.+)$/.exec(text.trim());
  if (!match) return false;
  const query = new URLSearchParams(match[2]);
  return /^[0-9a-fA-F]{64}$/.test(query.get('symKey') ?? '') && (query.get('relay-protocol') ?? '') !== '';
}

/**
 * Scans a code and pairs the wallet with the dapp it names. The scanned text and the pairing are
 * never written to the log, as a pairing address carries the pairing's key.
 */
export async function scanAndPair(ports: Pick<HomeActionPorts, 'push' | 'pairDappUri' | 'errorToast'>): Promise<void> {
  try {
    const scanned = await ports.push('/scanCode', SCAN_TITLE);
    if (typeof scanned !== 'string' || scanned === '') {
      logInfo('scanCode result: none');
      return;
    }
    logInfo('scanCode result: a code was read');
    if (!isPairingUri(scanned)) {
      ports.errorToast(SCAN_FAILED_MESSAGE);
      return;
    }
    const paired = await ports.pairDappUri(scanned.trim());
    logInfo(`scanCode res: ${paired === null || paired === undefined ? 'no pairing' : 'paired'}`);
  } catch (error) {
    logError(`scanCode error: ${error instanceof Error ? error.name : 'failure'}`);
    ports.errorToast(SCAN_FAILED_MESSAGE);
  }
}

/**
 * The scan icon: the scan runs through the scanner introduction until that was finished once
 * (the app's scan rule, `runScanAction`), afterwards straight away.
 */
export async function startWalletScan(ports: Pick<HomeActionPorts, 'runScanAction' | 'push' | 'pairDappUri' | 'errorToast'>): Promise<void> {
  try {
    await ports.runScanAction(() => void scanAndPair(ports));
  } catch (error) {
    logError(`startWalletScan error: ${textOf(error)}`);
    ports.errorToast(SCAN_FAILED_MESSAGE);
  }
}

/** Opens the record's transaction on its network's explorer; a record without a hash opens nothing. */
export async function openActivityInExplorer(tx: WalletTransaction, network: Network | undefined, ports: Pick<HomeActionPorts, 'launcher'>): Promise<void> {
  const address = activityExplorerAddress(tx, network);
  if (address) await ports.launcher.launch(address, 'externalApplication');
}

/** Stores the introduction's answer; a sheet dismissed without one stores nothing. */
export async function storeWalletIntroAnswer(answer: unknown, ports: Pick<HomeActionPorts, 'preferences'>): Promise<void> {
  if (typeof answer !== 'boolean') return;
  await ports.preferences.setString(INITIAL_WALLET_INFO_KEY, String(answer));
}

/** The change the deposit switch sends: always the opposite of the stored state. */
export function depositAlertChange(settings: UserSettingsModel | null): { id: number | null; depositPush: boolean } {
  return { id: settings?.id ?? null, depositPush: settings?.depositPush !== 1 };
}

/**
 * Saves the deposit alert. Answers the saved record; a failed save keeps the settings it had and
 * shows an error.
 */
export async function saveDepositAlert(settings: UserSettingsModel | null, ports: Pick<HomeActionPorts, 'saveUserSettings' | 'errorToast'>): Promise<UserSettingsModel | null> {
  const saved = await ports.saveUserSettings(depositAlertChange(settings));
  if (saved) return saved;
  ports.errorToast(DEPOSIT_SAVE_FAILED_MESSAGE);
  return settings;
}
