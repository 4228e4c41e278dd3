// The sign-in flow's pages as the route table loads them: each page's name, how its arguments are
// read from the location, and its code, loaded as a chunk of its own on first use.
import { settingsPages } from '../accounts';
import { plainPage as plain, requiredQuery, type PageSpec, type RouteState } from '../core/navigation';

export const signInPages = {
  signIn: plain('SignInScreen', () => import('./SignInScreen').then(({ SignInScreen }) => () => <SignInScreen />)),
  signInPassword: {
    name: 'PasswordSignInPage',
    args: (state: RouteState) => ({ email: requiredQuery(state, 'email') }),
    load: () => import('./PasswordSignInPage').then(({ PasswordSignInPage }) => ({ email }: { email: string }) => <PasswordSignInPage email={email} />),
  } satisfies PageSpec<{ email: string }>,
  emailVerifyCode: plain('EmailVerifyCodePage', () => import('./EmailVerifyCodePage').then(({ EmailVerifyCodePage }) => () => <EmailVerifyCodePage />)),
  introduce: plain('IntroductionPage', () => import('./IntroductionPage').then(({ IntroductionPage }) => () => <IntroductionPage />)),
  appearanceSettings: settingsPages.appearanceSettings,
  languageSettings: settingsPages.languageSettings,
};
