// @vitest-environment happy-dom
// The user search over the local backend: pages, stale answers, recents, and the page around them.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import type { MemberCardArgs } from '../memberCard/memberCardState';
import { StackNavigator, StackView } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { DELAYED_CHANGE_MS } from '../../core/ui/inputs/AppInput';
import { UserSearchView } from './UserSearchPage';
import { NEW_MESSAGE_LINE, NEW_MESSAGE_TITLE, showNewMessageSheet } from './newMessageSheet';
import { MAX_RECENT_USERS, RECENT_USERS_KEY, UserSearchState, loadRecentUsers, type UserSearchDeps } from './userSearch';

/**
 * Supplies the backend, API client and preferences that the tests below share, signed in as alice.
 */
const bed = useApiTestBed({ signIn: 'alice' });
// Unmounts what a test rendered, which also runs the page's dispose, so the next test finds only
// its own elements.
afterEach(async () => {
  cleanup();
});

/** Adds backend users "player01" … named players, with private details the search must not keep. */
function seedPlayers(count: number): void {
  // User 101 must exist in the backend: each player is a copy of it with its own id, name, email
  // and picture.
  const alice = bed.backend.state.users.get(101)!;
  for (let n = 1; n <= count; n += 1) {
    // Player n gets id 500 + n and a two-digit name, so 25 players run from 501 "player01" to 525
    // "player25".
    const id = 500 + n;
    bed.backend.state.users.set(id, { ...alice, id, username: `player${String(n).padStart(2, '0')}`, email: `p${n}@pexla.test`, avatar: `/avatar/${id}.png` });
  }
}

/**
 * Collects opened member cards and error texts in the caller's arrays; a test passes just the
 * arrays it wants to inspect.
 */
function searchState(opened: MemberCardArgs[] = [], errors: string[] = []): UserSearchState {
  return new UserSearchState({ api: bed.client, prefs: bed.prefs, showErrorToast: (text) => void errors.push(text), openMemberCard: (args) => void opened.push(args) });
}

/**
 * Counts what really reached the backend, so an answer served from the cache does not appear here.
 */
const searches = () => bed.backend.requestsTo('/api/user/search', 'GET');

/**
 * Carries an email and an access token on purpose: the recents test needs private values to show
 * that they are not stored.
 */
function user(id: number, username = `user${id}`): UserModel {
  return userModelFromJson({ id, username, hasKeyShare: true, avatar: `/a/${id}.png`, email: `${username}@mail.test`, accessToken: 'secret' });
}

describe('the user search state', () => {
  it('pages through the results and stops after the last page', async () => {
    // With 20 results to a page, 25 players make two pages, of 20 and 5.
    seedPlayers(25);
    const state = searchState();
    state.setQuery('player');
    await waitFor(() => expect(state.state.results).toHaveLength(20));
    expect([state.state.pageNumber, state.state.pageCount]).toEqual([1, 2]);
    // Plays the part of the last row coming into view; the second page is added to the first,
    // giving 20 + 5 = 25.
    state.onLastResultShown();
    await waitFor(() => expect(state.state.results).toHaveLength(25));
    // Page 2 of 2 is loaded, so this call must do nothing. `loading` is checked straight after it,
    // with no wait in which a request could start and finish unnoticed.
    state.onLastResultShown();
    expect(state.state.loading).toBe(false);
    expect(searches().map((request) => request.query.current)).toEqual(['1', '2']);
    // The same query again within 2 hours is answered from the cache.
    state.setQuery('');
    // The repeated query begins again at the first page, hence 20 results and not 25, and the
    // request count stays at 2.
    state.setQuery('player');
    await waitFor(() => expect(state.state.results).toHaveLength(20));
    expect(searches()).toHaveLength(2);
  });

  it('drops an answer that comes after the query has changed', async () => {
    // Delays a single search answer by 300 ms, so the answer for "ali" arrives after the one for
    // "bob".
    bed.backend.script.answer({ path: '/api/user/search', delayMs: 300, times: 1 });
    const state = searchState();
    state.setQuery('ali');
    state.setQuery('bob');
    await waitFor(() => expect(state.state.results?.map((found) => found.username)).toEqual(['bob']));
    // Waits past the 300 ms delay, so the late answer has had time to arrive before the results
    // are checked again.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.state.results?.map((found) => found.username)).toEqual(['bob']);
    expect(state.state.pageNumber).toBe(1);
  });

  it('keeps at most 15 recent users, newest first, one per id, with only their id, name and picture', async () => {
    const opened: MemberCardArgs[] = [];
    const state = searchState(opened);
    // Awaited one by one to fix the order. After 17 users the list holds 17 down to 3, as 1 and 2
    // fell off the end. Remembering user 10 again moves it to the front under its new name and
    // pushes nobody out, so there are still 15.
    for (let id = 1; id <= 17; id += 1) await state.rememberRecentUser(user(id));
    await state.rememberRecentUser(user(10, 'user10 renamed'));
    expect(state.state.recents.map((recent) => recent.id)).toEqual([10, 17, 16, 15, 14, 13, 12, 11, 9, 8, 7, 6, 5, 4, 3]);
    expect(state.state.recents).toHaveLength(MAX_RECENT_USERS);
    const stored = await bed.prefs.getString(RECENT_USERS_KEY);
    // The preference is a JSON list whose entries are themselves JSON texts, so reading one takes
    // two parses. The exact comparison also shows that no further field is kept.
    expect(JSON.parse(JSON.parse(stored!)[0])).toEqual({ id: 10, username: 'user10 renamed', avatar: '/a/10.png' });
    expect(stored).not.toContain('secret');
    expect(stored).not.toContain('@mail.test');
    // Reading the preference back must give the same users in the same order as the state holds.
    expect((await loadRecentUsers(bed.prefs)).map((recent) => recent.id)).toEqual(state.state.recents.map((recent) => recent.id));

    // The card opens within the call, so it is checked at once; the recents are updated
    // asynchronously and have to be waited for.
    state.pick(user(3));
    expect(opened).toEqual([{ userId: 3, avatar: '/a/3.png', name: 'user3', fromDirectChat: false }]);
    await waitFor(() => expect(state.state.recents[0]!.id).toBe(3));
  });
});

