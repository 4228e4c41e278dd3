// Answers the requests of connected dapps: message and typed-data signing, and sending a
// transaction after the user approves it. Every request that is still open gets an answer: the
// signature or hash, a rejection when the user closes the page, "unsupported method" for the
// methods the wallet does not serve, and an internal error when signing or sending fails. A
// request naming another account than the wallet's, a transaction on a chain outside the network
// list and typed data for another chain than the request's are declined before any page opens.
// Each page approves only its own request, through the one dapp signer; a request closed by its
// session's end or its expiry is not signed and not answered.
import { logError, textOf } from '../../core/log/logger';
import type { NetworkModel } from '../../wallet';
import type { DappSession, DappSessionRequest, WalletSignClient } from '../dappSignClient';

/** What answering requests needs of a connection client: its sessions and its answers. */
export type DappRequestAnswerer = Pick<WalletSignClient, 'respond' | 'session'>;
import { coinText } from './coinText';
import { signDappStep, type DappSigningStep } from './dappSigner';
import { dappTransactionRequestFromJson, type DappTransactionRequest } from './dappTransactionRequest';
import { dappTransactionNode, planDappTransaction } from './dappTransactionPlan';
import { prepareSignMessage, type SignMessage, type SignMessageKind } from './messages';
import type { DappApproval, DappPageAnswer, DappPorts, DappRequestPageArgs } from './ports';
import { describeContractCall, describePermit, tokenUnitsReader, typedDataChainId, type ReadTokenUnits } from './tokenCalls';
import { DappRequestErrors, DappRequestMethod, newDappRequestResponse, printDapp, signMethodByName, type DappRpcError } from './requestMethods';

function answer(client: DappRequestAnswerer, topic: string, id: number, outcome: { result: string } | { error: DappRpcError }): void {
  // The answer is handed over without waiting for it.
  client.respond(topic, newDappRequestResponse(id, outcome)).catch((error: unknown) => printDapp(`respond error: ${textOf(error)}`));
}

const decline = (client: DappRequestAnswerer, topic: string, id: number, error: DappRpcError = DappRequestErrors.userRejected) => answer(client, topic, id, { error });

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

/** The account a signing request names: the second parameter of "personal_sign", else the first. */
function namedAccount(method: string, params: unknown[]): unknown {
  return method === DappRequestMethod.PERSONAL_SIGN ? params[1] : params[0];
}

const sameAddress = (a: unknown, b: string) => typeof a === 'string' && b !== '' && a.toLowerCase() === b.toLowerCase();

/** The chain id of a CAIP-2 text ("eip155:137" gives 137). */
const chainIdOf = (caip: string): number => Number(caip.slice(caip.lastIndexOf(':') + 1));

/** What one request's handling needs. */
interface RequestContext {
  readonly client: DappRequestAnswerer;
  readonly request: DappSessionRequest;
  readonly session: DappSession;
  readonly ports: DappPorts;
  /** Aborted when the request's session ends or the request expires. */
  readonly closed: AbortSignal;
}

/**
 * Handles one session request; every request still open gets an answer. `closed` is aborted when
 * the request's session ends or it expires: its page closes and nothing is signed or answered.
 */
