// Whether an airdrop card is the deposit it names, judged by the chain alone: the deposit event of
// its transaction, what the token contract says of itself (the coin: the network list), the room
// the deposit was made for and the wallet the backend holds for the card's sender. A card that
// passes is shown and claimed with the chain's token, amount, count and expiry and the backend's
// name of its sender, never with what the event says; its logo comes only from the token list
// the app trusts. Each deposit, token and logo is read once and kept for the page's life.
import Decimal from 'decimal.js';
import { airdropContentToJson, type AirdropContentModel } from '../../core/models/airdropMessageModels';
import { TokenModel, type NetworkModel } from '../../core/models/tokenModels';
import { trimTrailingZeros } from '../../core/format/amountFormat';
import { erc20Facts, fetchMyTokenList, networkById } from '../../wallet';
import { airdropContractService } from '../contract/airdropContractService';
import { sameAddress, ZERO_ADDRESS } from './claimRules';

/** The values of a mined "DepositEvent". */
export interface DepositFacts {
  depositId: number;
  depositor: string;
  /** The zero address for the network's coin. */
  token: string;
  /** In the token's smallest units. */
  amount: bigint;
  count: number;
  /** 0 for a deposit made for listed recipients. */
  roomId: number;
  /** Seconds since the epoch, on chain time. */
  expiry: number;
}

/** The deposited token as its contract (or, for the coin, the network list) names it. */
export interface ChainToken {
  networkId: number;
  address: string | null;
  symbol: string;
  name: string;
  decimals: number;
}

/** The member of the backend who sent the card, as the backend knows them. */
export interface SenderMember {
  username: string;
  ethAddress: string | null;
}

export type DepositCheck =
  | { kind: 'invalid' }
  | { kind: 'unconfirmed' }
  /** The event says otherwise than the chain of token, amount, count, expiry or room. */
  | { kind: 'mismatch'; deposit: DepositFacts; token: ChainToken | null }
  /** The deposit was not made from the wallet of the card's sender. */
  | { kind: 'notDepositor'; deposit: DepositFacts; token: ChainToken }
  | { kind: 'matches'; deposit: DepositFacts; token: ChainToken; sender: SenderMember; content: AirdropContentModel };

export interface CardToCheck {
  content: AirdropContentModel;
  /** The chat id of the announcement's sender. */
  sender: string;
  networkId: number;
  /** The app's id of the room (or direct conversation) the card was posted in. */
  roomId: number;
  isDirect: boolean;
}

/** What the check reads; the app's reads unless a test gives its own. */
export interface DepositCheckReads {
  network(networkId: number): Promise<NetworkModel | null>;
  depositEvent(network: NetworkModel, txHash: string): Promise<readonly unknown[] | null>;
  tokenFacts(network: NetworkModel, address: string): Promise<{ symbol: string; name: string; decimals: number }>;
  senderMember(sender: string, roomId: number, isDirect: boolean): Promise<SenderMember | null>;
  /** The logo of the token in the app's trusted token list; '' when the list has none. */
  trustedLogo(networkId: number, address: string | null): Promise<string>;
}

const asWhole = (value: unknown): bigint | null => {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return null;
};

/** The event's values (deposit id, depositor, token, amount, count, room id, expiry, …) as facts; none when malformed. */
export function depositFactsOf(values: readonly unknown[]): DepositFacts | null {
  const [id, depositor, token, amount, count, roomId, expiry] = values;
  const whole = [id, amount, count, roomId, expiry].map(asWhole);
  if (whole.some((value) => value === null) || typeof depositor !== 'string' || typeof token !== 'string') return null;
  const [depositId, units, recipients, room, end] = whole as bigint[];
  return { depositId: Number(depositId), depositor, token, amount: units!, count: Number(recipients), roomId: Number(room), expiry: Number(end) };
}

const isCoin = (address: string | null | undefined): boolean => !address || sameAddress(address, ZERO_ADDRESS);

/**
 * The amount a card's value ("<amount> <symbol>") names, in smallest units of `decimals` as a
 * deposit takes it (digits past the token's last place are dropped), with the symbol it names;
 * none when the value names no amount.
 */
export function announcedUnits(value: string | null, decimals: number): { units: bigint; symbol: string } | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(.*?)\s*$/.exec(value ?? '');
  if (!match) return null;
  const units = new Decimal(match[1]!).times(new Decimal(10).pow(decimals)).toDecimalPlaces(0, Decimal.ROUND_DOWN);
  return { units: BigInt(units.toFixed(0)), symbol: match[2]! };
}

/** Smallest units as whole tokens, without trailing zeros. */
export function wholeTokenText(units: bigint, decimals: number): string {
  return trimTrailingZeros(new Decimal(units.toString()).div(new Decimal(10).pow(decimals)).toFixed(decimals));
}

/** Whether the event agrees with the chain on token, amount, count, expiry and, for a room deposit, room. */
export function eventAgreesWithChain(card: CardToCheck, deposit: DepositFacts, token: ChainToken): boolean {
  const { content } = card;
  const data = content.tokenData;
  if (!data) return false;
  if (isCoin(data.address) !== isCoin(deposit.token) || (!isCoin(deposit.token) && !sameAddress(data.address, deposit.token))) return false;
  if (data.networkId !== token.networkId || data.decimals !== token.decimals || data.symbol !== token.symbol) return false;
  if (!isCoin(deposit.token) && data.name !== token.name) return false;
  const announced = announcedUnits(content.value, token.decimals);
  if (!announced || announced.units !== deposit.amount || (announced.symbol !== '' && announced.symbol !== token.symbol)) return false;
  if (content.count !== deposit.count || content.expire !== deposit.expiry) return false;
  // A room deposit is tied to its room; one for listed recipients names none.
  if (content.type === 3 || deposit.roomId !== 0) return deposit.roomId === card.roomId;
  return true;
}

