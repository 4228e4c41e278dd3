// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLinkPreviewFetcher } from '../../platform/linkPreview/fake';
import type { LinkPreviewData } from './chatLinks';
import { LinkPreviewCard, VIEW_SPACE_TEXT } from './LinkPreviewCard';

// Drives the preview card with a fake fetcher that answers from a map and records each asked
// address in `asked`. The first group passes the fetcher as a prop and checks what is drawn, what
// is suppressed and which messages cause no request. The second group renders the same address
// repeatedly to pin down when an answer is shared and when it is asked for again. Since previews
// arrive through a promise, checks that nothing is drawn first wait for the request or for a
// timer.
afterEach(cleanup);

const FULL: LinkPreviewData = { title: 'Raid night', description: 'Weekly raids', image: 'https://pics.test/a.png' };

/**
 * Each call builds its own fake and its own fetcher function, so answers remembered for one test's
 * fetcher don't serve another. A null preview leaves the fake's map empty.
 */
function show(text: string, preview: LinkPreviewData | null, options: { isReply?: boolean; shareLink?: boolean; msgtype?: string } = {}) {
  const fake = new FakeLinkPreviewFetcher(preview ? new Map([['https://game.test/raid', preview]]) : new Map());
  const taps: string[] = [];
  const message = { msgtype: options.msgtype ?? 'm.text', text, isReply: options.isReply ?? false };
  const view = render(
    <LinkPreviewCard message={message} own={false} dark senderName="bob" shareLink={options.shareLink ?? false} onViewSpace={() => taps.push('view')} fetcher={(a) => fake.fetchPreview(a)} />,
  );
  return { fake, taps, view };
}

describe('LinkPreviewCard', () => {
  it('shows the title, description and picture of the first address, found on a later line', async () => {
    const { fake } = show('look at this\nhttps://game.test/raid now', FULL);
    expect(await screen.findByText('Raid night')).toBeTruthy();
    expect(screen.getByText('Weekly raids')).toBeTruthy();
    expect(screen.getByTestId('link-preview').querySelector('img')?.getAttribute('src')).toBe(FULL.image);
    expect(screen.queryByText(VIEW_SPACE_TEXT)).toBeNull();
    expect(fake.asked).toEqual(['https://game.test/raid']);
  });

  // Each row spoils one field of the otherwise complete FULL, so that field alone must keep the
  // card away.
  it.each([
    ['no title', { ...FULL, title: null }],
    ['no picture', { ...FULL, image: '' }],
    ['a description "null"', { ...FULL, description: 'null' }],
    ['no description', { ...FULL, description: undefined }],
  ])('takes no space with %s', async (_name, preview) => {
    const { fake } = show('https://game.test/raid', preview);
    await waitFor(() => expect(fake.asked).toHaveLength(1));
    // The ask is recorded before its answer reaches the card, so a timer turn lets the promise
    // callbacks run. Without it the absence check could pass merely because the preview was still
    // loading.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('link-preview')).toBeNull();
  });

  it.each([
    ['a reply', 'https://game.test/raid', { isReply: true }],
    ['a picture message', 'https://game.test/raid', { msgtype: 'm.image' }],
    ['a scheme in capitals', 'HTTPS://game.test/raid', {}],
  ])('never asks for %s', async (_name, text, options) => {
    const { fake } = show(text, FULL, options);
    // There is no request to wait for here, so a short pause gives a wrongly sent one time to show
    // up in `asked`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.asked).toEqual([]);
    expect(screen.queryByTestId('link-preview')).toBeNull();
  });

  it('offers "VIEW SPACE" for a share link and runs it on a tap', async () => {
    const { taps } = show('https://game.test/raid', FULL, { shareLink: true });
    fireEvent.click(await screen.findByText(VIEW_SPACE_TEXT));
    expect(taps).toEqual(['view']);
  });
});

describe('LinkPreviewCard asks once per address', () => {
  it('asks the relay once for a row shown, scrolled away and shown again, and for a second row of the same address', async () => {
    // These cards get no `fetcher` prop and so use the app's relay, which `install` replaces with
    // the fake; the `finally` takes it out again even when an expectation fails.
    const fake = new FakeLinkPreviewFetcher(new Map([['https://game.test/raid', FULL]])).install();
    try {
      const message = { msgtype: 'm.text', text: 'https://game.test/raid', isReply: false };
      const card = () => <LinkPreviewCard message={message} own={false} dark senderName="bob" shareLink={false} onViewSpace={() => {}} />;
      const first = render(card());
      expect(await screen.findByText('Raid night')).toBeTruthy();
      first.unmount();
      render(card());
      render(card());
      // Two titles, not three: the first card was unmounted, and both later cards draw from the
      // one recorded request.
      await waitFor(() => expect(screen.getAllByText('Raid night')).toHaveLength(2));
      expect(fake.asked).toEqual(['https://game.test/raid']);
    } finally {
      fake.uninstall();
    }
  });

  it('asks again after a failed ask, and a new relay asks for itself', async () => {
    const fake = new FakeLinkPreviewFetcher(new Map([['https://game.test/raid', FULL]]));
    fake.failing.add('https://game.test/raid');
    // Both renders must share this one function. A fresh function for the second render would be
    // asked anew anyway, and the test would no longer show that a failure isn't remembered.
    const fetcher = (address: string) => fake.fetchPreview(address);
    const message = { msgtype: 'm.text', text: 'https://game.test/raid', isReply: false };
    const card = (f: typeof fetcher) => <LinkPreviewCard message={message} own={false} dark senderName="bob" shareLink={false} onViewSpace={() => {}} fetcher={f} />;
    const failed = render(card(fetcher));
    await waitFor(() => expect(fake.asked).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('link-preview')).toBeNull();
    failed.unmount();
    fake.failing.clear();
    render(card(fetcher));
    expect(await screen.findByText('Raid night')).toBeTruthy();
    expect(fake.asked).toHaveLength(2);
    const other = new FakeLinkPreviewFetcher(new Map([['https://game.test/raid', FULL]]));
    // The card from the retry is still mounted with the same title, so the proof is the second
    // fake's own `asked` list rather than the text on screen.
    render(card((address) => other.fetchPreview(address)));
    await waitFor(() => expect(other.asked).toEqual(['https://game.test/raid']));
  });
});
