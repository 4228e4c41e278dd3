// Builds the app's one wallet-side connection client, registers its handlers and publishes it in
// the holder. The SDK is loaded only here, when the build runs.
import { appSettings } from '../../config/settings';
import { logError, logInfo, textOf } from '../../core/log/logger';
import { LAUNCHER_ICON } from '../../core/ui/images/RemoteImage';
import type { DappSignClient, WalletSignClient } from '../dappSignClient';
import type { WalletConnectClientOptions } from '../signClient/walletConnectClient';
import type { DappPorts } from './ports';
import { onDappSessionDelete, openDappProposal } from './proposals';
import { printDapp } from './requestMethods';
import { handleDappSessionRequest } from './sessionRequests';

/** Registers the five handlers on a client. */
export function registerDappHandlers(client: WalletSignClient, ports: DappPorts): void {
  client.listen({
    proposal: (proposal) => openDappProposal(proposal, ports),
    request: (request) => void handleDappSessionRequest(client, request, ports),
    event: (event) => printDapp(`SESSION_EVENT: ${JSON.stringify(event)}`),
    ping: (event) => printDapp(`SESSION_PING: ${JSON.stringify(event)}`),
    deleted: (event) => onDappSessionDelete(event, ports),
  });
}

/**
 * Creates and initialises the client, registers its handlers and publishes it; a failed start
 * leaves the holder empty. Answers the client, or none.
 */
export async function buildDappSignClient(holder: DappSignClient, options: WalletConnectClientOptions, ports: DappPorts): Promise<WalletSignClient | null> {
  try {
    const { createWalletConnectClient } = await import('../signClient/walletConnectClient');
    const client = await createWalletConnectClient(options);
    registerDappHandlers(client, ports);
    holder.setClient(client);
    return client;
  } catch (error) {
    logError(`DappSignClient build error: ${textOf(error)}`);
    return null;
  }
}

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
  const options = appDappClientOptions();
  if (!options) {
    logInfo('No relay is set: dapp connections are off');
    return;
  }
  void import('./appPorts').then(({ appDappPorts }) => buildDappSignClient(holder, options, appDappPorts()));
}
