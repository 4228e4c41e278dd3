// The app's two address patterns and its shared response cache, in one object made on first use
// and kept for the life of the app. The message text view, the invite-code reader and the
// secure-store readers reach the cache through it.
import { LocalResponseCache } from '../../cache/localResponseCache';

/**
 * Text before the first address (group 1) and the address (group 2): "http://", "https://" or
 * "www." up to the next white space. Case is ignored and a text with line breaks is searched whole.
 */
export const URL_IN_TEXT_PATTERN = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;
/** An address of the http, https or ftp scheme (group 0); case-sensitive, so "HTTP://" is no match. */
export const LINK_PATTERN = /(http|https|ftp):\/\/(\S*)/;

export class LinkTextHelper {
  readonly urlInTextPattern: RegExp = URL_IN_TEXT_PATTERN;
  readonly linkPattern: RegExp = LINK_PATTERN;
  readonly responseCache: LocalResponseCache = new LocalResponseCache();

  /** The text before the first address and the address, or none when the text holds no address. */
  firstLinkInText(text: string): { before: string; link: string } | null {
    const match = this.urlInTextPattern.exec(text);
    return match ? { before: match[1] ?? '', link: match[2] ?? '' } : null;
  }

  /** Whether the text holds an address of the http, https or ftp scheme. */
  hasWebAddress(text: string): boolean {
    return this.linkPattern.test(text);
  }

  /** Every address of the http, https or ftp scheme in the text, in order. */
  webAddresses(text: string): string[] {
    return [...text.matchAll(new RegExp(this.linkPattern.source, 'g'))].map((match) => match[0]);
  }
}

let instance: LinkTextHelper | undefined;

/** The app's one `LinkTextHelper`. */
export function linkTextHelper(): LinkTextHelper {
  instance ??= new LinkTextHelper();
  return instance;
}

/** A host name with a top-level domain: labels of letters, digits and "-", no "_", at least two. */
const HOST_WITH_TLD = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z\u00a1-\uffff]{2,}$/i;

/**
 * The address check of links: not empty, a host with a top-level domain and no underscores, and
 * either no scheme or one of `protocols` ("http", "https", ...).
 */
export function isValidAddress(text: string, protocols: readonly string[]): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(trimmed);
  if (scheme && !protocols.includes(scheme[1]!.toLowerCase())) return false;
  if (!scheme && /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(trimmed)) return false;
  let url: URL;
  try {
    url = new URL(scheme ? trimmed : `http://${trimmed}`);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return HOST_WITH_TLD.test(url.hostname);
}

/** An address the app may treat as a web link: http or https, or no scheme. */
export function isHttpLink(text: string): boolean {
  return isValidAddress(text, ['http', 'https']);
}
