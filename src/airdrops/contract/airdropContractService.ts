// The app's only access to the airdrop contract: the deposit and claim-back calls prepared for the
// sender to sign, the reads of the claim fee and of a deposit's record, and the deposit event of a
// mined deposit. Every call is encoded from the interface in "assets/json/airdrop-abi.json".
import airdropAbiText from '../../../assets/json/airdrop-abi.json?raw';
import {
  TransactionReceiptNotFoundError,
  chainService,
  checkedAddress,
  decodeEventLog,
  encodeFunctionData,
  exactDecimal,
  getAbiItem,
  type Abi,
  type AbiEvent,
  type ChainService,
  type ExactDecimal,
  type Hash,
  type Hex,
  type Log,
  type PreparedTransaction,
} from '../../wallet';
import { airdropContractAddress } from './airdropContractAddress';

/** The contract's name in the app. */
export const AIRDROP_CONTRACT_NAME = 'airdrop';
export const DEPOSIT_EVENT_NAME = 'DepositEvent';
/** The output of "records" that holds what is left of a deposit. */
export const RECORD_REMAINDER_OUTPUT = 8;

/** The text of "assets/json/airdrop-abi.json". */
export async function loadAirdropAbiText(): Promise<string> {
  return airdropAbiText;
}

async function airdropAbi(): Promise<Abi> {
  return JSON.parse(await loadAirdropAbiText()) as Abi;
}

/** An exact decimal, an integer or a decimal text, as an unsigned integer truncated toward zero. */
export type UintLike = ExactDecimal | bigint | number | string;

function toUint(value: UintLike, role: string): bigint {
  const whole = exactDecimal(value).trunc();
  if (!whole.isFinite() || whole.isNegative()) throw new RangeError(`The ${role} must be a non-negative number: ${String(value)}`);
  return BigInt(whole.toFixed(0));
}

/** A count as an exact decimal. */
export function decimalFromInt(count: number | bigint): ExactDecimal {
  return exactDecimal(count);
}

/** The interface's event "DepositEvent". */
export function depositEventOf(abi: Abi): AbiEvent {
  const event = getAbiItem({ abi, name: DEPOSIT_EVENT_NAME }) as AbiEvent | undefined;
  if (!event || event.type !== 'event') throw new Error(`The airdrop interface has no event "${DEPOSIT_EVENT_NAME}"`);
  return event;
}

/** Whether the log was emitted by the network's airdrop contract. */
export function isAirdropContractLog(log: Pick<Log, 'address'>, networkId: number): boolean {
  return log.address.toLowerCase() === airdropContractAddress(networkId).toLowerCase();
}

interface DepositCommon {
  /** Total in the token's smallest unit (wei for the native coin). */
  amount: UintLike;
  /** The claim fee of every claim together, in wei. */
  totalClaimFee: UintLike;
  /** End of the claim period, epoch seconds. */
  expiry: UintLike;
  sender: string;
  networkId: number;
  isRandom: boolean;
}

export interface RoomDeposit extends DepositCommon {
  /** The app's numeric room id. */
  roomId: UintLike;
  recipientCount: UintLike;
}

export interface RecipientsDeposit extends DepositCommon {
  recipients: readonly string[];
}

export interface Erc20Deposit {
  tokenAddress: string;
}

export class AirdropContractService {
  constructor(private readonly chain: ChainService = chainService()) {}

  private async prepare(networkId: number, sender: string, functionName: string, args: readonly unknown[], value: bigint): Promise<PreparedTransaction> {
    return {
      from: checkedAddress(sender, 'sender'),
      to: airdropContractAddress(networkId),
      data: encodeFunctionData({ abi: await airdropAbi(), functionName, args }),
      value,
    };
  }

  /** "depositErc20ToRoom"(amount, recipient count, room id, expiry, isRandom, token), sending the claim fee. */
  async prepareErc20RoomDeposit(d: RoomDeposit & Erc20Deposit): Promise<PreparedTransaction> {
    const args = [toUint(d.amount, 'amount'), toUint(d.recipientCount, 'recipient count'), toUint(d.roomId, 'room id'), toUint(d.expiry, 'expiry'), d.isRandom, checkedAddress(d.tokenAddress, 'token contract')];
    return this.prepare(d.networkId, d.sender, 'depositErc20ToRoom', args, toUint(d.totalClaimFee, 'claim fee'));
  }

