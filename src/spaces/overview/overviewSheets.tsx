// The pages the overview opens that other parts of the app build: the space settings sheet and
// the member list with its moderation actions.
import type { ReactNode } from 'react';
import type { GuildMemberModel } from '../../core/models/guildMemberModel';
import type { RoleItemModel } from '../../core/models/rolesModel';
import { spacesPlug } from '../plug';

export interface OverviewMembersArgs {
  readonly members: GuildMemberModel | null;
  readonly memberRoles: ReadonlyMap<string, readonly RoleItemModel[]>;
  readonly spaceIdText: string;
  readonly isManager: boolean;
  readonly canBan: boolean;
  readonly canKick: boolean;
}

export interface OverviewPages {
  /** The body of the space settings sheet (for the space in the overview holder). */
  spaceSettings(): ReactNode;
  /** The Members tab's page. */
  members(args: OverviewMembersArgs): ReactNode;
}

/** The overview's pages, as the app gives them. */
export function overviewPages(): OverviewPages {
  return spacesPlug.need('overviewPages');
}
