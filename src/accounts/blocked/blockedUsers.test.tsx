// @vitest-environment happy-dom
// Blocked users over the local backend: the list, its unblocking, and the page around them.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blockUser } from '../../../dev/backend/routes/blockedUsers';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { userModelFromJson } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state';
import { BlockedUsersPage, UNBLOCK_FAILED_MESSAGE, UNBLOCKED_MESSAGE } from './BlockedUsersPage';
import { fetchBlockedUsers, unblockUser } from './blockedUsers';
import { SUCCESS_CODE, envelope, httpError, ok } from '../../../dev/backend/envelope';

/**
 * Exercises the two calls directly, then the page with its own store and recording toast
 * functions, while the page's fetching and unblocking stay real. Alice, id 101, starts with one
 * blocked user, dave (entry 900, user 104); tests add bob with blockUser or script a single path's
 * answer to force a failure or an odd shape. Tests that unblock dave stand beside others that
 * expect him, so they rely on the bed starting each from the seeded state.
 */
const bed = useApiTestBed({ signIn: 'alice' });
afterEach(async () => {
  cleanup();
});

/**
 * The path as the backend sees it, with the leading "/api/" that blockedUsersPath leaves out.
 */
const LIST = '/api/v2/user/101/blocked-users';

describe('the blocked-users calls', () => {
  it('reads the list, unblocks one entry and reads the shorter list', async () => {
    // Written straight into the backend's state, so no request is made. Bob's entry gets id 901,
    // the next after dave's 900.
    blockUser(bed.backend.state, 101, { id: 102, username: 'bob', avatarUrl: 'https://img.test/bob.png' });
    expect(await fetchBlockedUsers(101)).toEqual([
      { id: 900, blockedUserId: 104, username: 'dave', avatarUrl: '' },
      { id: 901, blockedUserId: 102, username: 'bob', avatarUrl: 'https://img.test/bob.png' },
    ]);
    expect(await unblockUser(104, 101)).toBe(true);
    expect((await fetchBlockedUsers(101)).map((u) => u.blockedUserId)).toEqual([102]);
  });

  // The map is a successful answer whose content is no array, so the result must depend on the
  // shape of the answer and not just on its status.
  it.each([
    ['a map', envelope(SUCCESS_CODE, 'ok', { id: 1 }), 200],
    ['a failure', envelope('500', 'down', null), 500],
  ])('reads %s as an empty list', async (_what, body, status) => {
    bed.backend.script.answer({ path: LIST, status, body });
    expect(await fetchBlockedUsers(101)).toEqual([]);
  });

  // The entry is a JSON map, so it passes the filter, and each missing field becomes null instead
  // of dropping the entry. The page would show it with a blank name and a disabled "Unblock".
  it('keeps entries without a name or id as they are', async () => {
    bed.backend.script.answer({ path: LIST, ...ok([{ id: 5 }]) });
    expect(await fetchBlockedUsers(101)).toEqual([{ id: 5, blockedUserId: null, username: null, avatarUrl: null }]);
  });

  // The first case succeeds over HTTP, yet with unwrapping off its envelope arrives as an object,
  // and only a string counts as unblocked.
  it.each([
    ['an envelope instead of the plain text', ok(true)],
    ['a refusal', httpError(404, 'Not blocked')],
  ])('answers false for %s', async (_what, answer) => {
    bed.backend.script.answer({ path: '/api/v2/user/101/unblock/104', ...answer });
    expect(await unblockUser(104, 101)).toBe(false);
  });

  it('never reads or changes another user\'s list', async () => {
    expect(await fetchBlockedUsers(102)).toEqual([]);
    expect(await unblockUser(104, 102)).toBe(false);
    // Proves the request really went out, so the empty list above is not a shortcut taken in the
    // client.
    expect(bed.backend.requestsTo('/api/v2/user/102/blocked-users')[0]).toBeDefined();
    expect(await fetchBlockedUsers(101)).toHaveLength(1);
  });
});

describe('the blocked-users page', () => {
  const toasts: string[] = [];
  let store: ReturnType<typeof createStore>;

  async function show(): Promise<void> {
    store = createStore();
    // Must come before render, because the page's state reads the user when it is constructed.
    store.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', hasKeyShare: true, avatar: '' }));
    const deps = { store, showSuccess: (m: string) => toasts.push(`ok: ${m}`), showError: (m: string) => toasts.push(`error: ${m}`) };
    render(
      <Provider store={store}>
        <BlockedUsersPage deps={deps} />
      </Provider>,
    );
    // Gives the first fetch a moment to settle inside act, so its state update is applied there;
    // the waitFor calls in the tests cover a slower answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }

  beforeEach(() => {
    // Emptied in place, since the array is shared by the whole suite and the toast functions push
    // into it.
    toasts.length = 0;
  });

  it('counts the entries, unblocks one and shows the list fetched again', async () => {
    blockUser(bed.backend.state, 101, { id: 102, username: 'bob' });
    await show();
    await waitFor(() => expect(screen.getByText('2 Blocked users')).toBeTruthy());
    // A row's text is the name followed directly by the button's label, which also checks the
    // order of the entries.
    expect(screen.getAllByTestId('blocked-user').map((row) => row.textContent).join(' | ')).toBe('daveUnblock | bobUnblock');

    fireEvent.click(screen.getAllByRole('button', { name: 'Unblock' })[0]!);
    await waitFor(() => expect(screen.getByText('1 Blocked users')).toBeTruthy());
    expect(toasts).toEqual([`ok: ${UNBLOCKED_MESSAGE}`]);
    // One request from opening the page and one from the moved revision.
    expect(bed.backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('says so when the unblocking fails and leaves the list as it was', async () => {
    await show();
    await waitFor(() => expect(screen.getByText('1 Blocked users')).toBeTruthy());
    bed.backend.script.answer({ path: '/api/v2/user/101/unblock/104', ...httpError(500, 'down') });
    fireEvent.click(screen.getByRole('button', { name: 'Unblock' }));
    await waitFor(() => expect(toasts).toEqual([`error: ${UNBLOCK_FAILED_MESSAGE}`]));
    expect(screen.getByText('1 Blocked users')).toBeTruthy();
    // Still only the opening request: a failed unblocking does not move revision, so nothing is
    // fetched again.
    expect(bed.backend.requestsTo(LIST)).toHaveLength(1);
  });

  it('shows the empty state for an empty list', async () => {
    // Removes the only seeded entry before the page opens, so the empty state comes from a list
    // that is really empty and not from a failed fetch.
    await bed.client.apiPost('v2/user/101/unblock/104', { unwrap: false });
    await show();
    await waitFor(() => expect(screen.getByText('There is nothing to see here')).toBeTruthy());
  });
});
