// Answers the requests of connected dapps: message and typed-data signing, and sending a
// transaction after the user approves it. Every request gets an answer: the signature or hash, a
// rejection when the user closes the page, "unsupported method" for the methods the wallet does not
// serve, and an internal error when signing or sending fails. A transaction on a chain outside the
// network list, or from another address than the wallet's, is declined before any page opens.
import { formatDecimalAmount } from '../../core/format/amountFormat';
import { logError, textOf } from '../../core/log/logger';
import { readGasPrice, signAndSendDappTransaction, signPersonalBytes, signTypedDataJson, type NetworkModel } from '../../wallet';
import type { DappSession, DappSessionRequest, WalletSignClient } from '../dappSignClient';
import { dappTransactionRequestFromJson, optionalDappInteger, parseDappInteger, type DappTransactionRequest } from './dappTransactionRequest';
import { prepareSignMessage, type SignMessage, type SignMessageKind } from './messages';
import type { DappPorts } from './ports';
import { DappRequestErrors, DappRequestMethod, newDappRequestResponse, printDapp, signMethodByName, type DappRpcError } from './requestMethods';

const WEI_PER_COIN = 10n ** 18n;

function answer(client: WalletSignClient, topic: string, id: number, outcome: { result: string } | { error: DappRpcError }): void {
  // The answer is handed over without waiting for it.
  client.respond(topic, newDappRequestResponse(id, outcome)).catch((error: unknown) => printDapp(`respond error: ${textOf(error)}`));
}

const decline = (client: WalletSignClient, topic: string, id: number, error: DappRpcError = DappRequestErrors.userRejected) => answer(client, topic, id, { error });

function paramText(params: unknown[], index: number): string {
  const value = params[index];
  if (typeof value === 'string') return value;
  // Typed data may come as the object itself.
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  throw new TypeError(`Request parameter ${index} is not text`);
}

function messageOf(method: string, params: unknown[]): SignMessage {
  const typed = (kind: SignMessageKind): SignMessage => ({ message: paramText(params, 1), kind });
  switch (method) {
    case DappRequestMethod.PERSONAL_SIGN:
      if (params.length < 2) throw new TypeError('personal_sign needs a message and an address');
      return { message: paramText(params, 0), kind: 'PERSONAL_MESSAGE' };
    case DappRequestMethod.ETH_SIGN:
      if (params.length < 2) throw new TypeError('eth_sign needs an address and a message');
      return { message: paramText(params, 1), kind: 'MESSAGE' };
    case DappRequestMethod.ETH_SIGN_TYPED_DATA_V3:
      return typed('TYPED_MESSAGE_V3');
    default:
      return typed('TYPED_MESSAGE_V4');
  }
}

/** Handles one session request; the dapp always gets an answer. */
export async function handleDappSessionRequest(client: WalletSignClient, request: DappSessionRequest, ports: DappPorts): Promise<void> {
  printDapp(`SESSION_REQUEST: ${JSON.stringify(request)}`);
  const { id, topic, method } = request;
  const session = client.session(topic);
  if (!session) {
    // No session to answer in: the client itself cannot send on an unknown topic.
    printDapp(`No session for the request's topic ${topic}`);
    return;
  }
  const params = Array.isArray(request.params) ? (request.params as unknown[]) : [];
  switch (signMethodByName(method)) {
    case DappRequestMethod.PERSONAL_SIGN:
    case DappRequestMethod.ETH_SIGN:
    case DappRequestMethod.ETH_SIGN_TYPED_DATA:
    case DappRequestMethod.ETH_SIGN_TYPED_DATA_V3:
    case DappRequestMethod.ETH_SIGN_TYPED_DATA_V4: {
      let message: SignMessage;
      try {
        message = messageOf(method, params);
      } catch (error) {
        failSignature(client, topic, id, error, ports);
        return;
      }
      return signDappMessage(client, id, session, message, ports);
    }
    case DappRequestMethod.ETH_SEND_TRANSACTION: {
      let transaction: DappTransactionRequest;
      try {
        transaction = dappTransactionRequestFromJson(params[0]);
      } catch (error) {
        printDapp(`eth_sendTransaction: ${textOf(error)}`);
        decline(client, topic, id, DappRequestErrors.internalError);
        return;
      }
      const chainId = Number(request.chainId.slice(request.chainId.lastIndexOf(':') + 1));
      return approveDappTransaction(client, id, chainId, session, transaction, ports);
    }
    case DappRequestMethod.ETH_SIGN_TRANSACTION:
      printDapp('ETH_SIGN_TRANSACTION');
      decline(client, topic, id, DappRequestErrors.unsupportedMethod);
      return;
    default:
      printDapp('Unsupported request.');
      decline(client, topic, id, DappRequestErrors.unsupportedMethod);
  }
}

