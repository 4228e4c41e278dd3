// The chat page's header in its three modes. Room and direct chats lead back with the user's
// unread total; a direct chat shows the other user's avatar (which opens their member card) and
// whether they are online; a room shows its mark, its member count and its description. The title
// opens the page frame's end drawer (in a direct chat the member card, or nothing for the team's
// contact account); a room's "more" button opens the drawer too, and a thread has only its close
// button.
import type { ReactNode } from 'react';
import type { RoomModel } from '../../core/models/roomModel';
import type { UserModel } from '../../core/models/userModel';
import { formatCompactCount } from '../../core/format/compactCount';
import { useEndDrawer, useNavigatorLater } from '../../core/navigation';
import { buildSvgAssetIcon, cssColor, OneLineText, TapArea, UserAvatar, useAppColors } from '../../core/ui';
import { GLYPH_ARROW_BACK, MaterialIcon } from '../../core/ui/icons';
import { DEFAULT_ROOM_EMOJI, isContactAccount, type ChattingPageType } from '../page/resolveChatPage';
import { MEMBER_CARD_LOCATION } from '../message/itemActions';
import type { MemberCardArgs } from '../memberCard/memberCardArgs';
import { RoomAvatarWithMarks } from '../../spaces';
import { ChatHeaderSearchButton } from './ChatHeaderControls';
import { ConversationMenuButton } from './ConversationMenuButton';

/** Rooms of these types show their avatar and their member count (channels do not). */
const ROOM_TYPES_WITH_MEMBERS: ReadonlySet<number> = new Set([2, 3]);
export const ONLINE_TEXT = 'online';
export const OFFLINE_TEXT = 'offline';

/** The unread total beside the back arrow: empty below 1. */
export function backCountText(total: number): string {
  return total < 1 ? '' : formatCompactCount(total);
}

/** The member line of a room: "1 member", "3 members"; none for a channel or a room without members. */
export function memberLineOf(room: Pick<RoomModel, 'type' | 'members'> | null | undefined): string | null {
  if (!room || !ROOM_TYPES_WITH_MEMBERS.has(room.type) || !room.members || room.members < 1) return null;
  return `${formatCompactCount(room.members)} ${room.members === 1 ? 'member' : 'members'}`;
}

export interface ChatPageHeaderProps {
  mode: ChattingPageType;
  /** The page's backend id (the room's, the direct conversation's or the thread's). */
  roomId: number;
  pageTitle: string;
  threadTitle?: string;
  roomRecord?: RoomModel | null;
  peerUser?: UserModel | null;
  /** The unread total the back part shows (the direct sum in a direct chat). */
  unreadTotal: number;
  /** The typing line, which takes the place of the second line while someone types. */
  typingLine?: ReactNode;
}

function memberCardOf(peer: UserModel, pageTitle: string): MemberCardArgs {
  return { userId: peer.id, avatar: peer.avatar, name: pageTitle, fromDirectChat: true };
}

function RoomMark({ room }: { room: RoomModel | null | undefined }) {
  const logo = room?.logo ?? '';
  if (room && ROOM_TYPES_WITH_MEMBERS.has(room.type)) return <RoomAvatarWithMarks room={room} size={32} />;
  if (logo.startsWith('http')) return <UserAvatar imageUrl={logo} size={28} />;
  return <span style={{ fontSize: 20, lineHeight: '28px' }}>{logo || DEFAULT_ROOM_EMOJI}</span>;
}

