// "/spaceRoleManagement": the roles of the space whose settings opened it, with their member
// counts, a search, and the block of the default role "@everyone". Every row opens the role
// editor. The list is read when the page opens and again on every change of the page stack; when
// the editor above it closes, past the cache, so that what the editor changed shows at once.
import { useEffect, useRef, useState } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import { isNotDefaultRole, type SpaceRole } from '../../core/models/rolesModel';
import { useNavigator } from '../../core/navigation';
import { AppButton, AppHeaderBar, AppInput, buildSvgAssetIcon, ChevronIcon, cssColor, cssText, PageLoadingLayer, roleColorOf, TapArea, textStyleOfSize, useElementColors, useTextTheme } from '../../core/ui';
import { fetchRolesInGuild } from '../../spaces';
import { ModeratorsOnly } from '../moderation/moderatorsOnly';
import { editRoleLocation } from './editRoleLocation';

const PERSON_ICON = 'assets/images/icons/icon_person.svg';

/** "<n> Members" above one, "<n> Member" for one or less. */
export function roleMembersText(members: number | null): string {
  // An unknown count is shown as zero: null gives "0 Member", 1 gives "1 Member" and 2 gives "2
  // Members".
  const count = members ?? 0;
  return count > 1 ? `${count} Members` : `${count} Member`;
}

/** The roles whose name holds the search text, compared case-insensitively; an empty text keeps all. */
export function rolesMatching(roles: readonly SpaceRole[], searchText: string): SpaceRole[] {
  // The search text is not trimmed, so a trailing space has to occur in the name too. A role
  // without a name is compared as '' and therefore drops out as soon as something is typed. "mod"
  // finds both "Mods" and "Old MODERATORS".
  const wanted = searchText.toLowerCase();
  return roles.filter((role) => wanted === '' || (role.name ?? '').toLowerCase().includes(wanted));
}

export function SpaceRolesPage() {
  // The key on the space's id remounts the list when another space is handed in, so neither the
  // search text nor the roles loaded for the previous space carry over.
  return (
    <div data-page="SpaceRolesPage" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="Roles" />
      <ModeratorsOnly kind="settings">{(space) => <RolesList key={space.id} space={space} />}</ModeratorsOnly>
    </div>
  );
}

interface RolesState {
  /** None until the first load ended; then whether there is no ordinary role. */
  readonly listEmpty: boolean | null;
  /**
   * Holds what passes isNotDefaultRole; the default role is kept apart in defaultRole and is not
   * found by the search.
   */
  readonly roles: readonly SpaceRole[];
  /**
   * Null while no role with isDefault 1 is known. Tapping the block then opens the editor with
   * role id 0 and isDefault 1, which roleEditorJob turns into 'newDefault'.
   */
  readonly defaultRole: SpaceRole | null;
}

/**
 * Loads the roles on mount and again whenever the navigator's stack of locations changes. The last
 * result stays in place during a reload, so callers can keep drawing it while busy is true.
 */
