// The checks behind "Finish task": whether the member really did the job since the task was
// started, read from their joined spaces, their newest wallet transactions or the airdrops they
// sent. These checks are judged on the device from what the backend lists; the backend is the
// one that should decide a completion.
import Decimal from 'decimal.js';
import { apiClient } from '../../core/api';
import { isJsonMap } from '../../core/api/json';
import { logConfig } from '../../core/log/logger';
import { defineRecord } from '../../core/models/valueCode';
import { PagedResult, pagedResultFromJson } from '../../core/models/pagedResult';
import { parseDateTime, readBool, readInt, readList, readText, textItem, type JsonMap } from '../../core/models/json';
import { showErrorToast } from '../../core/ui/toast/toast';
import { fetchJoinedGuilds } from '../../spaces';
import { walletTransactionFromJson, type WalletTransaction } from '../../wallet';

export const TASK_START_FAILED = 'Error starting task';
const SWAP_TRANSACTION_TYPE = 1;

export interface SentDistributionFields {
  amount: number | null;
  createdTime: Date | null;
  depositId: number | null;
  expiredTime: Date | null;
  id: number | null;
  networkId: number | null;
  random: boolean | null;
  recipients: readonly string[] | null;
  recordType: number | null;
  roomId: number | null;
  sender: string | null;
  tokenAddress: string | null;
  totalCount: number | null;
  updatedTime: Date | null;
  userId: number | null;
}

export const SentDistribution = defineRecord<SentDistributionFields>('SentDistribution', [
  'amount',
  'createdTime',
  'depositId',
  'expiredTime',
  'id',
  'networkId',
  'random',
  'recipients',
  'recordType',
  'roomId',
  'sender',
  'tokenAddress',
  'totalCount',
  'updatedTime',
  'userId',
]);
export type SentDistribution = InstanceType<typeof SentDistribution>;

/** A date-time text that does not parse fails the record (and so the page). */
function readStrictDate(json: JsonMap, key: string): Date | null {
  const text = readText(json, key);
  return text === null ? null : parseDateTime(text, key);
}

export function sentDistributionFromJson(json: JsonMap): SentDistribution {
  return new SentDistribution({
    amount: readInt(json, 'amount'),
    createdTime: readStrictDate(json, 'createdTime'),
    depositId: readInt(json, 'depositId'),
    expiredTime: readStrictDate(json, 'expiredTime'),
    id: readInt(json, 'id'),
    networkId: readInt(json, 'networkId'),
    random: readBool(json, 'random'),
    recipients: readList(json, 'recipients', textItem),
    recordType: readInt(json, 'recordType'),
    roomId: readInt(json, 'roomId'),
    sender: readText(json, 'sender'),
    tokenAddress: readText(json, 'tokenAddress'),
    totalCount: readInt(json, 'totalCount'),
    updatedTime: readStrictDate(json, 'updatedTime'),
    userId: readInt(json, 'userId'),
  });
}

/**
 * A record of the transactions page: the transaction under "result" as the reward service wraps
 * it, or the record itself as the wallet's activity lists it.
 */
function previewTransactionFromJson(json: JsonMap): WalletTransaction {
  return walletTransactionFromJson(isJsonMap(json.result) ? json.result : json);
}

async function readPage<T>(path: string, reader: (json: JsonMap) => T): Promise<PagedResult<T>> {
  try {
    const answer = await apiClient().apiGet(path);
    console.debug(`${path}: ${JSON.stringify(answer)}`);
    return isJsonMap(answer) ? pagedResultFromJson(answer, reader) : new PagedResult<T>(0, []);
  } catch {
    return new PagedResult<T>(0, []);
  }
}

/** The member's four newest wallet transactions; an empty page on any failure. */
export function fetchUserTransactionsPreview(): Promise<PagedResult<WalletTransaction>> {
  return readPage('transaction/all?size=4&current=1', previewTransactionFromJson);
}

/** The airdrops the member sent; an empty page on any failure. */
export function fetchSentDistributions(userId: number): Promise<PagedResult<SentDistribution>> {
  return readPage(`v2/distribution/${userId}/sent`, sentDistributionFromJson);
}

/** The number of spaces the member joined; 0 (and a toast) when counting fails. */
export async function countJoinedSpaces(): Promise<number> {
  try {
    return (await fetchJoinedGuilds()).length;
  } catch {
    showErrorToast(TASK_START_FAILED);
    return 0;
  }
}

/** The number of joined spaces the member created. */
export async function countCreatedSpaces(userId: number): Promise<number> {
  try {
    return (await fetchJoinedGuilds()).filter((space) => space.createUserId === userId).length;
  } catch {
    showErrorToast(TASK_START_FAILED);
    return 0;
  }
}

function parsedTime(text: string | null): Date | null {
  if (text === null) return null;
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/** A swap made after the task started. One without a readable time does not count. */
export function swapAfterTaskStart(swap: WalletTransaction, startTime: Date): boolean {
  const made = parsedTime(swap.createdTime);
  return made !== null && made.getTime() > startTime.getTime();
}

function decimalOf(text: string | number | null): Decimal | null {
  try {
    return new Decimal(text ?? '0');
  } catch {
    return null;
  }
}

/** A swap's value reaches an amount A when it is above A − 1 (199.5 reaches 200, 199 does not). */
export function swapAmountReaches(swap: WalletTransaction, amount: number): boolean {
  return decimalOf(swap.value)?.greaterThan(amount - 1) ?? false;
}

export function sentAfterTaskStart(distribution: SentDistribution, startTime: Date): boolean {
  return distribution.createdTime !== null && distribution.createdTime.getTime() > startTime.getTime();
}

export function distributionAmountReaches(distribution: SentDistribution, amount: number): boolean {
  return distribution.amount !== null && new Decimal(distribution.amount).greaterThan(amount - 1);
}

/** Did the member swap since the start (with at least the amount, when one is given)? */
export async function checkSwapTask(startTime: Date, amount: number | null): Promise<boolean> {
  logConfig('swapComplete called');
  const page = await fetchUserTransactionsPreview();
  const recent = page.records.filter((tx) => tx.transactionType === SWAP_TRANSACTION_TYPE && swapAfterTaskStart(tx, startTime));
  if (recent.length === 0) return false;
  return amount === null || recent.some((swap) => swapAmountReaches(swap, amount));
}

/** Did the member send an airdrop since the start (with at least the amount, when one is given)? */
export async function checkAirdropTask(userId: number, startTime: Date, amount: number | null): Promise<boolean> {
  const page = await fetchSentDistributions(userId);
  const recent = page.records.filter((distribution) => sentAfterTaskStart(distribution, startTime));
  if (recent.length === 0) return false;
  return amount === null || recent.some((distribution) => distributionAmountReaches(distribution, amount));
}
