// The moderators' actions on one member of the overview's members view: the actions sheet with its
// ban (or unban) and kick rows, and the three flows behind them. Each flow asks first, goes on only
// while the view is still shown, runs its request, closes the sheets it opened and raises the
// members' change flag, on which the overview reads its members again (a refused request has shown
// its error toast; the reloaded list then shows the unchanged state).
import type { AppStore } from '../../core/appStore';
import type { UserModel } from '../../core/models/userModel';
import type { OverlayControls } from '../../core/navigation';
import { buildSvgAssetIcon, cssColor, showAppBottomSheet, showConfirmDialog, showFutureDialog, TapArea, unbanConfirmDialog, useElementColors, type ConfirmDialogProps, type ConfirmingPage } from '../../core/ui';
import { banFromGuild, kickFromGuild, membersChangedProvider, unbanSpaceMember } from '../../spaces';
import { BanUserDialog } from './BanUserDialog';

/** What the flows know of the view that started them. */
export interface ModerationContext {
  readonly page: ConfirmingPage;
  readonly spaceIdText: string;
  readonly store: AppStore;
}

/** Which rows the actions sheet shows. */
export interface ModerationRights {
  readonly mayBan: boolean;
  readonly mayKick: boolean;
}

/** The rows of a member's actions sheet: ban or unban for the ban right, kick for the kick right. */
export function memberActionRows(member: Pick<UserModel, 'banned'>, rights: ModerationRights): Array<'ban' | 'unban' | 'kick'> {
  const rows: Array<'ban' | 'unban' | 'kick'> = [];
  if (rights.mayBan) rows.push(member.banned === 1 ? 'unban' : 'ban');
  if (rights.mayKick) rows.push('kick');
  return rows;
}

export function kickConfirmDialog(member: Pick<UserModel, 'username'>): ConfirmDialogProps {
  return { title: `Are you sure you want to kick ${member.username}?`, confirmLabel: 'Yes', cancelLabel: 'Cancel' };
}

function membersChanged(context: ModerationContext): void {
  context.store.set(membersChangedProvider, true);
}

/** Asks; after a yes, while the view is shown, runs the request under the waiting dialog, closes the actions sheet and raises the flag. */
async function confirmThenRun(context: ModerationContext, question: ConfirmDialogProps, request: () => Promise<boolean>, actions: OverlayControls): Promise<void> {
  const answer = await showConfirmDialog(question, context.page.placement);
  if (answer !== true || !context.page.shown) return;
  await showFutureDialog(request, context.page.placement);
  actions.close();
  membersChanged(context);
}

/** "Kick User": asks, then kicks under the waiting dialog. */
export function confirmKickMember(context: ModerationContext, member: UserModel, actions: OverlayControls): Promise<void> {
  return confirmThenRun(context, kickConfirmDialog(member), () => kickFromGuild(context.spaceIdText, String(member.id)), actions);
}

/** "Unban User": asks, then lifts the ban under the waiting dialog. */
export function confirmUnbanFromMembers(context: ModerationContext, member: UserModel, actions: OverlayControls): Promise<void> {
  return confirmThenRun(context, unbanConfirmDialog(member), () => unbanSpaceMember(context.spaceIdText, String(member.id)), actions);
}

/** The ban sheet's action: bans with the reason, then closes the ban sheet and the actions sheet. */
export async function banMemberWithReason(context: ModerationContext, member: UserModel, reason: number, banSheet: OverlayControls, actions: OverlayControls): Promise<void> {
  if (!context.page.shown) return;
  await banFromGuild(context.spaceIdText, String(member.id), reason);
  banSheet.close();
  actions.close();
  membersChanged(context);
}

/** "Ban User": the ban sheet over the actions sheet. */
export function openBanDialogForMember(context: ModerationContext, member: UserModel, actions: OverlayControls): Promise<unknown> {
  return showAppBottomSheet((banSheet) => <BanUserDialog userName={member.username} onBan={(reason) => banMemberWithReason(context, member, reason, banSheet, actions)} />, {
    ...context.page.placement,
    title: `Ban ${member.username}`,
  });
}

const ROW_LOOKS = {
  ban: { label: 'Ban User', icon: 'assets/images/icons/icon_block.svg' },
  unban: { label: 'Unban User', icon: 'assets/images/icons/icon_unblock.svg' },
  kick: { label: 'Kick User', icon: 'assets/images/icons/icon_delete.svg' },
} as const;

function MemberActionsSheet({ context, member, rights, actions }: { context: ModerationContext; member: UserModel; rights: ModerationRights; actions: OverlayControls }) {
  const colors = useElementColors();
  const run = { ban: openBanDialogForMember, unban: confirmUnbanFromMembers, kick: confirmKickMember } as const;
  return (
    <div data-testid="member-actions" style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}>
      {memberActionRows(member, rights).map((row) => (
        <TapArea
          key={row}
          testId={`member-action-${row}`}
          onTap={() => void run[row](context, member, actions)}
          style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '14px 8px', width: '100%', color: cssColor(colors.textPrimary), textAlign: 'left' }}
        >
          {buildSvgAssetIcon(ROW_LOOKS[row].icon, 20, 20, colors.textPrimary)}
          <span>{ROW_LOOKS[row].label}</span>
        </TapArea>
      ))}
    </div>
  );
}

/** Opens the member's actions sheet. */
export function openMemberActions(context: ModerationContext, member: UserModel, rights: ModerationRights): Promise<unknown> {
  return showAppBottomSheet((actions) => <MemberActionsSheet context={context} member={member} rights={rights} actions={actions} />, { ...context.page.placement, title: member.username });
}