function failSignature(client: WalletSignClient, topic: string, id: number, error: unknown, ports: DappPorts): void {
  logError(`Signature failure: ${textOf(error)}`);
  ports.errorToast('');
  decline(client, topic, id, DappRequestErrors.internalError);
}

/** Shows the message, and once the user signs with the wallet key, answers the signature. */
export async function signDappMessage(client: WalletSignClient, id: number, session: DappSession, message: SignMessage, ports: DappPorts): Promise<void> {
  const { topic } = session;
  try {
    const prepared = prepareSignMessage(message);
    const key = await ports.openSignRequest({
      site: session.peer?.name ?? '',
      message: prepared.display,
      ...(session.peer?.url ? { siteUrl: session.peer.url } : {}),
      ...(prepared.warning ? { warning: prepared.warning } : {}),
    });
    if (!key) return decline(client, topic, id);
    const signature = prepared.bytes ? await signPersonalBytes(key, prepared.bytes) : await signTypedDataJson(key, message.message);
    answer(client, topic, id, { result: signature });
  } catch (error) {
    failSignature(client, topic, id, error, ports);
  }
}

/** The network whose chain id is `chainId`, from the network list. */
export function networkByChainId(networks: readonly NetworkModel[], chainId: number): NetworkModel | undefined {
  return networks.find((network) => String(network.chainId) === String(chainId));
}

/** Wei as whole coins at 4 digits, a blank and the symbol. */
export function coinText(wei: bigint, symbol: string): string {
  const whole = wei / WEI_PER_COIN;
  const fraction = (wei % WEI_PER_COIN).toString().padStart(18, '0');
  return `${formatDecimalAmount(`${whole}.${fraction}`, 4)} ${symbol}`;
}

/** Shows the transaction, and once the user approves it with the wallet key, sends it and answers its hash. */
export async function approveDappTransaction(
  client: WalletSignClient,
  id: number,
  chainId: number,
  session: DappSession,
  request: DappTransactionRequest,
  ports: DappPorts,
): Promise<void> {
  const { topic } = session;
  try {
    const network = networkByChainId(await ports.networks(), chainId);
    if (!network) {
      printDapp(`eth_sendTransaction on chain ${chainId}, which is not in the network list`);
      return decline(client, topic, id, DappRequestErrors.unsupportedChain);
    }
    if (request.from.toLowerCase() !== ports.walletAddress().toLowerCase()) {
      printDapp(`eth_sendTransaction from ${request.from}, which is not this wallet`);
      return decline(client, topic, id, DappRequestErrors.unauthorizedAccount);
    }
    const askedGasPrice = parseDappInteger(request.gasPrice ?? '0');
    const gasPrice = askedGasPrice === 0n ? await readGasPrice(network.rpc) : askedGasPrice;
    const fee = coinText(parseDappInteger(request.gas ?? '0') * gasPrice, network.symbol);
    const value = parseDappInteger(request.value ?? '0');
    const key = await ports.openContractCall({
      site: session.peer?.name ?? '',
      from: request.from,
      asset: network.symbol,
      fee,
      total: coinText(value, network.symbol),
      to: request.to ?? '',
      network: network.name,
      data: request.data ?? '',
      ...(session.peer?.url ? { siteUrl: session.peer.url } : {}),
    });
    if (!key) return decline(client, topic, id);
    if (request.to === undefined || request.data === undefined) throw new TypeError('The transaction has no "to" or no "data"');
    const hash = await signAndSendDappTransaction(
      network,
      {
        from: request.from,
        to: request.to,
        data: request.data,
        value,
        gasLimit: optionalDappInteger(request.gasLimit),
        // A gas price of 0 means "the node's", as on the page; a transaction at 0 would never be mined.
        gasPrice,
        nonce: optionalDappInteger(request.nonce),
        maxFeePerGas: optionalDappInteger(request.maxFeePerGas),
        maxPriorityFeePerGas: optionalDappInteger(request.maxPriorityFeePerGas),
      },
      key,
    );
    printDapp(`txHash ${hash}`);
    answer(client, topic, id, { result: hash });
    printDapp('send end');
  } catch (error) {
    printDapp(`eth_sendTransaction failed: ${textOf(error)}`);
    decline(client, topic, id, DappRequestErrors.internalError);
  }
}
