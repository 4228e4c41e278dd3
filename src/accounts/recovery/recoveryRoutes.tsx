// The recovery pages for the route table, each loaded as its own chunk, and the "/login" link
// page that shows the app's own reset page for a reset link on the app's origin.
import type { ReactNode } from 'react';
import type { PageSpec, RouteState } from '../../core/navigation';
import { resetTokenShownInPlace } from '../../shell/links/resetLink';

export const recoverPasswordPageSpec: PageSpec<Record<string, never>> = {
  name: 'RecoverPasswordPage',
  args: () => ({}),
  load: () => import('./RecoverPasswordPage').then(({ RecoverPasswordPage }) => () => <RecoverPasswordPage />),
};

export function emailVerificationSentPageSpec(args: (state: RouteState) => { email: string }): PageSpec<{ email: string }> {
  return {
    name: 'EmailVerificationSentPage',
    args,
    load: () => import('./EmailVerificationSentPage').then(({ EmailVerificationSentPage }) => ({ email }: { email: string }) => <EmailVerificationSentPage email={email} />),
  };
}

type LinkValues = Readonly<Record<string, string | undefined>>;

/** The login link page, except that a reset link for the app's own reset page opens that page. */
export function withOwnResetPasswordPage<A extends LinkValues>(linkPage: PageSpec<A>): PageSpec<A> {
  return {
    name: linkPage.name,
    args: linkPage.args,
    load: async () => {
      const [linkBuilder, { ResetPasswordPage }] = await Promise.all([linkPage.load(), import('./ResetPasswordPage')]);
      return (args: A, state: RouteState): ReactNode => {
        const token = resetTokenShownInPlace(args);
        return token === null ? linkBuilder(args, state) : <ResetPasswordPage token={token} />;
      };
    },
  };
}
