// @vitest-environment happy-dom
// The profile and settings pages on a real page stack over the local backend: the settings menu
// and its log-out confirmation, the account page with "Disable Account", the connections page and
// its link sheet, the More page with the services directory, the profile page and the edit page.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionNotifier } from '../accounts';
import { userSessionProvider } from '../core/state';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { appStore } from '../core/appStore';
import { friendsListProvider } from '../core/state/friendsList';
import { settleBackgroundRefreshes } from '../core/cache/cachedRead';
import { userModelFromJson } from '../core/models/userModel';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { setSecureStore } from '../platform/secureStore';
import { MemorySecureStore } from '../platform/secureStore/fake';
import { appSettings, overrideAppSettings, resetAppSettings } from '../config/settings';
import { appInfoText, buildNumberOf } from './menu/appInfo';
import { rewardSummaryNotifier, emptyRewardSummary } from '../rewards';
import { MorePage } from './menu/MorePage';
import { profilePlug } from './plug';
import { openProfileStack, ToastRecorder } from './testing/profileTestApp';
import { ok } from '../../dev/backend/envelope';

let launcher: FakeUrlLauncher;
let toasts: ToastRecorder;
/**
 * Set by open() and undefined until a test calls it, so afterEach disposes it with ?. in case a
 * test failed before its page was up.
 */
let stack: Awaited<ReturnType<typeof openProfileStack>> | undefined;
let undoNeeds: () => void;

/**
 * A function rather than a stored value, because bed is a const declared further down and reading
 * it while the module is still being evaluated would throw. Each call therefore also takes the
 * record from the backend state of the running test.
 */
const alice = () => bed.backend.state.users.get(101)!;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Signs in, then merges the patch straight into the backend's own record of user 101 and reads
 * that user back through the client. The page and the backend thus agree on the patched fields:
 * with { email: '' } both the session model and later answers built from the record lack the
 * e-mail. The session is set before any page is opened, so the first render already has a user.
 */
async function signInAs(patch: Record<string, unknown> = {}) {
  await bed.signIn();
  Object.assign(alice(), patch);
  const json = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
  appStore.set(userSessionProvider, userModelFromJson(json));
}

/**
 * Keeps the opened stack in the shared variable as well as returning it, since settle() and
 * afterEach work on that variable.
 */
async function open(location: string, options?: Parameters<typeof openProfileStack>[1]) {
  stack = await openProfileStack(location, options);
  return stack;
}

/**
 * Needs open() to have run. Waits for the navigator to go idle and then 20 ms more for answers
 * still under way, all inside act so that the resulting React updates are applied. Tests call it
 * before asserting that something did not happen; without the wait such a check could pass merely
 * because it ran too early.
 */
