// The message menu's ten entries, always in this order, each with whether the menu offers it on
// this message. The facts come from the chat page; what each entry runs is given by the caller.
import { SpacePermission } from '../../spaces';
import type { ChattingPageType } from '../page/resolveChatPage';

export type MessageActionKey = 'pin' | 'reply' | 'messageUser' | 'thread' | 'copy' | 'report' | 'info' | 'ban' | 'kick' | 'delete';

export const MESSAGE_ACTION_KEYS: readonly MessageActionKey[] = ['pin', 'reply', 'messageUser', 'thread', 'copy', 'report', 'info', 'ban', 'kick', 'delete'];

/** What the menu reads of the message and its page. */
export interface MessageMenuFacts {
  readonly mode: ChattingPageType;
  /** The message is the signed-in user's. */
  readonly own: boolean;
  /** The page shows the only-admins notice instead of the composer (also while it sets up). */
  readonly onlyAdminsCanSend: boolean;
  /** Room mode: the sender is an admin of the room's space. */
  readonly senderIsAdmin: boolean;
  /** The page's permission answers by id; a missing one is no. */
  readonly permissions: Readonly<Record<number, boolean>>;
  readonly isPinned: boolean;
  /** Someone other than the user has a read receipt on the message. */
  readonly readByOthers: boolean;
  /** A thread already hangs on the message. */
  readonly hasThreadMarker: boolean;
  /** The message's type is "m.text" (or it has none). */
  readonly isText: boolean;
  /** The chat client lets the user redact the message (the room's power levels). */
  readonly clientMayRedact: boolean;
  readonly redacted: boolean;
}

/** The flags that follow the mode: deleting others' messages, banning and kicking. */
export function moderationFlags(mode: ChattingPageType, permissions: Readonly<Record<number, boolean>>): { canDeleteOthers: boolean; canBan: boolean; canKick: boolean } {
  const has = (id: number) => permissions[id] === true;
  if (mode === 'room') return { canDeleteOthers: has(SpacePermission.deleteMessages), canBan: has(SpacePermission.banMembers), canKick: has(SpacePermission.kickMembers) };
  return { canDeleteOthers: true, canBan: false, canKick: mode === 'thread' && has(SpacePermission.kickMembers) };
}

export function messageActionVisibility(facts: MessageMenuFacts): Record<MessageActionKey, boolean> {
  const room = facts.mode === 'room';
  const { canDeleteOthers, canBan, canKick } = moderationFlags(facts.mode, facts.permissions);
  const onOther = !facts.own && !facts.senderIsAdmin;
  return {
    pin: room && facts.permissions[SpacePermission.pinMessages] === true,
    reply: !facts.onlyAdminsCanSend,
    messageUser: room && !facts.own,
    thread: room && !facts.onlyAdminsCanSend && !facts.hasThreadMarker,
    copy: facts.isText,
    report: room && !facts.own,
    info: facts.readByOthers,
    ban: canBan && onOther,
    kick: canKick && onOther,
    delete: facts.clientMayRedact && !facts.redacted && !facts.onlyAdminsCanSend && (facts.own || canDeleteOthers),
  };
}

/** An entry's icon: an asset of the app, or a Material glyph. */
export type MessageActionIcon = { readonly asset: string; readonly size: number } | { readonly glyph: number; readonly size: number };

export interface MessageActionItem {
  readonly key: MessageActionKey;
  readonly label: string;
  readonly icon: MessageActionIcon;
  /** Drawn in the palette's warning colour. */
  readonly destructive: boolean;
  readonly action: () => unknown;
  readonly visible: boolean;
}

const ICONS: Record<MessageActionKey, MessageActionIcon> = {
  pin: { glyph: 0xf10d, size: 20 },
  reply: { glyph: 0xe15e, size: 20 },
  messageUser: { glyph: 0xe0b7, size: 19 },
  thread: { glyph: 0xe9ef, size: 20 },
  copy: { glyph: 0xe14d, size: 20 },
  report: { asset: 'assets/images/icons/icon_report.svg', size: 18 },
  info: { glyph: 0xe88e, size: 20 },
  ban: { glyph: 0xe14b, size: 20 },
  kick: { glyph: 0xef66, size: 20 },
  delete: { asset: 'assets/images/icons/icon_delete.svg', size: 18 },
};

function labelOf(key: MessageActionKey, isPinned: boolean): string {
  switch (key) {
    case 'pin':
      return isPinned ? 'Unpin message' : 'Pin message';
    case 'reply':
      return 'Reply';
    case 'messageUser':
      return 'Message User';
    case 'thread':
      return 'Create Thread';
    case 'copy':
      return 'Copy';
    case 'report':
      return 'Report';
    case 'info':
      return 'Info';
    case 'ban':
      return 'Ban User';
    case 'kick':
      return 'Kick User';
    case 'delete':
      return 'Delete Message';
  }
}

/** The ten entries with their labels, icons and visibility; `run` gives what each one does. */
export function buildMessageActions(facts: MessageMenuFacts, run: Readonly<Record<MessageActionKey, () => unknown>>): MessageActionItem[] {
  const visibility = messageActionVisibility(facts);
  return MESSAGE_ACTION_KEYS.map((key) => ({ key, label: labelOf(key, facts.isPinned), icon: ICONS[key], destructive: key === 'delete', action: run[key], visible: visibility[key] }));
}
