// The recovery pages for the route table, each loaded as its own chunk.
import type { PageSpec, RouteState } from '../../core/navigation';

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