  /** "depositETHToRoom"(recipient count, room id, expiry, isRandom, amount), sending amount and claim fee. */
  async prepareEthRoomDeposit(d: RoomDeposit): Promise<PreparedTransaction> {
    const amount = toUint(d.amount, 'amount');
    const args = [toUint(d.recipientCount, 'recipient count'), toUint(d.roomId, 'room id'), toUint(d.expiry, 'expiry'), d.isRandom, amount];
    return this.prepare(d.networkId, d.sender, 'depositETHToRoom', args, amount + toUint(d.totalClaimFee, 'claim fee'));
  }

  /** "depositErc20ToRecipients"(amount, number of addresses, addresses, expiry, isRandom, token), sending the claim fee. */
  async prepareErc20RecipientsDeposit(d: RecipientsDeposit & Erc20Deposit): Promise<PreparedTransaction> {
    const recipients = d.recipients.map((address) => checkedAddress(address, 'recipient'));
    const args = [toUint(d.amount, 'amount'), BigInt(recipients.length), recipients, toUint(d.expiry, 'expiry'), d.isRandom, checkedAddress(d.tokenAddress, 'token contract')];
    return this.prepare(d.networkId, d.sender, 'depositErc20ToRecipients', args, toUint(d.totalClaimFee, 'claim fee'));
  }

  /** "depositETHToRecipients"(number of addresses, addresses, expiry, isRandom, amount), sending amount and claim fee. */
  async prepareEthRecipientsDeposit(d: RecipientsDeposit): Promise<PreparedTransaction> {
    const recipients = d.recipients.map((address) => checkedAddress(address, 'recipient'));
    const amount = toUint(d.amount, 'amount');
    const args = [BigInt(recipients.length), recipients, toUint(d.expiry, 'expiry'), d.isRandom, amount];
    return this.prepare(d.networkId, d.sender, 'depositETHToRecipients', args, amount + toUint(d.totalClaimFee, 'claim fee'));
  }

  /** "claimToSender"(deposit id): the depositor takes back what is left after expiry. */
  async prepareClaimToSender(depositId: UintLike, sender: string, networkId: number): Promise<PreparedTransaction> {
    return this.prepare(networkId, sender, 'claimToSender', [toUint(depositId, 'deposit id')], 0n);
  }

  private async read(rpc: string, networkId: number, functionName: string, args: readonly unknown[] = []): Promise<unknown> {
    return this.chain.client(rpc).readContract({ address: airdropContractAddress(networkId), abi: await airdropAbi(), functionName, args });
  }

  /** The fee one claim costs, in wei ("claimGasEvaluate"). */
  async estimateClaimFee(rpc: string, networkId: number): Promise<ExactDecimal> {
    const result = await this.read(rpc, networkId, 'claimGasEvaluate');
    return exactDecimal(firstOutput(result) as bigint);
  }

  /** What is left of the deposit: output 8 of "records"(deposit id). */
  async readDepositRecordValue(rpc: string, depositId: UintLike, networkId: number): Promise<ExactDecimal> {
    const record = await this.read(rpc, networkId, 'records', [toUint(depositId, 'deposit id')]);
    if (!Array.isArray(record) || record.length <= RECORD_REMAINDER_OUTPUT) throw new Error('The deposit record has too few outputs');
    return exactDecimal(record[RECORD_REMAINDER_OUTPUT] as bigint);
  }

  /**
   * The values of the deposit's "DepositEvent", in the event's order (deposit id, depositor, …);
   * none while the transaction is not mined or when its log carries no topics or data. A receipt
   * without a log of the network's airdrop contract is an error.
   */
  async readDepositEvent(rpc: string, transactionHash: string, networkId: number): Promise<unknown[] | null> {
    let receipt;
    try {
      receipt = await this.chain.client(rpc).getTransactionReceipt({ hash: transactionHash as Hash });
    } catch (error) {
      if (error instanceof TransactionReceiptNotFoundError) return null;
      throw error;
    }
    const log = receipt.logs.find((entry) => isAirdropContractLog(entry, networkId));
    if (!log) throw new Error(`Transaction ${transactionHash} holds no log of the airdrop contract`);
    if (log.topics.length === 0 || !log.data || log.data === '0x') return null;
    const event = depositEventOf(await airdropAbi());
    const decoded = decodeEventLog({ abi: [event], data: log.data, topics: log.topics as [Hex, ...Hex[]] });
    const values = decoded.args as unknown as Record<string, unknown> | unknown[];
    return event.inputs.map((input, index) => (Array.isArray(values) ? values[index] : values[input.name ?? String(index)]));
  }
}

function firstOutput(result: unknown): unknown {
  return Array.isArray(result) ? result[0] : result;
}

/**
 * The airdrop contract over the app's chain service. The service keeps nothing between calls
 * besides the chain service it reads through, so each use makes its own.
 */
export function airdropContractService(): AirdropContractService {
  return new AirdropContractService();
}

