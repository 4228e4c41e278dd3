// Invite codes: eight characters, the space id in characters 0-3 and the inviter's user id in
// characters 4-7, each written in base 58 and padded on the left with "0" (never a digit).
import { BASE58_ALPHABET, decodeBase58, encodeBase58 } from './base58';

export { decodeBase58 };

/** The two ids an invite code names, as decimal texts; "" when the code does not carry one. */
export interface InviteCodeIds {
  guildId: string;
  inviterId: string;
}

/** Characters of one code field; a larger id does not fit the four-character layout. */
export const INVITE_FIELD_LENGTH = 4;
export const INVITE_CODE_LENGTH = 2 * INVITE_FIELD_LENGTH;
/** The largest id a field can hold: 58^4 - 1. */
export const MAX_INVITE_FIELD_ID = 58 ** INVITE_FIELD_LENGTH - 1;

/**
 * One code field as a decimal id text: leading "0" padding removed, the rest read in base 58.
 * A field with any other character is unreadable and gives "".
 */
export function decodeInviteField(field: string): string {
  const value = decodeBase58(field.replace(/^0+/, ''));
  return value === null ? '' : String(value);
}

/**
 * Reads the ids of an invite code. Characters beyond the eighth are ignored (the sign-up form
 * hands its referral text with a marker character appended); a code shorter than four characters
 * has no space id and one shorter than eight no inviter id.
 */
export function decodeInviteCode(code: string): InviteCodeIds {
  const s = `${code}1`;
  return {
    guildId: s.length > INVITE_FIELD_LENGTH ? decodeInviteField(s.slice(0, INVITE_FIELD_LENGTH)) : '',
    inviterId: s.length > INVITE_CODE_LENGTH ? decodeInviteField(s.slice(INVITE_FIELD_LENGTH, INVITE_CODE_LENGTH)) : '',
  };
}

/** Why a code from outside was not taken. */
export type InviteCodeProblem = 'length' | 'character';

export type InviteCodeReading = ({ ok: true } & InviteCodeIds) | { ok: false; problem: InviteCodeProblem };

const CODE_CHARACTERS = new RegExp(`^[0${BASE58_ALPHABET}]*$`);

/**
 * The strict reading of a code that arrives in a link: exactly eight characters of the alphabet
 * or the "0" padding, both fields readable. Anything else is refused with the reason, so a
 * mistyped or cut-off link never opens a wrong space or credits a wrong inviter.
 */
export function readInviteCode(code: string): InviteCodeReading {
  if (code.length !== INVITE_CODE_LENGTH) return { ok: false, problem: 'length' };
  if (!CODE_CHARACTERS.test(code)) return { ok: false, problem: 'character' };
  const ids = decodeInviteCode(code);
  if (ids.guildId === '' || ids.inviterId === '') return { ok: false, problem: 'character' };
  return { ok: true, ...ids };
}

/** One code field for an id: base 58 padded with "0" to four characters; null when it does not fit. */
export function encodeInviteField(id: number): string | null {
  if (!Number.isSafeInteger(id) || id > MAX_INVITE_FIELD_ID) return null;
  return encodeBase58(id).padStart(INVITE_FIELD_LENGTH, '0');
}

/** The eight-character code for a space and an inviter, or null when either id does not fit. */
export function encodeInviteCode(guildId: number, inviterId: number): string | null {
  const space = encodeInviteField(guildId);
  const inviter = encodeInviteField(inviterId);
  return space === null || inviter === null ? null : space + inviter;
}

const FIELD_CHARACTERS = new RegExp(`^[0${BASE58_ALPHABET}]{${INVITE_FIELD_LENGTH}}$`);

/**
 * The space id of a share link: the four characters after its first "s/", checked against the
 * code alphabet before they are read. "" when the link has no such field (fewer than four
 * characters, a character outside the alphabet, or the id 0).
 */
export function spaceIdOfShareLink(link: string | null): string {
  if (!link) return '';
  const at = link.indexOf('s/');
  if (at < 0) return '';
  const field = link.slice(at + 2, at + 2 + INVITE_FIELD_LENGTH);
  if (!FIELD_CHARACTERS.test(field)) return '';
  const id = decodeInviteField(field);
  return id === '0' ? '' : id;
}
