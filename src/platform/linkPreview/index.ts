// The link-preview fetcher: what a web page says about itself (title, description, picture, site
// name). A page in the browser cannot read other sites, so the app asks its preview relay (the
// setting `linkPreviewRelay`), which answers "<relay>?url=<address>" with the fields as JSON; a
// picture address the relay gives relative to itself is made absolute against the relay.

import { appSettings } from '../../config/settings';

/** What a page says about itself; any field may be missing. */
export interface LinkPreviewData {
  title?: string | null;
  description?: string | null;
  image?: string | null;
  url?: string | null;
  siteName?: string | null;
}

export interface LinkPreviewFetcher {
  /** The page's preview, or nothing when the relay has none; fails when the relay cannot be asked. */
  fetchPreview(address: string): Promise<LinkPreviewData | null>;
}

function textField(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class RelayLinkPreviewFetcher implements LinkPreviewFetcher {
  constructor(
    private readonly relay: () => string = () => appSettings().linkPreviewRelay,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async fetchPreview(address: string): Promise<LinkPreviewData | null> {
    const relay = this.relay();
    if (relay === '') return null;
    const base = new URL(relay, globalThis.location?.href);
    const query = new URL(base.href);
    query.searchParams.set('url', address);
    const response = await this.fetchFn(query.href, { credentials: 'omit' });
    if (!response.ok) throw new Error(`The preview relay answered ${response.status}`);
    const json = (await response.json()) as Record<string, unknown> | null;
    if (!json || typeof json !== 'object') return null;
    const image = textField(json.image);
    return {
      title: textField(json.title),
      description: textField(json.description),
      image: image === null ? null : new URL(image, base).href,
      url: textField(json.url),
      siteName: textField(json.siteName),
    };
  }
}

let current: LinkPreviewFetcher | undefined;

export function linkPreviewFetcher(): LinkPreviewFetcher {
  current ??= new RelayLinkPreviewFetcher();
  return current;
}

/** Replaces the fetcher (tests); undefined restores the relay's. Answers the one it replaces. */
export function setLinkPreviewFetcher(next: LinkPreviewFetcher | undefined): LinkPreviewFetcher | undefined {
  const previous = current;
  current = next;
  return previous;
}
