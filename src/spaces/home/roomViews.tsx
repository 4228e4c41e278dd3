// The view elements of rooms in the spaces home: a room's avatar with its unread and mention marks,
// the rows and cards of the "My Space" lists, a space's section header, and the empty view of "My
// Space". Unread counts are the chat client's, read on each build.
import type { CSSProperties, ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { useNavigator } from '../../core/navigation';
import { roomChattingEventLink } from '../../core/navigation/chatLocations';
import { formatCompactCount } from '../../core/format/compactCount';
import { CountBadge, MaterialIcon, OneLineText, RemoteImage, RoundAvatar, Row, TapArea, UserAvatar, cssColor, useAppColors } from '../../core/ui';
import { spaceVerificationBadge } from '../cards/spaceVerificationBadge';
import { roomUnreadCount } from './chatRooms';
import { isOthersGroup } from './mySpaceGroups';

const GLYPH_ALTERNATE_EMAIL = 0xe0e6;
const GLYPH_PEOPLE = 0xe7fb;
const GLYPH_GROUP_ADD = 0xe7f0;

/** The mark of a room that mentions the user and was not opened since. */
export function MentionMark({ style }: { style?: CSSProperties }) {
  const colors = useAppColors();
  return (
    <span data-testid="mention-mark" aria-label="Mentioned" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 16, height: 16, borderRadius: 8, background: cssColor(colors.primary), color: '#fff', ...style }}>
      <MaterialIcon glyph={GLYPH_ALTERNATE_EMAIL} size={12} />
    </span>
  );
}

/** The people icon beside a member count (its picture is not in the assets: a Material glyph). */
export function PeopleIcon({ size = 20 }: { size?: number }) {
  const colors = useAppColors();
  return <MaterialIcon glyph={GLYPH_PEOPLE} size={size} color={colors.textSecondary} />;
}

/** The add-group icon of the "My Space" header (drawn as a Material glyph). */
export function AddGroupIcon() {
  return <MaterialIcon glyph={GLYPH_GROUP_ADD} size={24} />;
}

/** A member count: compact, or "-" when none is known. */
export function memberCountText(members: number | null | undefined): string {
  return members === null || members === undefined ? '-' : formatCompactCount(members);
}

/** Whether the chat page of a room is the page shown (the marks are hidden then). */
function chatPageShown(location: string): boolean {
  return location.startsWith('/roomChatting/');
}

/** A room's round avatar with its unread badge and mention mark, both hidden while a chat page is shown. */
export function RoomAvatarWithMarks({ room, size }: { room: RoomModel; size: number }) {
  const navigator = useNavigator();
  const marksShown = !chatPageShown(navigator.currentLocation());
  const unread = roomUnreadCount(room);
  return (
    <span data-testid="room-avatar" style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
      <UserAvatar name={room.roomName ?? ''} imageUrl={room.logo} size={size} />
      {marksShown ? <CountBadge testId="room-unread" count={unread} kind="pill" style={{ position: 'absolute', top: -4, right: -8 }} /> : null}
      {marksShown && room.isMentioned === true ? <MentionMark style={{ position: 'absolute', bottom: -2, right: -4 }} /> : null}
    </span>
  );
}

