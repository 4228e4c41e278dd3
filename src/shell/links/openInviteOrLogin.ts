// What an invite link ("/s/<code>") or a login link ("/login?…") opens: a space page, the
// password-reset page in the in-app browser, or nothing more than the start page.
import { appSettings } from '../../config/settings';
import { logInfo } from '../../core/log/logger';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import { readInviteCode } from '../../rewards/inviteCode';
import { isSpaceIdText, openableSpaceId } from './linkReaders';

/**
 * The inviter credited when a link names none. The backend may rely on this account; it is kept
 * in one place so it can become a setting.
 */
export const DEFAULT_INVITER_ID = 7;

export type LinkPage = { page: 'start' } | { page: 'space'; guildId: number; inviterId: number };

/** The address of the password-reset page for a token, the token encoded as a query value. */
export function resetPasswordAddress(token: string, apiHost: string = appSettings().apiHost): string {
  const address = new URL('/login', `${apiHost.replace(/\/+$/, '')}/`);
  address.searchParams.set('resetPasswordToken', token);
  return address.toString();
}

/** A decimal id text, or none for an empty or non-numeric one. */
function idOf(text: string | undefined): number | null {
  if (text === undefined || !isSpaceIdText(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The page for a link's values. An empty or non-numeric "guildId", or one below 1 (an invite code
 * of all padding reads as space 0), counts as absent, and so does
 * such an "inviterId" (the default inviter is credited then), so a cut-off link never builds a
 * page for a space "" or fails on an unreadable inviter.
 */
export function openInviteOrLogin(values: Readonly<Record<string, string | undefined>>, launcher: UrlLauncher = urlLauncher()): LinkPage {
  const guildId = openableSpaceId(values.guildId);
  if (guildId === null) {
    const token = values.resetPasswordToken;
    if (token) void launcher.launch(resetPasswordAddress(token), 'inAppBrowserView');
    return { page: 'start' };
  }
  return { page: 'space', guildId, inviterId: idOf(values.inviterId) ?? DEFAULT_INVITER_ID };
}

/** The page of an invite code's route: a code that is not a well-formed invite code opens nothing. */
export function openInviteCode(code: string, launcher: UrlLauncher = urlLauncher()): LinkPage {
  const reading = readInviteCode(code);
  if (!reading.ok) {
    logInfo(`invite code not taken (${reading.problem}): ${code.length} characters`);
    return { page: 'start' };
  }
  return openInviteOrLogin({ guildId: reading.guildId, inviterId: reading.inviterId }, launcher);
}
