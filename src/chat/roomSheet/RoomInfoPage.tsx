// The room information sheet, the room page's end drawer: the room's logo, space, name and
// description, a menu with the room settings (for holders of "Invite members") and the "My Space"
// entry, four shortcuts (mentions, threads, pins, the push level) and the "Members" and
// "Airdrops" tabs.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { useNavigator, type AppLocation } from '../../core/navigation';
import {
  buildSvgAssetIcon,
  cssColor,
  DropdownMenuButton,
  GapBox,
  MaterialIcon,
  showConfirmDialog,
  showErrorToast,
  showToast,
  UnderlineTabBar,
  UserAvatar,
  useAppColors,
  useTextOf,
  type DropdownMenuEntry,
} from '../../core/ui';
import { currentGuildProvider, findRoomInSpaces, hasSpacePermission, isMySpace, joinedGuildsNotifier, joinedGuildsProvider, SpacePermission } from '../../spaces';
import { LabeledIconAction } from '../header/LabeledIconAction';
import { RoomMembersPage } from '../members/RoomMembersPage';
import { chatPlug } from '../needs';
import { mySpaceActionDeps, onAddToMySpace, onRemoveFromMySpace } from './mySpaceActions';
import { showRoomNotificationSheet } from './RoomNotificationSheet';

/**
 * Glyph numbers for MaterialIcon. The two box glyphs belong to the one menu entry that switches
 * between adding and removing.
 */
const GLYPH_MENTIONS = 0xe0e6;
const GLYPH_THREADS = 0xe9ef;
const GLYPH_PINS = 0xf10d;
const GLYPH_ADD_BOX = 0xe146;
const GLYPH_REMOVE_BOX = 0xe909;
const DEFAULT_CHANNEL_LOGO = '🏀';

/** Whether the room is among the rooms or channels of the list's first entry ("My Space"). */
export function isInMySpace(list: readonly GuildModel[] | null, roomId: number): boolean {
  // The entry is taken by its position, without asking isMySpace, so the answer relies on the list
  // keeping "My Space" first. A null or empty list gives false.
  const first = list?.[0];
  if (!first) return false;
  return [...(first.rooms ?? []), ...(first.channels ?? [])].some((room) => room.id === roomId);
}

/**
 * Whether the user may manage the room (permission 21): asked of the room's own space when the
 * current space is "My Space" (false when that space is not joined), else of the current space.
 */
export async function mayManageRoom(current: GuildModel | null, record: RoomModel | null, list: readonly GuildModel[] | null, ask = hasSpacePermission): Promise<boolean> {
  // With no current space nobody is asked, and the settings entry stays hidden.
  if (!current) return false;
  if (isMySpace(current)) {
    // The room's guildId leads to the space that really owns it, and "My Space" is skipped so that
    // it can't answer for itself. For a record with guildId 3, permission is asked of joined space
    // 3; without a record or a match the result is false and ask isn't called.
    const own = record ? list?.find((guild) => guild.id === record.guildId && !isMySpace(guild)) : undefined;
    return own ? ask(own, SpacePermission.inviteMembers) : false;
  }
  return ask(current, SpacePermission.inviteMembers);
}

/** The location of the room's settings page: the type as a number, 0 when missing. */
export const roomSettingsLocation = (roomId: number, type: number | null | undefined): AppLocation => `/roomSetting/${roomId}?roomType=${type ?? 0}`;

/**
 * Picks one of three forms. Types 2 and 3 get an avatar that also receives the room name; for
 * other types a logo starting with "http" is drawn as a picture, and anything else is written as
 * text, so "🎯" appears as it is and a missing or empty logo becomes "🏀". Each form is 30 wide, so
 * the name beside it doesn't shift.
 */
function RoomLogo({ record }: { record: RoomModel | null }) {
  const text = useTextOf();
  if (record && (record.type === 2 || record.type === 3)) return <UserAvatar name={record.roomName ?? ''} imageUrl={record.logo} size={30} />;
  const logo = record?.logo ?? '';
  if (logo.startsWith('http')) return <UserAvatar imageUrl={logo} size={30} />;
  return <span style={{ ...text(24), width: 30, textAlign: 'center' }}>{logo || DEFAULT_CHANNEL_LOGO}</span>;
}

/**
 * Loads the space's admins for the member list. They stay null until the answer arrives, and also
 * when the request fails, so the members are shown either way.
 */
