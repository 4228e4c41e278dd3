// "/guildAccess/<id>": the roles a space's members may take for themselves and the description of
// them. The space's creator and the holders of "Manage room access" (28) choose the roles and write
// the description (admin mode); every other member takes or drops the offered roles.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { SpaceRole } from '../../core/models/rolesModel';
import { useNavigatorLater } from '../../core/navigation';
import { userSessionProvider } from '../../core/state';
import { AppHeaderBar, cssColor, PageLoadingLayer, roleColorOf, showRolePickerDialog, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { currentGuildProvider, fetchMyRolesInGuild, fetchRolesInGuild, fetchRoomAccessStatus, gainNewRoles, hasSpacePermission, joinedGuildsNotifier, joinedGuildsProvider, SanitizedHtml, setRoomAccessStatus, SpacePermission } from '../../spaces';
import { ACCESS_DESCRIPTION_LOCATION } from './accessDescription';
import { EMPTY_ACCESS_DATA, gainAccessRoles, loadAccessPage, offeredRoles, saveAccessContent, saveAccessRoles, type AccessPageCalls, type AccessPageData } from './guildAccessFlows';

/**
 * Shows one space's self-service roles in two modes and runs the flows that change them. The page
 * reads its data through an `AccessPageCalls` object, so the flows imported from
 * `guildAccessFlows` can work with the app's calls or with ones passed in as a prop. A change runs
 * its flow first, and only a truthy result leads to a forced new read of the page; changes to
 * roles then reload the joined spaces too. The mode is worked out apart from the data, and a
 * switch of mode reads the data again.
 */
export const TAP_TO_ADD_DESCRIPTION = 'Tap to add description';

/**
 * The picker gets plain values, so a missing id becomes 0 and a missing name or colour an empty
 * string.
 */
const roleChoices = (roles: readonly SpaceRole[]) => roles.map((role) => ({ id: role.id ?? 0, name: role.name ?? '', color: role.color ?? '' }));

/**
 * Binds the flows' calls to the app's own functions. Editing the description comes in as a
 * parameter because it needs the navigator, which only a component can get from its hook.
 */
export function appAccessPageCalls(editDescription: (text: string) => Promise<string | undefined>): AccessPageCalls {
  return {
    rolesInGuild: (id, forceRefresh) => fetchRolesInGuild(id, { forceRefresh }),
    accessStatus: (id, forceRefresh) => fetchRoomAccessStatus(id, { forceRefresh }),
    myRoles: (id, forceRefresh) => fetchMyRolesInGuild(id, { forceRefresh }),
    setAccessStatus: (id, body) => setRoomAccessStatus(id, body),
    gainNewRoles: (id, body) => gainNewRoles(id, body),
    reloadJoinedGuilds: () => joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh: true }),
    pickRoles: (roles, preselected) => showRolePickerDialog(roleChoices(roles), preselected),
    editDescription,
  };
}

/** The route's space among the joined ones (the current space when it is that one). */
function useRouteSpace(guildId: number): GuildModel | null {
  const joined = useAtomValue(joinedGuildsProvider);
  const current = useAtomValue(currentGuildProvider);
  // The current space wins when its id matches, even if the joined list has not loaded. Otherwise
  // a list that is absent or lacks the id gives null, which means member mode.
  if (current?.id === guildId) return current;
  return joined?.find((space) => space.id === guildId) ?? null;
}

/**
 * Admin mode: the signed-in user created the space (known at once), or holds permission 28 there
 * (asked once per space; member mode while the answer is pending).
 */
