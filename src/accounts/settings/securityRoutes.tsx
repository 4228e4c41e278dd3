// The security pages as the route table loads them: a name, no arguments, and the page's code in a
// chunk of its own.
import type { ReactNode } from 'react';
import type { RouteState } from '../../core/navigation';

interface SecurityPageSpec {
  readonly name: string;
  readonly args: (state: RouteState) => Record<string, never>;
  readonly load: () => Promise<() => ReactNode>;
}

const none = (): Record<string, never> => ({});

export const securityPages = {
  /** "/secutiySettings" */
  securitySettings: {
    name: 'SecuritySettingsPage',
    args: none,
    load: () => import('./SecurityPages').then(({ SecuritySettingsPage }) => () => <SecuritySettingsPage />),
  },
  /** "/securityPage" */
  biometricSecurity: {
    name: 'BiometricSecurityPage',
    args: none,
    load: () => import('./SecurityPages').then(({ BiometricSecurityPage }) => () => <BiometricSecurityPage />),
  },
} satisfies Record<string, SecurityPageSpec>;
