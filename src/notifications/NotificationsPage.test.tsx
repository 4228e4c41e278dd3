// @vitest-environment happy-dom
// The notifications page: the grouping by age, the kinds' icons, the rows' taps and the header's
// mark-all-read, over a recording of what the page asks the push side to do.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appStore } from '../core/appStore';
import { NotificationItemModel } from '../core/models';
import { themedStack } from '../core/ui/testing';
import { giveTestNavigator, takeBackTestNavigator } from '../core/navigation/testing';
import { groupNotifications, notificationKind, notificationListProvider, unreadNotificationCountProvider } from './list';
import { NotificationsPage, notificationTimeLabel, type NotificationPageActions } from './NotificationsPage';

// The page counts ages from the real clock.
const NOW = new Date();
const DAY = 86_400_000;
/**
 * Unread, not deleted and one day old by default; `fields` is spread last, so a test names only
 * what it changes.
 */
const item = (id: number, fields: Partial<ConstructorParameters<typeof NotificationItemModel>[0]> = {}) =>
  new NotificationItemModel({ id, message: `message ${id}`, read: false, isDeleted: false, createdTime: new Date(NOW.getTime() - DAY).toISOString(), ...fields });
const aged = (id: number, ms: number) => item(id, { createdTime: new Date(NOW.getTime() - ms).toISOString() });

describe('groupNotifications', () => {
  // Ages count in whole days: 30 days and 23 hours still counts as 30 and stays in this month,
  // while 31 days is already earlier.
  it.each([
    ['today', 0, 'thisMonth'],
    ['30 whole days and some hours', 30 * DAY + 23 * 3_600_000, 'thisMonth'],
    ['31 days', 31 * DAY, 'earlier'],
    ['a year', 365 * DAY, 'earlier'],
  ] as const)('an item %s old is in %s', (_name, age, group) => {
    const groups = groupNotifications([aged(1, age)], NOW);
    expect(groups[group].map((entry) => entry.id)).toEqual([1]);
    expect(groups[group === 'thisMonth' ? 'earlier' : 'thisMonth']).toEqual([]);
  });

  it('leaves deleted items out, keeps the list order, and puts an unreadable time under "Earlier"', () => {
    // Items 1 and 4 are 1 and 2 days old and stay in this month in list order; 3 is 40 days old
    // and 5 has no readable time, so both go to the older group; 2 is deleted and appears in
    // neither.
    const groups = groupNotifications([aged(1, DAY), item(2, { isDeleted: true }), aged(3, 40 * DAY), aged(4, 2 * DAY), item(5, { createdTime: 'soon' })], NOW);
    expect([groups.thisMonth.map((entry) => entry.id), groups.earlier.map((entry) => entry.id)]).toEqual([
      [1, 4],
      [3, 5],
    ]);
  });
});

describe('notificationKind', () => {
  // The second message holds both "replied" and "reacted" and must read as a reply, so the order
  // in which the kinds are tried matters.
  it.each([
    ['bob mentioned you in #strategy', 'mention'],
    ['bob replied to your message and reacted to it', 'reply'],
    ['bob reacted to your message', 'reaction'],
    ['alice is applying to join Speedrun', 'request'],
    ['bob invited you to Speedrun', 'request'],
    ['dave airdropped 50 PXT', 'airdrop'],
    ['Your application is waiting', null],
    [null, null],
  ] as const)('%s → %s', (message, kind) => {
    expect(notificationKind(message)).toBe(kind);
  });
});

