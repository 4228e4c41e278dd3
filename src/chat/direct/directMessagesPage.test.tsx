// @vitest-environment happy-dom
// The direct-messages tab and the message requests page over the app's direct-message holder: the
// progress while no list is known, "Ghost Town", the search, the requests entry, the rows'
// dividers and the "New Message" sheet; the conversations' chat rooms are left out here (their
// rows are covered against real chat clients in conversationRow.test.ts).
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { directRoomEntryFromJson, type DirectRoomEntry } from '../../core/models/directRoomEntry';
import { privateRoomJson } from '../../core/models/testing/directRooms';
import { directRoomsProvider } from '../../core/state/directRooms';
import { StackNavigator, StackView } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { NEW_MESSAGE_LINE, NEW_MESSAGE_TITLE } from '../userSearch/newMessageSheet';
import { DirectMessagesPage, MessageRequestsPage, type DirectListSources } from './DirectMessagesPage';

/**
 * Goes through the model's own JSON parser. The user ids start at 200, so conversation 12 has
 * partner 212 and a test can tell which of the two ids was used. A status of 1 is accepted and 0
 * is a request; null counts as accepted, because isMessageRequest compares with 0 strictly.
 */
function entry(id: number, username: string, dmStatus: number | null = 1): DirectRoomEntry {
  const json = privateRoomJson(id, `!room${id}:localhost`, 200 + id, dmStatus);
  return directRoomEntryFromJson({ ...json, user: { ...(json.user as object), username } });
}

/**
 * Counts over the whole run and is not set back between tests, so it is checked with a lower bound
 * instead of an exact number.
 */
let robotAsks = 0;
/**
 * No room is found for any entry, the case in which conversationRowData answers NO_ROOM_ROW: no
 * last event, nothing unread, no tick.
 */
const sources: DirectListSources = { chat: { getRoom: () => null, ownUserId: () => null }, fetchContactRobot: () => void (robotAsks += 1) };

let navigator: StackNavigator;
async function openList(entries: DirectRoomEntry[] | null) {
  appStore.set(directRoomsProvider, entries);
  navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <DirectMessagesPage sources={sources} /> },
      { path: '/messageRequest', build: () => <MessageRequestsPage sources={sources} /> },
      { path: '*', build: (state) => <p data-testid="stand-in">{state.location}</p> },
    ],
    initialLocation: '/',
    transitionMs: 0,
  });
  giveTestNavigator(navigator);
  render(
    <Provider store={appStore}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </Provider>,
  );
  await act(() => navigator.idle());
}

// The tree is unmounted before its navigator is disposed. The app's store is shared by the tests,
// so the list goes back to null, the state of not being known.
afterEach(() => {
  cleanup();
  navigator.dispose();
  takeBackTestNavigator();
  appStore.set(directRoomsProvider, null);
});

/**
 * The query form gives an empty array when there are no rows, where the get form would throw.
 */
const rowNames = () => screen.queryAllByTestId('conversation-name').map((name) => name.textContent);
const search = () => screen.getByTestId('direct-messages-search');