/** The card as the chain says it: the deposit's token, amount, count and expiry, the trusted logo and the backend's name of the sender. */
export function contentFromChain(content: AirdropContentModel, deposit: DepositFacts, token: ChainToken, logo: string, senderName: string | null): AirdropContentModel {
  return content.copyWith({
    tokenData: TokenModel.fromJson({
      id: content.tokenData?.id ?? 0,
      decimals: token.decimals,
      logo,
      name: token.name,
      symbol: token.symbol,
      tokenType: content.tokenData?.tokenType ?? 0,
      networkId: token.networkId,
      address: token.address,
    }),
    value: `${wholeTokenText(deposit.amount, token.decimals)} ${token.symbol}`,
    count: deposit.count,
    expire: deposit.expiry,
    senderName,
  });
}

async function checkWith(card: CardToCheck, reads: DepositCheckReads): Promise<DepositCheck> {
  const network = await reads.network(card.networkId);
  const txHash = card.content.txHash;
  if (!network || !txHash) return { kind: 'invalid' };
  let values: readonly unknown[] | null;
  try {
    values = await reads.depositEvent(network, txHash);
  } catch {
    return { kind: 'invalid' };
  }
  if (!values) return { kind: 'unconfirmed' };
  const deposit = depositFactsOf(values);
  if (!deposit) return { kind: 'invalid' };
  let token: ChainToken;
  try {
    const address = isCoin(deposit.token) ? null : deposit.token.toLowerCase();
    const facts = address === null ? { symbol: network.symbol, name: network.nativeToken?.name ?? network.symbol, decimals: network.decimals ?? 18 } : await reads.tokenFacts(network, address);
    token = { networkId: network.id, address, ...facts };
  } catch {
    return { kind: 'mismatch', deposit, token: null };
  }
  if (!eventAgreesWithChain(card, deposit, token)) return { kind: 'mismatch', deposit, token };
  const sender = await reads.senderMember(card.sender, card.roomId, card.isDirect);
  if (!sender || !sameAddress(sender.ethAddress, deposit.depositor)) return { kind: 'notDepositor', deposit, token };
  const logo = await reads.trustedLogo(network.id, token.address).catch(() => '');
  return { kind: 'matches', deposit, token, sender, content: contentFromChain(card.content, deposit, token, logo, sender.username) };
}

/** Keeps a read's answer for the page's life; a failed read is forgotten so that it is tried again. */
function keptReads<T>(read: (key: string) => Promise<T>, keep: (value: T) => boolean = () => true): (key: string) => Promise<T> {
  const kept = new Map<string, Promise<T>>();
  return (key) => {
    let answer = kept.get(key);
    if (!answer) {
      answer = read(key);
      kept.set(key, answer);
      answer.then(
        (value) => !keep(value) && kept.delete(key),
        () => kept.delete(key),
      );
    }
    return answer;
  };
}

/** The app's reads, each kept: a mined deposit's event per network and hash, a token's facts per network and address, the trusted list's logos. */
export function appDepositCheckReads(senderMember: DepositCheckReads['senderMember']): DepositCheckReads {
  const networks = new Map<string, NetworkModel>();
  const event = keptReads(
    (key) => {
      const network = networks.get(key)!;
      return airdropContractService().readDepositEvent(network.rpc, key.slice(key.indexOf('|') + 1), network.id);
    },
    (values) => values !== null,
  );
  const facts = keptReads((key) => erc20Facts(networks.get(key)!.rpc, key.slice(key.indexOf('|') + 1)));
  const trustedList = keptReads(() => fetchMyTokenList(), (list) => list.length > 0);
  return {
    network: (id) => networkById(id),
    depositEvent: (network, txHash) => {
      const key = `${network.id}|${txHash.toLowerCase()}`;
      networks.set(key, network);
      return event(key);
    },
    tokenFacts: (network, address) => {
      const key = `${network.id}|${address.toLowerCase()}`;
      networks.set(key, network);
      return facts(key);
    },
    senderMember,
    trustedLogo: async (networkId, address) => {
      if (address === null) return (await networkById(networkId))?.logo ?? '';
      const listed = (await trustedList('')).find((token) => token.networkId === networkId && sameAddress(token.address, address));
      return listed?.logo ?? '';
    },
  };
}

export interface DepositChecker {
  check(card: CardToCheck): Promise<DepositCheck>;
}

/** The check of cards over `reads`; one card's answer is kept once it is final (a deposit not yet mined is read again). */
export function depositChecker(reads: DepositCheckReads): DepositChecker {
  const cards = new Map<string, CardToCheck>();
  const checks = keptReads(
    (id) => checkWith(cards.get(id)!, reads),
    (answer) => answer.kind !== 'unconfirmed',
  );
  return {
    check: (card) => {
      const id = JSON.stringify([card.networkId, card.sender, card.roomId, card.isDirect, airdropContentToJson(card.content)]);
      if (!cards.has(id)) cards.set(id, card);
      return checks(id);
    },
  };
}
