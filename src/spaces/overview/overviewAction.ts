// The header action of the space overview and the rules that pick it.
import type { GuildModel } from '../../core/models/guildModel';
import type { MyApplyingItemModel } from '../../core/models/applicationModels';

export const OverviewActionButtonType = {
  admin: 'admin',
  apply: 'apply',
  pending: 'pending',
  join: 'join',
  exit: 'exit',
  unload: 'unload',
} as const;
export type OverviewActionButtonType = (typeof OverviewActionButtonType)[keyof typeof OverviewActionButtonType];

/** A user may belong to at most 12 spaces; the joined list holds "My Space" as well. */
export const JOIN_LIMIT_ENTRIES = 13;
export const JOIN_LIMIT_TOAST = 'You can only join 12 spaces at the moment';

/** Whether joining or applying is allowed: the joined list (absent counts as empty) has fewer than 13 entries. */
export function mayJoinMore(joined: readonly GuildModel[] | null | undefined): boolean {
  return (joined?.length ?? 0) < JOIN_LIMIT_ENTRIES;
}

/** The action known without the open applications: `admin` for the creator, `exit` for a member; otherwise none yet. */
export function actionWithoutApplications(detail: GuildModel | null, userId: number | null, joined: readonly GuildModel[] | null): OverviewActionButtonType | null {
  if (detail && userId !== null && detail.createUserId === userId) return OverviewActionButtonType.admin;
  if (detail && (joined ?? []).some((space) => space.id === detail.id)) return OverviewActionButtonType.exit;
  return null;
}

/** The action of a non-member: `pending` with an open application for the space, else `apply` for privacy 0 and `join` for anything else or no detail. */
export function actionFromApplications(detail: GuildModel | null, applications: readonly MyApplyingItemModel[]): OverviewActionButtonType {
  if (detail && applications.some((application) => String(application.guildId) === String(detail.id))) return OverviewActionButtonType.pending;
  return detail?.guildPrivacy === 0 ? OverviewActionButtonType.apply : OverviewActionButtonType.join;
}

/** Whether the user manages the space: its creator or one of its admins. */
export function isSpaceManager(detail: GuildModel | null, userId: number | null): boolean {
  if (!detail || userId === null) return false;
  return detail.createUserId === userId || (detail.adminList ?? []).includes(userId);
}

export interface OverviewTabFlags {
  readonly games: boolean;
  readonly request: boolean;
}

/** Which optional tabs show: Games for a game space (type 0), Request for a manager of a space that takes applications. */
export function overviewTabFlags(detail: GuildModel | null, manager: boolean): OverviewTabFlags {
  return { games: detail?.type === 0, request: manager && detail?.guildPrivacy === 0 };
}

/** The number of tabs: Announcements and Members, and the optional ones. */
export function overviewTabCount(flags: OverviewTabFlags): number {
  return 2 + Number(flags.games) + Number(flags.request);
}
