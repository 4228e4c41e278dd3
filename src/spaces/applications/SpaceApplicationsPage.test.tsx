// @vitest-environment happy-dom
// The applications list over the local backend: cards with applicant, time and status, the
// decision sheet of an open application only, an approval that the forced re-read shows at once,
// a failed decision that keeps the sheet; and the time's wall-clock fields under two time zones.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { guildRequestModelFromJson, type GuildRequestModel } from '../../core/models/applicationModels';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { themedStack } from '../../core/ui/testing';
import { ToastRecorder } from '../../profile/testing/profileTestApp';
import { fetchSpaceApplications } from '../data/spacesRepository';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { formatApplicationTime } from './applicationTime';
import { applicantName, SpaceApplicationsPage, statusLook } from './SpaceApplicationsPage';
import { refused } from '../../../dev/backend/envelope';

describe('formatApplicationTime', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });
  // The expected texts are the same in each zone because the hour and date are taken as written.
  // Converted to Los Angeles time, "2025-03-01T00:30:00Z" would fall on 28 February; here it stays
  // 12:30 AM on 01 Mar. The "+09:00" offset is ignored in the same way, and hours 0 and 12 both
  // read as 12.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('keeps the text\'s own fields under %s', (tz) => {
    process.env.TZ = tz;
    expect(formatApplicationTime('2025-03-01T22:05:00')).toBe('10:05 PM 01 Mar 25');
    expect(formatApplicationTime('2025-03-01T00:30:00Z')).toBe('12:30 AM 01 Mar 25');
    expect(formatApplicationTime('2024-12-31T12:00:00.000+09:00')).toBe('12:00 PM 31 Dec 24');
    // A space in place of the "T" and missing seconds are accepted too.
    expect(formatApplicationTime('2025-07-04 09:15')).toBe('09:15 AM 04 Jul 25');
  });

  // Text of the right shape still gives "" when a field is out of range, such as month 13 or hour
  // 25.
  it.each([null, '', 'soon', '2025-13-01T10:00:00', '2025-03-01T25:00:00'])('%j gives ""', (text) => {
    expect(formatApplicationTime(text)).toBe('');
  });
});