describe('the user search page', () => {
  it('searches once, 500 ms after typing stops; clearing shows the recents; a pick opens the member card', async () => {
    const opened: MemberCardArgs[] = [];
    const deps: Partial<UserSearchDeps> = { api: bed.client, prefs: bed.prefs, openMemberCard: (args) => void opened.push(args) };
    // Stored before rendering, because the page loads its recents when it mounts.
    await bed.prefs.setString(RECENT_USERS_KEY, JSON.stringify([JSON.stringify({ id: 104, username: 'dave', avatar: '' })]));
    render(<UserSearchView deps={deps} />);
    await screen.findByText('dave');
    // Works whether the test id sits on the input element or on a wrapper around it.
    const input = screen.getByTestId('user-search-input').querySelector('input') ?? screen.getByTestId('user-search-input');
    // Each change comes 100 ms after the one before, sooner than the 500 ms delay, so each
    // restarts it and only "bob" is searched.
    for (const text of ['b', 'bo', 'bob']) {
      fireEvent.change(input, { target: { value: text } });
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    // Taken after the loop's final 100 ms wait, so about 400 ms of the delay are left; that is why
    // the check below asks for 400 and not 500.
    const lastKey = Date.now();
    await screen.findByText('bob');
    expect(searches()).toHaveLength(1);
    expect(searches()[0]!.query.searchContent).toBe('bob');
    expect(Date.now() - lastKey).toBeGreaterThanOrEqual(400);

    fireEvent.click(screen.getByTestId('user-search-clear'));
    await screen.findByText('dave');
    expect(screen.queryByText('bob')).toBeNull();

    // Typed and erased within the delay: 600 ms later no request for "b" may have gone out, so the
    // count is still the 1 from before.
    fireEvent.change(input, { target: { value: 'b' } });
    fireEvent.change(input, { target: { value: '' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(searches()).toHaveLength(1);

    fireEvent.click(screen.getByText('dave'));
    expect(opened).toEqual([{ userId: 104, avatar: '', name: 'dave', fromDirectChat: false }]);
  });
});

describe('the user search page\'s clear button', () => {
  it('tapped before the typed search went out, drops that search: only what is typed next is searched', async () => {
    render(<UserSearchView deps={{ api: bed.client, prefs: bed.prefs, openMemberCard: () => undefined }} />);
    const input = screen.getByTestId('user-search-input').querySelector('input') ?? screen.getByTestId('user-search-input');
    fireEvent.change(input, { target: { value: 'bob' } });
    fireEvent.click(screen.getByTestId('user-search-clear'));
    expect((input as HTMLInputElement).value).toBe('');
    // Timers run in the order they fall due: once this wait is over, the typed search's delay
    // (which fell due earlier) has run or was dropped; typing again would drop it anyway.
    await act(() => new Promise((resolve) => setTimeout(resolve, DELAYED_CHANGE_MS + 100)));
    fireEvent.change(input, { target: { value: 'dave' } });
    await screen.findByText('dave');
    // Lists the texts of all searches sent, so a "bob" that slipped out before the clear would
    // show up as an extra entry.
    expect(searches().map((request) => request.query.searchContent)).toEqual(['dave']);
    expect(screen.queryByText('bob')).toBeNull();
  });
});

describe('the "New Message" sheet', () => {
  it('shows the search under its heading and a pick opens the member card', async () => {
    const opened: MemberCardArgs[] = [];
    // A single route and no transition time, so the sheet opens over a plain page without an
    // animation to wait for.
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>direct messages</p> }], transitionMs: 0, initialLocation: '/' });
    render(
      <AppThemeScope theme={buildDarkTheme()}>
        <StackView navigator={navigator} errorPage={() => <p>error</p>} />
      </AppThemeScope>,
    );
    await screen.findByText('direct messages');
    // The promise settles only once the sheet is closed, so it is deliberately not awaited: the
    // test would hang here, as it never closes the sheet.
    act(() => void showNewMessageSheet({ navigator, deps: { api: bed.client, prefs: bed.prefs, openMemberCard: (args) => void opened.push(args) } }));
    const heading = await screen.findByTestId('new-message-heading');
    expect(heading.textContent).toBe(`${NEW_MESSAGE_TITLE}${NEW_MESSAGE_LINE}`);
    expect(screen.getByText('No recent searches')).toBeTruthy();
    const input = screen.getByTestId('user-search-input').querySelector('input') ?? screen.getByTestId('user-search-input');
    fireEvent.change(input, { target: { value: 'bob' } });
    // The result needs the 500 ms typing delay plus the search itself, so the wait is raised above
    // the library's default of 1000 ms.
    fireEvent.click(await screen.findByText('bob', {}, { timeout: 3000 }));
    // The avatar comes from the backend's own data; expect.anything() accepts any value except
    // null and undefined.
    expect(opened).toEqual([{ userId: 102, avatar: expect.anything(), name: 'bob', fromDirectChat: false }]);
  });
});
