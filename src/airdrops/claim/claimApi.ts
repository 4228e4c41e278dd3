// The backend's airdrop claim calls: the claim itself (the backend claims on chain for the member),
// the claims of a deposit, and the points a claim earns.
import { apiGet, apiPost } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/models/json';
import { distributionClaimWithUserFromJson, type DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import { addPointsResultFromJson, type AddPointsResult } from '../../rewards';

export const DISTRIBUTION_CLAIM_PATH = '/distribution/claim';
export const CLAIM_LIST_PATH = 'distribution/claimList';
export const AIRDROP_CLAIM_POINTS_PATH = 'point/airdropClaim';

/** Claims the signed-in member's share; a refusal arrives as `ApiError`. */
export async function postDistributionClaim(networkId: number, depositId: number): Promise<boolean> {
  return (await apiPost(DISTRIBUTION_CLAIM_PATH, { body: { networkId, depositId } })) === true;
}

/** The deposit's claims; any failure answers an empty list. */
export async function fetchClaimList(networkId: number, depositId: number): Promise<DistributionClaimWithUserModel[]> {
  try {
    const answer = await apiGet(CLAIM_LIST_PATH, { query: { networkId, depositId } });
    if (!Array.isArray(answer)) return [];
    return answer.map((entry) => {
      if (!isJsonMap(entry)) throw new Error('A claim is not a map');
      return distributionClaimWithUserFromJson(entry);
    });
  } catch {
    return [];
  }
}

/** The points of a claim; none when the answer is not a map. */
export async function awardAirdropClaimPoints(): Promise<AddPointsResult | null> {
  const answer = await apiPost(AIRDROP_CLAIM_POINTS_PATH);
  return isJsonMap(answer) ? addPointsResultFromJson(answer) : null;
}
