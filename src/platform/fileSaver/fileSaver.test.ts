// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDownloadSaver } from './index';

describe('the browser’s file saver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the bytes under the name through a link it removes again', async () => {
    const clicked: Array<{ download: string; href: string }> = [];
    // A regular function, not an arrow, so that `this` is the clicked link. Its values are copied
    // at click time because the saver removes the link straight afterwards, and no real download
    // starts.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await new BrowserDownloadSaver().saveFile(new Uint8Array([1, 2]), 'report.pdf');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('report.pdf');
    expect(clicked[0]!.href.startsWith('blob:')).toBe(true);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
