// @vitest-environment happy-dom
// The recipient pickers over the local backend's members of a room, and their selection rules.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import type { StackNavigator } from '../../core/navigation';
import { openThemedStack } from '../../core/ui/testing';
import { recordToasts } from '../../core/ui/toast/recordedToasts';
import { changeSelectedUser, filterMembersBySearch, toggleSelectedUser } from './memberSelection';
import { showMultiUserPicker, showSingleMemberPicker } from './RecipientPickers';

/**
 * Builds records through the same JSON reader the app's models use. Ids 101 and 102 are also those
 * of the backend's alice and bob, which lets these records stand for them in the sheets; sally's
 * 201 serves the pure rules only.
 */
const user = (id: number, username: string): UserModel => userModelFromJson({ id, username, hasKeyShare: false, avatar: '' });
const alice = user(101, 'Alice');
const bob = user(102, 'bob');
const sally = user(201, 'sally');
const dave = user(104, 'dave');

describe('the selection rules', () => {
  // The search is trimmed and ignores case: " AL " becomes "al", found at the start of "Alice" and
  // inside "sally". Spaces alone trim to nothing and so show all four.
  it.each<[string, string, string[]]>([
    ['an empty search', '', ['Alice', 'bob', 'sally', 'dave']],
    ['" AL " in any case', ' AL ', ['Alice', 'sally']],
    ['spaces only', '   ', ['Alice', 'bob', 'sally', 'dave']],
    ['no match', 'zed', []],
  ])('%s (search %j) shows %j', (_what, search, names) => {
    expect(filterMembersBySearch([alice, bob, sally, dave], search)!.map((m) => m.username)).toEqual(names);
    // Null stays null for each search, even one that matches nobody, so a list still loading can't
    // pass for a search without results.
    expect(filterMembersBySearch(null, search)).toBeNull();
  });

  it('toggles by id: an unselected member tapped twice leaves the selection, a selected one moves to the end', () => {
    // dave isn't in the list, so the first tap gives [alice, bob, dave] and the second cuts index
    // 2 out again, with the order of the others untouched.
    expect(toggleSelectedUser(toggleSelectedUser([alice, bob], dave), dave)).toEqual([alice, bob]);
    // alice sits at index 0: the first tap leaves [bob, dave], the second appends her, so a double
    // tap on a selected member changes the order.
    expect(toggleSelectedUser(toggleSelectedUser([alice, bob, dave], alice), alice)).toEqual([bob, dave, alice]);
    // A record of the same id with other fields counts as the same member.
    expect(toggleSelectedUser([alice, bob], user(101, 'alice renamed'))).toEqual([bob]);
  });

  it('ticks at the end and unticks the equal records only', () => {
    expect(changeSelectedUser([alice], bob, true)).toEqual([alice, bob]);
    // Unticking filters the whole list, so both entries of alice go; a toggle would take out just
    // the first.
    expect(changeSelectedUser([alice, bob, alice], alice, false)).toEqual([bob]);
    // The renamed record shares id 101 but isn't equal to alice, so unticking it removes nothing.
    // This is where the checkbox rule parts from the toggle, which goes by id.
    expect(changeSelectedUser([alice, bob], user(101, 'alice renamed'), false)).toEqual([alice, bob]);
  });
});