function useSpaceRoles(space: GuildModel): RolesState & { busy: boolean } {
  const navigator = useNavigator();
  const [shown, setShown] = useState<RolesState>({ listEmpty: null, roles: [], defaultRole: null });
  // A count rather than a flag, because loads can overlap: with two under way it goes 1, 2, 1, 0,
  // and busy ends when the last one has finished.
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  const spaceId = space.id;
  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of the run before left it false and
    // answers would otherwise be dropped.
    mounted.current = true;
    const load = async (forceRefresh: boolean) => {
      setRunning((count) => count + 1);
      try {
        // Returning inside the try still runs the finally, so the count goes down again. listEmpty
        // stays null and the page body stays blank.
        if (spaceId === null) return;
        const answer = await fetchRolesInGuild(spaceId, { forceRefresh });
        if (!mounted.current) return;
        // No answer and an empty one both lead to the empty view. The spread keeps a default role
        // found by an earlier load, so its block still opens that role.
        if (!answer || answer.length === 0) setShown((state) => ({ ...state, listEmpty: true, roles: [] }));
        else {
          // The emptiness is taken from the filtered list: an answer holding just the default role
          // gives listEmpty true together with a defaultRole.
          const roles = answer.filter(isNotDefaultRole);
          setShown({ listEmpty: roles.length === 0, roles, defaultRole: answer.find((role) => role.isDefault === 1) ?? null });
        }
      } finally {
        if (mounted.current) setRunning((count) => count - 1);
      }
    };
    void load(false);
    // Joined into one string so that two states of the stack can be compared by value.
    let locations = navigator.locations().join('\n');
    let top = navigator.currentLocation();
    const unsubscribe = navigator.subscribe(() => {
      const now = navigator.locations().join('\n');
      // The navigator may notify without the stack having changed; such calls must not cause
      // another read.
      if (now === locations) return;
      // With "/editRole/12?isDefault=0" on top before and another page on top now, this is true
      // and the load skips the cache. Opening the editor, or going from one editor to another,
      // gives false and a load that may use the cache.
      const editorClosed = top.startsWith('/editRole/') && !navigator.currentLocation().startsWith('/editRole/');
      // Both values move on before the load starts, so the next notification is compared with this
      // state.
      locations = now;
      top = navigator.currentLocation();
      void load(editorClosed);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [spaceId, navigator]);
  return { ...shown, busy: running > 0 };
}

function RolesList({ space }: { space: GuildModel }) {
  const navigator = useNavigator();
  const colors = useElementColors();
  const textTheme = useTextTheme();
  const { listEmpty, roles, defaultRole, busy } = useSpaceRoles(space);
  const [searchText, setSearchText] = useState('');
  // Id 0 with isDefault 0 is read by roleEditorJob as 'new'.
  const openNew = () => void navigator.push(editRoleLocation(0, 0));
  const divider = <div role="separator" style={{ height: 1, flexShrink: 0, background: cssColor(colors.muted, 0.4), margin: '16px 0' }} />;
  // A default role with id 7 opens "/editRole/7?isDefault=1", where the non-zero id wins and the
  // job is 'existing'.
  const defaultBlock = <DefaultRoleBlock onTap={() => void navigator.push(editRoleLocation(defaultRole?.id ?? 0, 1))} />;
  let body = null;
  // The choice rests on the loaded roles, not on the search result, so a search without hits
  // leaves the search field in place above an empty list. A row whose role has no id does nothing
  // when tapped.
  if (listEmpty === false)
    body = (
      <>
        {defaultBlock}
        {divider}
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <AppInput hint="Search" maxLines={1} value={searchText} leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20)} onChanged={setSearchText} testId="role-search" />
          </div>
          <TapArea testId="role-add" label="Create Role" onTap={openNew} style={{ width: 44, height: 44, flexShrink: 0, borderRadius: 8, background: cssColor(colors.chipBackground), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            {buildSvgAssetIcon('assets/images/icons/icon_plus.svg', 20, 20, colors.textPrimary)}
          </TapArea>
        </div>
        <div data-testid="role-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 16 }}>
          {rolesMatching(roles, searchText).map((role) => (
            <RoleRow key={role.id} role={role} onTap={() => role.id !== null && void navigator.push(editRoleLocation(role.id, 0))} />
          ))}
        </div>
      </>
    );
  else if (listEmpty === true)
    body = (
      <>
        <div data-testid="roles-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center', paddingTop: 24 }}>
          <div style={cssText(textStyleOfSize(textTheme, 20), { fontWeight: 600, color: colors.textPrimary })}>Organize your members</div>
          <div style={cssText(textStyleOfSize(textTheme, 14), { color: colors.textSecondary })}>Use roles to group your room members and assign permissions</div>
          <div style={{ alignSelf: 'stretch', paddingTop: 16 }}>
            <AppButton label="Create Role" outline onPressed={openNew} testId="role-create-first" />
          </div>
        </div>
        {divider}
        {defaultBlock}
      </>
    );
  // The body stays mounted under the loading layer, so a reload keeps the search text and the rows
  // already drawn.
  return (
    <>
      <div data-testid="space-roles" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px 16px' }}>
        {body}
      </div>
      {busy ? <PageLoadingLayer /> : null}
    </>
  );
}

function RoleRow({ role, onTap }: { role: SpaceRole; onTap: () => void }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  return (
    <TapArea testId="role-row" data-role-id={role.id ?? ''} onTap={onTap} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, borderRadius: 12, background: cssColor(colors.chipBackground), textAlign: 'left' }}>
      <span data-testid="role-icon" data-color={role.color ?? ''}>
        {buildSvgAssetIcon(PERSON_ICON, 32, 32, roleColorOf(role.color ?? ''))}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="role-name" style={cssText(textStyleOfSize(textTheme, 14), { fontWeight: 600, color: colors.textPrimary })}>
          {role.name}
        </span>
        <span data-testid="role-members" style={cssText(textStyleOfSize(textTheme, 12), { color: colors.textSecondary })}>
          {roleMembersText(role.members)}
        </span>
      </span>
      <ChevronIcon />
    </TapArea>
  );
}

/**
 * Its texts are fixed, so it looks the same whether or not the default role exists yet; the
 * difference lies in the location that onTap opens. It does not shrink, so a long role list
 * scrolls instead of squeezing it.
 */
function DefaultRoleBlock({ onTap }: { onTap: () => void }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  return (
    <TapArea testId="default-role" onTap={onTap} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, borderRadius: 12, background: cssColor(colors.chipBackground), textAlign: 'left', flexShrink: 0 }}>
      {buildSvgAssetIcon(PERSON_ICON, 38, 38, colors.textPrimary)}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={cssText(textStyleOfSize(textTheme, 14), { fontWeight: 600, color: colors.textPrimary })}>Default Permission</span>
        <span style={cssText(textStyleOfSize(textTheme, 12), { color: colors.textSecondary })}>@everyone • applies to all space members</span>
      </span>
      <ChevronIcon />
    </TapArea>
  );
}
