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
  spaceIdOfShareLink,
  type InviteCodeIds,
  type InviteCodeProblem,
  type InviteCodeReading,
} from './inviteCode';
export {
  ClaimAnswer,
  POINT_RECORDS_KEY,
  POINT_RECORDS_PAGE_SIZE,
  PUSH_NOTIFICATION_TITLE,
  XAccountRecord,
  claimAnswerFromJson,
  claimDailyPoints,
  claimSocialReward,
  claimWeeklySocialPoints,
  fetchPointRecords,
  getTwitterCredentials,
  receivedPointsMessage,
  sendPushNotification,
  xAccountRecordFromJson,
  xAccountRecordToJson,
  type PointRecordsQuery,
} from './pointsCalls';
export { PointsHistoryPager, type PointsHistoryState, type PointRecordsFetcher } from './pointsHistory';
export { ClaimCountdown, countdownDigits, type CountdownDigits } from './claimCountdown';
export {
  ClaimPanel,
  RewardPageClaimPanel,
  TasksTabClaimPanel,
  storedClaimTimeText,
  type ClaimKind,
  type ClaimPanelScreen,
  type ClaimPanelServices,
  type ClaimPanelState,
  type RewardPageClaims,
} from './claimPanel';
export { ClaimPanelView, appClaimPanelServices, sessionClaimMember, type ClaimPanelViewProps } from './ClaimPanelView';
export {
  RewardTask,
  RewardTaskAction,
  TaskType,
  completeRewardTask,
  fetchRewardTaskList,
  fetchRewardTasks,
  isTaskIncomplete,
  rewardTaskActionFromJson,
  rewardTaskFromJson,
  taskButtonAction,
  taskTypeOfCode,
  type ActionType,
  type TaskButtonAction,
  type TaskPriority,
} from './tasks/rewardTasks';
export { RewardTaskSheetState, rewardTaskSheetProvider, type RewardTaskSheetFields } from './tasks/taskSheetState';
export { RewardTasksPanel, TaskListSheet, onTaskButton, showTaskListSheet } from './tasks/TaskViews';
export { FinishTaskTab } from './tasks/FinishTaskTab';
export {
  COPIED_MESSAGE,
  NO_INVITE_CODE_MESSAGE,
  REFERRAL_SPACE_ID,
  ReferralFriendsNotifier,
  ReferralRecord,
  currentReferralNotifier,
  fetchUserReferrals,
  initialsOf,
  inviteCodeOfLink,
  inviteUrlOf,
  referralFriendRow,
  referralFriendsProvider,
  referralRecordFromJson,
  type ReferralFriendRow,
  type ReferralState,
  type UserReferrals,
} from './referrals/referrals';
export { ReferralFriendsList, ReferralHistorySection, ReferralPage, TotalRewardsCard } from './referrals/ReferralPage';
export {
  BASE_SOCIAL_POINTS,
  X_CONNECTION_FAILED_MESSAGE,
  X_SCOPES,
  ageOn,
  authorizeX,
  connectFacebookForReward,
  connectXForReward,
  exchangeInstagramCode,
  facebookRewardPoints,
  instagramAuthorizeUrl,
  instagramRewardPoints,
  type InstagramExchangeServices,
  type NavigationDecision,
  type RewardHelloValues,
  type SocialConnectServices,
  type SocialPlatform,
} from './social/connectFlows';
export { saveSocialConnection, storeTwitterCredentials, type SocialConnection, type SocialType, type XCredentialsMap } from './social/socialRecords';
export { ConnectXSheet, X_CONNECTED_MESSAGE, X_CONNECTED_POINT_KIND, buildConnectXSheet, connectXOnRewardPage, type ConnectXServices, type RewardPageX } from './social/ConnectXSheet';
export {
  DOUBLE_POINTS_MESSAGE,
  FACEBOOK_QUOTE,
  SHARE_IMAGE_TEXT,
  X_POST_TEXT,
  shareProcedureOf,
  shareRewardOnFacebook,
  shareRewardOnInstagramStory,
  shareRewardOnX,
  skipSharing,
  socialTypeOf,
  type ShareServices,
} from './social/rewardSharing';
export { RewardHelloSheet, RewardShareButton, RewardShareDialog, SkipSharingDialog, appShareServices, confirmSkipSharing, showRewardHelloSheet, showRewardShareDialog } from './social/RewardSharingViews';
export { SHARE_IMAGE_HEIGHT, SHARE_IMAGE_WIDTH, renderRewardShareImage } from './social/shareImage';
export { appSocialConnectServices, refreshRewardCard, type RewardCardRefreshServices, type RewardCardState } from './social/rewardCard';
export { InstagramConnectDialog, connectInstagramForReward } from './social/InstagramConnectDialog';
