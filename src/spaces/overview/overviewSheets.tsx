// The pages the overview opens that other parts of the app build: the space settings sheet and
// the member list with its moderation actions. Until the app gives them, a plain sheet and a plain
// member list stand in.
import type { ReactNode } from 'react';
import type { GuildMemberModel } from '../../core/models/guildMemberModel';
import type { RoleItemModel } from '../../core/models/rolesModel';
import { cssColor, EmptyStateMessage, useAppColors, UserAvatar } from '../../core/ui';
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

function SettingsStandIn() {
  return (
    <div data-testid="space-settings-stand-in" style={{ padding: 24, textAlign: 'center' }}>
      <h3 style={{ margin: 0 }}>Space settings</h3>
      <p>Coming soon</p>
    </div>
  );
}

function PlainMemberList({ members, memberRoles }: OverviewMembersArgs) {
  const colors = useAppColors();
  const records = members?.records ?? [];
  if (!members) return <EmptyStateMessage />;
  return (
    <div data-testid="member-list" style={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {records.map((user) => (
        <div key={user.id} data-testid="member-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <UserAvatar imageUrl={user.avatar} name={user.username} size={36} />
          <span style={{ flex: 1, color: cssColor(colors.textPrimary) }}>{user.username}</span>
          <span style={{ fontSize: 12, color: cssColor(colors.textSecondary) }}>{(memberRoles.get(String(user.id)) ?? []).map((role) => role.name).join(', ')}</span>
        </div>
      ))}
    </div>
  );
}

const standIns: OverviewPages = {
  spaceSettings: () => <SettingsStandIn />,
  members: (args) => <PlainMemberList {...args} />,
};

/** The overview's pages: those the app gives, the plain ones for the rest. */
export function overviewPages(): OverviewPages {
  return { ...standIns, ...spacesPlug.peek('overviewPages') };
}
