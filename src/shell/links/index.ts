// Incoming links, dynamic links and invite codes.
export {
  DAPP_CONNECT_ERROR_LOCATION,
  LINK_FAILED_MESSAGE,
  guildPath,
  handleInitialDynamicLink,
  handlePendingDeepLink,
  onDynamicLink,
  onIncomingLink,
  pairDappUri,
  subscribeIncomingLinks,
} from './incomingLinks';
export {
  INVITE_CODE_LENGTH,
  INVITE_FIELD_LENGTH,
  MAX_INVITE_FIELD_ID,
  decodeBase58,
  decodeInviteCode,
  decodeInviteField,
  encodeInviteCode,
  encodeInviteField,
  readInviteCode,
  type InviteCodeIds,
  type InviteCodeProblem,
  type InviteCodeReading,
} from '../../rewards/inviteCode';
export { guildIdOfShortLink, guildIdQueryOfLink, isParsableAddress, isSpaceIdText, pairingUriOfLink } from './linkReaders';
export type { DappPairingClient, LinkAppAccess } from './linkAccess';
export { DEFAULT_INVITER_ID, openInviteCode, openInviteOrLogin, resetPasswordAddress, type LinkPage } from './openInviteOrLogin';
export { shareSpaceInviteLink, spaceInviteLink } from './shareInvite';
export { appLinkAccess } from './appLinkAccess';
