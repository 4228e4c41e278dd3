// The chat feature's public surface.

export { chatSessionControl, setChatSessionControl, type ChatSessionControl } from '../core/state/chatSession';
export { chatService, ChatService, type ChatServiceOptions } from './service/chatService';
export { startChatOnMainShell } from './service/startChatOnMainShell';
export { noChatEventHooks, appChatEventHooksPart, type ChatEventHooks, type ChatEventUpdate, type SpaceRecord } from './service/chatEventHooks';
export { fetchChatServerLogin, type ChatCredentials } from './service/chatCredentials';
export { userIdFromMatrixId } from './logic/matrixIds';
export {
  DirectRoomsNotifier,
  directRoomsNotifier,
  CLEAR_CONVERSATION_DIALOG,
  type ClearConversationUi,
  type DirectRoomsChat,
  type DirectRoomsOptions,
} from './direct/directRooms';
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
