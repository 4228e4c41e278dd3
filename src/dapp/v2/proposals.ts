// Session proposals: the connect page "/dappInfo", the wallet chooser, the approval over the
// proposal's own chains and the connected page "/dappConnectedPage".
import { logError, textOf } from '../../core/log/logger';
import type { NetworkModel } from '../../wallet';
import type { DappApprovalRequest, DappNamespace, DappPeerMetadata, DappSessionProposal, DappSignClient, WalletSignClient } from '../dappSignClient';
import type { DappPorts } from './ports';
import { DappRequestErrors, dappSessionEvents, printDapp } from './requestMethods';

export const DAPP_INFO_LOCATION = '/dappInfo';
export const DAPP_CONNECTED_LOCATION = '/dappConnectedPage';
export const CONNECTION_FAILED = 'Connection Failed';

/** The argument of "/dappInfo" and "/dappConnectedPage". */
export interface DappProposalArgs {
  readonly id: number;
  readonly proposer: DappPeerMetadata;
  /** The proposal itself, on "/dappInfo". */
  readonly proposal?: DappSessionProposal;
  /** The new session's topic, on "/dappConnectedPage". */
  readonly topic?: string;
  /** The name of the network chosen at connect time, on "/dappConnectedPage". */
  readonly networkName?: string;
  /**
   * On "/dappInfo": lets the requests waiting behind the proposal open, once the connected page
   * is shown (or the connection failed), so that no request page opens beneath it.
   */
  readonly letRequestsOpen?: () => void;
}

/** The approval's chains do not cover what the dapp requires. */
export class UnsupportedChainsError extends Error {
  constructor(readonly chains: readonly string[]) {
    super(`The dapp requires chains this wallet does not have: ${chains.join(', ')}`);
    this.name = 'UnsupportedChainsError';
  }
}

/**
 * The one "eip155" namespace of an approval: the chosen chain first, then each chain the dapp asked
 * for (required, then optional) that is in the network list; an account of the wallet on each; the
 * methods the dapp asked for (required, then optional), and no others. Fails when the dapp
 * requires a chain outside the network list.
 */
export function approvalNamespaces(
  proposal: Pick<DappSessionProposal, 'requiredChains' | 'optionalChains'> & Partial<Pick<DappSessionProposal, 'requiredMethods' | 'optionalMethods'>>,
  chosenChainId: number,
  networks: readonly NetworkModel[],
  address: string,
): Record<string, DappNamespace> {
  const supported = new Set(networks.map((network) => `eip155:${network.chainId}`));
  const missing = proposal.requiredChains.filter((chain) => !supported.has(chain));
  if (missing.length) throw new UnsupportedChainsError(missing);
  const asked = [...proposal.requiredChains, ...proposal.optionalChains].filter((chain) => supported.has(chain));
  const chains = [...new Set([`eip155:${chosenChainId}`, ...asked])];
  return {
    eip155: {
      chains,
      accounts: chains.map((chain) => `${chain}:${address}`),
      methods: [...new Set([...(proposal.requiredMethods ?? []), ...(proposal.optionalMethods ?? [])])],
      events: [...dappSessionEvents],
    },
  };
}

/** What "/dappInfo" closes with when the user connects: the approval has taken the proposal over. */
export const PROPOSAL_ACCEPTED = 'accepted';

/**
 * Opens "/dappInfo" for a proposal, after a light haptic. A page left any other way than by
 * connecting (back, its close) rejects the proposal, so the site is not left waiting.
 */
export async function openDappProposal(proposal: DappSessionProposal, ports: DappPorts, client: Pick<WalletSignClient, 'reject'>, letRequestsOpen: () => void = () => undefined): Promise<void> {
  ports.lightHaptic();
  const outcome = await ports.push(DAPP_INFO_LOCATION, { id: proposal.id, proposer: proposal.proposer, proposal, letRequestsOpen } satisfies DappProposalArgs);
  if (outcome === PROPOSAL_ACCEPTED) return;
  letRequestsOpen();
  printDapp(`Proposal ${proposal.id} left without connecting`);
  await client.reject(proposal.id, DappRequestErrors.userRejected).catch((error: unknown) => printDapp(`reject error: ${textOf(error)}`));
}

/** Approves through the holder; answers the new session's topic, or none after logging the failure. */
export async function approveDappSession(holder: DappSignClient, request: DappApprovalRequest): Promise<string | undefined> {
  const client = holder.client;
  if (!client) return undefined;
  try {
    return (await client.approve(request)).topic;
  } catch (error) {
    logError(`DappSignClient onApprove error: ${textOf(error)} `, { stackTrace: error instanceof Error ? error.stack : undefined });
    return undefined;
  }
}

/**
 * "Connect to Pexla" on "/dappInfo": the wallet chooser, then (with a network) the page closes and
 * the proposal is approved for the network; answers the chosen network, or none when the chooser
 * was closed without one.
 */
export async function chooseNetworkAndApprove(holder: DappSignClient, args: DappProposalArgs, ports: DappPorts, closePage: () => void): Promise<NetworkModel | undefined> {
  const network = await ports.chooseNetwork();
  if (!network) return undefined;
  closePage();
  await approveDappProposal(holder, args, network, ports);
  ports.lightHaptic();
  return network;
}

/** Approves the proposal for the chosen network and opens "/dappConnectedPage"; "Connection Failed" when it fails. */
export async function approveDappProposal(holder: DappSignClient, args: DappProposalArgs, network: NetworkModel, ports: DappPorts): Promise<void> {
  let topic: string | undefined;
  try {
    const proposal = args.proposal ?? { requiredChains: [], optionalChains: [] };
    const namespaces = approvalNamespaces(proposal, network.chainId, await ports.networks(), ports.walletAddress());
    printDapp(`namespaces: ${JSON.stringify(namespaces.eip155)}`);
    topic = await approveDappSession(holder, { id: args.id, namespaces });
  } catch (error) {
    logError(`DappSignClient onApprove error: ${textOf(error)} `);
    await holder.client?.reject(args.id, { code: 5100, message: 'Unsupported chains.' }).catch(() => undefined);
  }
  if (!topic) {
    args.letRequestsOpen?.();
    ports.errorToast(CONNECTION_FAILED);
    return;
  }
  const connected: DappProposalArgs = { id: args.id, proposer: args.proposer, topic, networkName: network.name };
  const shown = ports.push(DAPP_CONNECTED_LOCATION, connected);
  // A request the site sent as soon as the session settled opens above the connected page.
  args.letRequestsOpen?.();
  await shown;
  // Closing the connected page also closes the page beneath it.
  ports.pop();
}

/** The session-delete handler: closes "/dappConnectedPage" when it is on top. */
export function onDappSessionDelete(event: unknown, ports: DappPorts): void {
  printDapp(`SESSION_DELETE: ${JSON.stringify(event)}`);
  if (ports.currentLocation().includes('dappConnectedPage')) ports.pop();
}