describe('the pickers on the backend', () => {
  let bed: ApiTestBed;
  let navigator: StackNavigator | undefined;
  // "strategy" of Raiders, with bob and a member sally added to alice.
  const ROOM = 303;

  // Both members join the room before any sheet opens, so each test below reads the same three
  // names. sally gets her id from the backend, hence `added.id`.
  beforeAll(async () => {
    bed = await startApiTestBed();
    const added = bed.backend.state.addUser({ username: 'sally', email: 'sally@pexla.test' });
    const room = spacesArea(bed.backend.state).spaces.get(3)!.rooms.find((r) => r.id === ROOM)!;
    room.memberIds.add(102);
    room.memberIds.add(added.id);
    await bed.signIn();
  });
  afterAll(async () => {
    await bed.close();
  });
  // The rendered tree is unmounted before its navigator is disposed. The variable is then cleared
  // so that a test failing before it opens a stack doesn't dispose the previous one again.
  afterEach(() => {
    cleanup();
    navigator?.dispose();
    navigator = undefined;
  });

  // Reads the name's own span, because the row also passes the username to the avatar and to the
  // checkbox label, which could add to the row's whole text.
  const nameOf = (row: HTMLElement) => row.querySelector('[data-testid="picker-name"]')?.textContent;
  // `queryAll` answers an empty list while the spinner is up, so the comparison itself can be
  // retried until the rows are there.
  const rowNames = () => screen.queryAllByTestId('picker-row').map(nameOf);
  const row = (name: string) => screen.getAllByTestId('picker-row').find((r) => nameOf(r) === name)!;

  // Works whether the test id ends up on the input itself or on an element around it.
  async function search(text: string) {
    fireEvent.change(screen.getByTestId('picker-search').querySelector('input') ?? screen.getByTestId('picker-search'), { target: { value: text } });
  }

  it('lists the members, finds " AL ", and "Save" answers the selection in order', async () => {
    navigator = await openThemedStack();
    const answer = showMultiUserPicker(ROOM, [user(102, 'bob')], { navigator });
    await waitFor(() => expect(rowNames()).toEqual(['alice', 'bob', 'sally']));
    const ticked = () => screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'));
    // bob is ticked although his record was built in this test and not read from the backend: the
    // tick goes by id.
    expect(ticked()).toEqual(['false', 'true', 'false']);
    await search(' AL ');
    await waitFor(() => expect(rowNames()).toEqual(['alice', 'sally']));
    // From [bob], the taps on sally and alice give [bob, sally, alice]. The search hides bob
    // meanwhile, yet he stays selected.
    fireEvent.click(row('sally'));
    fireEvent.click(row('alice'));
    await search('');
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // bob tapped twice goes to the end.
    fireEvent.click(row('bob'));
    // The first tap on bob left [sally, alice]; this one appends him, which gives the order
    // expected from "Save".
    fireEvent.click(row('bob'));
    fireEvent.click(screen.getByTestId('picker-save'));
    expect((await answer)!.map((m) => m.username)).toEqual(['sally', 'alice', 'bob']);
  });

  it('answers nothing when dismissed', async () => {
    navigator = await openThemedStack();
    const answer = showMultiUserPicker(ROOM, [alice], { navigator });
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    fireEvent.click(row('bob'));
    // The tap on bob changed the sheet's own copy; closing the overlay without "Save" drops it and
    // the promise settles with undefined, not with the list passed in.
    act(() => void navigator!.closeTopOverlay());
    expect(await answer).toBeUndefined();
  });

  it('the single picker marks the chosen member and answers the row tapped', async () => {
    navigator = await openThemedStack();
    const answer = showSingleMemberPicker(ROOM, user(102, 'bob'), { navigator });
    await waitFor(() => expect(rowNames()).toEqual(['alice', 'bob', 'sally']));
    expect(screen.getAllByTestId('picker-radio')).toHaveLength(1);
    expect(row('bob').querySelector('[data-testid="picker-radio"]')).not.toBeNull();
    fireEvent.click(row('alice'));
    expect((await answer)!.id).toBe(101);
  });

  it('marks no row without a chosen member, and toasts a failing source while it keeps loading', async () => {
    navigator = await openThemedStack();
    void showSingleMemberPicker(ROOM, null, { navigator });
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    expect(screen.queryAllByTestId('picker-radio')).toEqual([]);
    // The first sheet and its stack are taken down by hand, since `afterEach` knows just the
    // navigator stored last and two stacks at once would mix their rows.
    cleanup();
    navigator.dispose();
    navigator = await openThemedStack();
    // Recording starts before the sheet opens, so that the toast of a source that rejects straight
    // away is caught.
    const toasts = recordToasts();
    void showSingleMemberPicker(ROOM, null, { navigator, source: () => Promise.reject(new Error('members failed')) });
    await waitFor(() => expect(toasts.messages).toEqual(['members failed']));
    toasts.restore();
    expect(screen.getByTestId('picker-loading')).toBeTruthy();
  });
});
