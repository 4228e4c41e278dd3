// Builds the app's one wallet-side connection client, registers its handlers and publishes it in
// the holder. The SDK is loaded only here, when the build runs.
import { logError, textOf } from '../../core/log/logger';
import type { DappSignClient, WalletSignClient } from '../dappSignClient';
import type { WalletConnectClientOptions } from '../signClient/walletConnectClient';
import type { DappPorts } from './ports';
import { onDappSessionDelete, openDappProposal } from './proposals';
import { printDapp } from './requestMethods';
import { DappRequestQueue } from './requestQueue';
import { handleDappSessionRequest } from './sessionRequests';

/**
 * Registers the handlers on a client. Requests are handled one at a time through the queue; while
 * a proposal's connect page is open, requests wait until it is left or its connected page is
 * shown. A session's end closes its requests, an expiry closes its request. Answers the queue.
 */
export function registerDappHandlers(client: WalletSignClient, ports: DappPorts): DappRequestQueue {
  const queue = new DappRequestQueue();
  client.listen({
    proposal: (proposal) => void openDappProposal(proposal, ports, client, queue.hold()),
    request: (request) => void queue.add(request, (closed) => handleDappSessionRequest(client, request, ports, closed)),
    event: (event) => printDapp(`SESSION_EVENT: ${JSON.stringify(event)}`),
    ping: (event) => printDapp(`SESSION_PING: ${JSON.stringify(event)}`),
    deleted: (event) => {
      queue.closeSession(event.topic);
      onDappSessionDelete(event, ports);
    },
    expired: (event) => {
      printDapp(`SESSION_REQUEST_EXPIRE: ${JSON.stringify(event)}`);
      queue.closeRequest(event.id);
    },
  });
  return queue;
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

