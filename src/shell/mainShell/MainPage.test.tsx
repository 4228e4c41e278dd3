// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { useState } from 'react';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { StorageKey } from '../../core/cache/storageKey';
import { themedStack } from '../../core/ui/testing';
import { buildLightTheme } from '../../core/ui';
import { unreadNotificationCountProvider } from '../../notifications';
import { AddPointsResult } from '../../rewards';
import { joinedGuildsProvider } from '../../spaces';
import { mainTabIndexProvider } from '../state';
import { giveUpdateNeeds, restoreUpdateNeeds } from '../update/testing/updateNeeds';
import { registerAppRoutes } from '../../../dev/backend/routes/app';
import { routeModules } from '../../../dev/backend/routes';
import { MainPage } from './MainPage';
import { mainShellPlug } from './plug';
import { directRoomsProvider } from '../../core/state/directRooms';
import { directRoomEntry } from '../../core/models/testing/directRooms';
import { clearRewardCelebrations } from './RewardCelebrationCard';
import { fakeShell, guildWithRooms, type FakeShell } from './testing';

// Tells React that tests run here, so a state update made outside `act()` is reported with a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Store = ReturnType<typeof createStore>;
let store: Store;
let shell: FakeShell;
let undoServices: () => void;

/**
 * A tab page whose text lives in component state alone: unmounting it would lose the text, which
 * is how a test can tell a hidden page from a removed one.
 */
function KeepsText({ name }: { name: string }) {
  const [text, setText] = useState('');
  return <input aria-label={name} value={text} onChange={(event) => setText(event.target.value)} />;
}

const bed = useApiTestBed();
beforeEach(async () => {
  // The app routes are added by hand only when the common route list lacks them, so they are not
  // registered twice.
  if (!routeModules.includes(registerAppRoutes)) registerAppRoutes(bed.backend.router);
  store = createStore();
  // The pages are in the order of the tabs, so page `n` belongs to `main-tab-n`.
  shell = fakeShell(store, ['spaces', 'wallet', 'notifications', 'messages', 'more'].map((name) => <KeepsText key={name} name={`${name} page`} />));
  // `MainPage` looks the services up while rendering, so they must be given before `openShell`.
  undoServices = mainShellPlug.withNeeds({ services: shell.services });
});

afterEach(async () => {
  // Unmounting comes first, so the page closes its run while the fake services are still in place.
  cleanup();
  clearRewardCelebrations();
  undoServices();
  restoreUpdateNeeds();
});

/**
 * The inner `Provider` makes the page read the test's own store, so a value set with `store.set`
 * reaches it.
 */
