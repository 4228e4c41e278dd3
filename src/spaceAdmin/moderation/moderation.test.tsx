// @vitest-environment happy-dom
// The overview's Members tab as the app gives it, over the local backend: who sees a member's
// actions and which, the ban sheet's reason and busy button, the ban, unban and kick carried to
// the backend with the members read again after each, the search and the role dots.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { SEED_USERS } from '../../../dev/backend';
import { appStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { currentGuildProvider, joinedGuildsProvider, membersChangedProvider } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { openOverviewPage } from '../../spaces/testing/overviewPage';
import { BAN_MESSAGE } from './BanUserDialog';

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
let toasts: RecordedToasts;
/**
 * Set by openMembers and empty until then, so the teardown also works for a test that failed
 * before its page was open.
 */
let dispose: (() => void) | undefined;
beforeEach(() => {
  toasts = recordToasts();
  // Raiders (alice's) with bob and dave as members; bob and dave each hold a role of their own.
  const raiders = spacesArea(bed.backend.state).spaces.get(3)!;
  // The ids are the seeded users' own: 102 is bob and 104 is dave, as the ban and kick paths
  // checked below show. Set.add returns the set, which allows the chain.
  raiders.memberIds.add(102).add(104);
  // Both roles carry one colour, spelt once without and once with the "#", for the role dot test
  // at the end. Their permission lists are empty, so bob starts with neither the ban nor the kick
  // right.
  raiders.roles.push({ id: 33, name: 'Warden', color: '3F72F7', isDefault: 0, permissionIds: [] }, { id: 34, name: 'Scout', color: '#3F72F7', isDefault: 0, permissionIds: [] });
  raiders.memberRoles.set(102, [33]).set(104, [34]);
});
// The page is disposed of before the store is reset, so the mounted page does not react to the
// cleared values. The app store is one object shared by the tests here: a session, a space or a
// raised change flag left in it would reach the next test.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  cleanup();
  toasts.restore();
  appStore.set(userSessionProvider, null);
  appStore.set(joinedGuildsProvider, null);
  appStore.set(currentGuildProvider, null);
  appStore.set(membersChangedProvider, false);
});

/**
 * Looks the space up at each call, so an assertion made after a request sees what the backend
 * holds by then.
 */
const raiders = () => spacesArea(bed.backend.state).spaces.get(3)!;
/**
 * Counts the member list requests made so far. Tests note the number once the page is open and
 * compare against it, which shows how many reloads an action caused.
 */
const usersReads = () => bed.backend.requestsTo('/api/guild/3/users').length;

/**
 * Signs in as the seeded user of that name and goes to the Members tab of space 3. It returns once
 * the three names stand in the order alice, bob, dave, on which the row by row expectations rely.
 */
async function openMembers(username: string) {
  dispose = (await openOverviewPage(bed, SEED_USERS.find((user) => user.username === username)!.email, '3')).dispose;
  await waitFor(() => expect(screen.getByTestId('overview-name').textContent).toBe('Raiders'));
  fireEvent.click(screen.getByRole('tab', { name: /Members/ }));
  // The tab's page is a lazy chunk with an empty fallback, so nothing of it can be found straight
  // after the click.
  await screen.findByTestId('members-moderation');
  await waitFor(() => expect(names()).toEqual(['alice', 'bob', 'dave']));
}

/**
 * The queryAll form gives an empty list instead of throwing while no row is shown, so it can be
 * compared inside waitFor and outside it.
 */
const names = () => screen.queryAllByTestId('member-name').map((name) => name.textContent);
const rowOf = (name: string) => screen.getAllByTestId('member-row').find((row) => within(row).getByTestId('member-name').textContent === name)!;
/**
 * One boolean per row in list order: for alice, [false, true, true] means no control on her own
 * row and one on bob's and dave's.
 */
const moreShown = () => screen.getAllByTestId('member-row').map((row) => within(row).queryByTestId('member-more') !== null);

/**
 * Taps the member's row and reads the button texts of the sheet that opens. The sheet stays open,
 * and callers go on to tap its rows.
 */
