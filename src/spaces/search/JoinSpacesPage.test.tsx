// @vitest-environment happy-dom
// The join-spaces search over the local backend (fifty-four spaces: three pages of 20): the first
// page with the empty text, the next page only at the last card and never twice at once, no page
// past the last, a new text starting again at page 1, answers of an earlier text dropped, and the
// page's taps by joined status.
import { configure, act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { GuildModel } from '../../core/models/guildModel';
import { PagedResult } from '../../core/models/pagedResult';
import { StackNavigator, StackView } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { mainTabIndexProvider } from '../../core/state';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { fetchGamesList, searchSpaces } from '../data/spacesRepository';
import { newMySpaceEntry } from '../logic/mySpace';
import { currentGuildProvider, joinedGuildsProvider } from '../state/joinedGuilds';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { JOIN_NOTICE, JoinSpacesPage } from './JoinSpacesPage';
import { mergeSearchPage, SpaceSearch, type SpaceSearchServices } from './spaceSearch';

// The backend's answers may take a few seconds on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

const bed = useSpacesTestBed();
let dispose: (() => void) | undefined;
// The app store is one object shared by the tests in this file, so the three values a test may
// change go back to their start here. Otherwise the joined spaces of one test would decide the
// notice and the taps of the next.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  cleanup();
  appStore.set(joinedGuildsProvider, null);
  appStore.set(currentGuildProvider, null);
  appStore.set(mainTabIndexProvider, 0);
});

/**
 * Reads the recorded requests afresh at each call, in the order the tests rely on, with the query
 * values as text. Counting them is how a test proves that no further request went out.
 */
const searches = () => bed.backend.requestsTo('/api/guild/searchGuild').map((request) => request.query);
const appServices: SpaceSearchServices = { searchSpaces, fetchGamesList: () => fetchGamesList() };

describe('paging', () => {
  it('asks page 1 of 20 with the empty text, the next page once at the last card, and none past the last page', async () => {
    const search = new SpaceSearch(appServices);
    search.start();
    await waitFor(() => expect(search.getState().results).toHaveLength(20));
    // The search passes just text, page and size; `showExtra` is added by the repository function
    // below it.
    expect(searches()).toEqual([{ searchContent: '', current: '1', size: '20', showExtra: '1' }]);
    expect(search.getState().pageCount).toBe(3);
    // The last card shown twice before the page arrives: one request.
    search.lastCardShown();
    // The first call sets `loadingMore` at once, before its zero-delay timer fires, so this second
    // call returns at that check.
    search.lastCardShown();
    await waitFor(() => expect(search.getState().results).toHaveLength(40));
    // The answer sets its results and clears `loadingMore` in one change, so once 40 spaces are
    // seen the next page can be asked for: page 2 of 3 moves on to 3, which brings the last 14.
    search.lastCardShown();
    await waitFor(() => expect(search.getState().results).toHaveLength(54));
    expect(searches().map((query) => query.current)).toEqual(['1', '2', '3']);
    expect(new Set(search.getState().results!.map((space) => space.id)).size).toBe(54);
    // Page 3 of 3 is not below the page count, so this call returns without setting a timer.
    search.lastCardShown();
    // A next page is requested from a zero-delay timer, so one timer turn must pass before the
    // absence of a request means anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(search.getState().loadingMore).toBe(false);
    expect(searches()).toHaveLength(3);
    // A new text after page 3: page 1 again, with nothing shown until it answers.
    search.search('tide');
    // Checked without waiting: the state is reset before the request is sent, so old cards are
    // gone at once.
    expect(search.getState()).toMatchObject({ currentPage: 1, results: null, searchText: 'tide' });
    await waitFor(() => expect(search.getState().results?.map((space) => space.guildName)).toEqual(['Tide Divers']));
    expect(searches().at(-1)).toMatchObject({ searchContent: 'tide', current: '1' });
    // Settling on the same text again starts nothing.
    search.search('tide');
    expect(search.getState().results).not.toBeNull();
    // Three pages of the empty text and one of "tide".
    expect(searches()).toHaveLength(4);
    search.close();
  });

  it('drops the answer of an earlier text that comes after the new one', async () => {
    // Holds each request's resolver under its search text, so the test picks the order of the
    // answers. `searchSpaces` is called before the search first awaits, so all three resolvers are
    // here once the calls below return.
    const pending = new Map<string, (page: PagedResult<GuildModel>) => void>();
    const search = new SpaceSearch({
      searchSpaces: (text) => new Promise((resolve) => pending.set(text, resolve)),
      fetchGamesList: async () => [],
    });
    search.start();
    search.search('old');
    search.search('new');
    pending.get('new')!(new PagedResult(1, [new GuildModel({ id: 2, guildName: 'New' })]));
    await waitFor(() => expect(search.getState().results).toHaveLength(1));
    // The three searches run as generations 1, 2 and 3. This answer belongs to 2 and the next to
    // 1, so neither matches the current 3 and both are dropped.
    pending.get('old')!(new PagedResult(1, [new GuildModel({ id: 1, guildName: 'Old' })]));
    pending.get('')!(new PagedResult(1, [new GuildModel({ id: 3, guildName: 'First' })]));
    // Lets the late answers be handled first; without this turn the check would pass even if they
    // were about to replace the results.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(search.getState().results!.map((space) => space.guildName)).toEqual(['New']);
  });

  it.each<[string, number[], number[], number[]]>([
    ['appends a new page', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['skips a space shown before', [1, 2], [2, 3], [1, 2, 3]],
    ['keeps duplicates inside one answer', [1], [2, 2], [1, 2, 2]],
  ])('merging %s', (_case, before, answer, after) => {
    // Ids are enough, since merging compares nothing else. The set of shown ids is built before
    // the answer is added, so with 1 shown, an answer of 2, 2 keeps both.
    const spaces = (ids: number[]) => ids.map((id) => new GuildModel({ id }));
    expect(mergeSearchPage(spaces(before), spaces(answer)).map((space) => space.id)).toEqual(after);
  });
});

function openPage(joined: GuildModel[] | null) {
  // Set before rendering, so the first build already sees the joined spaces.
  appStore.set(joinedGuildsProvider, joined);
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: '/search', build: () => <JoinSpacesPage searchMode /> },
      { path: '/guild/:id', build: (state) => <p>overview {state.params.id}</p> },
    ],
    transitionMs: 0,
  });
  giveTestNavigator(navigator);
  // Assigned before rendering, so the navigator is also cleaned up when rendering throws.
  dispose = () => {
    navigator.dispose();
    takeBackTestNavigator();
  };
  // The provider holds the same store that the tap handler uses by default, so the page, its taps
  // and the checks see the same values.
  render(
    <Provider store={appStore}>
      <AppThemeScope theme={buildDarkTheme()}>
        <StackView navigator={navigator} errorPage={() => <p>error</p>} />
      </AppThemeScope>
    </Provider>,
  );
  void navigator.push('/search');
  return navigator;
}

