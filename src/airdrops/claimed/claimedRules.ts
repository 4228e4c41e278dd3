// What the claim result page computes from its arguments: the luckiest claim, why the viewer
// cannot claim, a claim's amount text.
import Decimal from 'decimal.js';
import { formatDecimalAmount } from '../../core/format/amountFormat';
import type { AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import { hasClaimed, notAddressed } from '../claim/claimRules';

export const NOT_FOR_YOU = 'Opps, not for you';
export const ALL_CLAIMED = 'Opps, all has been claimed';
export const EXPIRED = 'Opps, expired';

/** The first claim with the largest amount above 0; none when no amount is above 0. */
export function pickBestLuckClaim(claims: readonly DistributionClaimWithUserModel[]): DistributionClaimWithUserModel | null {
  let best: DistributionClaimWithUserModel | null = null;
  let bestAmount = new Decimal(0);
  for (const claim of claims) {
    const amount = claim.distributionClaim.amount ?? new Decimal(0);
    if (amount.greaterThan(bestAmount)) {
      best = claim;
      bestAmount = amount;
    }
  }
  return best;
}

/** The page's expiry test: the end lies before the current second. */
export function isExpired(content: AirdropContentModel, nowSeconds: number): boolean {
  return (content.expire ?? 0) < nowSeconds;
}

export interface StatusViewer {
  id: number;
  ethAddress: string | null;
}

/** Why the viewer cannot claim; none for a viewer who has claimed or may still claim. */
export function claimStatusMessage(content: AirdropContentModel, claims: readonly DistributionClaimWithUserModel[], viewer: StatusViewer | null, nowSeconds: number): string | null {
  if (hasClaimed(claims, viewer?.id)) return null;
  if (notAddressed(content, viewer?.ethAddress)) return NOT_FOR_YOU;
  if (claims.length >= (content.count ?? 0)) return ALL_CLAIMED;
  if (isExpired(content, nowSeconds)) return EXPIRED;
  return null;
}

/** A claim's amount in whole tokens with 2 digits; "-" without an amount. */
export function claimAmountText(claim: DistributionClaimWithUserModel, decimals: number | null | undefined): string {
  const amount = claim.distributionClaim.amount;
  return amount === null ? '-' : formatDecimalAmount(amount.times(new Decimal(10).pow(-(decimals ?? 0))), 2);
}
