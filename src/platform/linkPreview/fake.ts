import { setLinkPreviewFetcher, type LinkPreviewData, type LinkPreviewFetcher } from './index';

/** Answers the previews it is given by address, records what it was asked, and fails for `failing`. */
export class FakeLinkPreviewFetcher implements LinkPreviewFetcher {
  readonly asked: string[] = [];
  readonly failing = new Set<string>();
  private previous: LinkPreviewFetcher | undefined;

  constructor(readonly previews: Map<string, LinkPreviewData> = new Map()) {}

  install(): this {
    this.previous = setLinkPreviewFetcher(this);
    return this;
  }

  uninstall(): void {
    setLinkPreviewFetcher(this.previous);
  }

  async fetchPreview(address: string): Promise<LinkPreviewData | null> {
    this.asked.push(address);
    if (this.failing.has(address)) throw new Error('the preview relay is down');
    return this.previews.get(address) ?? null;
  }
}