describe('notificationTimeLabel', () => {
  // Months count from 0, so the fixed "now" below is 30 June 2025, 18:00. A time on that day shows
  // the clock, one in the same year the month and day, and one in another year the year as well.
  // Dates are built in local time, so the labels do not depend on the machine's time zone.
  it.each([
    [new Date(2025, 5, 30, 9, 5), '09:05'],
    [new Date(2025, 2, 5, 14, 7), 'Mar 05'],
    [new Date(2023, 10, 1, 8, 0), 'Nov 01, 2023'],
  ])('%s reads %s', (time, label) => {
    expect(notificationTimeLabel(time.toISOString(), new Date(2025, 5, 30, 18, 0))).toBe(label);
  });

  it('reads an unreadable time as no label', () => {
    expect([notificationTimeLabel(null), notificationTimeLabel('later')]).toEqual(['', '']);
  });
});

describe('NotificationsPage', () => {
  // The store outlives each test. The page is unmounted first, so emptying the list and the
  // counter does not re-render it.
  afterEach(() => {
    cleanup();
    takeBackTestNavigator();
    appStore.set(notificationListProvider, []);
    appStore.set(unreadNotificationCountProvider, 0);
  });

  // Renders the page over actions that only record their calls. The list reaches the store through
  // `reload`, so rows appear only once the page has asked for them. The returned array keeps
  // growing as the page calls more actions.
  function showPage(list: readonly NotificationItemModel[]) {
    const calls: string[] = [];
    const actions: NotificationPageActions = {
      open: async (opened) => void calls.push(`open ${opened.id}`),
      reload: async ({ forceRefresh }) => {
        calls.push(`reload ${forceRefresh}`);
        appStore.set(notificationListProvider, list);
      },
      clearAll: async () => void calls.push('clearAll'),
    };
    const { navigator, view } = themedStack(<NotificationsPage actions={actions} />);
    giveTestNavigator(navigator);
    render(view);
    return calls;
  }

  it('shows the recent group and the older one with their headings, and opens a tapped row', async () => {
    const calls = showPage([item(1, { message: 'bob replied to you' }), aged(2, 45 * DAY), item(3, { read: true })]);
    const list = await screen.findByTestId('notification-list');
    // Opening the page asks for exactly one reload, and not a forced one.
    expect(calls).toEqual(['reload false']);
    expect(within(list).getAllByText(/This month|Earlier/).map((heading) => heading.textContent)).toEqual(['This month', 'Earlier']);
    const rows = within(list).getAllByTestId('notification-row');
    // Item 3 comes before item 2 because it takes the default age of one day, while item 2, at 45
    // days, falls under the second heading.
    expect(rows.map((row) => [row.dataset.id, row.dataset.unread])).toEqual([
      ['1', 'true'],
      ['3', 'false'],
      ['2', 'true'],
    ]);
    expect(within(rows[0]!).getByTestId('notification-kind').dataset.kind).toBe('reply');
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw; this row
    // is item 3, the read one.
    expect(within(rows[1]!).queryByTestId('unread-dot')).toBeNull();
    fireEvent.click(rows[1]!);
    expect(calls).toContain('open 3');
  });

  it('hides the "This month" heading when only older items are listed', async () => {
    showPage([aged(2, 45 * DAY)]);
    const list = await screen.findByTestId('notification-list');
    expect(within(list).queryByText('This month')).toBeNull();
    expect(within(list).getByText('Earlier')).toBeTruthy();
  });

  it('shows the empty state for an empty list, and for deleted items only', async () => {
    // The stored list is not empty here, so the empty state has to depend on what is left after
    // deleted items are dropped.
    showPage([item(4, { isDeleted: true })]);
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(screen.getByText('Nothing to see here')).toBeTruthy();
  });

  it('marks all read only while the counter is above 0', async () => {
    const calls = showPage([item(1)]);
    await screen.findByTestId('notification-list');
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    // Item 1 is unread, yet nothing is cleared: the counter in the store decides, not the rows.
    expect(calls).not.toContain('clearAll');
    appStore.set(unreadNotificationCountProvider, 2);
    // The click is repeated inside the wait because the page may not have taken in the new count
    // yet. It can therefore land more than once, so the check asks only that the call is present,
    // not how often.
    await waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
      expect(calls).toContain('clearAll');
    });
  });
});
