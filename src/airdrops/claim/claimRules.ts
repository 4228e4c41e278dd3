// What a tap on an airdrop card opens, and whether a deposit event on chain is the deposit the
// card announces. Addresses compare whatever their letter case: the deposit gives checksummed
// addresses, a member's wallet address is kept in lower case.
import type { AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import Decimal from 'decimal.js';

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

export function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.toLowerCase() === b.toLowerCase();
}

/** Whole seconds since the epoch. */
export function epochSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

export function hasClaimed(claims: readonly DistributionClaimWithUserModel[], userId: number | null | undefined): boolean {
  return userId !== null && userId !== undefined && claims.some((claim) => claim.recipientUser.id === userId);
}

/** Mode 1 or 2 and the member's address is not listed. */
export function notAddressed(content: AirdropContentModel, ethAddress: string | null | undefined): boolean {
  if (content.type !== 1 && content.type !== 2) return false;
  return !(content.addresses ?? []).some((address) => sameAddress(address, ethAddress));
}

export interface TapViewer {
  id: number;
  ethAddress: string | null;
}

/** "claim" when the member may claim now, else "result" (the result sheet tells why). */
export function airdropTapOutcome(content: AirdropContentModel, claims: readonly DistributionClaimWithUserModel[], user: TapViewer | null, nowSeconds: number): 'claim' | 'result' {
  if (!user || hasClaimed(claims, user.id)) return 'result';
  if (!(nowSeconds < (content.expire ?? 0))) return 'result';
  const mode = content.type;
  if (mode !== 1 && mode !== 2 && mode !== 3) return 'result';
  if (notAddressed(content, user.ethAddress)) return 'result';
  return claims.length < (content.count ?? 0) ? 'claim' : 'result';
}

/** The amount the card's value names, in the token's smallest unit; none when it names none. */
export function announcedAmount(content: AirdropContentModel): bigint | null {
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(content.value ?? '');
  const decimals = content.tokenData?.decimals;
  if (!match || decimals === null || decimals === undefined) return null;
  const units = new Decimal(match[1]!).times(new Decimal(10).pow(decimals));
  return units.isInteger() ? BigInt(units.toFixed(0)) : null;
}

const asBigInt = (value: unknown): bigint | null => {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return null;
};

/**
 * Whether the values of a "DepositEvent" (deposit id, depositor, token, amount, recipient count,
 * room id, expiry, random) are those of the card: the token, the amount of its value, the count
 * and the expiry.
 */
export function depositMatchesContent(values: readonly unknown[], content: AirdropContentModel): boolean {
  const [, , token, amount, count, , expiry] = values;
  const tokenAddress = content.tokenData?.address ?? ZERO_ADDRESS;
  if (!sameAddress(String(token ?? ''), tokenAddress)) return false;
  const announced = announcedAmount(content);
  if (announced === null || asBigInt(amount) !== announced) return false;
  if (content.count === null || asBigInt(count) !== BigInt(content.count)) return false;
  return content.expire !== null && asBigInt(expiry) === BigInt(content.expire);
}
