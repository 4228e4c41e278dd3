// The chat feature's public surface.
import { lazy } from 'react';

export type { ChatSessionControl } from '../core/state/chatSession';
export { chatService, madeChatService, ChatService, type ChatServiceOptions } from './service/chatService';
export { startChatOnMainShell } from './service/startChatOnMainShell';
export { noChatEventHooks, type ChatEventHooks, type ChatEventUpdate, type SpaceRecord } from './service/chatEventHooks';
export { fetchChatServerLogin, type ChatCredentials } from './service/chatCredentials';
export { userIdFromMatrixId } from './logic/matrixIds';
export { formatConversationTime } from './direct/conversationTime';
// The direct-message list's notifier is reached at its own module: it is made over the chat
// service, which this index also hands out.
export type { DirectRoomsNotifier, ClearConversationUi, DirectRoomsChat, DirectRoomsOptions } from './direct/directRooms';
export {
  MemberCardState,
  memberCardButton,
  isMemberCardArgs,
  fetchBlockStatus,
  blockUser,
  unblockUser,
  BLOCK_DIALOG,
  UNBLOCK_DIALOG,
  FIRST_MESSAGE_ROOM_WAIT_MS,
  type MemberCardArgs,
  type MemberCardDeps,
  type MemberCardButton,
  type MemberCardSnapshot,
} from './memberCard/memberCardState';
export { downloadFileName, saveDownloadedFile, FALLBACK_FILE_NAME } from './download/saveFile';
export { LabeledIconAction } from './header/LabeledIconAction';
export {
  INVALID_LINK_MESSAGE,
  fetchLinkPreview,
  isShareLink,
  isShowablePreview,
  loadMessageLinkPreview,
  messagePreviewAddress,
  mayOpenLinkedRoom,
  openLinkedRoom,
  roomNameMatchesQuery,
  openChatLink,
  openSpaceFromShareLink,
  openableTarget,
  roomOfHashtag,
  type ChatLinkAccess,
  type ChatLinkElement,
  type LinkMessage,
  type LinkPreviewData,
  type LinkPreviewFetcher,
  type ShareLinkHosts,
} from './text/chatLinks';
export { emojiOnlyStyle, isEmojiOnly, mentionNames, mentionRuns, messageTextRendering, type MentionMember, type MentionRun, type MessageTextRendering } from './text/messageText';
export { findReplyEvent, replyTargetId, type ReplyLookupEvent, type ReplyLookupTimeline } from './text/replyLookup';
export { MessageTextView, type MessageTextViewProps } from './text/MessageTextView';
export { buildLinkedRuns, linkedPieces, type LinkedPiece } from './text/linkedRuns';
export { FileBadge, FILE_BADGE_SIZE } from './text/FileBadge';
export { LinkPreviewCard, VIEW_SPACE_TEXT, type LinkPreviewCardProps } from './text/LinkPreviewCard';
export { ReplyQuote, quotedSenderName, withRed40, type QuoteShown, type QuotedEvent, type ReplyQuoteProps } from './text/ReplyQuote';
// The emoji panel loads with the page that shows it: its table would weigh on every first load.
export const EmojiPanel = lazy(() => import('./picker/EmojiPanel').then(({ EmojiPanel: panel }) => ({ default: panel })));
export type { EmojiPanelProps } from './picker/EmojiPanel';
export { createAnnouncement, NEW_ANNOUNCEMENT_TITLE, type AnnouncementRecord } from './send/sendCalls';
export { ChatMessageItem, OPEN_THREAD_TEXT, type ChatMessageActions, type ChatMessageItemProps } from './message/ChatMessageItem';
export { registerMessageView, messageViewOf, type MessageView, type MessageViewProps } from './message/messageViews';
export { groupReactions, THREAD_MARKER_PREFIX, type ReactionGroup, type ReactionSummary } from './message/groupReactions';
export { confirmBanReason, kickMessageAuthor, type ModerationPageValues } from './moderation/kickBan';
