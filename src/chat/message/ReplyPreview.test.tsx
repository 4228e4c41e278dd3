// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MatrixEvent, type MatrixClient } from 'matrix-js-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeScope, buildDarkTheme, cssColor } from '../../core/ui';
import { senderNameColor } from '../../core/ui/layout/senderNameColor';
import { ReplyPreview, replySenderName, replySummaryOf } from './ReplyPreview';

afterEach(() => cleanup());

const ME = '@u_101:h';
const BOB = '@u_102:h';
/**
 * Only these two ids have a name. For any other id `getMember` answers null and the lookup
 * undefined, which leads the preview to "-".
 */
const names: Record<string, string> = { [ME]: 'alice', [BOB]: 'bob' };
const client = {
  getUserId: () => ME,
  getRoom: () => ({ getMember: (userId: string) => (names[userId] ? { name: names[userId] } : null) }),
  mxcUrlToHttp: () => 'http://media.invalid/x',
  getAccessToken: () => null,
} as unknown as MatrixClient;
// A fetch made here stays pending for good, so no test reaches the network or gets a late answer.
globalThis.fetch = (() => new Promise<Response>(() => undefined)) as typeof fetch;

const eventOf = (sender: string, content: Record<string, unknown>) => new MatrixEvent({ type: 'm.room.message', room_id: '!r:h', sender, event_id: '$x', content });

describe('the reply preview', () => {
  it.each([
    [ME, 'You'],
    [BOB, 'bob'],
    ['@u_999:h', '-'],
  ])('names the sender %s as %s', (sender, name) => {
    // The own-id comparison runs before the name lookup, so ME gives "You" although `names` holds
    // "alice" for it.
    expect(replySenderName(eventOf(sender, {}), ME, (id) => names[id])).toBe(name);
  });

  it.each([
    [{ msgtype: 'm.tx' }, 'airdrop', 'Airdrop'],
    [{ msgtype: 'm.video', url: 'mxc://h/v' }, 'video', 'Video'],
    [{ msgtype: 'm.image', url: 'mxc://h/i' }, 'photo', 'Photo'],
    [{ msgtype: 'm.text', body: 'gg all' }, 'text', 'gg all'],
    [{ body: 'no msgtype' }, 'text', 'no msgtype'],
    [{ msgtype: 'm.file', body: 'plan.pdf', info: { size: 2048 } }, 'file', '2.0 KB'],
    [{ msgtype: 'm.emote', body: 'waves' }, 'none', ''],
  ])('sums up %o as %s "%s"', (content, kind, text) => {
    // 2048 bytes are 2 x 1024, hence "2.0 KB". A body without a msgtype still counts as text,
    // while an emote falls through to "none" and its body is dropped.
    expect(replySummaryOf(eventOf(BOB, content))).toEqual({ kind, text });
  });

  it('answers the user\'s own message as "Replying to You" in the colour of their name, and its close clears the target', () => {
    let closed = 0;
    render(
      <AppThemeScope theme={buildDarkTheme()}>
        <ReplyPreview event={eventOf(ME, { msgtype: 'm.text', body: 'on my way' })} client={client} onClose={() => (closed += 1)} />
      </AppThemeScope>,
    );
    expect([screen.getByTestId('reply-preview-title').textContent, screen.getByTestId('reply-preview-summary').textContent]).toEqual(['Replying to You', 'on my way']);
    // The DOM may write a colour with other spacing or letter case than `cssColor`, so both sides
    // are normalised. The border also carries its width and style, which is why the check is
    // `toContain`.
    const bar = screen.getByTestId('reply-preview').style.borderLeft.replace(/\s+/g, '').toLowerCase();
    // The colour comes from "alice", the name in the room, even though the title says "You".
    expect(bar).toContain(cssColor(senderNameColor('alice')).replace(/\s+/g, '').toLowerCase());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel the reply' }));
    expect(closed).toBe(1);
  });
});