describe('the page', () => {
  it('searches once for letters typed within the pause, and shows the notice only while no space list is loaded', async () => {
    openPage(null);
    await waitFor(() => expect(screen.getAllByTestId('space-card')).toHaveLength(20));
    expect(screen.getByText(JOIN_NOTICE)).toBeTruthy();
    // The test id may sit on the input itself or on an element around it; the change event has to
    // reach the input.
    const field = screen.getByTestId('space-search-input').querySelector('input') ?? screen.getByTestId('space-search-input');
    // The four changes run in one go, well within the field's 500 ms delay, so just the last text
    // reaches the search.
    for (const text of ['t', 'ti', 'tid', 'tide']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(screen.getAllByTestId('space-card').map((card) => card.getAttribute('data-space-id'))).toEqual(['5']));
    // Limited to page 1, because a visible last card may ask for more pages of the same text.
    expect(searches().filter((query) => query.current === '1').map((query) => query.searchContent)).toEqual(['', 'tide']);
    act(() => appStore.set(joinedGuildsProvider, [newMySpaceEntry()]));
    expect(screen.queryByText(JOIN_NOTICE)).toBeNull();
  });

  it('makes a joined space current on tab 0 and closes; another space opens its overview', async () => {
    // The tap matches by id but stores the joined list's own object, not the search result, which
    // is why `toBe` can check for this very one.
    const tide = new GuildModel({ id: 5, guildName: 'Tide Divers' });
    // Starts away from tab 0, so that the later 0 proves the tap changed it.
    appStore.set(mainTabIndexProvider, 3);
    const navigator = openPage([newMySpaceEntry(), tide]);
    await waitFor(() => expect(screen.getAllByTestId('space-card').length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId('space-card').find((card) => card.getAttribute('data-space-id') === '5')!);
    await screen.findByText('home');
    expect(appStore.get(currentGuildProvider)).toBe(tide);
    expect(appStore.get(mainTabIndexProvider)).toBe(0);
    void navigator.push('/search');
    await waitFor(() => expect(screen.getAllByTestId('space-card').length).toBeGreaterThan(0));
    // Space 3 is not in the joined list, so the tap opens its overview and leaves the current
    // space as it was.
    fireEvent.click(screen.getAllByTestId('space-card').find((card) => card.getAttribute('data-space-id') === '3')!);
    await screen.findByText('overview 3');
    expect(appStore.get(currentGuildProvider)).toBe(tide);
  });
});
