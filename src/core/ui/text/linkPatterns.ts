// The app's two address patterns and its shared response cache, in one object made on first use
// and kept for the life of the app. The message text view, the invite-code reader and the
// secure-store readers reach the cache through it.
import { LocalResponseCache } from '../../cache/localResponseCache';

/** Text before the first address (group 1) and the address (group 2): "http://", "https://" or "www." up to the next white space. */
export const LINK_IN_TEXT_PATTERN = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;
/** An address of the http, https or ftp scheme; its rest is group 2. */
export const WEB_ADDRESS_PATTERN = /(http|https|ftp):\/\/(\S*)/;

export class LinkTextHelper {
  readonly linkInTextPattern: RegExp = LINK_IN_TEXT_PATTERN;
  readonly webAddressPattern: RegExp = WEB_ADDRESS_PATTERN;
  readonly cache: LocalResponseCache = new LocalResponseCache();

  /** The text before the first address and the address, or none when the text holds no address. */
  firstLinkInText(text: string): { before: string; link: string } | null {
    const match = this.linkInTextPattern.exec(text);
    return match ? { before: match[1] ?? '', link: match[2] ?? '' } : null;
  }

  /** Whether the text holds an address of the http, https or ftp scheme. */
  hasWebAddress(text: string): boolean {
    return this.webAddressPattern.test(text);
  }
}

let instance: LinkTextHelper | undefined;

/** The app's one `LinkTextHelper`. */
export function linkTextHelper(): LinkTextHelper {
  instance ??= new LinkTextHelper();
  return instance;
}
