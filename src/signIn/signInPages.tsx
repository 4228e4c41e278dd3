// The sign-in flow's pages as the route table loads them: each page's name, how its arguments are
// read from the location, and its code, loaded as a chunk of its own on first use.
import type { ReactNode } from 'react';
import { requiredQuery, type RouteState } from '../core/navigation';

interface SignInPageSpec<A> {
  readonly name: string;
  readonly args: (state: RouteState) => A;
  readonly load: () => Promise<(args: A, state: RouteState) => ReactNode>;
}

const none = (): Record<string, never> => ({});

/** A page without arguments. */
function plain(name: string, load: () => Promise<() => ReactNode>): SignInPageSpec<Record<string, never>> {
  return { name, args: none, load };
}

export const signInPages = {
  signIn: plain('SignInScreen', () => import('./SignInScreen').then(({ SignInScreen }) => () => <SignInScreen />)),
  signInPassword: {
    name: 'PasswordSignInPage',
    args: (state: RouteState) => ({ email: requiredQuery(state, 'email') }),
    load: () => import('./PasswordSignInPage').then(({ PasswordSignInPage }) => ({ email }: { email: string }) => <PasswordSignInPage email={email} />),
  } satisfies SignInPageSpec<{ email: string }>,
  emailVerifyCode: plain('EmailVerifyCodePage', () => import('./EmailVerifyCodePage').then(({ EmailVerifyCodePage }) => () => <EmailVerifyCodePage />)),
  introduce: plain('IntroductionPage', () => import('./IntroductionPage').then(({ IntroductionPage }) => () => <IntroductionPage />)),
  appearanceSettings: plain('AppearanceSettingsPage', () => import('../accounts/settings/AppearancePages').then(({ AppearanceSettingsPage }) => () => <AppearanceSettingsPage />)),
  languageSettings: plain('LanguageSettingsPage', () => import('../accounts/settings/AppearancePages').then(({ LanguageSettingsPage }) => () => <LanguageSettingsPage />)),
};
