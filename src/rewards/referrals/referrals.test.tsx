// @vitest-environment happy-dom
// Referrals over the local backend: invite codes read back by the link reader, the referral
// records, copy and share through the platform layers, and the page's parts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { recordToasts, themedStack } from '../../core/ui/testing';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { FakeDynamicLinks } from '../../platform/dynamicLinks/fake';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { overrideAppSettings } from '../../config/settings';
import { userSessionProvider } from '../../core/state';
import { readInviteCode } from '../inviteCode';
import { PointsRecord } from '../points';
import { referrals } from '../../../dev/backend/routes/rewards';
import { COPIED_MESSAGE, addressText, NO_INVITE_CODE_MESSAGE, ReferralFriendsNotifier, initialsOf, inviteCodeOfLink, inviteUrlOf } from './referrals';
import { ReferralFriendsList, ReferralHistorySection, ReferralPage, TotalRewardsCard } from './ReferralPage';
import { httpError, ok } from '../../../dev/backend/envelope';

/**
 * Tests the referral code from the pure helpers up to the rendered page, against a local backend
 * that can also be scripted to give chosen answers. Most tests build a ReferralFriendsNotifier
 * directly with a stub for reading points, so only the records come from the backend; the last one
 * goes through the session and the provider. Toasts are recorded afresh for each test, and
 * platform fakes are installed only by the tests that need them. What a test installs or sets
 * globally is undone afterwards, since the appStore and the platform layers are shared.
 */
let toasts: ReturnType<typeof recordToasts>;
/**
 * Alice is member 101 in the backend, which is why that id appears in the paths and notifiers
 * below.
 */
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  toasts = recordToasts();
});
// Components are unmounted first, while the navigator and the toast recorder are still in place.
// Clearing the session keeps the next test from starting with this one's member in the shared
// appStore.
afterEach(async () => {
  cleanup();
  takeBackTestNavigator();
  toasts.uninstall();
  appStore.set(userSessionProvider, null);
});

