// "/editRole/<roleId>?isDefault=": the role editor of the space whose settings opened the roles
// page. An existing role opens in three tabs (Display, Permission, Members), a new one runs three
// steps (name and colour, permissions, members), and the default role "@everyone" stays on its
// permissions. Only the space's creator and admins open it; the backend decides every write.
import { useEffect, useState, type ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import { isPermissionOn, type BasicPermissionModel } from '../../core/models/basicPermissionModel';
import type { UserModel } from '../../core/models/userModel';
import { MAIN_LOCATION, useNavigator, type AppNavigator } from '../../core/navigation';
import {
  AppButton,
  AppHeaderBar,
  AppInput,
  buildSvgAssetIcon,
  Checkbox,
  ChevronIcon,
  cssColor,
  cssText,
  GLYPH_CLOSE,
  MaterialIcon,
  PageLoadingLayer,
  roleColorOf,
  RoundAvatar,
  SettingsSwitch,
  showErrorToast,
  StepIndicator,
  TapArea,
  textStyleOfSize,
  useElementColors,
  useTextTheme,
} from '../../core/ui';
import { ModeratorsOnly } from '../moderation/moderatorsOnly';
import { roleEditorJob, type RoleEditorJob } from './editRoleLocation';
import type { RoleEditorArgs } from './roleEditorArgs';
import { showColorPickerDialog } from './RoleColorPicker';
import { initialRoleEditorState, NEW_ROLE_NAME, RoleEditor, roleEditorCalls, usersMatching, type RoleEditorState } from './roleEditorState';

/**
 * The position of a label is the step that its tab selects: 0, 1 and 2. EditingTabs picks the page
 * by that number and RoleEditorBody ties "Save" to step 0, so a new order here needs both changed
 * with it.
 */
const TABS = ['Display', 'Permission', 'Members'] as const;
const SEARCH_ICON = 'assets/images/icons/icon_search.svg';

/** Closes the page, or opens the main page when nothing lies beneath it (an address typed in). */
function closePage(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else void navigator.go(MAIN_LOCATION);
}

/**
 * ModeratorsOnly hands over the space once the user is known to be its creator or an admin. The
 * view's key joins space id, role id and the default flag, so moving to another role mounts a new
 * view with its own editor instead of carrying one role's draft into the next.
 */
export function RoleEditorPage({ args }: { args: RoleEditorArgs }) {
  const job = roleEditorJob(args);
  return (
    <div data-page="RoleEditorPage" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ModeratorsOnly kind="settings" header={<AppHeaderBar title="Roles" />}>
        {(space) => <RoleEditorView key={`${space.id}-${args.roleId}-${args.isDefault}`} space={space} job={job} />}
      </ModeratorsOnly>
    </div>
  );
}

/** The editor of the page: made when the page is first built, for the job its location names, and ended with the page. */
function useRoleEditor(space: GuildModel, job: RoleEditorJob): [RoleEditorState, RoleEditor | null] {
  // The editor pushes its states through setState, and the page draws from the last one. The
  // editor itself is kept in React state as well, so that creating it causes a render; until the
  // effect has run it is null.
  const navigator = useNavigator();
  const [state, setState] = useState<RoleEditorState>(initialRoleEditorState);
  const [editor, setEditor] = useState<RoleEditor | null>(null);
  // The effect depends on this number and not on the space object. When the overview reads the
  // same space again, the new record has the same id, so the editor and its unsaved draft survive.
  const spaceId = space.id ?? 0;
  useEffect(() => {
    // The editor gets the backend calls, the way out, the toast and the colour picker from here,
    // so it needs no React hooks for them.
    const made = new RoleEditor(
      {
        spaceId,
        calls: roleEditorCalls,
        close: () => closePage(navigator),
        tell: showErrorToast,
        // Resolves to the tapped colour, or to undefined when the sheet is dismissed, so the
        // editor has to expect both.
        pickColor: (current) => showColorPickerDialog(current, { navigator }),
      },
      setState,
    );
    // The editor is handed to the view before loading starts, so the header and the waiting layer
    // can already follow the states it publishes during the load.
    setEditor(made);
    void made.loadRoleEditor(job);
    // Runs on leaving the page and also before a new editor is made for another space id or
    // navigator, so one editor at a time belongs to the view.
    return () => made.dispose();
    // The job is read once, when the page is first built (the view is keyed by its location).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [spaceId, navigator]);
  return [state, editor];
}

/**
 * The first render comes before the effect that makes the editor, so a plain header stands in and
 * nothing below has to cope with a missing editor.
 */
function RoleEditorView({ space, job }: { space: GuildModel; job: RoleEditorJob }) {
  const [state, made] = useRoleEditor(space, job);
  if (!made) return <AppHeaderBar title="Roles" />;
  return <RoleEditorBody state={state} editor={made} />;
}

/**
 * Lays out the header, the body and the waiting layer from the state alone. While a role is being
 * created, the title gives way to the indicator of three steps. "Save" belongs to the Display tab
 * of an existing role, since the name and colour form a draft there, whereas the permission
 * switches and the member list have controls that call the editor themselves.
 */
function RoleEditorBody({ state, editor }: { state: RoleEditorState; editor: RoleEditor }) {
  const { loaded, creating, step } = state;
  const header = (
    <AppHeaderBar
      title={loaded && creating ? '' : 'Roles'}
      center={loaded && creating ? <StepIndicator current={step} total={3} /> : undefined}
      trailing={loaded && !creating && step === 0 ? <HeaderAction label="Save" onTap={() => void editor.updateRoleFromDraft()} /> : undefined}
    />
  );
  // Stays empty until the role is loaded, so no fields show for a role that is not there yet.
  let body: ReactNode = null;
  if (loaded && creating) body = <CreatingSteps state={state} editor={editor} />;
  else if (loaded) body = <EditingTabs state={state} editor={editor} />;
  // The state's running value is compared with 0 because it is a number and not a flag: the layer
  // covers the page as long as it is above 0.
  return (
    <>
      {header}
      <div data-testid="role-editor" data-step={step} data-creating={creating ? 'true' : 'false'} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
      {state.running > 0 ? <PageLoadingLayer /> : null}
    </>
  );
}

/**
 * The test id is fixed to the save action, so a second header action would need one of its own to
 * be told apart.
 */
function HeaderAction({ label, onTap }: { label: string; onTap: () => void }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  return (
    <TapArea testId="role-save" onTap={onTap} style={cssText(textStyleOfSize(textTheme, 16), { fontWeight: 600, color: colors.primary })}>
      {label}
    </TapArea>
  );
}

/**
 * The tabs of an existing role. The shown page follows state.step, and a tap merely asks the
 * editor for another step. For the default role the taps are taken away, which keeps it on the
 * step the editor opened it with.
 */
function EditingTabs({ state, editor }: { state: RoleEditorState; editor: RoleEditor }) {
  const colors = useElementColors();
  // The default role stays on its permissions: its name and colour are fixed and it holds everyone.
  const locked = state.editedRole?.isDefault === 1;
  let page: ReactNode = null;
  if (state.step === 0) page = <DisplayTab state={state} editor={editor} />;
  else if (state.step === 1) page = <PermissionRows state={state} editor={editor} />;
  else if (state.step === 2) page = <MembersPanel state={state} editor={editor} />;
  // For an unlocked role the aria-disabled value is undefined rather than false, so React leaves
  // the attribute out altogether.
  return (
    <>
      <div role="tablist" aria-disabled={locked || undefined} style={{ display: 'flex', height: 48, flexShrink: 0, borderBottom: `0.5px solid ${cssColor(colors.textPrimary, 0.1)}` }}>
        {TABS.map((label, index) => (
          <TapArea
            key={label}
            role="tab"
            aria-selected={index === state.step}
            onTap={locked ? null : () => editor.selectTab(index)}
            style={{ padding: '0 14px', fontSize: 15, fontWeight: 600, borderBottom: `2px solid ${index === state.step ? cssColor(colors.primary) : 'transparent'}`, color: cssColor(index === state.step ? colors.textPrimary : colors.textSecondary) }}
          >
            {label}
          </TapArea>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '16px 16px 0' }}>{page}</div>
    </>
  );
}

/**
 * Shared by the Display tab and the first creating step. The typed name comes from nameText, apart
 * from the role record, while the colour is read from the edited role itself. Both fields draw
 * what the state holds, so a change shows once the editor has published it.
 */
function NameAndColor({ state, editor }: { state: RoleEditorState; editor: RoleEditor }) {
  const colors = useElementColors();
  const color = state.editedRole?.color ?? '';
  return (
    <>
      <AppInput hint={NEW_ROLE_NAME} label="Role name" maxLines={1} keyboardAction="next" value={state.nameText} onChanged={(text) => editor.setName(text)} testId="role-name" />
      <TapArea testId="role-color-row" onTap={() => void editor.chooseRoleColor()} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '16px 0', color: cssColor(colors.textPrimary) }}>
        <span style={{ flex: 1, textAlign: 'left' }}>Role Color</span>
        <span data-testid="role-color" data-color={color} style={{ width: 20, height: 20, borderRadius: 4, background: cssColor(roleColorOf(color)) }} />
        <ChevronIcon />
      </TapArea>
    </>
  );
}

/**
 * The empty stretching block between the fields and the button pushes "Delete Role" to the bottom
 * edge of the tab.
 */
function DisplayTab({ state, editor }: { state: RoleEditorState; editor: RoleEditor }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NameAndColor state={state} editor={editor} />
      <div style={{ flex: 1 }} />
      <div style={{ padding: '16px 0' }}>
        <AppButton label="Delete Role" outline onPressed={() => editor.deleteRole()} testId="role-delete" />
      </div>
    </div>
  );
}

/**
 * Shared by the Permission tab and the second creating step. Each switch calls the editor as soon
 * as it is moved; there is no draft of permissions. Without a role id or a permission id the row
 * gets no handler, so no change can be asked for. The check is against null and undefined, so an
 * id of 0 would still count as one.
 */
function PermissionRows({ state, editor }: { state: RoleEditorState; editor: RoleEditor }) {
  const roleId = state.editedRole?.id;
  // The row key joins id, position and refusal count. If permission 24 is on and switching it off
  // is refused, its key goes from "24-true-0" to "24-true-1", so React mounts a new switch showing
  // "on" again. The count is common to the list, so the other rows are mounted anew as well.
  return (
    <div data-testid="role-permissions" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {state.permissions.map((permission) => (
        <PermissionRow
          // A refused switch is drawn afresh at the position the list still holds.
          key={`${permission.id}-${isPermissionOn(permission)}-${state.refusedSwitches}`}
          permission={permission}
          onSwitched={roleId == null || permission.id == null ? undefined : (on) => void editor.toggleRolePermission(roleId, permission.id!, on)}
        />
      ))}
    </div>
  );
}

/**
 * Keeps no position of its own: the switch shows what the permission record says, and a missing
 * onSwitched is passed on as it is.
 */
function PermissionRow({ permission, onSwitched }: { permission: BasicPermissionModel; onSwitched?: (on: boolean) => void }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  return (
    <div data-testid="permission-row" data-permission-id={permission.id ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={cssText(textStyleOfSize(textTheme, 14), { fontWeight: 600, color: colors.textPrimary })}>{permission.name}</div>
        <div style={cssText(textStyleOfSize(textTheme, 12), { color: colors.textSecondary })}>{permission.description}</div>
      </div>
      <SettingsSwitch value={isPermissionOn(permission)} label={permission.name ?? ''} onChanged={onSwitched} />
    </div>
  );
}

/**
 * The steps of a new role, counted from 1 to match the header's indicator: name and colour,
 * permissions, members. The introduction of step 1 shows only while the role has no id. In step 2
 * "Skip" and "Next" do the same, because the switches have already called the editor one by one
 * and nothing is left to send.
 */
function CreatingSteps({ state, editor }: { state: RoleEditorState; editor: RoleEditor }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  // Declared without a value because the last branch takes any step other than 1 and 2, so a page
  // is set in each case.
  let page: ReactNode;
  if (state.step === 1)
    page = (
      <>
        {state.editedRole?.id == null ? (
          <div style={{ textAlign: 'center', paddingBottom: 16 }}>
            <div style={cssText(textStyleOfSize(textTheme, 20), { fontWeight: 600, color: colors.textPrimary })}>Create a new role</div>
            <div style={cssText(textStyleOfSize(textTheme, 14), { color: colors.textSecondary })}>Give this role a unique name and color. You can always change this later.</div>
          </div>
        ) : null}
        <NameAndColor state={state} editor={editor} />
        <AppButton label="Create" onPressed={() => editor.createRoleFromDraft()} testId="role-create" />
      </>
    );
  else if (state.step === 2)
    page = (
      <>
        <PermissionRows state={state} editor={editor} />
        <div style={{ display: 'flex', gap: 12, padding: '16px 0' }}>
          <div style={{ flex: 1 }}>
            <AppButton label="Skip" outline onPressed={() => editor.nextStep()} testId="role-skip" />
          </div>
          <div style={{ flex: 1 }}>
            <AppButton label="Next" onPressed={() => editor.nextStep()} testId="role-next" />
          </div>
        </div>
      </>
    );
  else page = <MembersPanel state={state} editor={editor} />;
  return <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '16px 16px 0' }}>{page}</div>;
}

