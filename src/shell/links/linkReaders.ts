// Readers over an incoming link: the space id of a short invite link ("…/s/<code>"), the
// "guildId" query value, and the dapp pairing address of a "wc" link. Each answers "" when the
// link carries nothing of its kind (or there is no link).
import { spaceIdOfShareLink } from '../../rewards/inviteCode';

/** The space id of the first "s/" in the link: its next four characters as a code field. */
export const guildIdOfShortLink = spaceIdOfShareLink;

/** The link's "guildId" query value; "" when the link is not an address or has none. */
export function guildIdQueryOfLink(link: string | null): string {
  if (!link) return '';
  try {
    return new URL(link).searchParams.get('guildId') ?? '';
  } catch {
    return '';
  }
}

/**
 * The pairing address of a "wc" link: the text after its last "?uri=", or the whole link. An
 * address written percent-encoded ("wc%3A...", as dapps put it into their links) is decoded.
 */
export function pairingUriOfLink(link: string | null): string {
  if (!link || !link.includes('wc')) return '';
  const marker = '?uri=';
  const at = link.lastIndexOf(marker);
  const uri = at < 0 ? link : link.slice(at + marker.length);
  if (!/^wc%3A/i.test(uri)) return uri;
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
}

/** True when the text parses as an absolute address (any scheme, "wc:" included). */
export function isParsableAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** A space id that may go into a location: decimal digits only. */
export function isSpaceIdText(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The space a link may open: a decimal id of 1 or more; none for "", "0", "00" or any other text. */
export function openableSpaceId(text: string | undefined): number | null {
  if (text === undefined || !isSpaceIdText(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}
