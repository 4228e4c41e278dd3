// Points, the reward summary and the notification list over the local backend.
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { fetchNotificationPage } from '../notifications';
import { RewardSummaryNotifier, awardSignUpPoints, emptyRewardSummary, refreshRewardSummary } from './index';
import { httpError, ok } from '../../dev/backend/envelope';

/**
 * Checks the reward calls and the notification list against scripted answers of a local backend,
 * signed in as alice, member 101. The tests follow one pattern: script an answer, make the call,
 * then compare the result, the requests the backend received or the logged errors. Failures are
 * expected to come back as null or as unchanged state, not as exceptions.
 */
const bed = useApiTestBed({ signIn: 'alice', backend: { seedPoints: false } }); // exact totals: the ledger starts empty

describe('awardSignUpPoints', () => {
  // An answer that is not a map, such as true or null, gives no award. A map without a success
  // field still gives one, with success as null and not false.
  it.each<[unknown, { point: number; success: boolean | null } | null]>([
    [{ point: 50, success: true }, { point: 50, success: true }],
    [{ point: 12.0 }, { point: 12, success: null }],
    [true, null],
    [null, null],
  ])('the answer %o gives %o', async (result, expected) => {
    bed.backend.script.answer({ method: 'POST', path: '/api/point/register', ...ok(result) });
    const award = await awardSignUpPoints();
    expect(award === null ? null : { point: award.point, success: award.success }).toEqual(expected);
    // The request must carry the session's cookie.
    expect(bed.backend.requestsTo('/api/point/register', 'POST')[0]!.cookies['access-token']).not.toBeUndefined();
  });
});

describe('refreshRewardSummary', () => {
  it('sets the summary the backend answers, and keeps it when the call fails', async () => {
    // A store of its own keeps this summary apart from the shared one.
    const notifier = new RewardSummaryNotifier(createStore());
    expect(notifier.state).toEqual(emptyRewardSummary);
    // Fields left out of the answer take defaults: task_points becomes 0 and facebook false. The
    // script serves one call, leaving the next to the failure below.
    bed.backend.script.answer({
      path: '/api/v2/reward/point/summary/101',
      ...ok({ level: 3, point: 1200, reward_points: 700, socials: { count: 1, twitter: true } }),
      times: 1,
    });
    await refreshRewardSummary(notifier, 101);
    expect(notifier.state).toMatchObject({ level: 3, point: 1200, reward_points: 700, task_points: 0 });
    expect(notifier.state!.socials).toMatchObject({ count: 1, twitter: true, facebook: false });

    bed.backend.script.answer({ path: '/api/v2/reward/point/summary/101', ...httpError(500, 'down') });
    const before = notifier.state;
    await refreshRewardSummary(notifier, 101);
    // Compared by identity: a failed refresh must leave the very same object in place, not an
    // equal copy.
    expect(notifier.state).toBe(before);
    expect(bed.log.errors().some((line) => line.startsWith('getPointSummary error: '))).toBe(true);
  });
});

describe('fetchNotificationPage', () => {
  it('reads the first 100 once within 5 minutes, and again when forced', async () => {
    bed.backend.script.answer({
      path: '/api/notification/list',
      ...ok({ records: [{ id: 1, title: 'Welcome', isRead: 0 }], total: 1, size: 100, current: 1 }),
    });
    const first = await fetchNotificationPage();
    // Its result is ignored; what matters is that the request count stays at one.
    await fetchNotificationPage();
    const requests = () => bed.backend.requestsTo('/api/notification/list');
    expect(requests()).toHaveLength(1);
    expect(requests()[0]!.query).toEqual({ current: '1', size: '100' });
    expect(first?.records?.map((record) => record.id)).toEqual([1]);
    // Forcing skips the stored page even though it is only moments old.
    await fetchNotificationPage({ forceRefresh: true });
    expect(requests()).toHaveLength(2);
  });

  it('a failing read gives none', async () => {
    bed.backend.script.answer({ path: '/api/notification/list', ...httpError(500, 'down') });
    // The promise resolves to null, so callers need no catch for a failed request.
    await expect(fetchNotificationPage()).resolves.toBeNull();
  });
});