function MembersTab({ roomId, spaceId }: { roomId: number; spaceId: number }) {
  const [admins, setAdmins] = useState<readonly { id: number }[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the space changes or the tab goes away, the
    // cleanup clears it, and a late answer for the old space can't overwrite the newer one.
    let live = true;
    void chatPlug
      .need('spaceAdmins')(spaceId)
      .then((found) => {
        if (live) setAdmins(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [spaceId]);
  return (
    <div style={{ padding: '10px 0', height: '100%' }}>
      <RoomMembersPage roomId={roomId} showHeader={false} admins={admins} />
    </div>
  );
}

function AirdropsTab() {
  // Looked up while rendering and not on import, so the need only has to be given before this tab
  // is first drawn.
  const RoomAirdrops = chatPlug.need('roomAirdrops');
  return <RoomAirdrops />;
}

/**
 * Draws everything from the joined spaces and the current space. The name, logo and "My Space"
 * entry follow those values on each render, while the permission for the settings entry is asked
 * in an effect and kept in state.
 */
export function RoomInfoPage({ roomId }: { roomId: number }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigator = useNavigator();
  const list = useAtomValue(joinedGuildsProvider);
  const current = useAtomValue(currentGuildProvider);
  // May be null, for instance when the room is in none of the spaces; each use below therefore has
  // a fallback, such as an empty name or type 0.
  const record = findRoomInSpaces(list, roomId);
  // Starts as false, so the settings entry appears only after permission is confirmed and never
  // flashes up for someone without it.
  const [mayManage, setMayManage] = useState(false);

  // Asked once per opening, with the space and record as they are now.
  useEffect(() => {
    let live = true;
    void mayManageRoom(current, record, list).then((allowed) => {
      // An answer that comes after the sheet has closed is dropped.
      if (live) setMayManage(allowed);
    });
    return () => {
      live = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const actions = useMemo(
    () =>
      mySpaceActionDeps(
        () => joinedGuildsNotifier().refreshMySpaceEntry({ forceRefresh: true }),
        (props) => showConfirmDialog(props),
        (message, type) => (type === 'error' ? showErrorToast(message) : showToast(message, { type })),
      ),
    [],
  );
  // Worked out on each render, so the menu entry changes from "Add" to "Remove" as soon as the
  // joined list holds the room in its first entry.
  const inMySpace = isInMySpace(list, roomId);
  // The space attached to the record comes first, then the joined space with the record's guildId.
  // "My Space" is skipped in that search, so a room opened from there still shows the name of its
  // own space.
  const spaceName = record?.guild?.guildName ?? list?.find((guild) => guild.id === record?.guildId && !isMySpace(guild))?.guildName ?? '';
  const entries: DropdownMenuEntry[] = [];
  if (mayManage) {
    // Pushed before the "My Space" entry and therefore shown above it. Types 2 and 3 are called
    // rooms in the label; other types, and a missing record, are called channels.
    entries.push({
      icon: <span style={{ opacity: 0.8, display: 'flex' }}>{buildSvgAssetIcon('assets/images/icons/settings.svg', 18, 18, colors.textPrimary)}</span>,
      label: record?.type === 2 || record?.type === 3 ? 'Room Settings' : 'Channel Settings',
      // The type travels in the address, so room 12 without a record opens
      // "/roomSetting/12?roomType=0".
      onTap: () => void navigator.push(roomSettingsLocation(roomId, record?.type)),
    });
  }
  // Exactly one of the two entries is added, so the menu is never empty, even without the
  // permission.
  entries.push(
    inMySpace
      ? { icon: <MaterialIcon glyph={GLYPH_REMOVE_BOX} size={20} color={colors.textPrimary} />, label: 'Remove from My Space', onTap: () => void onRemoveFromMySpace(roomId, actions) }
      : { icon: <MaterialIcon glyph={GLYPH_ADD_BOX} size={20} color={colors.textPrimary} />, label: 'Add to My Space', onTap: () => void onAddToMySpace(roomId, actions) },
  );

  // Size 26 matches the bell icon of the fourth shortcut, which is an SVG asset and so can't be
  // made by this helper.
  const icon = (glyph: number): ReactNode => <MaterialIcon glyph={glyph} size={26} color={colors.textPrimary} />;
  // An empty description leaves out the whole paragraph with its margin; a long one is cut after
  // three lines.
  const description = record?.description ?? '';
  return (
    <div data-testid="room-info-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 16, boxSizing: 'border-box', background: cssColor(colors.background) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <RoomLogo record={record} />
        <GapBox width={12} height={0} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span data-testid="room-info-space" style={{ ...text(12, { color: colors.textSecondary }), fontSize: 11 }}>
            {spaceName}
          </span>
          <span data-testid="room-info-name" style={{ ...text(16, { color: colors.textPrimary, fontWeight: 600 }), fontSize: 18, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {record?.roomName ?? ''}
          </span>
        </div>
        <DropdownMenuButton label="Room menu" anchor={buildSvgAssetIcon('assets/images/icons/icon_more_horizontal.svg', 24, 24, colors.textPrimary)} entries={entries} />
      </div>
      {description ? (
        <p
          data-testid="room-info-description"
          style={{ ...text(14, { color: colors.textPrimary, opacity: 0.7 }), margin: '8px 0 0', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {description}
        </p>
      ) : null}
      <GapBox size={20} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <LabeledIconAction icon={icon(GLYPH_MENTIONS)} label="Mentions" onTap={() => void navigator.push(`/mentions/${roomId}`)} />
        <LabeledIconAction icon={icon(GLYPH_THREADS)} label="Threads" onTap={() => void navigator.push(`/threads/${roomId}`)} />
        <LabeledIconAction icon={icon(GLYPH_PINS)} label="Pins" onTap={() => void navigator.push(`/pinnedMessage/${roomId}`)} />
        <LabeledIconAction
          icon={buildSvgAssetIcon('assets/images/icons/icon_bell_unselected.svg', 26, 26, colors.textPrimary)}
          label="Notifications"
          onTap={() => void showRoomNotificationSheet(roomId)}
        />
      </div>
      <GapBox size={28} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UnderlineTabBar labels={['Members', 'Airdrops']} pages={[<MembersTab key="members" roomId={roomId} spaceId={record?.guildId ?? 0} />, <AirdropsTab key="airdrops" />]} />
      </div>
    </div>
  );
}
