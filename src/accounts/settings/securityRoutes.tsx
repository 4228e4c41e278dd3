// The security pages as the route table loads them: a name, no arguments, and the page's code in a
// chunk of its own.
import { plainPage } from '../../core/navigation';

export const securityPages = {
  /** "/secutiySettings" */
  securitySettings: plainPage('SecuritySettingsPage', () => import('./SecurityPages').then(({ SecuritySettingsPage }) => () => <SecuritySettingsPage />)),
  /** "/securityPage" */
  biometricSecurity: plainPage('BiometricSecurityPage', () => import('./SecurityPages').then(({ BiometricSecurityPage }) => () => <BiometricSecurityPage />)),
};
