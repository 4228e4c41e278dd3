// Who invited the new user: the referral code typed on the sign-up page, or else the invite link
// the app was opened with.
import { INVITE_CODE_LENGTH, INVITE_FIELD_LENGTH, decodeInviteCode, decodeInviteField } from '../rewards';

/** The inviter ids a referral code names; "" for an id it does not carry. */
export interface ReferralIds {
  inviterGuildId: string;
  inviterId: string;
}

export const NO_REFERRAL: ReferralIds = Object.freeze({ inviterGuildId: '', inviterId: '' });

/**
 * The ids of the referral field's text. A full code (eight characters or more) names the space
 * and the inviter; a shorter text, an erased field included, names none.
 */
export function referralIdsOf(typed: string): ReferralIds {
  if (typed.length < INVITE_CODE_LENGTH) return NO_REFERRAL;
  const ids = decodeInviteCode(typed);
  return { inviterGuildId: ids.guildId, inviterId: ids.inviterId };
}

/**
 * The inviter id of the pending invite link: the second half (characters 4 to 7) of the code
 * after its first "s/", without its leading zeros, as a decimal text; "" without such a link.
 */
export function inviterIdFromPendingLink(link: string | null | undefined): string {
  if (!link) return '';
  const at = link.indexOf('s/');
  if (at < 0) return '';
  const code = link.slice(at + 2);
  if (code.length < INVITE_CODE_LENGTH) return '';
  return decodeInviteField(code.slice(INVITE_FIELD_LENGTH, INVITE_CODE_LENGTH));
}
