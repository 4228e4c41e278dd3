export { BASE58_ALPHABET, decodeBase58, encodeBase58 } from './base58';
export { AddPointsResult, addPointsResultFromJson, addPointsResultToJson, awardSignUpPoints } from './points';
export {
  RewardSummary,
  RewardSummaryNotifier,
  SocialConnections,
  emptyRewardSummary,
  getPointSummary,
  refreshRewardSummary,
  rewardSummaryFromJson,
  rewardSummaryNotifier,
  rewardSummaryProvider,
  socialConnectionsFromJson,
} from './summary';
