export { BASE58_ALPHABET, decodeBase58, encodeBase58 } from './base58';
export {
  ADD_POINTS_PATH,
  AddPointsResult,
  CURRENT_POINTS_LIFETIME_MS,
  CURRENT_POINTS_PATH,
  PXPoint,
  PointsRecord,
  addPoints,
  addPointsResultFromJson,
  addPointsResultToJson,
  airdropRewardKind,
  awardSignUpPoints,
  fetchCurrentPoints,
  pointsRecordFromJson,
  pointsRecordToJson,
  swapRewardKind,
} from './points';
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
export {
  INVITE_CODE_LENGTH,
  INVITE_FIELD_LENGTH,
  MAX_INVITE_FIELD_ID,
  decodeInviteCode,
  decodeInviteField,
  encodeInviteCode,
  encodeInviteField,
  readInviteCode,
  type InviteCodeIds,
  type InviteCodeProblem,
  type InviteCodeReading,
} from './inviteCode';
