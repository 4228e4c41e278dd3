// "/roomInvite/<id>": who may enter a private room of a space (the roles it is open to and the
// members admitted one by one), for the space's creator, its admins and the holders of "Manage room
// access" (28). The add view picks more roles (of those the space offers) and members; the close
// icons take them back. Leaving reads the joined spaces and the room's space again, so that the
// lists show the change.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { SpaceRole } from '../../core/models/rolesModel';
import type { UserModel } from '../../core/models/userModel';
import { useBackInterceptor, useNavigatorLater } from '../../core/navigation';
import { userSessionProvider } from '../../core/state';
import { AppHeaderBar, AppInput, Checkbox, cssColor, EmptyStateMessage, LoadingView, MaterialIcon, PageLoadingLayer, roleColorOf, SvgAssetIcon, TapArea, useAppColors, UserAvatar, useTextOf } from '../../core/ui';
import { fetchRolesInGuild, fetchRoomAccessStatus, fetchRoomChannelAccess, findRoomInJoinedSpaces, hasSpacePermission, isSpaceManager, joinedGuildsNotifier, joinedGuildsProvider, SpacePermission } from '../../spaces';
import { NOT_ALLOWED } from '../moderation/moderatorsOnly';
import { offeredRoles } from './guildAccessFlows';
import { fetchSpaceUsersNotInRoom, removeRoleFromRoom, removeUserFromRoom, setRoomChannelAccess, type RoomAccessBody } from './roomAccessCalls';

/**
 * Decides whether the user may manage a private room's access, then lets them edit its roles and
 * members. The outer page finds the room and its space, asks for the right, and mounts the editor
 * only on a yes, so the editor's reads start no earlier. The editor holds two views in one
 * component: the access view lists who is admitted, the add view lists candidates and collects
 * ticks. Saving and successful removals read the room's access afresh instead of patching the
 * lists, and every way out goes through one `back` handler.
 */
const GLYPH_ADD = 0xe145;
/**
 * Shown on the room creator's row in place of the remove button.
 */
export const ADMINISTRATOR = 'Administrator';

/** Whether the user manages access in the space: its creator, an admin, or a holder of 28. */
export async function mayManageRoomAccess(space: GuildModel, userId: number | null): Promise<boolean> {
  // Creators and admins are recognised from the space record, so the permission is asked for only
  // when this says no.
  if (isSpaceManager(space, userId)) return true;
  return hasSpacePermission(space, SpacePermission.manageRoomAccess);
}

/** The room's space among the joined ones, and the room's record. */
function useRoomAndSpace(roomId: number) {
  const joined = useAtomValue(joinedGuildsProvider);
  // The lookup takes only the id, not the list; reading the joined spaces above is what renders
  // the page again when they change.
  const room = findRoomInJoinedSpaces(roomId);
  // Null both when the room is unknown and when its space is not among the joined ones.
  const space = room ? (joined?.find((guild) => guild.id === room.guildId) ?? null) : null;
  return { room, space };
}

/**
 * Goes through its states in order: room not found, waiting for the answer, refused, and finally
 * the editor.
 */