async function actionsOf(name: string): Promise<string[]> {
  fireEvent.click(rowOf(name));
  const sheet = await screen.findByTestId('member-actions');
  return within(sheet)
    .queryAllByRole('button')
    .map((row) => row.textContent ?? '');
}

/** Answers the open question, whose title reads exactly so (blanks included). */
async function confirm(title: string, label: string) {
  // The title is compared with the raw textContent because the library's text queries collapse
  // repeated blanks by default, and the unban question has two blanks before the name.
  const dialog = await screen.findByTestId('confirm-dialog');
  expect(dialog.textContent).toContain(title);
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
  // Waiting for the dialog to go keeps a following question from being mistaken for this one.
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
}

describe('who sees which actions', () => {
  // bob moderates Raiders through a role holding the permissions given (alice is its creator).
  it.each<[string, number[], boolean[], string[]]>([
    ['the creator', [], [false, true, true], ['Ban User', 'Kick User']],
    ['a holder of 24 alone', [24], [true, false, true], ['Ban User']],
    ['a holder of 26 alone', [26], [true, false, true], ['Kick User']],
  ])('%s: more controls %j, actions %j; never on the own row', async (who, permissions, more, actions) => {
    // The case's name doubles as the switch: the creator's case signs in as alice and adds no
    // role, the others sign in as bob.
    const asBob = who !== 'the creator';
    if (asBob) {
      raiders().roles.push({ id: 35, name: 'Moderator', color: '#00BA50', isDefault: 0, permissionIds: permissions });
      // Replaces the Warden role bob got in the setup, so the permissions of the case are the
      // whole of what his roles grant.
      raiders().memberRoles.set(102, [35]);
    }
    await openMembers(asBob ? 'bob' : 'alice');
    await waitFor(() => expect(moreShown()).toEqual(more));
    expect(await actionsOf('dave')).toEqual(actions);
  });

  it('a member without either right sees no more control, and a tap on a row opens nothing', async () => {
    await openMembers('bob');
    // The permission checks answer after the list shows: wait for them to have been asked.
    await waitFor(() => expect(bed.backend.requestsTo('/api/notification/regularCaller/3').length).toBeGreaterThanOrEqual(2));
    expect(moreShown()).toEqual([false, false, false]);
    fireEvent.click(rowOf('dave'));
    fireEvent.click(rowOf('bob'));
    expect(screen.queryByTestId('member-actions')).toBeNull();
  });
});

