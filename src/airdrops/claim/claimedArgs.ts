// The argument of the claim result page, as the route "/airdropClaimed" and the result sheet take it.
import type { AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';

export const AIRDROP_CLAIMED_LOCATION = '/airdropClaimed';

export class AirdropClaimedArgs {
  constructor(
    readonly depositId: number,
    readonly content: AirdropContentModel,
    readonly claims: readonly DistributionClaimWithUserModel[],
    /** The viewer is the depositor; always false after the viewer's own claim. */
    readonly isSender: boolean,
  ) {}
}

export function isAirdropClaimedArgs(value: unknown): value is AirdropClaimedArgs {
  return value instanceof AirdropClaimedArgs;
}