export function RoomAccessPage({ roomId }: { roomId: number }) {
  const user = useAtomValue(userSessionProvider);
  const { room, space } = useRoomAndSpace(roomId);
  const spaceId = space?.id ?? null;
  // Stored with the space's id, so an answer for another space counts as still waiting and can't
  // open the editor.
  const [allowed, setAllowed] = useState<{ spaceId: number; answer: boolean } | null>(null);
  useEffect(() => {
    if (!space) return;
    // An answer for an earlier space or user is dropped once the cleanup has run.
    let live = true;
    void mayManageRoomAccess(space, user?.id ?? null).then((answer) => {
      if (live) setAllowed({ spaceId: space.id ?? 0, answer });
    });
    return () => {
      live = false;
    };
    // The answer belongs to the space's id and the user, not to each new record of the space.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [spaceId, user?.id]);
  let body: ReactNode;
  // This comes before the loading state because the effect asks nothing without a space; the page
  // would otherwise wait for an answer that never comes.
  if (!room || spaceId === null) body = <EmptyStateMessage heading="Room not found" message="This room is not in your spaces" />;
  else if (!allowed || allowed.spaceId !== spaceId) body = <LoadingView />;
  else if (!allowed.answer) body = <EmptyStateMessage heading={NOT_ALLOWED.heading} message={NOT_ALLOWED.message} />;
  else return <RoomAccessEditor roomId={roomId} guildId={spaceId} creatorId={room.createUserId ?? null} />;
  return (
    <div data-page="RoomAccessPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="Add Members" />
      {body}
    </div>
  );
}

/**
 * What the add view can offer: roles not yet open to the room, and members not yet in it. One load
 * fills both lists.
 */
interface Candidates {
  roles: readonly SpaceRole[];
  users: readonly UserModel[];
}

/**
 * Both views share the busy flag and the room's lists. `adding` chooses the view, and changing it
 * also starts or clears the candidates through the effect below.
 */
function RoomAccessEditor({ roomId, guildId, creatorId }: { roomId: number; guildId: number; creatorId: number | null }) {
  const navigatorOf = useNavigatorLater();
  const colors = useAppColors();
  const textOf = useTextOf();
  const [busy, setBusy] = useState(false);
  const [adding, setAdding] = useState(false);
  const [roomRoles, setRoomRoles] = useState<readonly SpaceRole[]>([]);
  const [roomUsers, setRoomUsers] = useState<readonly UserModel[]>([]);
  const [candidates, setCandidates] = useState<Candidates>({ roles: [], users: [] });
  // Ticks are kept as ids, apart from the candidates. A new search replaces the member list but
  // not the ticks, so someone ticked earlier is still saved when no longer listed.
  const [selectedRoles, setSelectedRoles] = useState<ReadonlySet<number>>(new Set());
  const [selectedUsers, setSelectedUsers] = useState<ReadonlySet<number>>(new Set());
  const [search, setSearch] = useState('');
  const shown = useRef(true);
  // Mirrors the room's roles for `loadCandidates`, which reads them after its waits. As a
  // dependency instead, each new role list would change that callback and run the add view's
  // effect again.
  const roomRolesRef = useRef(roomRoles);
  roomRolesRef.current = roomRoles;
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // Skips state changes once the editor has closed, since most of them follow a wait.
  const guarded = (set: () => void) => {
    if (shown.current) set();
  };

  /** The room's access; `fresh` after a change, whose stored copy would answer what was there before. */
  const loadRoomAccess = useCallback(
    async (fresh: boolean) => {
      setBusy(true);
      const access = await fetchRoomChannelAccess(roomId, { forceRefresh: fresh });
      guarded(() => {
        // A null answer shows empty lists.
        setRoomRoles(access?.roles ?? []);
        setRoomUsers(access?.users ?? []);
        setBusy(false);
      });
    },
    [roomId],
  );

  // Fills the add view. The text goes to the member request only, and null asks without a search;
  // the roles are fetched whole and narrowed by name at render.
  const loadCandidates = useCallback(
    async (text: string | null) => {
      setBusy(true);
      let users: readonly UserModel[] = [];
      try {
        // A failed member request leaves that list empty but still lets the roles load.
        users = (await fetchSpaceUsersNotInRoom(roomId, text)).records;
      } catch {
        users = [];
      }
      const roles = await fetchRolesInGuild(guildId);
      const status = await fetchRoomAccessStatus(guildId);
      // Read from the ref after the waits, so roles that arrived in the meantime count as taken.
      const taken = new Set(roomRolesRef.current.map((role) => role.id));
      // If the space offers 3, 5 and 8 and the room is already open to 5, the candidates are 3 and
      // 8.
      const offered = roles && roles.length > 0 ? offeredRoles(roles, status).filter((role) => !taken.has(role.id)) : [];
      guarded(() => {
        // When no role is left to offer, the roles listed before stay; they are emptied when the
        // add view closes.
        setCandidates((previous) => ({ users, roles: offered.length > 0 ? offered : previous.roles }));
        setBusy(false);
      });
    },
    [roomId, guildId],
  );

  useEffect(() => {
    void loadRoomAccess(false);
  }, [loadRoomAccess]);
  useEffect(() => {
    if (adding) {
      // The search text outlives the add view, so opening it again asks with the text still in the
      // field.
      void loadCandidates(search === '' ? null : search);
    } else {
      // Closing the add view, whether by back or after a save, drops the ticks, so the next
      // opening starts with none.
      setCandidates({ roles: [], users: [] });
      setSelectedRoles(new Set());
      setSelectedUsers(new Set());
    }
    // Typing runs the candidates' read from the search field's own handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [adding, loadCandidates]);

  const changeSearch = (text: string) => {
    setSearch(text);
    // Passes the new text directly, because `search` keeps its old value until the next render.
    void loadCandidates(text === '' ? null : text);
  };

  const saveRoomAccess = async () => {
    setBusy(true);
    // A kind with no ticks is left out of the body altogether, so saving only members sends no
    // role list.
    const body: RoomAccessBody = {};
    // Roles are sent together with those the room already has, members only as the new ones. With
    // the room open to 5 and role 8 ticked, the role ids are 8 and 5; ticking member 12 sends just
    // 12. Roles without an id are skipped.
    if (selectedRoles.size > 0) body.roleIds = [...selectedRoles, ...roomRoles.flatMap((role) => (role.id === null ? [] : [role.id]))];
    if (selectedUsers.size > 0) body.userIds = [...selectedUsers];
    await setRoomChannelAccess(roomId, body);
    guarded(() => setAdding(false));
    // Read afresh, so the access view the user returns to includes what was just added.
    await loadRoomAccess(true);
  };

  // Shared by the role and member rows, which pass in their own call. The lists are read again
  // only if it answers true; otherwise they stay as they were.
  const remove = async (removal: () => Promise<boolean>) => {
    setBusy(true);
    const removed = await removal();
    guarded(() => setBusy(false));
    if (removed) void loadRoomAccess(true);
  };

  // A ref and not state, because a second tap can come before the next render and would still see
  // the old value.
  const leaving = useRef(false);
  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    setBusy(true);
    try {
      // The joined spaces come first, then this space's rooms and permissions, and the page closes
      // only after both, so the screen behind it finds the new data.
      await joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh: true });
      await joinedGuildsNotifier().refreshSpaceRoomsAndPermissions(guildId);
    } finally {
      // Reset even when a read throws. In that case `pop` is not reached, the page stays open and
      // back can be tried again.
      leaving.current = false;
      guarded(() => setBusy(false));
    }
    void navigatorOf().pop();
  };
  // Used by the header arrow and the system back alike. From the add view it returns without
  // reading the spaces, as nothing is left yet.
  const back = () => {
    if (adding) setAdding(false);
    else void leave();
  };
  // The system back does what the arrow does: the add view goes back to the access view, the
  // access view reads the spaces again before it closes.
  useBackInterceptor(() => {
    back();
    return true;
  });

  // Returns a changed copy, since React skips the update when it gets the same set. `delete`
  // answers false for an absent id, which is then added: toggling 8 in {3, 8} gives {3}, toggling
  // 5 gives {3, 8, 5}.
  const toggle = (set: ReadonlySet<number>, id: number) => {
    const next = new Set(set);
    if (!next.delete(id)) next.add(id);
    return next;
  };
  // The "Add" button appears only with at least one tick, so `saveRoomAccess` is not started with
  // an empty body.
  const hasSelection = selectedRoles.size > 0 || selectedUsers.size > 0;
  const lower = search.toLowerCase();
  // Roles are matched here by name, ignoring case: "mod" finds "Moderators". Members need no such
  // filter, as the request has already applied the text.
  const shownRoles = search === '' ? candidates.roles : candidates.roles.filter((role) => (role.name ?? '').toLowerCase().includes(lower));
  const title = (text: string) => <span style={{ display: 'block', margin: '16px 0 8px', ...textOf(14, { fontWeight: 600, color: colors.textSecondary }) }}>{text}</span>;
  const divider = <div role="separator" style={{ height: 1, background: cssColor(colors.divider), marginTop: 16 }} />;
  // A role without an id is drawn in both views but can be neither ticked nor removed, because the
  // calls need an id. The busy layer comes last and covers whichever view is open.
  return (
    <div data-page="RoomAccessPage" data-view={adding ? 'add' : 'access'} style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar
        title="Add Members"
        onBack={back}
        trailing={
          adding && hasSelection ? (
            <TapArea testId="room-access-add" onTap={() => void saveRoomAccess()} style={textOf(16, { fontWeight: 600, color: colors.primary })}>
              Add
            </TapArea>
          ) : (
            <span style={{ width: 32 }} />
          )
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px' }}>
        {adding ? (
          <>
            <AppInput testId="room-access-search" size="small" maxLines={1} hint="Search" value={search} onChanged={changeSearch} leading={<SvgAssetIcon path="assets/images/icons/icon_search.svg" width={18} height={18} />} />
            {shownRoles.length > 0 ? (
              <>
                {title('Roles')}
                {shownRoles.map((role) => (
                  <AccessRow key={role.id} testId="candidate-role" lead={<Checkbox label={role.name ?? ''} value={role.id !== null && selectedRoles.has(role.id)} onChanged={() => role.id !== null && setSelectedRoles((set) => toggle(set, role.id!))} />}>
                    <RoleSquare role={role} />
                    <span>{role.name ?? ''}</span>
                  </AccessRow>
                ))}
              </>
            ) : null}
            {candidates.users.length > 0 ? (
              <>
                {title('Members')}
                {candidates.users.map((member) => (
                  <AccessRow key={member.id} testId="candidate-user" lead={<Checkbox label={member.username} value={selectedUsers.has(member.id)} onChanged={() => setSelectedUsers((set) => toggle(set, member.id))} />}>
                    <UserAvatar imageUrl={member.avatar} name={member.username} size={28} />
                    <span>{member.username}</span>
                  </AccessRow>
                ))}
              </>
            ) : null}
          </>
        ) : (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1 }}>
                <span style={{ display: 'block', ...textOf(16, { fontWeight: 600, color: colors.textPrimary }) }}>who can access this room?</span>
                <span style={{ display: 'block', marginTop: 4, ...textOf(12, { color: colors.textSecondary }) }}>Rooms are private, only selected members and roles will be able to view/access</span>
              </div>
              <TapArea testId="room-access-open-add" label="Add roles or members" onTap={() => setAdding(true)} style={{ width: 32, height: 32, borderRadius: 16, background: cssColor(colors.primary), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <MaterialIcon glyph={GLYPH_ADD} size={20} />
              </TapArea>
            </div>
            {divider}
            {title('Roles')}
            {roomRoles.map((role) => (
              <AccessRow key={role.id} testId="room-role" trail={<RemoveButton label={`Remove ${role.name ?? ''}`} onTap={() => role.id !== null && void remove(() => removeRoleFromRoom(roomId, role.id!))} />}>
                <RoleSquare role={role} />
                <span>{role.name ?? ''}</span>
              </AccessRow>
            ))}
            {divider}
            {title('Members')}
            {roomUsers.map((member) => (
              <AccessRow
                key={member.id}
                testId="room-user"
                trail={member.id === creatorId ? <span style={textOf(12, { color: colors.textSecondary })}>{ADMINISTRATOR}</span> : <RemoveButton label={`Remove ${member.username}`} onTap={() => void remove(() => removeUserFromRoom(roomId, member.id))} />}
              >
                <UserAvatar imageUrl={member.avatar} name={member.username} size={28} />
                <span>{member.username}</span>
              </AccessRow>
            ))}
          </>
        )}
      </div>
      {busy ? <PageLoadingLayer /> : null}
    </div>
  );
}

/**
 * The empty stretching span pushes `trail` to the right edge, whatever the length of the name.
 * `lead` holds the tick box in the add view, `trail` the remove button or the creator's label.
 */
function AccessRow({ testId, lead, trail, children }: { testId: string; lead?: ReactNode; trail?: ReactNode; children: ReactNode }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', ...textOf(14, { color: colors.textPrimary }) }}>
      {lead}
      {children}
      <span style={{ flex: 1 }} />
      {trail}
    </div>
  );
}

/**
 * `flex: none` keeps the square at its full size beside a long role name.
 */
function RoleSquare({ role }: { role: SpaceRole }) {
  return <span style={{ width: 10, height: 10, flex: 'none', background: cssColor(roleColorOf(role.color ?? '')) }} />;
}

/**
 * The button shows only an icon, so the label carries the name of the role or member it removes.
 */
function RemoveButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <TapArea label={label} onTap={onTap} style={{ padding: 4 }}>
      <SvgAssetIcon path="assets/images/icons/icon_close.svg" width={14} height={14} />
    </TapArea>
  );
}
