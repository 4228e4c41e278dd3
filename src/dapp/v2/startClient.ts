// Starts the app's connection client on the holder's first read, with the app's settings.
import { appSettings } from '../../config/settings';
import { logError, logInfo, textOf } from '../../core/log/logger';
import { LAUNCHER_ICON } from '../../core/ui/images/launcherIcon';
import type { DappSignClient } from '../dappSignClient';
import type { WalletConnectClientOptions } from '../signClient/walletConnectClient';

/** Whether a relay address is on this machine, where no verification service runs. */
export function isLocalRelay(relayUrl: string): boolean {
  try {
    const host = new URL(relayUrl).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}

/** The client's settings: the app's name, description, site and icon, the relay and the project id. */
export function appDappClientOptions(): WalletConnectClientOptions | undefined {
  const { relayUrl, relayProjectId, webHost } = appSettings();
  if (!relayUrl || !relayProjectId) return undefined;
  const site = webHost.replace(/\/$/, '');
  return {
    relayUrl,
    projectId: relayProjectId,
    metadata: { name: 'Pexla', description: 'The best community messaging app for Web3', url: site, icons: [new URL(LAUNCHER_ICON, `${site}/`).href] },
    verify: !isLocalRelay(relayUrl),
  };
}

const started = new WeakSet<DappSignClient>();

/** Starts the app's build once per holder; without relay settings the holder stays empty. */
export function startAppDappSignClient(holder: DappSignClient): void {
  if (started.has(holder) || holder.client) return;
  started.add(holder);
  // The first protocol version's sessions approved within a day are resumed alongside.
  void import('../v1/appDappV1')
    .then(({ appDappV1Connections }) => appDappV1Connections().live())
    .catch((error: unknown) => logError(`The first-version dapp sessions were not resumed: ${textOf(error)}`));
  const options = appDappClientOptions();
  if (!options) {
    logInfo('No relay is set: dapp connections are off');
    return;
  }
  // The client, the SDK and the signing code load only now, in their own chunks.
  void Promise.all([import('./buildDappSignClient'), import('./appPorts')]).then(([{ buildDappSignClient }, { appDappPorts }]) => buildDappSignClient(holder, options, appDappPorts()));
}
