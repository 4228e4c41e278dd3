// Sending a transfer through the user's external wallet app over its approved wallet session.
// The connection itself (client, pairing, session requests) belongs to the external-wallet
// connector; this module builds the request, checks the session's chains and opens the wallet app.
import { toHex } from 'viem';
import { logError, textOf } from '../../core/log/logger';
import { amountTextToUnits } from './amounts';
import { encodeErc20Transfer } from './erc20';
import { isWalletAppName, walletAppLinkPrefix, WALLET_LINK_PREFIXES, type WalletAppName } from '../connector/walletLinks';

/** The external wallet apps a user can sign in with (`walletType` of the user record). */
export type WalletConnectType = WalletAppName;

/** Link prefixes that bring each wallet app to the front for a send: the one wallet link table. */
export const SEND_LINK_PREFIXES = WALLET_LINK_PREFIXES;

export const sendLinkPrefix = walletAppLinkPrefix;

/** The answer text for a session that does not cover the transfer's chain. */
export const NETWORK_ERROR = 'network error';

/** What a send needs of an approved session: its namespaces with their chains and accounts. */
export interface ExternalWalletSession {
  namespaces: Record<string, { chains?: readonly string[] | null; accounts?: readonly string[] | null }>;
}

/** One "eth_sendTransaction" request, with value and data already in the wallet app's form. */
export interface ExternalSendRequest {
  /** "eip155:<chainId>". */
  chain: string;
  from: string;
  to: string;
  value: string;
  data?: string;
}

/** The external-wallet connector, as far as a send uses it. */
export interface ExternalWalletConnectorPort {
  /** The approved session, or none before the first connect. */
  readonly session: ExternalWalletSession | null | undefined;
  /** Connects the wallet app for the chain ("eip155:<n>") and keeps the approved session. */
  connect(walletType: WalletConnectType, chain: string): Promise<void>;
  /** Sends with value and data "0x"-prefixed; answers the wallet app's transaction hash. */
  buildAndSendExternalContractCall(request: ExternalSendRequest): Promise<string>;
  /** Sends with data as hex without "0x"; answers the wallet app's transaction hash. */
  buildAndSendExternalTransaction(request: ExternalSendRequest): Promise<string>;
}

export interface ExternalSendEnvironment {
  /** The signed-in user's `walletType`, none when unknown. */
  signedInWalletType(): string | null | undefined;
  /** Opens a link in the external application that handles it. */
  openExternalLink(url: string): Promise<unknown>;
}

export interface ExternalTokenSend {
  amount: string;
  chainId: number;
  sender: string;
  /** Gets, once, the wallet app's transaction hash, "network error", or the empty text. */
  onResult: (answer: string) => void;
  recipient: string;
  /** The token's contract address; none for the native coin. */
  tokenAddress?: string | null;
  decimals: number;
}

/** The chains an approved session covers: chain-id namespace keys, namespace chains and account chains. */
export function sessionChains(session: ExternalWalletSession): Set<string> {
  const chains = new Set<string>();
  for (const [key, namespace] of Object.entries(session.namespaces)) {
    if (key.includes(':')) chains.add(key);
    for (const chain of namespace.chains ?? []) chains.add(chain);
    for (const account of namespace.accounts ?? []) {
      const parts = account.split(':');
      if (parts.length >= 2) chains.add(`${parts[0]}:${parts[1]}`);
    }
  }
  return chains;
}

function knownWalletType(walletType: string | null | undefined): WalletConnectType {
  return isWalletAppName(walletType) ? walletType : 'metaMask';
}

/**
 * Sends `amount` through the user's wallet app. The answer goes to `onResult` when the wallet app
 * answers: its transaction hash, "network error" when the session does not cover the chain, or the
 * empty text when anything failed. Never throws.
 */
export async function sendTokenViaExternalWallet(
  connector: ExternalWalletConnectorPort,
  send: ExternalTokenSend,
  environment: ExternalSendEnvironment,
): Promise<void> {
  let answered = false;
  const answer = (text: string) => {
    if (answered) return;
    answered = true;
    send.onResult(text);
  };
  const fail = (error: unknown) => {
    logError(`wallet connect sendToken error: ${textOf(error)}`);
    answer('');
  };
  try {
    const walletType = knownWalletType(environment.signedInWalletType());
    const chain = `eip155:${send.chainId}`;
    if (!connector.session) await connector.connect(walletType, chain);
    const session = connector.session;
    if (!session || !sessionChains(session).has(chain)) {
      answer(NETWORK_ERROR);
      return;
    }
    const units = amountTextToUnits(send.amount, send.decimals);
    let request: Promise<string>;
    if (!send.tokenAddress) {
      request = connector.buildAndSendExternalContractCall({ chain, from: send.sender, to: send.recipient, value: toHex(units) });
    } else {
      const data = await encodeErc20Transfer(send.recipient, units);
      request =
        walletType === 'rainbow' || walletType === 'imToken'
          ? connector.buildAndSendExternalContractCall({ chain, from: send.sender, to: send.tokenAddress, value: '', data })
          : connector.buildAndSendExternalTransaction({ chain, from: send.sender, to: send.tokenAddress, value: '', data: data.slice(2) });
    }
    // The wallet app answers once the user has approved there, possibly after the send screen is gone.
    request.then(answer, fail);
    await environment.openExternalLink(sendLinkPrefix(walletType));
  } catch (error) {
    fail(error);
  }
}
