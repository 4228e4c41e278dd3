// The message menu of a chat page: the facts of one message on its page and what each entry runs
// there (pin, reply, message the author, thread, copy, report, read by, ban, kick, delete).
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import type { AppStore } from '../../core/appStore';
import { logError, textOf } from '../../core/log/logger';
import type { AppNavigator } from '../../core/navigation';
import { directChattingEventLink } from '../../core/navigation/chatLocations';
import { userSessionProvider } from '../../core/state/sessionUser';
import { showAppBottomSheet, showConfirmDialog, showErrorToast, showFutureDialog, showToast, type ConfirmingPage } from '../../core/ui';
import { clipboard } from '../../platform/clipboard';
import { directRoomsNotifier } from '../direct/directRooms';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { annotationsOf, THREAD_MARKER_PREFIX } from '../message/groupReactions';
import { replyTargetProvider } from '../message/itemActions';
import { createThreadFromMessage } from '../message/threadFromMessage';
import { authorNameOf, confirmBanReason, kickMessageAuthor, type ModerationPageValues } from '../moderation/kickBan';
import { chatPlug } from '../needs';
import type { ChattingPageType, ChatPageResolution } from '../page/resolveChatPage';
import { pinnedEventIds, togglePinnedMessage, unpinEvent } from '../page/pinnedAndSearch';
import { reportFromMessageMenu } from '../report/reportMessage';
import { buildMessageActions, type MessageActionItem, type MessageMenuFacts } from './messageActions';
import { messagePlainText } from './plainText';
import { otherReceipts, ReadReceiptsSheet } from './ReadReceiptsSheet';

export const COPIED_NOTICE = 'Copied to clipboard';

/** Whether one of the message's annotations in the timeline is a thread marker. */
export function hasThreadMarker(eventId: string | undefined, events: readonly MatrixEvent[]): boolean {
  return annotationsOf(events, eventId).some((annotation) => {
    const key: unknown = (annotation.getContent()['m.relates_to'] as Record<string, unknown> | undefined)?.['key'];
    return typeof key === 'string' && key.startsWith(THREAD_MARKER_PREFIX);
  });
}

/** What the menu reads of the chat page. */
export interface MessageMenuPage {
  readonly mode: ChattingPageType;
  /** The app's id of the page's room. */
  readonly pageId: number;
  readonly room: Room;
  /** The timeline's events, where the message's annotations are. */
  readonly events: () => readonly MatrixEvent[];
  readonly resolution: ChatPageResolution | null;
  readonly permissions: Readonly<Record<number, boolean>>;
  /** The admins of the room's space (room mode). */
  readonly admins: readonly { id: number | null }[];
  /** Whether the page is still shown. */
  readonly isShown: () => boolean;
  readonly navigator: () => AppNavigator;
  readonly store: AppStore;
}

export function messageMenuFacts(event: MatrixEvent, page: MessageMenuPage): MessageMenuFacts {
  const me = page.room.client.getUserId();
  const sender = event.getSender() ?? '';
  const msgtype: unknown = event.getContent()['msgtype'];
  const senderId = userIdFromMatrixId(sender);
  return {
    mode: page.mode,
    own: sender === me,
    onlyAdminsCanSend: page.resolution?.onlyAdminsCanSend ?? true,
    senderIsAdmin: page.mode === 'room' && page.admins.some((admin) => admin.id === senderId),
    permissions: page.permissions,
    isPinned: pinnedEventIds(page.room).includes(event.getId() ?? ''),
    readByOthers: otherReceipts(page.room, event).length > 0,
    hasThreadMarker: hasThreadMarker(event.getId(), page.events()),
    isText: msgtype === undefined || msgtype === 'm.text',
    clientMayRedact: !!me && page.room.currentState.maySendRedactionForEvent(event, me),
    redacted: event.isRedacted(),
  };
}

function confirmingPage(page: MessageMenuPage): ConfirmingPage {
  return {
    get shown() {
      return page.isShown();
    },
  };
}

function moderationValues(page: MessageMenuPage): ModerationPageValues {
  return { page: confirmingPage(page), room: page.room, roomRecord: page.resolution?.roomRecord ?? null, senderName: page.store.get(userSessionProvider)?.username ?? null, store: page.store };
}

/** "Copy": the message's plain text on the clipboard, then the floating notice. */
export async function copyMessageText(event: MatrixEvent): Promise<boolean> {
  try {
    await clipboard().writeText(messagePlainText(event));
  } catch (error) {
    logError(`copyMessageText error: ${textOf(error)}`);
    showErrorToast('The text could not be copied');
    return false;
  }
  showToast(COPIED_NOTICE);
  return true;
}

/** "Message User": opens (or reopens) the direct chat with the author. */
export async function openDirectChatWithAuthor(event: MatrixEvent, page: MessageMenuPage): Promise<void> {
  const userId = userIdFromMatrixId(event.getSender());
  const result = await showFutureDialog(() => directRoomsNotifier().startPrivateChat(userId, showErrorToast).catch(() => null));
  const room = result.value;
  if (room && page.isShown()) void page.navigator().push(directChattingEventLink(room.id));
}

/** "Delete Message": a pinned message leaves the pinned list first, then it is redacted. */
export async function deleteMessage(event: MatrixEvent, room: Pick<Room, 'roomId' | 'client' | 'currentState'>): Promise<boolean> {
  const eventId = event.getId();
  if (!eventId) return false;
  try {
    await unpinEvent(room, eventId);
  } catch (error) {
    logError(`unpin before delete error: ${textOf(error)}`);
  }
  try {
    await room.client.redactEvent(room.roomId, eventId);
    return true;
  } catch (error) {
    logError(`deleteMessage error: ${textOf(error)}`);
    showErrorToast('The message could not be deleted');
    return false;
  }
}

/** "Ban User": the ban sheet for the author; its "Ban" runs the ban with the picked reason. */
async function openBanSheet(event: MatrixEvent, page: MessageMenuPage): Promise<void> {
  const sheet = chatPlug.peek('banSheet');
  if (!sheet) return;
  const name = authorNameOf(page.room, event.getSender() ?? '');
  const values = moderationValues(page);
  await showAppBottomSheet((controls) => sheet(name, (reason) => confirmBanReason(event, values, reason, controls)), { title: `Ban ${name}` });
}

/** The ten entries of a message on its page. */
export function messageMenuEntries(event: MatrixEvent, page: MessageMenuPage): MessageActionItem[] {
  const facts = messageMenuFacts(event, page);
  const eventId = event.getId() ?? '';
  return buildMessageActions(facts, {
    pin: () => togglePinnedMessage(page.room, eventId, facts.isPinned, (dialog) => showConfirmDialog(dialog)),
    reply: () => page.store.set(replyTargetProvider, event),
    messageUser: () => openDirectChatWithAuthor(event, page),
    thread: () => createThreadFromMessage(event, { pageRoomId: page.pageId, chatRoom: page.room, push: (location) => void page.navigator().push(location) }),
    copy: () => copyMessageText(event),
    report: () => reportFromMessageMenu({ eventId, matrixRoomId: page.room.roomId, roomId: page.pageId }, page.isShown),
    info: () => showAppBottomSheet(<ReadReceiptsSheet room={page.room} event={event} />, { title: 'READ BY', scale: 0.6 }),
    ban: () => openBanSheet(event, page),
    kick: () => kickMessageAuthor(event, moderationValues(page)),
    delete: () => deleteMessage(event, page.room),
  });
}
