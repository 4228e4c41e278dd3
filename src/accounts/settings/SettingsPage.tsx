// "/settingsPage": the one entry point to every settings page, and the log-out row.
import { useAtomValue } from 'jotai';
import { confirmLogOut, sessionNotifier } from '../session';
import { appSettings } from '../../config/settings';
import { useNavigatorLater, type AppLocation } from '../../core/navigation';
import { cssColor, SvgAssetIcon, TitledPageLayout, useAppColors, TapArea } from '../../core/ui';
import { urlLauncher } from '../../platform/launcher';
import { settingsProvider } from '../../core/state';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { SettingsMenuGroup, type SettingsMenuEntry } from '../../core/ui/layout/settingsViews';
import { confirmInDialog, runInWaitingDialog } from '../../core/ui/dialogs/sessionDialogs';

/** The space the "Support" row opens. */
export const SUPPORT_SPACE_ID = 20;

/**
 * Each render builds three entry lists and hands them to SettingsMenuGroup. The log-out row is
 * drawn by hand below them: it takes the alert colour and starts confirmLogOut instead of opening
 * a route or a web page.
 */
export function SettingsPage() {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  const settings = useAtomValue(settingsProvider);
  // Calling open(...) while rendering only binds the location and returns the tap handler. The
  // navigator is looked up inside that handler, at tap time, so building the lists does not need
  // one yet.
  const open = (location: AppLocation) => () => void navigatorOf().push(location);
  // Same two-step shape as open, but the target goes to the URL launcher. The url argument is
  // evaluated during render, so a changed address in appSettings() reaches the row with the next
  // render, not at the tap.
  const openPage = (url: string) => () => void urlLauncher().launch(url, 'platformDefault');

  const account: SettingsMenuEntry[] = [
    { label: 'Account', icon: 'assets/images/icons/icon_person.svg', onTap: open('/accountSettings') },
    { label: 'Security', icon: 'assets/images/icons/lock.svg', onTap: open('/secutiySettings') },
    { label: 'Refer a Friend', icon: 'assets/images/icons/user-add.svg', onTap: open('/referral') },
    { label: 'Privacy & safety', icon: 'assets/images/icons/shield.svg', onTap: open('/privacySettings') },
  ];
  // Appearance is the one row with a live value: the atom read above re-renders the page when the
  // settings change, and a mode named "Dark" would show as "dark". The language text is a
  // constant.
  const app: SettingsMenuEntry[] = [
    { label: 'Appearance', icon: 'assets/images/icons/palette.svg', valueText: settings.themeMode.name.toLowerCase(), onTap: open('/appearanceSettings') },
    { label: 'Language', icon: 'assets/images/icons/translate.svg', valueText: 'English US', onTap: open('/languageSettings') },
    { label: 'Notification', icon: 'assets/images/icons/icon_notification.svg', onTap: open('/notificationSettings') },
  ];
  // Support stays inside the app, with the id 20 giving the route "/guild/20"; the other two rows
  // go through the URL launcher.
  const resources: SettingsMenuEntry[] = [
    { label: 'Support', icon: 'assets/images/icons/headset.svg', onTap: open(`/guild/${SUPPORT_SPACE_ID}`) },
    { label: 'FAQs', icon: 'assets/images/icons/question-circle.svg', onTap: openPage(appSettings().faqUrl) },
    { label: "What's new", icon: 'assets/images/icons/info-hexagon.svg', onTap: openPage(appSettings().newsUrl) },
  ];

  // The log-out handler gets its dialogs and session as arguments, and sessionNotifier() is called
  // at the tap, not while rendering.
  return (
    <TitledPageLayout title="Settings" showBack>
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 24 }}>
        <SettingsMenuGroup title="Account Settings" entries={account} />
        <div style={{ height: 24 }} />
        <SettingsMenuGroup title="App Settings" entries={app} />
        <div style={{ height: 24 }} />
        <SettingsMenuGroup title="Resources" entries={resources} />
        <div style={{ height: 24 }} />
        <div style={{ borderRadius: 8, background: cssColor(colors.surface) }}>
          <TapArea
            onTap={() => void confirmLogOut({ confirm: confirmInDialog, runInProgressDialog: runInWaitingDialog, session: sessionNotifier() })}
            style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}
          >
            <SvgAssetIcon path="assets/images/icons/logout.svg" width={18} height={18} color={colors.alert} />
            <span style={text(14, { color: colors.alert })}>Log Out</span>
          </TapArea>
        </div>
      </div>
    </TitledPageLayout>
  );
}
