// What the airdrop summary page works out from the draft: who is counted, the mode's text, the
// button's rule, the deposit to prepare, the "m.tx" content, the backend record and the points kind.
import Decimal from 'decimal.js';
import { SendAirDropType } from '../../core/enums';
import { AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { UserModel } from '../../core/models/userModel';
import { NotificationRecordType, type NotificationRecord } from '../../notifications';
import { airdropRewardKind } from '../../rewards';
import { copyToken, TokenModel } from '../../wallet';
import { amountInSmallestUnits, type AirdropDraft } from '../form/formState';

export const MSG_TX = 'm.tx';
export const INVALID_ROOM = 'Invalid room.';
export const NO_RECIPIENT_ADDRESS = 'The recipient has no wallet address.';
/** A native balance at or below this counts as none. */
const DUST_BALANCE = 0.000001;
const WEI_PER_COIN = new Decimal(10).pow(18);

export const airdropModeText = (type: SendAirDropType): string =>
  type === SendAirDropType.singleUser ? 'Single User' : type === SendAirDropType.preselectUsers ? 'Preselected Users' : 'First Come First Serve';

/** The draft's amount in the token's smallest units. */
export const airdropAmountUnits = (draft: AirdropDraft): bigint => BigInt(amountInSmallestUnits(draft.amount, draft.token.decimals).toFixed(0));

/** The preselected members who have no wallet address: they cannot claim and are not deposited for. */
export function leftOutRecipients(draft: AirdropDraft): UserModel[] {
  return draft.type === SendAirDropType.preselectUsers ? (draft.recipients ?? []).filter((user) => !user.ethAddress) : [];
}

/** The deposited addresses of a recipients airdrop; none for a room airdrop. */
export function airdropAddresses(draft: AirdropDraft): string[] | null {
  if (draft.type === SendAirDropType.room) return null;
  if (draft.type === SendAirDropType.singleUser) {
    const address = draft.recipient?.ethAddress;
    if (!address) throw new Error(NO_RECIPIENT_ADDRESS);
    return [address];
  }
  return (draft.recipients ?? []).flatMap((user) => (user.ethAddress ? [user.ethAddress] : []));
}

/** How many can claim: 1, the preselected members with an address, or the room's number. */
export function airdropRecipientCount(draft: AirdropDraft): number {
  if (draft.type === SendAirDropType.singleUser) return 1;
  if (draft.type === SendAirDropType.preselectUsers) return (draft.recipients ?? []).filter((user) => user.ethAddress).length;
  return draft.recipientNumber ?? 0;
}

/** A native balance read in whole coins; dust and a failed read count as 0. */
export const usableBalance = (coins: number | null): number => (coins === null || !(coins > DUST_BALANCE) ? 0 : coins);

export type AirdropButton =
  | { kind: 'insufficient'; label: 'Insufficient Balance' }
  | { kind: 'approving'; label: 'Approving' }
  | { kind: 'allowanceUnknown'; label: '' }
  | { kind: 'approve'; label: 'Approve' }
  | { kind: 'confirm'; label: 'Confirm'; busy: boolean };

export interface AirdropButtonInput {
  readonly isNative: boolean;
  /** The draft amount in smallest units. */
  readonly amount: bigint;
  /** The draft amount in whole tokens. */
  readonly amountCoins: Decimal.Value;
  /** The native balance in whole coins; none while unknown. */
  readonly balance: number | null;
  /** The fee of every claim together, in wei; none while unknown. */
  readonly totalClaimFee: bigint | null;
  /** The deposit's network fee (gas) in wei; none while unknown or when the node cannot estimate it. */
  readonly depositGasFee?: bigint | null;
  readonly allowance: bigint | null;
  readonly approving: boolean;
  /** A send is under way. */
  readonly sending: boolean;
}

/**
 * The action button. The native balance must pay the claim fees and the deposit's gas once it is
 * estimated, and for a native coin the amount too. An ERC-20 token is approved up to the amount; an
 * allowance equal to the amount suffices.
 */
export function buildAirdropConfirmButton(input: AirdropButtonInput): AirdropButton {
  if (input.balance !== null && input.totalClaimFee !== null) {
    const fees = input.totalClaimFee + (input.depositGasFee ?? 0n);
    const needed = new Decimal(fees.toString()).div(WEI_PER_COIN).plus(input.isNative ? input.amountCoins : 0);
    if (new Decimal(input.balance).lessThan(needed)) return { kind: 'insufficient', label: 'Insufficient Balance' };
  }
  if (!input.isNative) {
    if (input.approving && (input.allowance === null || input.allowance < input.amount)) return { kind: 'approving', label: 'Approving' };
    if (input.allowance === null) return { kind: 'allowanceUnknown', label: '' };
    if (input.amount > input.allowance) return { kind: 'approve', label: 'Approve' };
  }
  return { kind: 'confirm', label: 'Confirm', busy: input.sending };
}

/** Whether the allowance reads may stop: the allowance covers the amount. */
export const allowanceSuffices = (allowance: bigint | null, amount: bigint): boolean => allowance !== null && allowance >= amount;

/** The fee row: "<fee> <symbol>" with 4 digits, "0ETH" while the fee is unknown. */
export function feeRowText(totalClaimFee: bigint | null, symbol: string, format: (value: number, digits: number) => string): string {
  if (totalClaimFee === null) return '0ETH';
  return `${format(new Decimal(totalClaimFee.toString()).div(WEI_PER_COIN).toNumber(), 4)} ${symbol}`;
}

export type DepositMethod = 'prepareEthRoomDeposit' | 'prepareErc20RoomDeposit' | 'prepareEthRecipientsDeposit' | 'prepareErc20RecipientsDeposit';

export interface DepositPlan {
  readonly method: DepositMethod;
  /** The record handed to the preparation. */
  readonly deposit: Record<string, unknown>;
  readonly totalClaimFee: bigint;
  readonly addresses: string[] | null;
}

/** The deposit's expiry, in whole seconds: the draft's hours from now (`nowMs`, milliseconds). */
export function airdropDepositExpiry(draft: Pick<AirdropDraft, 'expiryHours'>, nowMs: number): number {
  return Math.floor(nowMs / 1000) + draft.expiryHours * 3600;
}

/** A network row as the wallet's table or the backend's list holds it. */
export interface AirdropNetworkRow {
  readonly name: string;
  readonly symbol: string;
  readonly rpc: string;
  readonly chainId: number;
}

/**
 * The draft's network: the wallet's network table holds the catalogue once the wallet has synced
 * it; until then the backend's network list answers. None when neither knows the id.
 */
export async function findAirdropNetwork(
  networkId: number,
  reads: { walletNetwork(networkId: number): Promise<AirdropNetworkRow | null | undefined>; backendNetwork(networkId: number): Promise<AirdropNetworkRow | null | undefined> },
): Promise<AirdropNetworkRow | null> {
  const row = (await reads.walletNetwork(networkId)) ?? (await reads.backendNetwork(networkId));
  return row ? { name: row.name, symbol: row.symbol, rpc: row.rpc, chainId: row.chainId } : null;
}

/** The mode table: which preparation, its recipients and the fee of every claim together. */
export function planAirdropDeposit(draft: AirdropDraft, perClaimFee: bigint, sender: string, expiry: number): DepositPlan {
  const isNative = !draft.token.address;
  const addresses = airdropAddresses(draft);
  const totalClaimFee = perClaimFee * BigInt(airdropRecipientCount(draft));
  const common = { amount: airdropAmountUnits(draft), totalClaimFee, expiry: BigInt(expiry), sender, networkId: draft.token.networkId, isRandom: draft.isRandom };
  const token = isNative ? {} : { tokenAddress: draft.token.address! };
  if (addresses === null) {
    return {
      method: isNative ? 'prepareEthRoomDeposit' : 'prepareErc20RoomDeposit',
      deposit: { ...common, ...token, roomId: BigInt(draft.roomId), recipientCount: BigInt(draft.recipientNumber ?? 0) },
      totalClaimFee,
      addresses,
    };
  }
  return { method: isNative ? 'prepareEthRecipientsDeposit' : 'prepareErc20RecipientsDeposit', deposit: { ...common, ...token, recipients: addresses }, totalClaimFee, addresses };
}

export const airdropMessageType = (type: SendAirDropType): number => (type === SendAirDropType.room ? 3 : type === SendAirDropType.preselectUsers ? 2 : 1);

export const airdropValueText = (draft: AirdropDraft): string => `${draft.amount.toFixed()} ${draft.token.symbol}`;

/** What the token's contract (the coin: the network list) says of it; the card's check holds the announcement to it. */
export interface AnnouncedTokenFacts {
  readonly symbol: string;
  readonly name: string;
  readonly decimals: number;
}

/**
 * The "m.tx" announcement of a deposit, naming the token as its contract does when `facts` are
 * given (the user's token list may name it otherwise, and a card that differs from the chain warns).
 */
export function buildAirdropContent(
  draft: AirdropDraft,
  sender: { avatar: string | null; username: string | null },
  plan: Pick<DepositPlan, 'addresses'>,
  expiry: number,
  txHash: string,
  facts: AnnouncedTokenFacts | null = null,
): AirdropContentModel {
  const t = facts ? copyToken(draft.token, { symbol: facts.symbol, name: facts.name, decimals: facts.decimals }) : draft.token;
  return new AirdropContentModel({
    body: draft.message ?? '',
    message: draft.message ?? '',
    msgtype: MSG_TX,
    senderAvatar: sender.avatar,
    senderName: sender.username,
    tokenData: TokenModel.fromJson({ id: t.id, decimals: t.decimals, logo: t.logo, name: t.name, symbol: t.symbol, tokenType: t.tokenType, networkId: t.networkId, address: t.address ?? null }),
    type: airdropMessageType(draft.type),
    count: airdropRecipientCount(draft),
    value: `${draft.amount.toFixed()} ${t.symbol}`,
    expire: expiry,
    txHash,
    addresses: plan.addresses,
  });
}

/** The backend's type-5 record of a deposit; the room is the draft's (0 in a direct chat). */
export function airdropNotificationRecord(draft: AirdropDraft, operatorUserId: number | null, addresses: string[] | null, txHash: string): NotificationRecord {
  const type = airdropMessageType(draft.type);
  return {
    type: NotificationRecordType.airdrop,
    roomId: draft.isDM ? 0 : draft.roomId,
    operatorUserId: operatorUserId ?? -1,
    content: airdropValueText(draft),
    txHash,
    networkId: draft.token.networkId,
    ...(type !== 3 && addresses ? { toUserAddress: addresses } : {}),
  };
}

/** The points kind of the airdrop: its worth in dollars against 30. */
export const airdropPointKind = (draft: AirdropDraft): number => airdropRewardKind(draft.amount.toNumber() * (draft.token.usdPrice ?? 0));
