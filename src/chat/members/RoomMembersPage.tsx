// "/chattingMembers/:roomId": the members of a room, online ones first, loaded a page at a time as
// the list reaches its end, under an "Invite Members" row for those who may invite. The room's
// information sheet shows the same list without the header and with the room's admins.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { UserModel } from '../../core/models/userModel';
import { useNavigatorLater, type AppNavigator } from '../../core/navigation';
import { apiClient } from '../../core/api/apiClient';
import { AppHeaderBar, CircularSpinner, cssColor, EmptyStateMessage, GapBox, MaterialIcon, showErrorToast, TapArea, UserRow, useAppColors, useTextOf } from '../../core/ui';
import { chatPlug } from '../needs';
import { hasPagePermission } from '../page/pagePermissions';
import { fetchRoomMembersPage, RoomMembersState, type RoomMembersDeps } from './roomMembers';

/** The icon font's person_add. */
const GLYPH_PERSON_ADD = 0xe7fe;

export interface RoomMembersPageArgs {
  roomId: number;
  /** Opened as the route (with its header), not inside the room's information sheet. */
  showHeader: boolean;
}

/** The page's state over the running app (the joined spaces and permissions come with the chat page's wiring). */
export function appRoomMembersDeps(navigatorOf: () => AppNavigator): RoomMembersDeps {
  const sources = chatPlug.need('pageSources');
  return {
    fetchPage: (roomId, page) => fetchRoomMembersPage(apiClient(), roomId, page),
    findRoom: (roomId) => sources.findRoomInJoinedSpaces(roomId),
    hasRoomPermission: (roomId, permissionId) => hasPagePermission(roomId, permissionId, sources),
    showErrorToast,
    openMemberCard: (args) => void navigatorOf().push('/memberCard', args),
    openRoomInvite: (roomId) => void navigatorOf().push(`/roomInvite/${roomId}`),
  };
}

function InviteRow({ onTap }: { onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea testId="invite-members-row" onTap={onTap} style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '8px 0', textAlign: 'left' }}>
      <MaterialIcon glyph={GLYPH_PERSON_ADD} size={32} color={colors.primary} />
      <GapBox width={12} height={0} />
      <span style={text(14, { color: colors.textPrimary, fontWeight: 500 })}>Invite Members</span>
    </TapArea>
  );
}

export function RoomMembersView({ members: state, showHeader, admins = null }: { members: RoomMembersState; showHeader: boolean; admins?: readonly Pick<UserModel, 'id'>[] | null }) {
  const colors = useAppColors();
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.state,
  );
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  const members = state.members;
  let body;
  if (members.length > 0) {
    body = (
      <div data-testid="room-members-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {state.showsInviteRow ? <InviteRow onTap={() => state.openInvite()} /> : null}
        {members.map((member, index) => (
          <UserRow
            key={`${member.id}-${index}`}
            user={member}
            onlineMark
            onPick={() => state.openMember(member)}
            onShown={index === members.length - 1 ? () => state.onLastRowShown() : undefined}
            detail={state.badgeOf(member, admins) ?? undefined}
            testIds={{ row: 'room-member-row', name: 'room-member-name', detail: 'room-member-badge' }}
          />
        ))}
      </div>
    );
  } else if (state.loaded && !state.state.loading) {
    // A room without members: nothing more will come.
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
        {state.showsInviteRow ? <InviteRow onTap={() => state.openInvite()} /> : null}
        <EmptyStateMessage />
      </div>
    );
  } else {
    body = (
      <div data-testid="room-members-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularSpinner size={28} strokeWidth={3} color={colors.primary} />
      </div>
    );
  }
  return (
    <div data-testid="room-members-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      {showHeader ? <AppHeaderBar title="Members" /> : null}
      {body}
    </div>
  );
}

/** The page; the room's information sheet gives it without the header and with the room's admins. */
export function RoomMembersPage({ roomId, showHeader, admins = null, deps }: RoomMembersPageArgs & { admins?: readonly Pick<UserModel, 'id'>[] | null; deps?: RoomMembersDeps }) {
  const navigatorOf = useNavigatorLater();
  const state = useMemo(() => new RoomMembersState(roomId, deps ?? appRoomMembersDeps(navigatorOf)), [roomId]); // eslint-disable-line react-hooks/exhaustive-deps
  return <RoomMembersView members={state} showHeader={showHeader} admins={admins} />;
}

/** Builds the page of "/chattingMembers/:roomId" from its arguments. */
export function roomMembersPageBuilder(args: RoomMembersPageArgs) {
  return <RoomMembersPage roomId={args.roomId} showHeader={args.showHeader} />;
}
