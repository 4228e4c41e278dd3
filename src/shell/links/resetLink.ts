// Whether a login link's password reset is shown by the app itself. The link hands its token to
// the reset page of the API host; when that page's address is on the app's own origin, the app is
// that page, and opening it in another browser view would only start the app again on the same
// link, and again from there. Then the app shows its reset page in place.
import { openInviteOrLogin } from './openInviteOrLogin';
import type { UrlLauncher } from '../../platform/launcher';

/** The token the app's own reset page is for, or none when the link leads elsewhere. */
export function resetTokenShownInPlace(values: Readonly<Record<string, string | undefined>>, pageOrigin: string = globalThis.location?.origin ?? ''): string | null {
  const opened: string[] = [];
  // The links' own decision, with a launcher that only notes what it would open.
  const noting: UrlLauncher = {
    launch: async (url) => {
      opened.push(url);
      return true;
    },
    share: async () => false,
  };
  const page = openInviteOrLogin(values, noting);
  if (page.page !== 'start' || opened.length !== 1 || !values.resetPasswordToken) return null;
  return new URL(opened[0]!).origin === pageOrigin ? values.resetPasswordToken : null;
}
