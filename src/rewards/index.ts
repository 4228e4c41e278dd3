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
export { LAST_SOCIAL_TIME_SUFFIX, X_DISCONNECTED_MESSAGE, X_DISCONNECT_FAILED_MESSAGE, deleteXConnection, disconnectXAccount, type DisconnectXOptions, type XConnectionPage } from './xConnection';
