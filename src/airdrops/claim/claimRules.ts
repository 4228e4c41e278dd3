// What a tap on an airdrop card opens (whether the card is its deposit is `depositCheck`'s).
// Addresses compare whatever their letter case: the deposit gives checksummed addresses, a
// member's wallet address is kept in lower case.
import type { AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';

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
