// The wallet's activity record as the backend keeps it, its kinds and its on-chain status.
import { isJsonMap, readNum, readText, type JsonMap } from '../../core/models/json';
import { defineRecord } from '../../core/models/valueCode';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import type { UserModel } from '../../core/models/userModel';

export interface WalletTransactionFields {
  /** Creation time as the backend writes it. */
  createdTime: string | null;
  fromAddress: string | null;
  hash: string | null;
  id: number | null;
  toAddress: string | null;
  /** The token's catalogue id. */
  tokenId: number | null;
  /** The kind of activity, see {@link TransactionType}. */
  transactionType: number | null;
  updatedTime: string | null;
  /** The amount as a decimal text in the token's units. */
  value: string | null;
  /** The receipt outcome, any JSON; the app writes {"transactionHash", "status"}. */
  detail: unknown;
}

const FIELDS = ['createdTime', 'fromAddress', 'hash', 'id', 'toAddress', 'tokenId', 'transactionType', 'updatedTime', 'value', 'detail'] as const;

export const WalletTransaction = defineRecord<WalletTransactionFields>('WalletTransaction', [...FIELDS]);
export type WalletTransaction = InstanceType<typeof WalletTransaction>;

/** Kinds of activity by their number. */
export const TransactionType = {
  /** Derived by the app: a transfer to the user's own address. */
  received: -1,
  sent: 0,
  swap: 1,
  airdropSent: 2,
  airdropClaimed: 3,
} as const;

/** Reads each key as it stands: absent keys stay unset, a key of another type fails the read. */
export function walletTransactionFromJson(json: JsonMap): WalletTransaction {
  return new WalletTransaction({
    createdTime: readText(json, 'createdTime'),
    fromAddress: readText(json, 'fromAddress'),
    hash: readText(json, 'hash'),
    id: readNum(json, 'id'),
    toAddress: readText(json, 'toAddress'),
    tokenId: readNum(json, 'tokenId'),
    transactionType: readNum(json, 'transactionType'),
    updatedTime: readText(json, 'updatedTime'),
    value: readText(json, 'value'),
    detail: json.detail ?? null,
  });
}

/** All ten keys, in field order. */
export function walletTransactionToJson(tx: WalletTransaction): JsonMap {
  return Object.fromEntries(FIELDS.map((key) => [key, tx[key] ?? null]));
}

/** An empty record for the send flows to fill (hash, addresses, token id, value). */
export function newWalletTransaction(fields: Partial<WalletTransactionFields> = {}): WalletTransaction {
  return new WalletTransaction({ ...Object.fromEntries(FIELDS.map((key) => [key, null])), ...fields } as WalletTransactionFields);
}

/** The kind a list shows: a transfer whose recipient is the user's own address counts as received. */
export function activityTypeOf(tx: WalletTransaction, ownAddress: string | null | undefined): number | null {
  const own = ownAddress?.toLowerCase();
  if (tx.transactionType === TransactionType.sent && own && tx.toAddress?.toLowerCase() === own) return TransactionType.received;
  return tx.transactionType;
}

export type TransactionStatus = 'pending' | 'success' | 'failed';

/** Pending without a detail "transactionHash"; success when the detail's status is true; failed otherwise. */
export function transactionStatusOf(tx: WalletTransaction): TransactionStatus {
  const detail = tx.detail;
  if (!isJsonMap(detail) || !('transactionHash' in detail) || detail.transactionHash === null || detail.transactionHash === undefined) return 'pending';
  return detail.status === true ? 'success' : 'failed';
}

/** Whether the claim entry is the signed-in user's: the recipient has the same numeric id. */
export function isOwnClaim(entry: DistributionClaimWithUserModel, signedIn: UserModel | null | undefined): boolean {
  return signedIn ? entry.recipientUser.id === signedIn.id : false;
}
