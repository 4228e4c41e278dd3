// Builds the app's one wallet-side connection client, registers its handlers and publishes it in
// the holder. The SDK is loaded only here, when the build runs.
import { logError, textOf } from '../../core/log/logger';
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
    printDapp('DappSignClient ready');
    return client;
  } catch (error) {
    logError(`DappSignClient build error: ${textOf(error)}`);
    return null;
  }
}

