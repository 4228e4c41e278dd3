// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MatrixEvent, type MatrixClient } from 'matrix-js-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { fileSizeText, LATEST_PINNED_TEXT, PinnedMessageBar, pinnedBarContent } from './PinnedMessageBar';

// `screen` searches the whole document, so a bar left mounted by an earlier case would make the
// `getByTestId` lookups find two matches and throw.
afterEach(cleanup);

const pinned = (content: Record<string, unknown>) => new MatrixEvent({ type: 'm.room.message', room_id: '!r:localhost', sender: '@u_102:localhost', event_id: '$pin', content });
/**
 * The bar only hands its client on to the image thumbnail, so three methods behind a cast are
 * enough here.
 */
const client = { getUserId: () => '@u_101:localhost', mxcUrlToHttp: () => null, getAccessToken: () => null } as unknown as MatrixClient;

describe('the pinned bar', () => {
  it.each([
    [{ msgtype: 'm.image', body: 'map.png', url: 'mxc://localhost/map' }, 'image', true, false, ''],
    [{ msgtype: 'm.video', body: 'clip.mp4', url: 'mxc://localhost/clip' }, 'text', false, false, ''],
    [{ msgtype: 'm.file', body: 'rules.pdf', url: 'mxc://localhost/rules', info: { size: 1536 } }, 'file', false, true, '1.5 KB'],
    [{ msgtype: 'm.text', body: 'raid at nine' }, 'text', false, false, ''],
  ])('%o shows kind %s (picture %s, file picture %s, size "%s")', (content, kind, picture, file, size) => {
    // A video falls through to kind "text" because only "m.image" and "m.file" have their own
    // branches. The file's 1536 bytes divide once by 1024 to give "1.5 KB".
    expect(pinnedBarContent(pinned(content))).toEqual({ kind, text: content.body, sizeText: size });
    render(<PinnedMessageBar event={pinned(content)} client={client} canUnpin={false} onOpen={() => undefined} onUnpin={() => undefined} />);
    // The thumbnail's box renders even while it has no picture URL, so it can be checked at once,
    // without waiting for a load.
    expect(screen.queryByTestId('pinned-picture') !== null).toBe(picture);
    expect(screen.queryByTestId('file-badge') !== null).toBe(file);
    expect(screen.getByTestId('pinned-text').textContent).toBe(content.body);
    expect(screen.getByText(LATEST_PINNED_TEXT)).toBeTruthy();
  });

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [10 * 1024 * 1024 + 1, '10 MB'],
    [3.25 * 1024 ** 3, '3.3 GB'],
    [-1, ''],
  ])('%d bytes read "%s"', (bytes, text) => {
    // From 10 of a unit up the value is rounded whole, so one byte over 10 MB still reads "10 MB".
    // Below that one decimal stays, 3.25 becoming "3.3", and a trailing ".0" is dropped.
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('the close button shows only to those who may pin; it unpins without opening the page, a tap elsewhere opens it', () => {
    const taps: string[] = [];
    const { rerender } = render(<PinnedMessageBar event={pinned({ msgtype: 'm.text', body: 'hi' })} client={client} canUnpin={false} onOpen={() => taps.push('open')} onUnpin={() => taps.push('unpin')} />);
    expect(screen.queryByTestId('pinned-unpin')).toBeNull();
    rerender(<PinnedMessageBar event={pinned({ msgtype: 'm.text', body: 'hi' })} client={client} canUnpin onOpen={() => taps.push('open')} onUnpin={() => taps.push('unpin')} />);
    // The button sits inside the clickable bar, so this click would bubble up to `onOpen` if its
    // handler did not stop it.
    fireEvent.click(screen.getByTestId('pinned-unpin'));
    fireEvent.click(screen.getByTestId('pinned-text'));
    // With bubbling, the list would be unpin, open, open.
    expect(taps).toEqual(['unpin', 'open']);
  });
});
