// "/accountSettings": the signed-in user's identity, the number of blocked users and the
// disabling of the account.
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { confirmDisableAccount, sessionNotifier } from '../session';
import { userSessionProvider } from '../../core/state';
import { useIsTopPage, useNavigatorLater } from '../../core/navigation';
import { TitledPageLayout, useAppColors } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { fetchBlockedUsers } from '../blocked/blockedUsers';
import { confirmInDialog, runInWaitingDialog } from '../../core/ui/dialogs/sessionDialogs';
import { IndentedDivider, SettingsItemView, SettingsSection } from '../../core/ui/layout/settingsViews';

/**
 * The count once it has loaded; nothing while it loads or without a user. It is read again each
 * time the page comes back to the top, so an unblocking on the blocked-users page shows at once.
 */
function BlockedUsersCount({ userId }: { userId: number | null }) {
  const colors = useAppColors();
  const text = useTextOf();
  const onTop = useIsTopPage();
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    if (userId === null || !onTop) return undefined;
    let live = true;
    void fetchBlockedUsers(userId).then((users) => {
      if (live) setCount(users.length);
    });
    return () => {
      live = false;
    };
  }, [userId, onTop]);
  if (count === null) return null;
  return <span style={text(12, { color: colors.textSecondary })}>{String(count)}</span>;
}

export function AccountSettingsPage() {
  const user = useAtomValue(userSessionProvider);
  const navigatorOf = useNavigatorLater();
  const fullName = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
  return (
    <TitledPageLayout title="Account" showBack>
      <div style={{ height: 16 }} />
      <SettingsSection title="Security lock">
        <SettingsItemView label="Username" valueText={user?.username ?? ''} />
        <IndentedDivider indent={16} endIndent={16} />
        <SettingsItemView label="First & Last name" valueText={fullName} chevron />
        <IndentedDivider indent={16} endIndent={16} />
        <SettingsItemView label="Email address" valueText={user?.email ?? null} chevron />
      </SettingsSection>
      <SettingsSection title="Users">
        <SettingsItemView label="Blocked Users" chevron liveValue={<BlockedUsersCount userId={user?.id ?? null} />} onTap={() => void navigatorOf().push('/blockedUsers')} />
      </SettingsSection>
      <SettingsSection title="Account Management">
        <SettingsItemView
          label="Disable Account"
          onTap={() => void confirmDisableAccount({ confirm: confirmInDialog, runInProgressDialog: runInWaitingDialog, session: sessionNotifier() })}
        />
      </SettingsSection>
    </TitledPageLayout>
  );
}
