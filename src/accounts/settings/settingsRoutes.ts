// The pages of "/notificationSettings", "/settingPush" and "/privacySettings" for the route table,
// loaded together as one chunk on first use.
import { createElement } from 'react';
import type { PageSpec } from '../../shell/routes/appRoute';

type NoArguments = Record<string, never>;
type PageName = 'NotificationSettingsPage' | 'PushSettingsPage' | 'PrivacySettingsPage';

function settingsPage(name: PageName): PageSpec<NoArguments> {
  return { name, args: () => ({}), load: () => import('./SettingsPages').then((pages) => () => createElement(pages[name])) };
}

export const notificationSettingsPageSpec = settingsPage('NotificationSettingsPage');
export const pushSettingsPageSpec = settingsPage('PushSettingsPage');
export const privacySettingsPageSpec = settingsPage('PrivacySettingsPage');