describe('the direct-messages tab', () => {
  it('shows progress while no list is known, then "Ghost Town" for a list without conversations', async () => {
    await openList(null);
    expect(screen.getByText('Direct messages')).toBeTruthy();
    expect(screen.queryByText('Ghost Town')).toBeNull();
    expect(screen.getByTestId('direct-messages-page').querySelector('[role="progressbar"]')).not.toBeNull();
    // Null means that no list is known yet, an empty array that there is nothing to list. Changing
    // the store is enough to move the page from one to the other.
    act(() => appStore.set(directRoomsProvider, []));
    expect(screen.getByText('Ghost Town')).toBeTruthy();
    expect(screen.getByText('Start a Conversation')).toBeTruthy();
    expect(screen.queryByTestId('message-requests-entry')).toBeNull();
    expect(robotAsks).toBeGreaterThanOrEqual(1);
  });

  it('searches inner letters of the names in any case, never among the requests, and clears', async () => {
    // The request with status 0 is left out even with no search text, while the entry with a null
    // status stays in.
    await openList([entry(1, 'Maximilian'), entry(2, 'bob'), entry(3, 'MAXINE', 0), entry(4, 'Team Pexla', null)]);
    expect(rowNames()).toEqual(['Maximilian', 'bob', 'Team Pexla']);
    // Both sides are lowercased: "XIm" becomes "xim", which "maximilian" holds from its third
    // letter on.
    fireEvent.change(search(), { target: { value: 'XIm' } });
    expect(rowNames()).toEqual(['Maximilian']);
    // A search without a hit ends in the same empty state as a list without conversations.
    fireEvent.change(search(), { target: { value: 'zz' } });
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Ghost Town')).toBeTruthy();
    fireEvent.click(screen.getByTestId('direct-messages-search-clear'));
    expect((search() as HTMLInputElement).value).toBe('');
    expect(rowNames()).toEqual(['Maximilian', 'bob', 'Team Pexla']);
    expect(screen.queryByTestId('direct-messages-search-clear')).toBeNull();
  });

  it('puts a divider under every row but the last, and opens a row’s direct chat', async () => {
    await openList([entry(11, 'ann'), entry(12, 'ben'), entry(13, 'cy')]);
    const rows = screen.getAllByTestId('conversation-row');
    // Counted row by row, so that a divider under the wrong row can't hide in a correct total of
    // two.
    expect(rows.map((row) => row.querySelectorAll('[data-testid="hairline-divider"]').length)).toEqual([1, 1, 0]);
    fireEvent.click(within(rows[1]!).getByText('ben'));
    await act(() => navigator.idle());
    // The path carries the conversation's id 12, not the partner's 212, and writes the absent
    // event as the word "null".
    expect(navigator.currentLocation()).toBe('/directChatting/12?eventId=null');
  });

  it('shows the requests entry with their count while there are requests, and it opens them', async () => {
    await openList([entry(21, 'ann'), entry(22, 'ben', 0)]);
    // One of the two entries has status 0, and the count covers just that one.
    expect(within(screen.getByTestId('message-requests-entry')).getByTestId('message-requests-count').textContent).toBe('1');
    expect(rowNames()).toEqual(['ann']);
    fireEvent.click(screen.getByTestId('message-requests-entry'));
    await act(() => navigator.idle());
    expect(navigator.currentLocation()).toBe('/messageRequest');
    const page = await screen.findByTestId('message-requests-page');
    expect(within(page).getByText('MESSAGE REQUESTS')).toBeTruthy();
    // Looked up inside the requests page, so that rows of the tab it was opened from can't be
    // counted.
    expect(within(page).getAllByTestId('conversation-name').map((name) => name.textContent)).toEqual(['ben']);
    // The last request: no divider under it.
    expect(within(page).queryAllByTestId('hairline-divider')).toHaveLength(0);
  });

  it('shows "Ghost Town" under the requests entry when every conversation is a request', async () => {
    // The list itself has an entry here; the empty state depends on the accepted ones that remain
    // after the requests are taken out.
    await openList([entry(41, 'zed', 0)]);
    expect(screen.getByTestId('message-requests-count').textContent).toBe('1');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Ghost Town')).toBeTruthy();
  });

  it('shows the requests page’s empty state without requests', async () => {
    await openList([entry(31, 'ann')]);
    // Pushed directly, because the tab draws no requests entry to tap when there are none.
    act(() => void navigator.push('/messageRequest'));
    const page = await screen.findByTestId('message-requests-page');
    expect(within(page).queryAllByTestId('conversation-row')).toHaveLength(0);
    expect(within(page).getByText('No data available')).toBeTruthy();
  });

  it('opens the user search under its heading from "New Message"', async () => {
    await openList([]);
    fireEvent.click(screen.getByTestId('new-message-button'));
    const heading = await screen.findByTestId('new-message-heading');
    // The text content joins the title and the line below it without a separator.
    expect(heading.textContent).toBe(`${NEW_MESSAGE_TITLE}${NEW_MESSAGE_LINE}`);
    await waitFor(() => expect(screen.getByTestId('user-search-input')).toBeTruthy());
  });
});