describe('invite codes', () => {
  // The first four characters hold the space and the last four the member, both in base 58. 123456
  // is 36 × 58² + 40 × 58 + 32, which gives "0CGy". Member 1 ends in "2" because the digits skip
  // "1". 58 ** 4 - 1 is the largest id that four characters can hold.
  it.each<[number, string]>([
    [1, '000c0002'],
    [123456, '000c0CGy'],
    [58 ** 4 - 1, '000cZZZZ'],
  ])('member %i gets %s, read back as space 11 with the member as inviter', (id, code) => {
    // The host is passed in, so the expected address does not depend on the app settings.
    const url = inviteUrlOf(id, 'https://api.pexla.test');
    expect(url).toBe(`https://api.pexla.test/s/${code}`);
    expect(inviteCodeOfLink(url!)).toBe(code);
    // Reading the code back returns both ids as strings, hence String(id).
    expect(readInviteCode(code)).toMatchObject({ guildId: '11', inviterId: String(id) });
  });

  it('a member whose id does not fit gets no code, and copy and share say why', async () => {
    // 58 ** 4 is 11316496, the first id that would need a fifth character.
    expect(inviteUrlOf(58 ** 4)).toBeNull();
    const notifier = new ReferralFriendsNotifier({ id: 58 ** 4 }, async () => null);
    expect(notifier.inviteCode).toBeNull();
    await notifier.copyInviteCode();
    await notifier.shareInviteLink();
    // One message for each action: both stop at the missing code before reaching the clipboard or
    // the link builder, so no fakes are needed here.
    expect(toasts.messages()).toEqual([NO_INVITE_CODE_MESSAGE, NO_INVITE_CODE_MESSAGE]);
  });

  it('the shared text keeps the escapes of the short link and encodes what an address may not hold', () => {
    // The percent sign counts as allowed, so "%3A" is not encoded a second time into "%253A".
    expect(addressText('https://l.test/?link=https%3A%2F%2Fa.test%2Fs%2F000c0002&st=Pexla')).toBe('https://l.test/?link=https%3A%2F%2Fa.test%2Fs%2F000c0002&st=Pexla');
    // The é turns into two escapes because encodeURIComponent works on its UTF-8 bytes.
    expect(addressText('https://l.test/a b"é')).toBe('https://l.test/a%20b%22%C3%A9');
  });

  it('a link with two "/s/" gives the text after the second; a link without any is taken whole', () => {
    // The search runs from the end, so an earlier "/s/" in the path does not matter.
    expect(inviteCodeOfLink('https://a.test/s/x/s/000c0002')).toBe('000c0002');
    expect(inviteCodeOfLink('000c0002')).toBe('000c0002');
  });

  // Splitting at single spaces leaves empty parts in "  spaced  out". They are dropped before the
  // first two letters are taken; otherwise the leading spaces would use up both places.
  it.each([
    ['john doe smith', 'JD'],
    ['alice', 'A'],
    ['Unknown', 'U'],
    ['  spaced  out', 'SO'],
  ])('the initials of "%s" are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('copy and share', () => {
  it('copy puts the code on the clipboard and says "Copied"; share builds the short link and opens the share sheet', async () => {
    const board = new FakeClipboard().install();
    const links = new FakeDynamicLinks().install();
    const launcher = new FakeUrlLauncher().install();
    // The call returns what is needed to put the former settings back, and the finally block
    // passes it in again.
    const restore = overrideAppSettings({ dynamicLinkPrefix: 'https://pexla.page.test', dynamicLinkApps: { androidPackageName: 'app.pexla', iosBundleId: 'app.pexla.ios', iosAppStoreId: '1234567890', previewImageUrl: 'https://pexla.test/logo.png' } });
    // The fakes and settings reach beyond this test, so they are removed even when an expectation
    // fails.
    try {
      const notifier = new ReferralFriendsNotifier({ id: 123456 }, async () => null);
      await notifier.copyInviteCode();
      expect([board.written, toasts.messages()]).toEqual([['000c0CGy'], [COPIED_MESSAGE]]);
      await notifier.shareInviteLink();
      // The link handed to the builder is the full invite address, not the bare code. The template
      // string only turns the nullable type into a string.
      expect(links.built).toEqual([
        {
          uriPrefix: 'https://pexla.page.test',
          link: `${notifier.inviteUrl}`,
          androidPackageName: 'app.pexla',
          iosBundleId: 'app.pexla.ios',
          iosAppStoreId: '1234567890',
          social: { title: 'Pexla', description: 'Gateway to web3', imageUrl: 'https://pexla.test/logo.png' },
        },
      ]);
      expect(launcher.shared).toHaveLength(1);
      // Only the prefix is checked, which leaves the rest of the short link to the fake.
      expect(launcher.shared[0]).toContain('https://pexla.page.test');
    } finally {
      overrideAppSettings(restore);
      board.uninstall();
      links.uninstall();
      launcher.uninstall();
    }
  });
});

describe('referral records', () => {
  it('a sign-up naming alice as inviter becomes one of her referrals, newest first', async () => {
    const notifier = new ReferralFriendsNotifier({ id: 101 }, async () => null);
    // Bob is in the backend's starting data as alice's referral.
    expect((await notifier.fetchReferralRecords()).map((r) => r.invited_username)).toEqual(['bob']);
    // A sign-up through alice's invite, then alice again.
    await bed.client.apiPost('user/create', { body: { username: 'newcomer', inviterGuildId: '11', inviterId: '101' } });
    await bed.signIn();
    // The new sign-up comes before bob, and each record carries 500 points.
    expect((await notifier.fetchReferralRecords()).map((r) => [r.invited_username, r.point])).toEqual([
      ['newcomer', 500],
      ['bob', 500],
    ]);
    // A sign-up naming no one, or itself, is nobody's referral.
    await bed.client.apiPost('user/create', { body: { username: 'loner', inviterId: '' } });
    // Counted in the backend's own state, so a referral credited to any other member would show up
    // too.
    expect(referrals(bed.backend.state)).toHaveLength(2);
    // Numbers in the query reach the backend as text.
    expect(bed.backend.requestsTo('/api/v2/user/101/referrals', 'GET')[0]!.query).toEqual({ current: '1', size: '10' });
  });

  it('a failed or non-map answer gives no records', async () => {
    const notifier = new ReferralFriendsNotifier({ id: 101 }, async () => null);
    // A list is valid JSON but not a map, so the answer is discarded without an exception. Each
    // script is limited to one use so that the second request meets the 500.
    bed.backend.script.answer({ method: 'GET', path: '/api/v2/user/101/referrals', ...ok([]), times: 1 });
    expect(await notifier.fetchReferralRecords()).toEqual([]);
    bed.backend.script.answer({ method: 'GET', path: '/api/v2/user/101/referrals', ...httpError(500, 'down'), times: 1 });
    expect(await notifier.fetchReferralRecords()).toEqual([]);
    // The 500 is caught and logged inside fetchUserReferrals; the caller sees nothing but an empty
    // list.
    expect(bed.log.errors().some((line) => line.startsWith('fetchUserReferrals error: '))).toBe(true);
  });

  it('the points are read behind the busy flag, which clears also when the read fails', async () => {
    const seen: boolean[] = [];
    const notifier = new ReferralFriendsNotifier({ id: 101 }, async () => {
      // Records the flag while the read is running, which a check after the await could not show.
      seen.push(notifier.state.busy);
      throw new Error('down');
    });
    await notifier.refreshReferralPoints();
    // A failed read leaves the points as they were, here still null.
    expect([seen, notifier.state.busy, notifier.state.points]).toEqual([[true], false, null]);
  });
});

/**
 * Renders a view inside the themed stack. The stack's navigator is registered before rendering so
 * that components can find it from their first render; afterEach takes it back.
 */
function show(view: React.ReactNode): void {
  const stack = themedStack(view);
  giveTestNavigator(stack.navigator);
  render(stack.view);
}

describe('the page parts', () => {
  it.each<[number | null, string]>([
    [null, '0 PX'],
    [999, '999 PX'],
    [1000, '1.0K PX'],
    [2_500_000, '2.5M PX'],
  ])('the total-rewards card shows %s as "%s"', async (point, shown) => {
    // A null point stands for a member without a points record: the reader gives null, the state
    // keeps its null, and the card falls back to zero.
    const notifier = new ReferralFriendsNotifier({ id: 101 }, async () => (point === null ? null : new PointsRecord({ userId: 101, point, desc: null, id: null, invitedUserId: null, recordType: null, createdTime: null, updatedTime: null })));
    await notifier.refreshReferralPoints();
    show(<TotalRewardsCard notifier={notifier} />);
    expect((await screen.findByTestId('total-rewards')).textContent).toBe(shown);
  });

  it('a referrals answer of 10 records with a total of 25 shows "10 Friends"; a nameless one reads "Unknown" and U', async () => {
    // An undefined username is dropped when the answer becomes JSON, so the first record arrives
    // without that field.
    const records = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, invited_username: i === 0 ? undefined : `friend ${i}`, point: 500, created_time: '2025-03-01T10:00:00' }));
    // No use limit is set, because the list and the history each send their own request.
    bed.backend.script.answer({ method: 'GET', path: '/api/v2/user/101/referrals', ...ok({ records, total: 25 }) });
    const notifier = new ReferralFriendsNotifier({ id: 101 }, async () => null);
    show(
      <>
        <ReferralFriendsList notifier={notifier} />
        <ReferralHistorySection notifier={notifier} />
      </>,
    );
    const list = await screen.findByTestId('referral-friends');
    await expect.poll(() => within(list).queryAllByTestId('referral-friend').length).toBe(10);
    expect(list.textContent).toContain('10 Friends');
    // textContent joins the spans without gaps: the initial U, the name "Unknown", then "+500".
    expect(within(list).getAllByTestId('referral-friend')[0]!.textContent).toBe('UUnknown+500');
    const history = screen.getByTestId('referral-history');
    await expect.poll(() => within(history).queryAllByTestId('referral-history-row').length).toBe(10);
    expect(within(history).getAllByTestId('referral-history-row')[0]!.textContent).toBe('You referred Unknown500  PX01 Mar, 2025');
  });

  it('without records the friends list and the history show their empty states', async () => {
    bed.backend.script.answer({ method: 'GET', path: '/api/v2/user/101/referrals', ...ok({ records: [], total: 0 }) });
    const notifier = new ReferralFriendsNotifier({ id: 101 }, async () => null);
    show(
      <>
        <ReferralFriendsList notifier={notifier} />
        <ReferralHistorySection notifier={notifier} />
      </>,
    );
    // Waiting for both texts matters because the two components finish loading separately.
    await screen.findByText("You don't have any paddles yet");
    await screen.findByText('There is nothing to see here');
    expect(screen.getByText('0 Friends')).toBeTruthy();
  });

  it('the page over the signed-in member: the code box copies the code', async () => {
    const board = new FakeClipboard().install();
    try {
      const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
      // The session has to be set before rendering: the page's provider derives the notifier, and
      // with it the invite code, from this member.
      appStore.set(userSessionProvider, userModelFromJson(record));
      show(<ReferralPage />);
      const code = await screen.findByTestId('invite-code');
      // Alice is member 101: 1 × 58 + 43, "2K" in base 58.
      expect(within(code).getByText('000c002K')).toBeTruthy();
      fireEvent.click(code);
      // The click does not wait for the clipboard write, so the result is polled.
      await expect.poll(() => board.written).toEqual(['000c002K']);
      await screen.findByText('You referred bob');
    } finally {
      board.uninstall();
    }
  });
});