export function useAccessAdminMode(space: GuildModel | null): boolean {
  const user = useAtomValue(userSessionProvider);
  const spaceId = space?.id ?? null;
  // The answer is kept with the id it was asked for. After a move from space 5 to space 7, a
  // stored yes for 5 fails the id comparison below, so it grants nothing in 7 while that answer is
  // pending.
  const [permitted, setPermitted] = useState<{ id: number; allowed: boolean } | null>(null);
  useEffect(() => {
    if (spaceId === null) return;
    // Cleared when the space changes or the page closes, so an answer that arrives late is
    // dropped.
    let live = true;
    void hasSpacePermission({ id: spaceId }, SpacePermission.manageRoomAccess).then((allowed) => {
      if (live) setPermitted({ id: spaceId, allowed });
    });
    return () => {
      live = false;
    };
  }, [spaceId]);
  // The id must be above 0, otherwise a user without a real id could match a space whose creator
  // id is 0.
  const creator = space !== null && user !== null && (user.id ?? 0) > 0 && user.id === space.createUserId;
  return creator || (permitted !== null && permitted.id === spaceId && permitted.allowed);
}

/**
 * Holds the loaded data, the busy flag and the handlers of both modes. The handlers work on the
 * `data` of the render they were made in, so a flow starts from what the user saw when tapping.
 */