export async function handleDappSessionRequest(client: DappRequestAnswerer, request: DappSessionRequest, ports: DappPorts, closed: AbortSignal = new AbortController().signal): Promise<void> {
  printDapp(`SESSION_REQUEST: ${JSON.stringify(request)}`);
  const { id, topic, method } = request;
  const session = client.session(topic);
  if (!session) {
    // No session to answer in: the client itself cannot send on an unknown topic.
    printDapp(`No session for the request's topic ${topic}`);
    return;
  }
  const context: RequestContext = { client, request, session, ports, closed };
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
      if (!sameAddress(namedAccount(method, params), ports.walletAddress())) {
        printDapp(`${method} for ${String(namedAccount(method, params))}, which is not this wallet`);
        return decline(client, topic, id, DappRequestErrors.unauthorizedAccount);
      }
      return signDappMessage(context, message);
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
      return approveDappTransaction(context, chainIdOf(request.chainId), transaction);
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

function failSignature(client: DappRequestAnswerer, topic: string, id: number, error: unknown, ports: DappPorts): void {
  logError(`Signature failure: ${textOf(error)}`);
  ports.errorToast('');
  decline(client, topic, id, DappRequestErrors.internalError);
}

/** Resolves with the page's answer, or with none as soon as the request is closed. */
function untilClosed(page: Promise<DappPageAnswer>, closed: AbortSignal): Promise<DappPageAnswer | undefined> {
  if (closed.aborted) return Promise.resolve(undefined);
  return Promise.race([page, new Promise<undefined>((resolve) => closed.addEventListener('abort', () => resolve(undefined), { once: true }))]);
}

/** The fields every request page shows of the site: its name and address and the relay's verdict. */
function siteFields({ session, request }: RequestContext): Omit<DappRequestPageArgs, 'approve' | 'closed'> {
  return {
    site: session.peer?.name ?? '',
    ...(session.peer?.url ? { siteUrl: session.peer.url } : {}),
    validation: request.validation ?? 'UNKNOWN',
    ...(request.verifiedOrigin ? { verifiedOrigin: request.verifiedOrigin } : {}),
  };
}

/**
 * Opens the request's page with an approval bound to this request and this step alone, and
 * answers the dapp with what came of it: the signature or hash, the failure, or the rejection.
 */
async function settleOnPage(
  context: RequestContext,
  open: (page: DappRequestPageArgs) => Promise<DappPageAnswer>,
  step: DappSigningStep,
  onSigned: (result: string) => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  const { client, request, ports, closed } = context;
  let outcome: { result: string } | { error: unknown } | undefined;
  let running: Promise<boolean> | undefined;
  const sign = async (sheet: Parameters<DappApproval>[0]): Promise<boolean> => {
    try {
      const result = await signDappStep(step, ports, closed, sheet);
      if (result === undefined) return closed.aborted;
      outcome = { result };
    } catch (error) {
      outcome = { error };
    }
    return true;
  };
  const approve: DappApproval = (sheet) => {
    if (outcome) return Promise.resolve(true);
    running ??= sign(sheet).finally(() => (running = undefined));
    return running;
  };
  const answer = await untilClosed(open({ ...siteFields(context), approve, closed }), closed);
  if (outcome && 'result' in outcome) return onSigned(outcome.result);
  if (outcome) return onFailure(outcome.error);
  if (closed.aborted) {
    printDapp(`Request ${request.id} closed before it was answered`);
    return;
  }
  printDapp(`Request ${request.id} ${answer ?? 'declined'}`);
  decline(client, request.topic, request.id);
}

/** The request's network in the network list, or none. */
function networkOf(networks: readonly NetworkModel[], caip: string): NetworkModel | undefined {
  return networkByChainId(networks, chainIdOf(caip));
}

const failingTokenReader: ReadTokenUnits = () => Promise.reject(new Error('No network to read the token on'));

/** Shows the message with the account and network, and once the user signs, answers the signature. */
async function signDappMessage(context: RequestContext, message: SignMessage): Promise<void> {
  const { client, request, ports } = context;
  const { id, topic } = request;
  try {
    const prepared = prepareSignMessage(message);
    const typed = prepared.bytes === undefined;
    if (typed) {
      const domainChain = typedDataChainId(message.message);
      if (domainChain !== undefined && domainChain !== BigInt(chainIdOf(request.chainId))) {
        printDapp(`Typed data for chain ${domainChain} in a request on ${request.chainId}`);
        return decline(client, topic, id, DappRequestErrors.otherChain);
      }
    }
    const network = networkOf(await ports.networks(), request.chainId);
    const permit = typed ? await describePermit(message.message, network ? tokenUnitsReader(network.rpc) : failingTokenReader) : undefined;
    const warning = [prepared.warning, permit?.warning].filter(Boolean).join('\n');
    const step: DappSigningStep = typed ? { kind: 'typedData', json: message.message } : { kind: 'message', bytes: prepared.bytes! };
    await settleOnPage(
      context,
      (page) =>
        ports.openSignRequest({
          ...page,
          message: prepared.display,
          account: ports.walletAddress(),
          network: network?.name ?? request.chainId,
          ...(permit ? { details: permit.rows } : {}),
          ...(warning ? { warning } : {}),
        }),
      step,
      (signature) => answer(client, topic, id, { result: signature }),
      (error) => failSignature(client, topic, id, error, ports),
    );
  } catch (error) {
    failSignature(client, topic, id, error, ports);
  }
}

/** The network whose chain id is `chainId`, from the network list. */
export function networkByChainId(networks: readonly NetworkModel[], chainId: number): NetworkModel | undefined {
  return networks.find((network) => String(network.chainId) === String(chainId));
}


/**
 * Settles the transaction once, shows it with the most it can cost and its call decoded, and once
 * the user approves, sends exactly that transaction and answers its hash.
 */
async function approveDappTransaction(context: RequestContext, chainId: number, request: DappTransactionRequest): Promise<void> {
  const { client, ports } = context;
  const { id, topic } = context.request;
  const failed = (error: unknown) => {
    printDapp(`eth_sendTransaction failed: ${textOf(error)}`);
    decline(client, topic, id, DappRequestErrors.internalError);
  };
  try {
    const network = networkByChainId(await ports.networks(), chainId);
    if (!network) {
      printDapp(`eth_sendTransaction on chain ${chainId}, which is not in the network list`);
      return decline(client, topic, id, DappRequestErrors.unsupportedChain);
    }
    if (!sameAddress(request.from, ports.walletAddress())) {
      printDapp(`eth_sendTransaction from ${request.from}, which is not this wallet`);
      return decline(client, topic, id, DappRequestErrors.unauthorizedAccount);
    }
    const plan = await planDappTransaction(request, dappTransactionNode(network.rpc));
    const { transaction } = plan;
    const call = await describeContractCall(transaction.to, transaction.data as `0x${string}`, tokenUnitsReader(network.rpc));
    await settleOnPage(
      context,
      (page) =>
        ports.openContractCall({
          ...page,
          from: transaction.from,
          asset: network.symbol,
          fee: coinText(plan.maxCost, network.symbol),
          total: coinText(transaction.value, network.symbol),
          to: transaction.to,
          network: network.name,
          call: call.rows,
          ...(call.warning ? { warning: call.warning } : {}),
        }),
      { kind: 'transaction', network: { rpc: network.rpc, chainId }, transaction },
      (hash) => {
        printDapp(`txHash ${hash}`);
        answer(client, topic, id, { result: hash });
        printDapp('send end');
      },
      failed,
    );
  } catch (error) {
    failed(error);
  }
}
