// The accounts' one plug into the app: what the session takes from the rest of the app (the
// logout's steps over the other areas, the wallet side's holder of the signed-in user), and the
// routes of the settings, security, recovery and blocked-users pages.
import type { ApiClient } from '../core/api/apiClient';
import type { AppStore } from '../core/appStore';
import { featureRoute, requiredQuery, type RouteState } from '../core/navigation';
import { featurePlug } from '../core/plug';
import { blockedUsersPageSpec } from './blocked/blockedRoutes';
import { emailVerificationSentPageSpec, recoverPasswordPageSpec } from './recovery/recoveryRoutes';
import type { CurrentUserController } from './session/currentUserController';
import type { LogoutSteps } from './session/logout';
import type { SessionUserStore } from './session/sessionUserStore';
import { securityPages } from './settings/securityRoutes';
import { notificationSettingsPageSpec, privacySettingsPageSpec, pushSettingsPageSpec, settingsPages } from './settings/settingsRoutes';

/** What the app's own logout steps are made from: the session holder's parts. */
export interface AppLogoutStepsContext {
  users: SessionUserStore;
  api: ApiClient;
  store: AppStore;
}

export interface AccountsNeeds {
  /** Makes the logout's steps over the whole app (chat, spaces, dapp, push, wallet) from the session holder's parts. */
  readonly logoutSteps: (context: AppLogoutStepsContext) => LogoutSteps | Promise<LogoutSteps>;
  /** The wallet side's holder of the signed-in user, made on first use (it then loads the stored user). */
  readonly currentUserController: CurrentUserController;
}

export const accountsPlug = featurePlug<AccountsNeeds>('accounts');

export const accountsRoutes = [
  featureRoute('/settingsPage', settingsPages.settings),
  featureRoute('/accountSettings', settingsPages.accountSettings),
  featureRoute('/appearanceSettings', settingsPages.appearanceSettings),
  featureRoute('/languageSettings', settingsPages.languageSettings),
  featureRoute('/settingPush', pushSettingsPageSpec),
  featureRoute('/notificationSettings', notificationSettingsPageSpec),
  featureRoute('/privacySettings', privacySettingsPageSpec),
  featureRoute('/securityPage', securityPages.biometricSecurity),
  featureRoute('/secutiySettings', securityPages.securitySettings),
  featureRoute('/blockedUsers', blockedUsersPageSpec),
  featureRoute('/revocerPasswrod', recoverPasswordPageSpec),
  featureRoute('/emailVerifySent', emailVerificationSentPageSpec((state: RouteState) => ({ email: requiredQuery(state, 'email') }))),
];