/** A room's picture in a list row: a web logo as a round picture, any other logo (an emoji) in a circle; "🏀" without one. */
export function RoomRowPicture({ logo }: { logo: string | null | undefined }) {
  const colors = useAppColors();
  const text = logo ? logo : '🏀';
  if (text.startsWith('http')) return <RoundAvatar address={text} size={28} />;
  return (
    <span data-testid="room-emoji" style={{ marginLeft: 2, width: 28, height: 28, borderRadius: 14, background: cssColor(colors.chipBackground), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {text}
    </span>
  );
}

export interface RoomListTileProps {
  readonly room: RoomModel;
  readonly onTap: (room: RoomModel) => void;
  readonly trailing?: ReactNode;
  readonly showMarks: boolean;
}

/** A tappable row of a room: its picture, its name and, with marks, its mention mark and unread badge. */
export function RoomListTile({ room, onTap, trailing, showMarks }: RoomListTileProps) {
  const colors = useAppColors();
  const unread = showMarks ? roomUnreadCount(room) : 0;
  return (
    <TapArea testId="room-list-tile" data-room-id={room.id} onTap={() => onTap(room)} style={{ width: '100%', borderRadius: 8, padding: '0 0 0 12px', margin: '8px 0' }}>
      <Row gap="none" style={{ width: '100%' }}>
        <RoomRowPicture logo={room.logo} />
        <OneLineText style={{ marginLeft: 8, flex: 1, textAlign: 'left', color: cssColor(unread > 0 ? colors.textPrimary : colors.textSecondary) }}>{room.roomName}</OneLineText>
        {showMarks && room.isMentioned === true ? <MentionMark style={{ marginTop: -2 }} /> : null}
        {showMarks && unread >= 1 ? <CountBadge testId="room-unread" count={unread} kind="primary" badgeStyle="simple" style={{ marginLeft: 4 }} /> : null}
        {trailing}
      </Row>
    </TapArea>
  );
}

/** A plain list of rooms, no marks; `trailing` is given each row's position. */
export function RoomTileList({ rooms, onTap, trailing }: { rooms: readonly RoomModel[]; onTap: (room: RoomModel) => void; trailing?: (index: number) => ReactNode }) {
  return (
    <div data-testid="room-tile-list">
      {rooms.map((room, index) => (
        <RoomListTile key={room.id} room={room} onTap={onTap} trailing={trailing?.(index)} showMarks={false} />
      ))}
    </div>
  );
}

/** One space's header in a list grouped by space; the "Others" group shows no logo and sits further left. */
export function SpaceSectionHeader({ space, mentioned }: { space: GuildModel | null; mentioned: boolean }) {
  const others = isOthersGroup(space);
  return (
    <Row testId="space-section-header" data-space-id={space?.id ?? ''} style={{ width: '100%' }}>
      <Row style={{ flex: 1, minWidth: 0, transform: `translateX(${others ? -20 : -8}px)` }}>
        {space ? (
          <>
            {others ? null : (
              <span style={{ width: 22, height: 22, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
                <RemoteImage address={space.logo ?? ''} width={22} height={22} fit="cover" />
              </span>
            )}
            <OneLineText style={{ marginLeft: 8, fontSize: 13 }}>{space.guildName}</OneLineText>
            <span style={{ marginLeft: 4 }}>{spaceVerificationBadge(space)}</span>
          </>
        ) : null}
      </Row>
      {mentioned ? <MentionMark style={{ margin: '0 4px', transform: 'translate(18px, -2px)' }} /> : null}
    </Row>
  );
}

/** A section's unread count in a 30 by 30 box. */
export function SectionUnreadBadge({ count }: { count: number }) {
  return (
    <span data-testid="section-unread" style={{ width: 30, height: 30, marginRight: 4, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <CountBadge count={count} kind="primary" badgeStyle="simple" />
    </span>
  );
}

/** A room as a card: its avatar with marks, its name, its space when asked, its member count. */
export function MySpaceRoomCard({ room, showSpace }: { room: RoomModel; showSpace: boolean }) {
  const colors = useAppColors();
  const navigator = useNavigator();
  return (
    <TapArea
      testId="my-space-room-card"
      data-room-id={room.id}
      onTap={() => void navigator.push(roomChattingEventLink(room.id))}
      style={{ borderRadius: 16, padding: 8, background: cssColor(colors.card), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', aspectRatio: showSpace ? '0.9' : '1', minWidth: 0 }}
    >
      <RoomAvatarWithMarks room={room} size={40} />
      <OneLineText style={{ marginTop: 12, padding: '0 4px', maxWidth: '100%', textAlign: 'center' }}>{room.roomName}</OneLineText>
      <div style={{ height: 8 }} />
      {showSpace && room.guild ? (
        <Row gap="xs" style={{ padding: '0 8px', marginBottom: 8, maxWidth: '100%' }}>
          <RoundAvatar address={room.guild.logo ?? ''} size={16} />
          <OneLineText style={{ fontSize: 12 }}>{room.guild.guildName}</OneLineText>
        </Row>
      ) : null}
      <Row gap="xs">
        <span data-testid="member-count" style={{ fontWeight: 600 }}>{memberCountText(room.members)}</span>
        <PeopleIcon />
      </Row>
    </TapArea>
  );
}

/** Rooms as cards in two columns, 8 between rows and 12 between columns. */
export function MySpaceRoomGrid({ rooms, showSpace }: { rooms: readonly RoomModel[]; showSpace: boolean }) {
  return (
    <div data-testid="my-space-room-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 8, columnGap: 12 }}>
      {rooms.map((room) => (
        <MySpaceRoomCard key={room.id} room={room} showSpace={showSpace} />
      ))}
    </div>
  );
}

/** What "My Space" shows while it holds nothing: the caller's header, the add-spaces button and the invitation to collect rooms. */
export function MySpaceEmptyView({ header }: { header: ReactNode }) {
  const colors = useAppColors();
  const navigator = useNavigator();
  return (
    <div data-testid="my-space-empty" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px', background: cssColor(colors.background), boxSizing: 'border-box' }}>
      <div style={{ height: 8 }} />
      <Row justify="space-between">
        {header}
        <TapArea label="Add spaces" testId="add-space-page" onTap={() => void navigator.push('/addSpacePage')}>
          <AddGroupIcon />
        </TapArea>
      </Row>
      <div style={{ flex: 1 }} />
      {/* The empty view's picture is not in the assets: the "My Space" people glyph stands for it. */}
      <div aria-hidden style={{ alignSelf: 'center', width: 80, display: 'flex', justifyContent: 'center' }}>
        <MaterialIcon glyph={GLYPH_PEOPLE} size={80} color={colors.primary} />
      </div>
      <div style={{ height: 24 }} />
      <OneLineText style={{ fontWeight: 800, textAlign: 'center' }}>Personalize your space</OneLineText>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, textAlign: 'center', color: cssColor(colors.textSecondary) }}>
        The channels and rooms you have bookmarked will be displayed here. You can also curate your own space by clicking the “+” in the navigation bar.
      </p>
      <div style={{ flex: 1 }} />
    </div>
  );
}
