// The airdrops feature's public surface.
export { formatDecimalAmount, trimTrailingZeros } from '../core/format/amountFormat';
export {
  AIRDROP_CLAIM_MESSAGE_TYPE,
  AIRDROP_MESSAGE_TYPE,
  MYSTERY_BOX_HEADLINE,
  airdropHeadline,
  readAirdropContent,
  type ChatEventWithContent,
} from './airdropMessages';
export {
  AirdropClaimModel,
  AirdropContentModel,
  airdropClaimFromJson,
  airdropClaimToJson,
  airdropContentFromJson,
  airdropContentToJson,
} from '../core/models/airdropMessageModels';
export {
  DistributionClaimModel,
  DistributionClaimWithUserModel,
  distributionClaimFromJson,
  distributionClaimToJson,
  distributionClaimWithUserFromJson,
  distributionClaimWithUserToJson,
} from '../core/models/distributionClaimModels';
export { AirdropContractMissingError, airdropContractAddress } from './contract/airdropContractAddress';
export {
  AIRDROP_CONTRACT_NAME,
  AirdropContractService,
  DEPOSIT_EVENT_NAME,
  RECORD_REMAINDER_OUTPUT,
  airdropContractService,
  decimalFromInt,
  depositEventOf,
  isAirdropContractLog,
  loadAirdropAbiText,
  type Erc20Deposit,
  type RecipientsDeposit,
  type RoomDeposit,
  type UintLike,
} from './contract/airdropContractService';
export { canClaimAirdropBack, type ClaimBackQuery } from './contract/claimBack';
export { resolvePrivateKeyAndSend, type SigningOptions } from './contract/resolvePrivateKeyAndSend';
export { AirdropClaimSheet, showAirdropClaimSheet, type AirdropClaimSheetProps, type ClaimSheetHandle } from './AirdropClaimSheet';
export { OngoingBadge, FinishedBadge } from './StatusBadges';
export {
  AIRDROP_MODES,
  AIRDROP_NETWORK_IDS,
  airdropFormIsValid,
  buildAirdropDraft,
  type AirdropDraft,
  type AirdropFormState,
} from './form/formState';
export { SendAirdropPage, type SendAirdropPageProps } from './form/SendAirdropPage';
export { MultiUserPicker, SingleMemberPicker, showMultiUserPicker, showSingleMemberPicker, type MemberSource } from './pickers/RecipientPickers';
export { AirdropClaimMessageView, AirdropMessageView, CHECKING_DEPOSIT, eventSenderName, personsText } from './cards/airdropCards';
export {
  DEPOSIT_MISMATCH,
  DEPOSITOR_MISMATCH,
  INVALID_AIRDROP,
  UNCONFIRMED_DEPOSIT,
  airdropDepositChecker,
  claimAirdrop,
  depositCheckWarning,
  resetAirdropDepositChecks,
  showAirdropResult,
  loadAirdropClaimData,
  notifyAirdropFullyClaimed,
  openAirdropClaim,
  type AirdropCard,
  type AirdropClaimAction,
  type AirdropClaimRooms,
  type ClaimData,
} from './claim/claimFlow';
export { AIRDROP_CLAIM_POINTS_PATH, CLAIM_LIST_PATH, DISTRIBUTION_CLAIM_PATH, awardAirdropClaimPoints, fetchClaimList, postDistributionClaim } from './claim/claimApi';
export { senderMemberOf, type MemberRecord, type SenderDirectory } from './claim/senderMember';
export { AIRDROP_CLAIMED_LOCATION, AirdropClaimedArgs, isAirdropClaimedArgs } from './claim/claimedArgs';
export { airdropTapOutcome, epochSeconds, sameAddress } from './claim/claimRules';
export {
  announcedUnits,
  appDepositCheckReads,
  contentFromChain,
  depositChecker,
  depositFactsOf,
  eventAgreesWithChain,
  wholeTokenText,
  type CardToCheck,
  type ChainToken,
  type DepositCheck,
  type DepositCheckReads,
  type DepositChecker,
  type DepositFacts,
  type SenderMember,
} from './claim/depositCheck';
export { AirdropClaimedPage, CLAIM_BACK_LABEL, claimBackAirdropRemainder, type AirdropClaimedPageProps, type ClaimBackOptions } from './claimed/AirdropClaimedPage';
export { ALL_CLAIMED, EXPIRED, NOT_FOR_YOU, claimStatusMessage, pickBestLuckClaim } from './claimed/claimedRules';
export { AIRDROP_ROW_HEIGHT, AirdropRowView, RoomAirdropListPage, airdropAmountText, airdropEnded, dateText } from './roomList/RoomAirdropListPage';
export { AIRDROPS_PAGE_SIZE, PAGE_KEEP_ALIVE_MS, airdropAtIndexProvider, airdropsInRoomPath, fetchAirdropInRoomProvider, fetchAirdropsInRoom, totalAirdropCountProvider } from './roomList/roomAirdrops';