/**
 * The button shows nothing but an icon, so the label is what names it. It keeps its 44 by 44 size
 * because it may not shrink beside the stretching search field.
 */
function SquareButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const colors = useElementColors();
  return (
    <TapArea testId={testId} label={label} onTap={onTap} style={{ width: 44, height: 44, flexShrink: 0, borderRadius: 8, background: cssColor(colors.chipBackground), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {buildSvgAssetIcon('assets/images/icons/icon_plus.svg', 20, 20, colors.textPrimary)}
    </TapArea>
  );
}

/**
 * One line for both user lists; the end slot takes the remove cross or the checkbox. The zero
 * minimum width lets the text column shrink below the length of a long name, which would otherwise
 * push that slot out of the row. The second text is built from the id: user 102 reads "PX102".
 */
function UserLine({ user, avatarSize = 32, end }: { user: UserModel; avatarSize?: number; end: ReactNode }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  return (
    <div data-testid="role-user-row" data-user-id={user.id ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <RoundAvatar address={user.avatar ?? ''} size={avatarSize} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={cssText(textStyleOfSize(textTheme, 14), { fontWeight: 600, color: colors.textPrimary })}>{user.username}</div>
        <div style={cssText(textStyleOfSize(textTheme, 12), { color: colors.textSecondary })}>{`PX${user.id ?? ''}`}</div>
      </div>
      {end}
    </div>
  );
}

/**
 * Two views in one panel, chosen by inviteMode: the members the role has, and the users outside it
 * who can be added. Removing a member calls the editor at the tap. Adding gathers ids first,
 * through the checkboxes, and "Save" hands over to the editor. The two searches have separate
 * texts in the state, so typing in one leaves the other as it was.
 */
function MembersPanel({ state, editor }: { state: RoleEditorState; editor: RoleEditor }) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  if (!state.inviteMode)
    return (
      <div data-testid="role-members" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <AppInput size="small" hint="Search" maxLines={1} value={state.memberFilter} leading={buildSvgAssetIcon(SEARCH_ICON, 20, 20)} onChanged={(text) => editor.setMemberFilter(text)} testId="member-search" />
          </div>
          <SquareButton label="Add members" onTap={() => editor.openInviteList()} testId="role-add-members" />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {usersMatching(state.members, state.memberFilter).map((user) => (
            <UserLine
              key={user.id}
              user={user}
              end={
                <TapArea testId="role-member-remove" label={`Remove ${user.username ?? ''}`} onTap={() => void editor.removeUserFromRole(user.id!)}>
                  <MaterialIcon glyph={GLYPH_CLOSE} size={20} color={colors.textSecondary} />
                </TapArea>
              }
            />
          ))}
        </div>
      </div>
    );
  // Taken from the unfiltered list, so a chosen user's chip stays when the search hides the row:
  // with bob chosen, a search that leaves only dave still shows bob's chip. The chips follow the
  // order of outsideUsers, not the order of the taps. A user without an id can't be chosen: the
  // box stays empty and a tap on it does nothing.
  const chosen = state.outsideUsers.filter((user) => user.id != null && state.chosenUserIds.includes(user.id));
  return (
    <div data-testid="role-invite" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="role-chosen" style={{ minHeight: 40, padding: 8, borderRadius: 8, background: cssColor(colors.chipBackground), display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        {chosen.length === 0 ? (
          <span style={cssText(textStyleOfSize(textTheme, 12), { color: colors.textSecondary })}>Select user to invite.</span>
        ) : (
          chosen.map((user) => (
            <span key={user.id} data-testid="role-chosen-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 12, background: cssColor(colors.surface), ...cssText(textStyleOfSize(textTheme, 12), { color: colors.textPrimary }) }}>
              <RoundAvatar address={user.avatar ?? ''} size={16} />
              {user.username}
            </span>
          ))
        )}
      </div>
      <AppInput size="large" hint="Search" maxLines={1} value={state.inviteFilter} leading={buildSvgAssetIcon(SEARCH_ICON, 20, 20)} onChanged={(text) => editor.setInviteFilter(text)} testId="invite-search" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {usersMatching(state.outsideUsers, state.inviteFilter).map((user) => (
          <UserLine key={user.id} user={user} end={<Checkbox label={`Choose ${user.username ?? ''}`} value={user.id != null && state.chosenUserIds.includes(user.id)} onChanged={() => user.id != null && editor.toggleChosenUser(user.id)} />} />
        ))}
      </div>
      <div style={{ padding: '8px 0 16px' }}>
        <AppButton label="Save" onPressed={() => editor.addUsersToRole()} testId="role-invite-save" />
      </div>
    </div>
  );
}