function openShell(theme = buildLightTheme()) {
  const { view, navigator } = themedStack(
    <Provider store={store}>
      <MainPage />
    </Provider>,
    theme,
  );
  const rendered = render(view);
  return { ...rendered, navigator };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('MainPage', () => {
  it('runs its first-build actions once however often it is drawn again, and closing it stops its hooks', async () => {
    const { unmount } = openShell();
    await screen.findByTestId('main-page');
    await settle();
    // A copy, because `shell.calls` goes on growing.
    const once = [...shell.calls];
    // A recorded call is its name, then any details after a space; the first word is the name.
    const names = once.map((call) => call.split(' ')[0]);
    // `tabPages` leads because it is called during the first render, while the run starts in an
    // effect after it. Calls with other names are left out of the comparison.
    expect(names.filter((name) => ['tabPages', 'lifecycle', 'checkPushPermission', 'awardSignUpPoints', 'checkAppUpdate'].includes(name!))).toEqual([
      'tabPages',
      'lifecycle',
      'checkPushPermission',
      'awardSignUpPoints',
      'checkAppUpdate',
    ]);
    // Four reasons to draw again: two syncs, a tab change and a new notification count.
    await act(async () => {
      shell.chat.sync();
      shell.chat.sync();
      fireEvent.click(screen.getByTestId('main-tab-1'));
      store.set(unreadNotificationCountProvider, 3);
    });
    await settle();
    expect(shell.calls.filter((call) => !once.includes(call))).toEqual([]);
    // Still one listener each after the redraws, so no redraw has subscribed again.
    expect(shell.lifecycle.listenerCount).toBe(1);
    expect(shell.chat.syncListenerCount).toBe(1);
    unmount();
    expect(shell.lifecycle.listenerCount).toBe(0);
    expect(shell.chat.syncListenerCount).toBe(0);
  });

  it('shows the selected tab page and keeps the state of the others', async () => {
    openShell();
    const spaces = await screen.findByLabelText('spaces page');
    fireEvent.change(spaces, { target: { value: 'kept' } });
    for (const index of [1, 2, 3, 4]) {
      await act(async () => fireEvent.click(screen.getByTestId(`main-tab-${index}`)));
      expect(store.get(mainTabIndexProvider)).toBe(index);
      // Pages are switched by hiding: all five stay mounted, which is why the text typed into the
      // first is still there at the end.
      expect(screen.getByTestId(`main-tab-page-${index}`).hidden).toBe(false);
      expect(screen.getByTestId('main-tab-page-0').hidden).toBe(true);
      expect(screen.getByTestId(`main-tab-${index}`).getAttribute('aria-selected')).toBe('true');
    }
    await act(async () => fireEvent.click(screen.getByTestId('main-tab-0')));
    expect((screen.getByLabelText('spaces page') as HTMLInputElement).value).toBe('kept');
  });

  it('the tab bar is one tab list of the five named tabs, the selected one marked and alone in the tab order', async () => {
    openShell();
    await screen.findByTestId('main-page');
    const list = screen.getByRole('tablist', { name: 'Main tabs' });
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Spaces', 'Wallet', 'Notifications', 'Messages', 'More']);
    expect(screen.getAllByRole('tab').filter((tab) => !list.contains(tab))).toEqual([]);
    // A function, so that the marks are read afresh after each key press.
    const marks = () => within(list).getAllByRole('tab').map((tab) => [tab.getAttribute('aria-selected'), tab.tabIndex]);
    expect(marks()).toEqual([['true', 0], ['false', -1], ['false', -1], ['false', -1], ['false', -1]]);
    // The arrow keys move the selection along the list, round the ends.
    await act(async () => fireEvent.keyDown(tabs[0]!, { key: 'ArrowLeft' }));
    // From the first tab, left gives (0 - 1 + 5) % 5 = 4, the last one.
    expect(store.get(mainTabIndexProvider)).toBe(4);
    expect(marks()[4]).toEqual(['true', 0]);
    // Focus has to follow the selection, because the tab just left now has `tabIndex` -1.
    expect(document.activeElement).toBe(screen.getByTestId('main-tab-4'));
    await act(async () => fireEvent.keyDown(screen.getByTestId('main-tab-4'), { key: 'ArrowRight' }));
    // From the last tab, right gives (4 + 1 + 5) % 5 = 0.
    expect(store.get(mainTabIndexProvider)).toBe(0);
  });

  it.each<[string, number, boolean]>([
    ['no unread notifications: no bell badge', 0, false],
    ['one unread notification: badge "1"', 1, true],
  ])('%s', async (_name, count, shown) => {
    // Set before the shell opens, since the count reaches the badge during its start; hence the
    // `settle()` before looking.
    shell.unreadNotifications = count;
    openShell();
    await screen.findByTestId('main-page');
    await settle();
    const badge = screen.queryByTestId('notifications-badge');
    expect(badge !== null).toBe(shown);
    if (badge) expect(badge.textContent).toBe(String(count));
  });

  it('the direct-message badge sums the chat client unread counts and follows each sync; none or no list hides it', async () => {
    openShell();
    await screen.findByTestId('main-page');
    expect(screen.queryByTestId('direct-messages-badge')).toBeNull();
    shell.chat.unread.set('!a:hs', 2);
    shell.chat.unread.set('!b:hs', 3);
    // The sum is 2 + 3 = 5: the room the chat client has no count for and the entry with an empty
    // room id add nothing.
    await act(async () => store.set(directRoomsProvider, [directRoomEntry(1, '!a:hs'), directRoomEntry(2, '!b:hs'), directRoomEntry(3, '!gone:hs'), directRoomEntry(4, '')]));
    expect(screen.getByTestId('direct-messages-badge').textContent).toBe('5');
    shell.chat.unread.set('!b:hs', 0);
    // Changing the fake's map redraws nothing by itself; the sync does, and the sum becomes 2 + 0
    // = 2.
    await act(async () => shell.chat.sync());
    expect(screen.getByTestId('direct-messages-badge').textContent).toBe('2');
    // The chat client still counts 2 unread here, but without a list there are no rooms to sum.
    await act(async () => store.set(directRoomsProvider, null));
    expect(screen.queryByTestId('direct-messages-badge')).toBeNull();
  });

  it('the spaces dot shows while a joined space has unread messages', async () => {
    shell.joined = [guildWithRooms(0), guildWithRooms(7, ['!r1:hs', '!r2:hs'])];
    openShell();
    await screen.findByTestId('main-page');
    // The joined spaces arrive in the store asynchronously. Without this wait the missing dot
    // below could simply mean an empty list.
    await vi.waitFor(() => expect(store.get(joinedGuildsProvider)).toHaveLength(2));
    expect(screen.queryByTestId('spaces-unread-dot')).toBeNull();
    shell.chat.unread.set('!r2:hs', 1);
    // One unread message in the second room of the second space is enough: the dot shows from a
    // total of 1.
    await act(async () => shell.chat.sync());
    expect(screen.getByTestId('spaces-unread-dot')).toBeTruthy();
  });

  it('points given at registration show the celebration card over the page until it is closed', async () => {
    shell.points = new AddPointsResult({ point: 100, success: true });
    openShell();
    const card = await screen.findByTestId('reward-celebration');
    expect(card.textContent).toContain('Congratulations');
    expect(card.textContent).toContain('You’ve got 100 PX as reward.');
    await act(async () => fireEvent.click(within(card).getByTestId('reward-celebration-close')));
    expect(screen.queryByTestId('reward-celebration')).toBeNull();
  });

  it('a card still open when the shell closes does not come back with the next shell', async () => {
    shell.points = new AddPointsResult({ point: 30, success: true });
    const first = openShell();
    await screen.findByTestId('reward-celebration');
    // Closing the shell runs the effect's clean-up in `MainPage`, which clears the open card.
    first.unmount();
    // The second shell is given no points, so a card seen there could only be the one left over.
    shell.points = null;
    openShell();
    await screen.findByTestId('main-page');
    // Gives a late card time to appear before its absence is checked.
    await settle();
    expect(screen.queryByTestId('reward-celebration')).toBeNull();
  });

  it('with an update stored, a tab tap opens the update sheet', async () => {
    const record = new StorageKey('app_version', bed.prefs);
    // Stored before the shell opens, so the tap finds an update on record. The checker below gives
    // the same answer, in agreement with the record.
    await record.writeStoredJson({ canUpdate: true });
    giveUpdateNeeds({ record, checker: { check: vi.fn(async () => ({ localVersion: '1', storeVersion: '2', storeLink: '', error: null, canUpdate: true })) } });
    openShell();
    await screen.findByTestId('main-page');
    await act(async () => fireEvent.click(screen.getByTestId('main-tab-3')));
    expect(await screen.findByTestId('update-sheet')).toBeTruthy();
    // The sheet does not hold the tap back: the tab has changed as well.
    expect(store.get(mainTabIndexProvider)).toBe(3);
  });
});
