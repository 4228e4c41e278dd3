// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StackNavigator } from '../../core/navigation';
import { recordToasts, themedStack } from '../../core/ui/testing';
import { BlobUrlShelf } from './blobUrls';
import { ChatVideoHolders, LOAD_FAILED_MESSAGE } from './chatVideo';
import { VideoPlayerPage, VIDEO_ERROR_TEXT } from './VideoPlayerPage';

let navigator: StackNavigator | undefined;
let toasts: ReturnType<typeof recordToasts> | undefined;
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  toasts?.uninstall();
  toasts = undefined;
});

/**
 * Both tests share this message; each makes its own holders, so no loaded video passes from one
 * test to the other.
 */
const event = { getId: () => '$clip', getRoomId: () => '!room:h', getContent: () => ({ msgtype: 'm.video', body: 'clip.mp4', url: 'mxc://h/clip' }) };

/** A media client whose downloads answer `status`, counting them. */
function mediaClient(status: number) {
  const client = { downloads: 0, mxcUrlToHttp: (mxc: string) => `https://media.test/${mxc.slice(6)}`, getAccessToken: () => 'token' };
  const fetchFn = (async () => {
    // Counted before the answer is built, so a refused download counts as well.
    client.downloads += 1;
    return new Response(status === 200 ? 'video bytes' : 'no', { status });
  }) as typeof fetch;
  return { client, fetchFn };
}

/**
 * Read as the module loads, before a test can replace it, so the hook below puts back the real
 * one.
 */
const originalFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = originalFetch;
});

/** Opens the page over a timeline; the page's downloads go to the given client's answers. */
async function openVideoPage(holders: ChatVideoHolders, client: ReturnType<typeof mediaClient>): Promise<StackNavigator> {
  // Has to be in place before the push, since the page starts its download as soon as it mounts.
  globalThis.fetch = client.fetchFn;
  const stack = themedStack(<p>timeline</p>, undefined, <VideoPlayerPage event={event} client={client.client} holders={holders} />);
  navigator = stack.navigator;
  render(stack.view);
  await screen.findByText('timeline');
  await act(async () => void stack.navigator.push('/next'));
  return stack.navigator;
}

describe('VideoPlayerPage', () => {
  it('shows a video that cannot be loaded as the error toast "Load failed" and closes', async () => {
    toasts = recordToasts();
    const client = mediaClient(404);
    const nav = await openVideoPage(new ChatVideoHolders(new BlobUrlShelf()), client);
    await waitFor(() => expect(client.client.downloads).toBe(1));
    // Nothing is clicked here: the page pops itself when the load is rejected.
    await waitFor(() => expect(nav.locations()).toEqual(['/']));
    // The toast carries the message of the rejected load, and comparing the whole list also proves
    // that it is shown just once.
    expect(toasts.shown).toEqual([{ message: LOAD_FAILED_MESSAGE, type: 'error' }]);
    // The failed state renders this text, so its absence shows that the page has really left the
    // screen.
    expect(screen.queryByText(VIDEO_ERROR_TEXT)).toBeNull();
  });

  it('plays the video, closes on its close button, and plays it again from memory on a second open', async () => {
    const shelf = new BlobUrlShelf();
    const holders = new ChatVideoHolders(shelf);
    const client = mediaClient(200);
    let nav = await openVideoPage(holders, client);
    // The player element exists only in the ready state, so finding it also waits for the video to
    // be prepared.
    const url = (await screen.findByTestId('video-player')).getAttribute('src')!;
    expect(shelf.isLive(url)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(nav.locations()).toEqual(['/']));
    // The first tree is unmounted before its navigator is disposed. The second open then builds a
    // new stack, leaving the holders and the client as the only things the two opens share.
    cleanup();
    nav.dispose();

    nav = await openVideoPage(holders, client);
    // The same URL with the download count still at 1 shows that the holders kept the video after
    // the closed page released it.
    expect([(await screen.findByTestId('video-player')).getAttribute('src'), client.client.downloads]).toEqual([url, 1]);
  });
});
