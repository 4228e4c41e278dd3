// The share action of a space's invite page: the invite link of the space with the signed-in
// user as inviter, handed to the share sheet.
import { appSettings } from '../../config/settings';
import { logInfo } from '../../core/log/logger';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import { encodeInviteCode } from '../../rewards/inviteCode';

/**
 * "<web host>/s/<code>" for the space and the inviter (-1 for a missing one: an all-padding
 * field). Ids too large for the four-character fields get the login-link form, which carries the
 * same two ids as query values.
 */
export function spaceInviteLink(spaceId: number | null, inviterId: number | null, webHost: string = appSettings().webHost): string {
  const host = webHost.replace(/\/+$/, '');
  const space = spaceId ?? -1;
  const inviter = inviterId ?? -1;
  const code = encodeInviteCode(space, inviter);
  if (code !== null) return `${host}/s/${code}`;
  const query = new URLSearchParams();
  if (space >= 0) query.set('guildId', String(space));
  if (inviter >= 0) query.set('inviterId', String(inviter));
  return `${host}/login?${query.toString()}`;
}

/** Builds the invite link, logs it and opens the share sheet with it; answers whether it was shared. */
export async function shareSpaceInviteLink(
  spaceId: number | null,
  inviterId: number | null,
  { launcher = urlLauncher(), webHost }: { launcher?: UrlLauncher; webHost?: string } = {},
): Promise<boolean> {
  const link = spaceInviteLink(spaceId, inviterId, webHost);
  logInfo(`inviteUrl: ${link}`);
  return launcher.share(encodeURI(link));
}