async function settle() {
  await act(async () => {
    await stack!.navigator.idle();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const bed = useApiTestBed();
beforeEach(async () => {
  setSecureStore(new MemorySecureStore());
  launcher = new FakeUrlLauncher().install();
  toasts = new ToastRecorder().install();
  // withNeeds hands back the function that afterEach calls to undo the replacement. The pixel
  // source rejects every request, so pages under test have to render without image pixels.
  undoNeeds = profilePlug.withNeeds({ imagePixelSource: { pixelsOf: async () => Promise.reject(new Error('no pixels in this test')) } });
  // Fixed addresses, so the settings menu test can compare the launched links exactly.
  overrideAppSettings({ faqUrl: 'https://help.pexla.test/faq', newsUrl: 'https://pexla.test/news' });
  // The notifier is shared by the whole module, so points loaded by one test, such as the 1,234 of
  // the More page, would otherwise still be there when the next one starts.
  rewardSummaryNotifier.state = emptyRewardSummary;
});

// The stack is disposed and the tree unmounted first, while the fakes the pages rely on are still
// installed. Signing out follows, and background refreshes are awaited at the end so that a late
// one does not land in the next test.
afterEach(async () => {
  stack?.dispose();
  stack = undefined;
  cleanup();
  vi.restoreAllMocks();
  launcher.uninstall();
  toasts.uninstall();
  undoNeeds();
  setSecureStore(undefined);
  resetAppSettings();
  appStore.set(userSessionProvider, null);
  await settleBackgroundRefreshes();
});

describe('the settings menu', () => {
  it('shows the theme mode by name and "English US", and opens its pages and web pages', async () => {
    await signInAs();
    const { navigator } = await open('/settingsPage');
    const appGroup = within(screen.getByRole('region', { name: 'App Settings' }));
    expect(appGroup.getByRole('button', { name: /Appearance/ }).textContent).toContain('system');
    expect(appGroup.getByRole('button', { name: /Language/ }).textContent).toContain('English US');
    fireEvent.click(button(/FAQs/));
    fireEvent.click(button(/What's new/));
    // Compares the whole list, so the order of the two taps counts and a third launch would fail
    // the test.
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://help.pexla.test/faq', 'https://pexla.test/news']);
    fireEvent.click(button(/Support/));
    await settle();
    expect(navigator.currentLocation()).toBe('/guild/20');
    // Support opened a page inside the app, on top of the settings page. It has to be popped
    // before the Account row can be tapped.
    navigator.pop();
    await settle();
    fireEvent.click(button(/Account$/));
    await settle();
    expect(navigator.currentLocation()).toBe('/accountSettings');
  });

  it('logs out only after "Confrim"; "Cancel" does nothing', async () => {
    await signInAs();
    // The stub replaces the real logout, so the session stays in place and the test only counts
    // calls. restoreAllMocks in afterEach puts the method back.
    const logout = vi.spyOn(sessionNotifier(), 'logout').mockResolvedValue();
    await open('/settingsPage');
    fireEvent.click(button('Log Out'));
    expect(within(await screen.findByTestId('confirm-dialog')).getByText('Confirm Logout?')).toBeTruthy();
    fireEvent.click(button('Cancel'));
    // Gives a logout wrongly started by "Cancel" time to show up before the check that none was
    // made.
    await settle();
    expect(logout).not.toHaveBeenCalled();
    fireEvent.click(button('Log Out'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confrim' }));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});

describe('the account page', () => {
  it('shows a single blank for missing names, the e-mail and the blocked count once it has loaded', async () => {
    await signInAs();
    bed.backend.script.answer({ path: '/api/v2/user/101/blocked-users', ...ok([{ id: 1 }, { id: 2 }, { id: 3 }]) });
    await open('/accountSettings');
    const values = () => screen.getAllByTestId('settings-value').map((v) => v.textContent);
    // Matching the full list fixes both the order of the rows and their number. It has to be
    // awaited because the last value, 3 for the three scripted entries, depends on a backend
    // answer.
    await waitFor(() => expect(values()).toEqual(['alice', ' ', 'alice@pexla.test', '3']));
  });

  it('reads the blocked count again when it comes back to the top, after an unblocking', async () => {
    await signInAs();
    bed.backend.script.answer({ path: '/api/v2/user/101/blocked-users', ...ok([{ id: 1 }, { id: 2 }]) });
    await open('/accountSettings');
    const count = () => screen.getAllByTestId('settings-value').at(-1)!.textContent;
    await waitFor(() => expect(count()).toBe('2'));
    // The void drops the promise that push returns, so act does not wait for it.
    await act(async () => void stack!.navigator.push('/blockedUsers'));
    // Scripted while the other page is still on top, because returning to the account page is what
    // triggers the new read. The count then goes from 2 to 1; a page that kept its first answer
    // would stay at 2.
    bed.backend.script.answer({ path: '/api/v2/user/101/blocked-users', ...ok([{ id: 2 }]) });
    await act(async () => void stack!.navigator.pop());
    await settle();
    await waitFor(() => expect(count()).toBe('1'));
  });

  it('shows "0" when the blocked list cannot be read', async () => {
    await signInAs();
    bed.backend.script.answer({ path: '/api/v2/user/101/blocked-users', status: 500, body: { error: 'down' } });
    await open('/accountSettings');
    await waitFor(() => expect(screen.getAllByTestId('settings-value').at(-1)!.textContent).toBe('0'));
  });

  // Both rows expect exactly one deletion request. Only the answer differs: true leads to one
  // logout, false to none, so a refused deletion leaves the user signed in.
  it.each([
    ['true', true, 1, '1'],
    ['false', false, 1, '0'],
  ])('"Disable Account" answered %s by the backend: one deletion request, then logout %s times', async (_what, result, requests, logouts) => {
    await signInAs();
    const logout = vi.spyOn(sessionNotifier(), 'logout').mockResolvedValue();
    // Only the false row needs a script; the true row uses the local backend's own answer. The
    // refusal is a successful response carrying false, not a failed request.
    if (!result) bed.backend.script.answer({ path: '/api/login/account/delete', ...ok(false) });
    await open('/accountSettings');
    fireEvent.click(button('Disable Account'));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Are you sure you want to delete your account')).toBeTruthy();
    expect(dialog.getByText('You will no longer be able to login to your account. All data will be cleared.')).toBeTruthy();
    // A string name is matched in full, so this finds the dialog's button and not "Disable
    // Account" on the page behind it.
    fireEvent.click(button('Disable'));
    await waitFor(() => expect(bed.backend.requestsTo('/api/login/account/delete')).toHaveLength(requests));
    // The request being logged does not mean its answer has been handled. Without this wait the
    // false row's zero logouts would be checked too soon.
    await settle();
    expect(logout).toHaveBeenCalledTimes(Number(logouts));
    expect(screen.queryByTestId('future-dialog')).toBeNull();
  });

  it('sends nothing when "Disable Account" is cancelled', async () => {
    await signInAs();
    await open('/accountSettings');
    fireEvent.click(button('Disable Account'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await settle();
    expect(bed.backend.requestsTo('/api/login/account/delete')).toEqual([]);
  });
});

describe('the connections page', () => {
  it('shows X switched off; its sheet accepts only an http(s) link and sends nothing', async () => {
    await signInAs();
    await open('/connectionSettings');
    expect(screen.getByRole('switch', { name: 'X (Twitter)' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('X (Twitter)'));
    expect(await screen.findByText('Social link - X (Twitter)')).toBeTruthy();
    const field = screen.getByPlaceholderText('https://...');
    // Taken once the sheet is open and compared at the end, so a request sent by any of the five
    // saves would show as a higher count.
    const before = bed.backend.requests.length;
    // Two schemes other than http(s), an address with no scheme, and an https address carrying a
    // user name and password: all four get the same message.
    for (const typed of ['javascript:alert(1)', 'ftp://files.test/me', 'x.com/alice', 'https://user:pw@x.com/alice']) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(button('Save changes'));
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Enter an address that starts with http:// or https://'));
    }
    fireEvent.change(field, { target: { value: 'https://x.com/alice' } });
    // Typing alone removes the message, before any save. That is also why the alert found in each
    // pass of the loop above belongs to the value just typed.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(button('Save changes'));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // The sheet stays open after an accepted link.
    expect(screen.getByText('Social link - X (Twitter)')).toBeTruthy();
    expect(bed.backend.requests.length).toBe(before);
  });
});

describe('the More page', () => {
  it('badges a user without e-mail, and shows the app information on the fifth quick tap of the name only', async () => {
    await signInAs({ email: '' });
    await open('/', { extraRoutes: [{ path: '/', build: () => <MorePage /> }] });
    expect(screen.getByTestId('no-email-badge').textContent).toBe('1');
    expect(screen.getByText('Pexla ID: PX101')).toBeTruthy();
    const name = screen.getByRole('button', { name: 'alice' });
    // Four taps must show nothing, even after a wait. The settle between the fourth and fifth tap
    // is short enough for the fifth to still count as part of the same quick run.
    for (let i = 0; i < 4; i += 1) fireEvent.click(name);
    await settle();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    fireEvent.click(name);
    const dialog = await screen.findByTestId('message-dialog');
    // textContent joins the message and the button label without a separator, hence the "ok"
    // directly after the host.
    expect(dialog.textContent).toBe(`${appInfoText()}ok`);
    // The dots of the host are escaped so that they match literally, and the optional minus admits
    // the -1 that stands for an unreadable build number.
    expect(appInfoText()).toMatch(new RegExp(`^App Version: \\S+\nBuild number: -?\\d+\nHost: ${appSettings().apiHost.replace(/[.]/g, '\\.')}$`));
  });

  it('lists the services without the hidden ones, toasts "Coming soon" for a category without providers and opens a provider', async () => {
    await signInAs();
    bed.backend.script.answer({ path: '/api/v2/reward/point/summary/101', ...ok({ point: 1234 }) });
    const { navigator } = await open('/', { extraRoutes: [{ path: '/', build: () => <MorePage /> }] });
    await waitFor(() => expect(screen.getAllByTestId('services-grid')).toHaveLength(2));
    expect(screen.getByText('You have 1,234 PX')).toBeTruthy();
    // The grids come in document order, web3 first. Comparing complete label lists means a hidden
    // service that slipped in would fail here.
    const [web3, others] = screen.getAllByTestId('services-grid').map((grid) => within(grid).getAllByRole('button').map((b) => b.textContent));
    expect(web3).toEqual(['Swap', 'Bridge', 'NFT']);
    expect(others).toEqual(['Games', 'News']);
    fireEvent.click(button('Bridge'));
    expect(toasts.messages()).toEqual(['Coming soon']);
    fireEvent.click(button('Swap'));
    await settle();
    expect(navigator.currentLocation()).toBe('/servicesProvidersScreen');
    expect(screen.getByText('All Swap services')).toBeTruthy();
    fireEvent.click(button('Swapper'));
    expect(launcher.launched).toEqual([{ url: 'https://swapper.test/app', mode: 'inAppBrowserView' }]);
  });

  // The category travels with the navigation from the More page and is not part of the location,
  // so the location alone gives "no page".
  it('opens the providers page only with a category handed over, not from a typed location', async () => {
    await signInAs();
    await open('/servicesProvidersScreen');
    expect(screen.getByText('no page')).toBeTruthy();
  });
});

describe('the app information', () => {
  // Surrounding blanks are tolerated, but a fraction, an empty text and letters all give -1. The
  // empty text matters because a plain Number('') would give 0.
  it.each([
    ['45', 45],
    [' 7 ', 7],
    ['1.2', -1],
    ['', -1],
    ['abc', -1],
  ])('reads the build number %j as %i', (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
    expect(appInfoText({ version: '1.2.3', buildNumber: text }, 'https://api.pexla.test')).toBe(`App Version: 1.2.3\nBuild number: ${number}\nHost: https://api.pexla.test`);
  });
});

describe('the profile page', () => {
  it('shows the username card, the bio card and opens the edit page', async () => {
    await signInAs();
    const { navigator } = await open('/profilePage', { under: true });
    expect(screen.getByTestId('username-card').textContent).toContain('@alice');
    expect(screen.getByTestId('bio-card').textContent).toContain('Not set');
    expect(screen.getByTestId('bio-card').textContent).toContain('Jun 2024');
    fireEvent.click(screen.getByTestId('username-card').querySelector('button')!);
    expect(toasts.messages()).toEqual(['Coming soon...']);
    fireEvent.click(button('Edit profile'));
    await settle();
    expect(navigator.currentLocation()).toBe('/settingPersonalInfo');
  });
});

describe('the profile friends card', () => {
  // The shared afterEach resets the session but not the friends list, which would otherwise carry
  // over into later tests.
  afterEach(() => appStore.set(friendsListProvider, null));

  // A list not loaded yet (null) and an empty one both show no avatars. With seven friends only 1
  // to 5 appear, in list order.
  it.each([
    [null, []],
    [[], []],
    [[1, 2, 3], [1, 2, 3]],
    [[1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5]],
  ])('shows the avatars of the first five friends of %j', async (ids, shown) => {
    await signInAs();
    appStore.set(friendsListProvider, ids === null ? null : ids.map((id) => userModelFromJson({ id, username: `friend${id}`, hasKeyShare: false, avatar: `https://files.pexla.test/avatar/${id}.png` })));
    await open('/profilePage', { under: true });
    const card = screen.getByTestId('friends-card');
    await waitFor(() => expect(within(card).queryAllByTestId('user-avatar')).toHaveLength(shown.length));
    // The Set counts a picture once even if several img elements show it, and keeps first-seen
    // order, so the comparison below also checks the order. Images from other sources are filtered
    // out.
    const pictures = () => [...new Set([...card.querySelectorAll('img')].map((img) => img.getAttribute('src')).filter((src) => src?.startsWith('https://files.pexla.test/')))];
    await waitFor(() => expect(pictures()).toEqual(shown.map((id) => `https://files.pexla.test/avatar/${id}.png`)));
  });
});

describe('the edit-profile page', () => {
  it('keeps "Save changes" off until a change, saves it and closes with "Update successfully!"', async () => {
    // First name and bio are filled in, so the prompt lists only the fields still missing.
    await signInAs({ firstName: 'Alice', bio: 'Hi' });
    const { navigator } = await open('/settingPersonalInfo', { under: true });
    await waitFor(() => expect(screen.getByTestId('incomplete-profile').textContent).toContain('Enter your last name, country, gender and date of birth to complete the profile setup.'));
    const save = button('Save changes') as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Enter last name'), { target: { value: 'Liddell' } });
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    await waitFor(() => expect(navigator.currentLocation()).toBe('/'));
    // One POST only. It carries the unchanged first name and bio along with the new last name,
    // while the fields never filled in are left out.
    expect(bed.backend.requestsTo('/api/user/updateInfo', 'POST').map((r) => r.body)).toEqual([{ lastName: 'Liddell', firstName: 'Alice', bio: 'Hi' }]);
    expect(toasts.messages()).toEqual(['Update successfully!']);
    // The session in the store must show the saved name too, not just the backend.
    expect(appStore.get(userSessionProvider)?.lastName).toBe('Liddell');
  });
});
