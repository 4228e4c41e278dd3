// The namespaces a connect proposes to the wallet app. Only the requested chain (Ethereum when
// none is asked for) is required: a wallet that lacks one of the other networks, test networks
// included, still approves, and the rest are offered as optional. Each chain goes in front of the
// chains its namespace already holds.
import { Eip155Methods } from '../../core/enums';
import type { WalletChain } from './externalWalletConnector';

/** The events the app asks the wallet to report. */
export const WALLET_EVENT_NAMES = ['chainChanged', 'accountsChanged'] as const;

/** The JSON-RPC methods the app may send to the wallet. */
export const WALLET_REQUEST_METHODS: readonly string[] = Eip155Methods.values.map((value) => value.method);

export interface ProposalNamespace {
  chains: string[];
  methods: string[];
  events: string[];
}

export type ProposalNamespaces = Record<string, ProposalNamespace>;

/** The namespace key of a chain id: the part before its first ":" ("eip155"). */
export function namespaceKey(chainId: string): string {
  const colon = chainId.indexOf(':');
  return colon < 0 ? chainId : chainId.slice(0, colon);
}

export function buildProposalNamespaces(
  chains: readonly WalletChain[],
  requested?: WalletChain | null,
): { required: ProposalNamespaces; optional: ProposalNamespaces } {
  const requiredId = requested?.chainId ?? chains[0]?.chainId;
  const required: ProposalNamespaces = {};
  const optional: ProposalNamespaces = {};
  for (const chain of chains) {
    const target = chain.chainId === requiredId ? required : optional;
    const key = namespaceKey(chain.chainId);
    target[key] = {
      chains: [chain.chainId, ...(target[key]?.chains ?? [])],
      methods: [...WALLET_REQUEST_METHODS],
      events: [...WALLET_EVENT_NAMES],
    };
  }
  // A requested chain the list does not hold is still the one required.
  if (requiredId && !chains.some((chain) => chain.chainId === requiredId)) {
    required[namespaceKey(requiredId)] = { chains: [requiredId], methods: [...WALLET_REQUEST_METHODS], events: [...WALLET_EVENT_NAMES] };
  }
  return { required, optional };
}
