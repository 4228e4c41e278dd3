// The "/login" link page, except that a reset link for the app's own reset page shows that page.
import type { ReactNode } from 'react';
import type { PageSpec, RouteState } from '../../core/navigation';

type LinkValues = Readonly<Record<string, string | undefined>>;

/** The login link page, except that a reset link for the app's own reset page opens that page. */
export function withOwnResetPasswordPage<A extends LinkValues>(linkPage: PageSpec<A>): PageSpec<A> {
  return {
    name: linkPage.name,
    args: linkPage.args,
    load: async () => {
      const [linkBuilder, { ResetPasswordPage }, { resetTokenShownInPlace }] = await Promise.all([
        linkPage.load(),
        import('../../accounts/recovery/ResetPasswordPage'),
        import('../links/resetLink'),
      ]);
      return (args: A, state: RouteState): ReactNode => {
        const token = resetTokenShownInPlace(args);
        return token === null ? linkBuilder(args, state) : <ResetPasswordPage token={token} />;
      };
    },
  };
}
