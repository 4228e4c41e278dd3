// @vitest-environment happy-dom
// The airdrop card and the claim notice in a timeline: their faces, and who they name.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import { friendsListProvider } from '../../core/state/friendsList';
import type { MessageViewProps } from '../../chat';
import { networkListProvider } from '../../wallet';
import { INVALID_AIRDROP } from '../claim/claimFlow';
import { airdropsPlug } from '../plug';
import { AirdropClaimMessageView, AirdropMessageView, CHECKING_DEPOSIT, eventSenderName, personsText } from './airdropCards';

/**
 * Draws the card and the notice from hand-made events and compares their text, without starting a
 * chain or backend. The store holds alice as the signed-in user and bob as her friend, so a sender
 * u_102 is known to the app while u_555 and u_556 are not. Expected texts run together, as in
 * "claimed bybob", because textContent joins neighbouring spans without spaces.
 */
let eventCount = 0;
/** A chat event as the views read it. */
function chatEvent(content: Record<string, unknown>, sender = '@u_102:pexla.test', memberName = 'u_102'): MessageViewProps['event'] {
  const id = `$e${++eventCount}`;
  // The member name is what the chat displays for the sender, kept apart from the app's user name
  // so a test can tell which of them was used.
  return { getContent: () => content, getSender: () => sender, getId: () => id, sender: { name: memberName } } as unknown as MessageViewProps['event'];
}
const viewProps = (event: MessageViewProps['event']): MessageViewProps => ({ event, own: false, compact: false, direct: false, roomId: 305 });
const user = (id: number, username: string) => userModelFromJson({ id, username, hasKeyShare: false, avatar: '' });

beforeEach(() => {
  appStore.set(userSessionProvider, user(101, 'alice'));
  appStore.set(friendsListProvider, [user(102, 'bob')]);
});
afterEach(() => {
  cleanup();
  appStore.set(userSessionProvider, null);
  appStore.set(friendsListProvider, null);
  // One test sets an empty list, which is not the same as none loaded, so it is put back to null.
  appStore.set(networkListProvider, null);
});

describe('the airdrop card', () => {
  // Anything below 2 takes the singular, so 0 reads "person"; an unknown count shows a dash and
  // the plural.
  it.each([
    [0, '0 person can claim the token'],
    [1, '1 person can claim the token'],
    [2, '2 persons can claim the token'],
    [null, '- persons can claim the token'],
  ])('count %s reads "%s"', (count, text) => {
    expect(personsText(count)).toBe(text);
  });

  it('shows neither the event’s value nor its count before its deposit is checked; with an empty message the mystery box', () => {
    render(<AirdropMessageView {...viewProps(chatEvent({ msgtype: 'm.tx', value: '1000 ETH', message: 'gm raiders', count: 2 }))} />);
    // Read straight after the render, before the check's promise can answer. The leading dash
    // stands where the amount will be, and the event's "1000 ETH" must not be there.
    expect(screen.getByTestId('airdrop-card').textContent).toBe(`-gm raiders${CHECKING_DEPOSIT}`);
    // The first card has to go, as looking up a single test id fails when two cards are on the
    // page.
    cleanup();
    render(<AirdropMessageView {...viewProps(chatEvent({ msgtype: 'm.tx', message: '', count: 1 }))} />);
    expect(screen.getByTestId('airdrop-card').textContent).toBe(`-🎁 Mystery Box 🎁${CHECKING_DEPOSIT}`);
  });

  it('a card naming no deposit it can check warns on its face, without a tap', async () => {
    // The token's network 99 is not in this empty list, and the content has no transaction hash
    // either, so the check ends in a warning.
    appStore.set(networkListProvider, []);
    render(<AirdropMessageView {...viewProps(chatEvent({ msgtype: 'm.tx', value: '1000 ETH', message: 'gm', count: 2, tokenData: { id: 1, decimals: 18, logo: '', name: 'x', symbol: 'ETH', tokenType: 1, networkId: 99 } }))} />);
    expect((await screen.findByTestId('airdrop-card-warning')).textContent).toBe(INVALID_AIRDROP);
    expect(screen.getByTestId('airdrop-card').textContent).not.toContain('1000');
  });

  it('a content that is no airdrop shows as its text, without a card', () => {
    // A count given as text makes the whole content unreadable, not just that field, so the view
    // falls back to the plain body.
    render(<AirdropMessageView {...viewProps(chatEvent({ msgtype: 'm.tx', body: 'not an airdrop', count: 'two' }))} />);
    expect(screen.queryByTestId('airdrop-card')).toBeNull();
    expect(screen.getByTestId('message-text').textContent).toBe('not an airdrop');
  });
});