export function ChatPageHeader({ mode, roomId, pageTitle, threadTitle, roomRecord, peerUser, unreadTotal, typingLine }: ChatPageHeaderProps) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  const drawer = useEndDrawer();
  const peer = mode === 'direct' ? (peerUser ?? null) : null;
  const contact = isContactAccount(peer);
  const openDrawer = () => drawer?.open();
  const openMemberCard = (user: UserModel) => void navigatorOf().push(MEMBER_CARD_LOCATION, memberCardOf(user, pageTitle));
  const onTitle = () => {
    if (mode === 'direct' && peer) {
      if (!contact) openMemberCard(peer);
      return;
    }
    openDrawer();
  };
  const memberLine = mode === 'thread' ? null : memberLineOf(roomRecord);
  const description = mode === 'room' ? (roomRecord?.description ?? '') : '';
  return (
    <div data-testid="chat-header" style={{ display: 'flex', alignItems: 'center', padding: '3px 8px', minHeight: 52, flexShrink: 0, color: cssColor(colors.textPrimary) }}>
      {mode !== 'thread' ? (
        <TapArea aria-label="Back" testId="chat-header-back" onTap={() => void navigatorOf().pop()} style={{ display: 'flex', alignItems: 'center', padding: '6px 16px 6px 0' }}>
          <MaterialIcon glyph={GLYPH_ARROW_BACK} size={24} color={colors.textPrimary} />
          <span data-testid="chat-header-unread" style={{ fontWeight: 500, fontSize: 14 }}>
            {backCountText(unreadTotal)}
          </span>
        </TapArea>
      ) : null}
      {peer ? (
        <TapArea aria-label={`${pageTitle} avatar`} testId="chat-header-avatar" onTap={() => openMemberCard(peer)} style={{ display: 'flex', marginRight: 12 }}>
          <UserAvatar imageUrl={peer.avatar || null} name={pageTitle} size={38} />
        </TapArea>
      ) : null}
      <TapArea testId="chat-header-title" onTap={onTitle} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
          {mode === 'room' ? <RoomMark room={roomRecord} /> : null}
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <OneLineText style={{ fontSize: 15, fontWeight: 700 }}>{pageTitle}</OneLineText>
            {contact ? <span data-testid="contact-badge">{buildSvgAssetIcon('assets/images/icons/icon_verification_gold.svg', 16, 16)}</span> : null}
          </span>
          {threadTitle && mode === 'thread' ? <OneLineText style={{ fontSize: 13, opacity: 0.8 }}>{threadTitle}</OneLineText> : null}
        </div>
        {typingLine ??
          (memberLine !== null ? (
            <span data-testid="chat-header-members" style={{ fontSize: 12, color: cssColor(colors.textPrimary, 0.6) }}>
              {memberLine}
            </span>
          ) : null)}
        {description ? (
          <OneLineText style={{ fontSize: 13, color: cssColor(colors.textPrimary, 0.8), marginBottom: 4, maxWidth: '100%' }}>{description}</OneLineText>
        ) : null}
        {mode === 'direct' && !typingLine ? (
          <span data-testid="chat-header-presence" style={{ fontSize: 12, color: cssColor(peer?.online ? colors.success : colors.textMuted) }}>
            {peer?.online ? ONLINE_TEXT : OFFLINE_TEXT}
          </span>
        ) : null}
      </TapArea>
      <span style={{ width: 16, flexShrink: 0 }} />
      {mode !== 'thread' ? <ChatHeaderSearchButton mode={mode} roomId={roomId} /> : null}
      <span style={{ width: 6, flexShrink: 0 }} />
      {mode === 'direct' && peer && !contact ? <ConversationMenuButton roomId={roomId} /> : null}
      {mode === 'room' ? (
        <TapArea aria-label="More" testId="chat-header-more" className="pexla-icon-button" onTap={openDrawer}>
          {buildSvgAssetIcon('assets/images/icons/icon_more_horizontal.svg', 24, 24, colors.textPrimary)}
        </TapArea>
      ) : null}
      {mode === 'thread' ? (
        <TapArea aria-label="Close" testId="chat-header-close" onTap={() => void navigatorOf().pop()} style={{ padding: 16, display: 'flex' }}>
          {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 15, 15, colors.textPrimary)}
        </TapArea>
      ) : null}
    </div>
  );
}
