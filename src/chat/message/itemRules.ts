// What a message item derives from its event: the notice or bubble choice, the sender's name,
// avatar and id, the admin mark, and which of the three body forms the message takes.
import { userIdFromMatrixId } from '../logic/matrixIds';
import { isEmojiOnly } from '../text/messageText';

/** Moderation and claim messages are centred notices, without bubble, avatar or drag. */
export const NOTICE_MSGTYPES: ReadonlySet<string> = new Set(['m.claim', 'm.user.ban', 'm.user.unbanned', 'm.user.kick']);
export const MEDIA_MSGTYPES: ReadonlySet<string> = new Set(['m.image', 'm.video']);
/** A short text is shorter than this many UTF-16 code units. */
export const SHORT_TEXT_LIMIT = 35;
/** Avatars kept on the makers' own storage are shown as the stock portrait. */
const MAKERS_STORAGE_MARKS = ['pexla-prod', 'pexla-dev'];
export const UNKNOWN_SENDER_NAME = '-';

export function isNoticeMsgtype(msgtype: string): boolean {
  return NOTICE_MSGTYPES.has(msgtype);
}

export function isMediaMsgtype(msgtype: string): boolean {
  return MEDIA_MSGTYPES.has(msgtype);
}

/** The avatar address as shown: the stock portrait for one on the makers' storage; none stays none. */
export function shownAvatar(address: string | null | undefined, stockPortrait: string): string | null {
  if (!address) return null;
  return MAKERS_STORAGE_MARKS.some((mark) => address.includes(mark)) ? stockPortrait : address;
}

export function senderIdOf(matrixId: string | null | undefined): number {
  return userIdFromMatrixId(matrixId || '@unknown:unknown');
}

export function isAdminSender(senderId: number, admins: readonly { id: number }[]): boolean {
  return admins.some((admin) => admin.id === senderId);
}

export type BodyForm = 'media' | 'short' | 'column';

/** Media; a short text (no reactions, "m.text", under 35 code units, not emoji only) with the time beside it; or the column form. */
export function bodyFormOf(msgtype: string, text: string, hasReactions: boolean): BodyForm {
  if (isMediaMsgtype(msgtype)) return 'media';
  if (!hasReactions && msgtype === 'm.text' && text.length < SHORT_TEXT_LIMIT && !isEmojiOnly(text)) return 'short';
  return 'column';
}

/** The read mark shows only in direct mode, on own messages that are not redacted and have left this device. */
export type SendState = 'sending' | 'sent' | 'synced' | 'roomState' | 'failed';

export function showsReadMark(direct: boolean, own: boolean, redacted: boolean, state: SendState): boolean {
  return direct && own && !redacted && (state === 'sent' || state === 'synced' || state === 'roomState');
}

/** "HH:nn" of a time in local time. */
export function messageTime(millis: number): string {
  const date = new Date(millis);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The failed-send mark: a red error icon. */
export const GLYPH_ERROR = 0xe000;
export const FAILED_SEND_COLOR = 0xfff44336;

/** Only the user's own message whose send failed shows the failed-send mark. */
export function showsFailedSendMark(own: boolean, status: string | null): boolean {
  return own && (status === 'not_sent' || status === 'cancelled');
}