describe('the sender an airdrop is named by', () => {
  it('is the app user behind the chat sender, not the name the content gives', () => {
    // User id 102 is found among the friends, so bob's user name wins and the "mallory" in the
    // content is ignored. Id 555 matches nobody, which leaves the chat's name, marked as not
    // known.
    expect(eventSenderName(chatEvent({ senderName: 'mallory' }, '@u_102:pexla.test'))).toEqual({ name: 'bob', known: true });
    expect(eventSenderName(chatEvent({}, '@u_555:pexla.test', 'u_555'))).toEqual({ name: 'u_555', known: false });
  });
});

describe('the claim notice', () => {
  const notice = (content: Record<string, unknown>, sender?: string, memberName?: string) => {
    // Removes the notice of an earlier call, so the lookup below finds at most one.
    cleanup();
    render(<AirdropClaimMessageView {...viewProps(chatEvent(content, sender, memberName))} />);
    // Null means the view drew nothing, which is how a suppressed notice is recognised.
    return screen.queryByTestId('airdrop-claim-notice')?.textContent ?? null;
  };

  // The sender is bob throughout. "Bob" passes because both names are lowercased for the
  // comparison, yet it is shown as the notice spells it. A numeric value makes the claim
  // unreadable as a whole, so both the value and the claimer take their fallbacks.
  it.each([
    ['its own claimer’s notice', { msgtype: 'm.claim', value: '12.5USDC', sender: 'bob' }, '@u_102:pexla.test', 'u_102', '12.5USDCclaimed bybob'],
    ['the named claimer in another letter case', { msgtype: 'm.claim', value: '1ETH', sender: 'Bob' }, '@u_102:pexla.test', 'u_102', '1ETHclaimed byBob'],
    ['a forged notice naming someone else: not shown', { msgtype: 'm.claim', value: '12.5USDC', sender: 'alice' }, '@u_102:pexla.test', 'u_102', null],
    ['a notice without value or claimer: the sender', { msgtype: 'm.claim' }, '@u_102:pexla.test', 'u_102', 'some tokenclaimed bybob'],
    ['an unreadable notice: "some token"', { msgtype: 'm.claim', value: 5 }, '@u_102:pexla.test', 'u_102', 'some tokenclaimed bybob'],
  ] as const)('%s', (_name, content, sender, memberName, text) => {
    expect(notice(content, sender, memberName)).toBe(text);
  });

  it('a sender the app does not know is named by the backend’s user name of the member, never by the chat name they chose', async () => {
    const undoClaimRooms = airdropsPlug.withNeeds({
    claimRooms: {
      findRoom: () => null,
      hasDirectRoom: () => false,
      sendToChatRoom: async () => false,
      // Answers for one sender in one room, so a view passing the wrong room id would never show
      // "carol".
      senderMember: async (sender, roomId) => (sender === '@u_555:pexla.test' && roomId === 305 ? { username: 'carol', ethAddress: null } : null),
      },
    });
    try {
      // The notice names alice, but with a sender the app does not know there is no name to
      // compare it with. It is therefore shown, under the backend's name and not the claimed one.
      render(<AirdropClaimMessageView {...viewProps(chatEvent({ msgtype: 'm.claim', value: '3PXT', sender: 'alice' }, '@u_555:pexla.test', 'Team Pexla'))} />);
      // The lookup answers after the first render, so the text has to be awaited.
      await waitFor(() => expect(screen.getByTestId('airdrop-claim-notice').textContent).toBe('3PXTclaimed bycarol'));
      cleanup();
      // Until, or unless, the backend names the member: "a user".
      render(<AirdropClaimMessageView {...viewProps(chatEvent({ msgtype: 'm.claim', value: '3PXT' }, '@u_556:pexla.test', 'Team Pexla'))} />);
      // No wait is needed: the fallback is there from the first render, and the lookup for this
      // sender answers null, which keeps it.
      expect(screen.getByTestId('airdrop-claim-notice').textContent).toBe('3PXTclaimed bya user');
    } finally {
      // The plug is shared by the module's tests, so these rooms are withdrawn even when an
      // assertion fails.
      undoClaimRooms();
    }
  });
});
