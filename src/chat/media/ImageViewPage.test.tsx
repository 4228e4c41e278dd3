// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setFileSaver } from '../../platform/fileSaver';
import { MemoryFileSaver } from '../../platform/fileSaver/fake';
import { themedStack } from '../../core/ui/testing';
import type { StackNavigator } from '../../core/navigation';
import { mediaBlobUrls } from './blobUrls';
import { DOWNLOAD_ROW_TEXT, ImageViewPage, SHARE_ROW_TEXT } from './ImageViewPage';

let navigator: StackNavigator | undefined;
afterEach(() => {
  cleanup();
  // The optional call covers a test that failed before `openOver` set the navigator.
  navigator?.dispose();
  navigator = undefined;
  setFileSaver(undefined);
});

/**
 * Opens the page on top of a timeline and returns once it is on screen. The client is null rather
 * than left out, because an undefined client would make the page ask the chat service for one.
 */
async function openOver(address: string) {
  const stack = themedStack(<p>timeline</p>, undefined, <ImageViewPage imageUrl={address} client={null} />);
  navigator = stack.navigator;
  render(stack.view);
  await screen.findByText('timeline');
  void act(() => void stack.navigator.push('/next'));
  await screen.findByTestId('image-view-page');
  return stack.navigator;
}

describe('ImageViewPage', () => {
  it('keeps a Blob URL handed over while it is open and lets go of it when closed', async () => {
    const url = mediaBlobUrls.create(new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' }));
    // The timeline's own hold stays until its row goes.
    mediaBlobUrls.hold(url);
    const nav = await openOver(url);
    expect((await screen.findByTestId('image-view-picture')).getAttribute('src')).toBe(url);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(nav.locations()).toEqual(['/']));
    expect(mediaBlobUrls.isLive(url)).toBe(true);
    // `create` and `hold` brought the count to 2 and the closing page took it to 1, so this
    // release is the last. Had the page kept its hold, the URL would still be live on the next
    // line.
    mediaBlobUrls.release(url);
    expect(mediaBlobUrls.isLive(url)).toBe(false);
  });

  it('closes on a tap on the picture', async () => {
    // An address that is neither a homeserver one nor a Blob URL is shown as it stands, so no
    // client or hold is involved.
    const nav = await openOver('https://pics.test/a.png');
    fireEvent.click(await screen.findByTestId('image-view-picture'));
    await waitFor(() => expect(nav.locations()).toEqual(['/']));
  });

  it('offers Share and Download; Download saves the picture and goes back', async () => {
    const saver = new MemoryFileSaver();
    setFileSaver(saver);
    // The single hold from `create` is the one the page takes over and releases on closing.
    const url = mediaBlobUrls.create(new Blob([Uint8Array.from([9, 8, 7])], { type: 'image/png' }));
    const nav = await openOver(url);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText(SHARE_ROW_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByText(DOWNLOAD_ROW_TEXT));
    await waitFor(() => expect(saver.saves).toHaveLength(1));
    expect(saver.saves[0]).toMatch(/^image_\d+\.jpg$/);
    // The bytes come from the blob the shelf keeps for the live URL, so no request is made for
    // them.
    expect([...saver.files.values()][0]).toEqual(Uint8Array.from([9, 8, 7]));
    // The page is popped only after the progress dialog has closed, which can be later than the
    // save, hence a second wait.
    await waitFor(() => expect(nav.locations()).toEqual(['/']));
    // Releasing a URL that the page has already let go of does nothing.
    mediaBlobUrls.release(url);
  });
});