export function GuildAccessPage({ guildId, calls: givenCalls }: { guildId: number; calls?: AccessPageCalls }) {
  const navigatorOf = useNavigatorLater();
  // The state initializer builds the calls once. A new object on each render would change `load`
  // and make its effect read the page again and again; in return, a later change of the `calls`
  // prop has no effect. An editor closed without a string answer yields undefined.
  const [calls] = useState(() => givenCalls ?? appAccessPageCalls((text) => navigatorOf().push(ACCESS_DESCRIPTION_LOCATION, text).then((answer) => (typeof answer === 'string' ? answer : undefined))));
  const admin = useAccessAdminMode(useRouteSpace(guildId));
  const [data, setData] = useState<AccessPageData>(EMPTY_ACCESS_DATA);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount and not just in `useRef`, because React's strict mode runs the cleanup
    // and then the effect a second time in development, which would leave the flag false.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // `admin` is a dependency, so when the permission answer turns member mode into admin mode, the
  // effect below runs again and reads the page for the new mode.
  const load = useCallback(async (fresh = false) => {
    setBusy(true);
    try {
      const next = await loadAccessPage(guildId, admin, calls, fresh);
      // The page may have closed, so this is checked after the wait and not before it.
      if (shown.current) setData(next);
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [guildId, admin, calls]);
  useEffect(() => {
    // The first read may use stored copies; reads that follow a change pass true instead.
    void load(false);
  }, [load]);

  // Lowers the busy flag however the flow ends: finished, returned early or thrown.
  const run = async (flow: () => Promise<void>) => {
    try {
      await flow();
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  const editDescription = () =>
    void run(async () => {
      // Outside admin mode the flow ends before any busy flag or call.
      if (!admin) return;
      setBusy(true);
      if (await saveAccessContent(guildId, data, calls)) void load(true);
    });
  const chooseOffered = () =>
    void run(async () => {
      if (!admin) return;
      // A falsy result means there is nothing to read again, so both reloads are skipped.
      if (!(await saveAccessRoles(guildId, data, calls))) return;
      // The page is refreshed first, so the new chips appear before the slower round over all
      // joined spaces.
      await load(true);
      await calls.reloadJoinedGuilds();
    });
  // The same order as the admin's flow, but without the mode check, since this one is meant for
  // members.
  const takeRoles = () =>
    void run(async () => {
      if (!(await gainAccessRoles(guildId, data, calls))) return;
      await load(true);
      await calls.reloadJoinedGuilds();
    });

  // Worked out on each render from the loaded roles and status. The member view then keeps only
  // those the user holds: with 3 and 8 offered and 8 and 11 held, one chip for 8 appears; with no
  // overlap the placeholder is shown.
  const offered = offeredRoles(data.roles, data.status);
  const content = data.status?.content ?? '';
  return (
    <div data-page="GuildAccessPage" data-mode={admin ? 'admin' : 'member'} style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="Access" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {admin ? (
          <>
            <Note text="Allow your members to enter specific channels on your space according to predetermined roles." />
            <HeadingRow title="Roles access description" action="Edit" onAction={editDescription} />
            <DescriptionBox>{content !== '' ? <Description html={content} /> : <Placeholder onTap={editDescription} />}</DescriptionBox>
            <Divider />
            <HeadingRow title="Roles to be accessed" action="Select" onAction={chooseOffered} />
            <ChipBox minHeight={40}>{offered.map((role) => <RoleChip key={role.id} role={role} />)}</ChipBox>
            <Note text="Select the roles you want users to access with ease based on their interests" />
          </>
        ) : (
          <>
            <Note text="Access roles on this space based on what you like" />
            <DescriptionBox>{content !== '' ? <Description html={content} /> : null}</DescriptionBox>
            <Divider />
            <HeadingRow title="Roles to be accessed" action="Select" onAction={takeRoles} />
            <ChipBox>
              {offered.some((role) => role.id !== null && data.myRoleIds.has(role.id)) ? null : <Placeholder onTap={takeRoles} wide />}
              {offered.filter((role) => role.id !== null && data.myRoleIds.has(role.id)).map((role) => <RoleChip key={role.id} role={role} />)}
            </ChipBox>
          </>
        )}
      </div>
      {busy ? <PageLoadingLayer /> : null}
    </div>
  );
}

function Note({ text }: { text: string }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return <p style={{ margin: 0, ...textOf(14, { color: colors.textSecondary }) }}>{text}</p>;
}

/**
 * The test id takes the action and the second word of the title: "Select" with "Roles to be
 * accessed" gives "access-select-to". A title must have at least two words, or lowercasing the
 * absent one throws.
 */
function HeadingRow({ title, action, onAction }: { title: string; action: string; onAction: () => void }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={textOf(16, { fontWeight: 600, color: colors.textPrimary })}>{title}</span>
      <TapArea testId={`access-${action.toLowerCase()}-${title.split(' ')[1]!.toLowerCase()}`} onTap={onAction} style={textOf(14, { fontWeight: 600, color: colors.primary })}>
        {action}
      </TapArea>
    </div>
  );
}

/**
 * The minimum height keeps the box visible in member mode when there is no description and it has
 * no children.
 */
function DescriptionBox({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <div data-testid="access-description" style={{ minHeight: 48, borderRadius: 8, padding: 12, background: cssColor(colors.card) }}>
      {children}
    </div>
  );
}

/**
 * The description is HTML written by a space's managers, so it is rendered through `SanitizedHtml`
 * and not inserted directly. Long unbroken text wraps at any point and can't widen the page.
 */
function Description({ html }: { html: string }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return <SanitizedHtml testId="access-description-html" html={html} style={{ ...textOf(14, { color: colors.textPrimary }), overflowWrap: 'anywhere' }} />;
}

/**
 * Serves both an empty description and a member's empty role list, with the same text; `onTap`
 * decides what opens. `wide` stretches the tap area over the full row.
 */
function Placeholder({ onTap, wide = false }: { onTap: () => void; wide?: boolean }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return (
    <TapArea testId="access-placeholder" onTap={onTap} style={{ width: wide ? '100%' : undefined, textAlign: 'left', ...textOf(14, { color: colors.textSecondary }) }}>
      {TAP_TO_ADD_DESCRIPTION}
    </TapArea>
  );
}

function Divider() {
  const colors = useAppColors();
  return <div role="separator" style={{ height: 1, background: cssColor(colors.divider) }} />;
}

/**
 * Admin mode passes a minimum height because its empty list has no placeholder to hold the row
 * open.
 */
function ChipBox({ children, minHeight }: { children: ReactNode; minHeight?: number }) {
  return (
    <div data-testid="access-roles" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, minHeight }}>
      {children}
    </div>
  );
}

/**
 * A role without an id gets an empty `data-role-id`, and a missing colour goes to `roleColorOf` as
 * an empty string.
 */
export function RoleChip({ role }: { role: SpaceRole }) {
  const colors = useAppColors();
  const textOf = useTextOf();
  return (
    <span data-testid="role-chip" data-role-id={role.id ?? ''} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 8px', borderRadius: 4, background: cssColor(colors.chipBackground) }}>
      <span style={{ width: 8, height: 8, background: cssColor(roleColorOf(role.color ?? '')) }} />
      <span style={textOf(12, { color: colors.textPrimary })}>{role.name ?? ''}</span>
    </span>
  );
}