describe('the actions', () => {
  it('bans with the reason picked, busy while it runs, closes both sheets and shows "Banned"; unbanning brings the member back', async () => {
    await openMembers('alice');
    // Taken after the page has settled, so the first load is not counted as a reload.
    const reads = usersReads();
    expect(await actionsOf('bob')).toEqual(['Ban User', 'Kick User']);
    fireEvent.click(screen.getByTestId('member-action-ban'));
    const sheet = await screen.findByTestId('ban-user-dialog');
    expect(within(sheet).getByText('Ban bob')).toBeTruthy();
    expect(within(sheet).getByText(BAN_MESSAGE)).toBeTruthy();
    const ban = within(sheet).getByTestId('ban-confirm') as HTMLButtonElement;
    expect(ban.disabled).toBe(true);
    // Two picks in a row show that the later one replaces the earlier. The radios follow the order
    // of BAN_REASONS, so value 2 is the second of the four.
    fireEvent.click(within(sheet).getByTestId('ban-reason-3'));
    fireEvent.click(within(sheet).getByTestId('ban-reason-2'));
    expect(within(sheet).getAllByRole('radio').map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
    expect(ban.disabled).toBe(false);
    fireEvent.click(ban);
    expect(ban.getAttribute('aria-busy')).toBe('true');
    // A second tap while the ban runs must send nothing: the request list checked below holds
    // exactly one entry.
    fireEvent.click(ban);
    await waitFor(() => expect(screen.queryByTestId('ban-user-dialog')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('member-actions')).toBeNull());
    // The reason travels in the query as the text "2", while the backend keeps it as the number 2.
    expect(bed.backend.requestsTo('/api/guild/3/ban/102/').map((request) => request.query)).toEqual([{ reason: '2' }]);
    expect(raiders().banReasons.get(102)).toBe(2);
    await waitFor(() => expect(within(rowOf('bob')).queryByTestId('banned-tag')?.textContent).toBe('Banned'));
    expect(usersReads()).toBe(reads + 1);

    // The reloaded member now has banned equal to 1, for which memberActionRows gives the unban
    // row in place of the ban row. The kick row does not depend on it.
    expect(await actionsOf('bob')).toEqual(['Unban User', 'Kick User']);
    fireEvent.click(screen.getByTestId('member-action-unban'));
    await confirm('Are you sure you want to unban  bob?', 'Unban');
    await waitFor(() => expect(screen.queryByTestId('member-actions')).toBeNull());
    expect(raiders().bannedIds.has(102)).toBe(false);
    expect(toasts.messages).toEqual([]);
    await waitFor(() => expect(usersReads()).toBe(reads + 2));
  });

  it('kicks after "Yes" and the reloaded list no longer shows the member; "Cancel" kicks nobody', async () => {
    await openMembers('alice');
    await actionsOf('dave');
    fireEvent.click(screen.getByTestId('member-action-kick'));
    await confirm('Are you sure you want to kick dave?', 'Cancel');
    // A "Cancel" ends confirmThenRun before it closes the actions sheet, so the same kick row can
    // be tapped again.
    expect(screen.getByTestId('member-actions')).toBeTruthy();
    fireEvent.click(screen.getByTestId('member-action-kick'));
    await confirm('Are you sure you want to kick dave?', 'Yes');
    await waitFor(() => expect(names()).toEqual(['alice', 'bob']));
    await waitFor(() => expect(screen.queryByTestId('member-actions')).toBeNull());
    // The question was asked twice but one request went out, so the cancelled round sent none.
    expect(bed.backend.requestsTo('/api/guild/3/kick/104')).toHaveLength(1);
    expect(raiders().memberIds.has(104)).toBe(false);
  });

  it('a refused ban shows the backend\'s error, closes the sheets and reads the unchanged members again', async () => {
    await openMembers('alice');
    const reads = usersReads();
    // Ownership moves to dave in the backend after the page has loaded. The page still treats
    // alice as the creator and offers the ban, which the backend then refuses.
    raiders().ownerId = 104;
    await actionsOf('bob');
    fireEvent.click(screen.getByTestId('member-action-ban'));
    fireEvent.click(await screen.findByTestId('ban-reason-4'));
    fireEvent.click(screen.getByTestId('ban-confirm'));
    await waitFor(() => expect(toasts.messages).toEqual(['No permission']));
    await waitFor(() => expect(screen.queryByTestId('member-actions')).toBeNull());
    // The change flag is raised after a refusal too, so exactly one more read follows, and bob
    // comes back without the banned tag.
    await waitFor(() => expect(usersReads()).toBe(reads + 1));
    expect(within(rowOf('bob')).queryByTestId('banned-tag')).toBeNull();
  });
});

describe('the list', () => {
  it('a search in capitals finds the usernames that hold it in any case', async () => {
    await openMembers('alice');
    const search = screen.getByTestId('members-search');
    // Of the three names only "bob" holds a "b", while "alice" and "dave" hold an "a", so the two
    // searches split the list between them.
    fireEvent.change(search, { target: { value: 'B' } });
    await waitFor(() => expect(names()).toEqual(['bob']));
    fireEvent.change(search, { target: { value: 'A' } });
    await waitFor(() => expect(names()).toEqual(['alice', 'dave']));
  });

  it('role dots of "3F72F7" and "#3F72F7" are the same opaque blue; each chip names its role', async () => {
    await openMembers('alice');
    const dot = (name: string) => (within(rowOf(name)).getByTestId('role-dot') as HTMLElement).style.background;
    await waitFor(() => expect(within(rowOf('bob')).getByTestId('role-chip').textContent).toBe('Warden'));
    expect(within(rowOf('dave')).getByTestId('role-chip').textContent).toBe('Scout');
    expect(dot('bob')).toBe(dot('dave'));
    // 3F, 72 and F7 are 63, 114 and 247 in decimal. The pattern takes the rgb and the rgba
    // spelling, the latter with an alpha of 1.
    expect(dot('bob')).toMatch(/^rgba?\(63, 114, 247(, 1)?\)$/);
  });
});
