// The settings pages for the route table: "/settingsPage", "/accountSettings", "/appearanceSettings"
// and "/languageSettings" each as a chunk of its own, "/notificationSettings", "/settingPush" and
// "/privacySettings" together as one chunk, loaded on first use.
import { createElement } from 'react';
import { plainPage, type NoArguments, type PageSpec } from '../../core/navigation/pageSpec';

type PageName = 'NotificationSettingsPage' | 'PushSettingsPage' | 'PrivacySettingsPage';

function settingsPage(name: PageName): PageSpec<NoArguments> {
  return plainPage(name, () => import('./SettingsPages').then((pages) => () => createElement(pages[name])));
}

export const notificationSettingsPageSpec = settingsPage('NotificationSettingsPage');
export const pushSettingsPageSpec = settingsPage('PushSettingsPage');
export const privacySettingsPageSpec = settingsPage('PrivacySettingsPage');

export const settingsPages = {
  settings: plainPage('SettingsPage', () => import('./SettingsPage').then(({ SettingsPage }) => () => createElement(SettingsPage))),
  accountSettings: plainPage('AccountSettingsPage', () => import('./AccountSettingsPage').then(({ AccountSettingsPage }) => () => createElement(AccountSettingsPage))),
  appearanceSettings: plainPage('AppearanceSettingsPage', () => import('./AppearancePages').then(({ AppearanceSettingsPage }) => () => createElement(AppearanceSettingsPage))),
  languageSettings: plainPage('LanguageSettingsPage', () => import('./AppearancePages').then(({ LanguageSettingsPage }) => () => createElement(LanguageSettingsPage))),
};