describe('the card pieces', () => {
  // A missing status reads like 0, and an unknown one shows its number instead of failing.
  it.each<[number | null, string]>([
    [0, 'Pending'],
    [1, 'Approved'],
    [2, 'Rejected'],
    [3, 'Expired'],
    [null, 'Pending'],
    [7, 'Status 7'],
  ])('status %s reads %s', (status, text) => {
    expect(statusLook(status).text).toBe(text);
  });

  // The first letter is raised and the rest lowered, so "bOB" becomes "Bob".
  it.each<[string | null, string]>([
    ['alice', 'Alice'],
    ['bOB', 'Bob'],
    [null, ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(applicantName(name)).toBe(shown);
  });
});

let toasts: ToastRecorder;
/**
 * Set by openPage only. The teardown below also runs after the tests that open no page, hence the
 * optional call and the reset, which keeps a navigator from being disposed twice.
 */
let dispose: (() => void) | undefined;

const bed = useSpacesTestBed({ signIn: 'bob' });
beforeEach(async () => {
  toasts = new ToastRecorder().install();
});
afterEach(async () => {
  dispose?.();
  dispose = undefined;
  cleanup();
  toasts.uninstall();
});

/** The page over the backend's list of space 4, re-read as the overview does. */
function Applications({ initial }: { initial: readonly GuildRequestModel[] | null }) {
  // `initial` only seeds the state; later lists arrive through reload.
  const [applications, setApplications] = useState(initial);
  // Hands the page's force flag on as forceRefresh and puts the answer into state, so a changed
  // status comes back to the page as a new prop, read from the backend.
  return <SpaceApplicationsPage applications={applications} reload={async (force) => setApplications(await fetchSpaceApplications(4, { forceRefresh: force }))} />;
}

async function openPage(initial: readonly GuildRequestModel[] | null) {
  const stack = themedStack(<Applications initial={initial} />);
  giveTestNavigator(stack.navigator);
  // Assigned before rendering, so that the teardown still releases the navigator when render
  // throws or the page never appears.
  dispose = () => {
    stack.navigator.dispose();
    takeBackTestNavigator();
  };
  render(stack.view);
  await screen.findByTestId('space-applications');
}

/**
 * The badge texts in document order. getAllByTestId throws when there is no badge, so this is for
 * pages with at least one card.
 */
const statuses = () => screen.getAllByTestId('application-status').map((badge) => badge.textContent);

describe('SpaceApplicationsPage', () => {
  it('a list not loaded yet shows the empty state', async () => {
    await openPage(null);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.queryAllByTestId('application-card')).toHaveLength(0);
  });

  // Follows one application from card to sheet to backend. The new badge and the closing of the
  // sheet are awaited separately, so the test doesn't depend on which comes first.
  it('approving shows "Approved" after the forced re-read and closes the sheet', async () => {
    await openPage(await fetchSpaceApplications(4));
    expect(screen.getByTestId('application-name').textContent).toBe('Alice');
    expect(screen.getByTestId('application-time').textContent).toBe('10:00 AM 01 Mar 25');
    expect(statuses()).toEqual(['Pending']);
    fireEvent.click(screen.getByTestId('application-card'));
    fireEvent.click(await screen.findByText('Approve application'));
    await waitFor(() => expect(statuses()).toEqual(['Approved']));
    await waitFor(() => expect(screen.queryByTestId('application-decisions')).toBeNull());
    // Checks the backend's own state, not the page: the approval made the applicant, user 101, a
    // member of space 4.
    expect(spacesArea(bed.backend.state).spaces.get(4)!.memberIds.has(101)).toBe(true);
    expect(toasts.messages()).toEqual([]);
  });

  it('rejecting shows "Rejected"', async () => {
    await openPage(await fetchSpaceApplications(4));
    fireEvent.click(screen.getByTestId('application-card'));
    fireEvent.click(await screen.findByText('Reject application'));
    await waitFor(() => expect(statuses()).toEqual(['Rejected']));
    expect(spacesArea(bed.backend.state).spaces.get(4)!.memberIds.has(101)).toBe(false);
  });

  it('a failed decision shows "Error occurred" and the sheet stays', async () => {
    await openPage(await fetchSpaceApplications(4));
    // Scripted after the list was fetched and before the approval is clicked, so that only the
    // decision is refused. The toast expected below is the fixed text, not the backend's "no".
    bed.backend.script.answer({ path: '/api/guild/approveApply/', ...refused('no') });
    fireEvent.click(screen.getByTestId('application-card'));
    fireEvent.click(await screen.findByText('Approve application'));
    await waitFor(() => expect(toasts.messages()).toEqual(['Error occurred']));
    // Waits until this dialog is gone, so that the next lines look at the settled page, with the
    // decision sheet still open and the status unchanged.
    await waitFor(() => expect(screen.queryByTestId('future-dialog')).toBeNull());
    expect(screen.getByTestId('application-decisions')).toBeTruthy();
    expect(statuses()).toEqual(['Pending']);
  });

  it('the search keeps the applications whose applicant\'s name holds the text, in any case, and an empty search shows them all', async () => {
    // Builds `userInfo` only when a username is given, while `userName` is a separate field of the
    // application. Record 4 has just the latter, so the search finds it as "Alistair" although its
    // card shows an empty name.
    const record = (id: number, username: string | null, userName: string | null) =>
      guildRequestModelFromJson({ id, status: 0, createdTime: '2025-03-01T10:00:00', userName, ...(username ? { userInfo: { id, username, avatar: '', hasKeyShare: false, roles: [], status: 1, isDeleted: 0, banned: 0, invited: false, online: false, mobilePushTokens: [] } } : {}) });
    await openPage([record(1, 'alice', 'alice'), record(2, 'bob', 'bob'), record(3, 'Malina', 'Malina'), record(4, null, 'Alistair')]);
    const names = () => screen.getAllByTestId('application-card').map((card) => card.querySelector('[data-testid="application-name"]')!.textContent);
    const search = screen.getByTestId('applications-search');
    fireEvent.change(search, { target: { value: 'ALI' } });
    // "ALI" matches inside a name as well: "Malina" holds it after the M. Only Bob drops out, and
    // the order of the rest is kept.
    await waitFor(() => expect(names()).toEqual(['Alice', 'Malina', '']));
    fireEvent.change(search, { target: { value: 'zed' } });
    // Uses the query form because names() would throw once no card is left.
    await waitFor(() => expect(screen.queryAllByTestId('application-card')).toHaveLength(0));
    fireEvent.change(search, { target: { value: '' } });
    await waitFor(() => expect(names()).toEqual(['Alice', 'Bob', 'Malina', '']));
  });

  it('a decided, expired or status-less application opens no sheet; one without an applicant shows empty texts', async () => {
    // The id is 40 plus the status, or plus 9 without one, which gives the four records the
    // distinct ids 41, 42, 43 and 49.
    const record = (status: number | null, withUser: boolean) =>
      guildRequestModelFromJson({ id: 40 + (status ?? 9), status, createdTime: '2025-03-01T10:00:00', ...(withUser ? { userInfo: { id: 101, username: 'alice', avatar: 'https://cdn.test/a.png', hasKeyShare: false, roles: [], status: 1, isDeleted: 0, banned: 0, invited: false, online: false, mobilePushTokens: [] } } : {}) });
    await openPage([record(1, true), record(2, true), record(3, true), record(null, false)]);
    for (const card of screen.getAllByTestId('application-card')) fireEvent.click(card);
    // Lets pending React updates finish first; otherwise a sheet about to open could be missed and
    // the check for none would pass too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('application-decisions')).toBeNull();
    // The last record has no status and reads "Pending", yet its click opened no sheet, so the
    // badge text alone doesn't tell whether an application can be decided.
    expect(statuses()).toEqual(['Approved', 'Rejected', 'Expired', 'Pending']);
    const last = screen.getAllByTestId('application-card')[3]!;
    expect(last.style.border).not.toContain('solid');
    expect(last.querySelector('[data-testid="application-name"]')!.textContent).toBe('');
  });
});
