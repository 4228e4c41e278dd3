// The claim, push, ledger and X reward calls over the local backend, and the history pager.
import { describe, expect, it } from 'vitest';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../core/cache';
import { pushRequests, xAccounts, DAILY_CLAIM_POINTS } from '../../dev/backend/routes/rewards';
import { pointAwards } from '../../dev/backend/routes/signUp';
import { PagedResult } from '../core/models/pagedResult';
import {
  POINT_RECORDS_KEY,
  claimAnswerFromJson,
  claimDailyPoints,
  claimSocialReward,
  claimWeeklySocialPoints,
  fetchPointRecords,
  getTwitterCredentials,
  sendPushNotification,
} from './pointsCalls';
import { PointsHistoryPager } from './pointsHistory';
import { addPointsResultFromJson, pointsRecordFromJson, type PointsRecord } from './points';
import { httpError, ok } from '../../dev/backend/envelope';

const bed = useApiTestBed({ signIn: 'alice', backend: { seedPoints: false } }); // exact totals: the ledger starts empty

/**
 * The ledger is read with POST, and the page asked for travels in the query, which the tests below
 * inspect by the position of the request.
 */
const recordsPosts = () => bed.backend.requestsTo('/api/point/records', 'POST');

describe('readers', () => {
  it.each([
    [{ point: 12.0, success: true }, 'AddPointsResult(point: 12, success: true)'],
    [{ point: 12 }, 'AddPointsResult(point: 12, success: null)'],
  ])('%j reads as the award', (json, text) => {
    expect(addPointsResultFromJson(json).toString()).toBe(text);
  });

  it('a claim answer with a whole point reads, one with a fraction or without a date does not', () => {
    expect(claimAnswerFromJson({ nextClaimable: '2024-03-02T10:00:00Z', point: 40 }).point).toBe(40);
    // Unlike the award reader, which cuts 12.7 to 12, the claim reader throws on a fraction, so
    // 40.5 never becomes 40.
    expect(() => claimAnswerFromJson({ nextClaimable: '2024-03-02T10:00:00Z', point: 40.5 })).toThrow();
    expect(() => claimAnswerFromJson({ point: 40 })).toThrow();
  });
});

describe('claims', () => {
  it('the daily claim awards its points once a day, as the backend decides', async () => {
    const first = await claimDailyPoints(101);
    expect(first?.point).toBe(DAILY_CLAIM_POINTS);
    // nextClaimable stays text in the record. Date.parse gives NaN for text it cannot read, so
    // this checks that the backend sent a usable date.
    expect(Number.isNaN(Date.parse(first!.nextClaimable))).toBe(false);
    // Claims are recorded under the kind 'daily', not under the number of PXPoint.dailyClaim, so
    // the filter has to use that text.
    expect(pointAwards(bed.backend.state).filter((award) => award.kind === 'daily')).toHaveLength(1);
    // The second claim is refused: none, no award.
    expect(await claimDailyPoints(101)).toBeNull();
    expect(pointAwards(bed.backend.state).filter((award) => award.kind === 'daily')).toHaveLength(1);
  });

  it('a weekly claim answering point 40.5 gives none and logs at error level', async () => {
    bed.backend.script.answer({ method: 'POST', path: '/api/v2/reward/claim/weekly/101', ...ok({ nextClaimable: '2024-03-02T10:00:00Z', point: 40.5 }), times: 1 });
    // The answer is a map and passes the first check. The reader then throws on 40.5, and the
    // shared claim helper turns that into null after calling the weekly logger. The daily claim
    // logs through console.debug instead.
    expect(await claimWeeklySocialPoints(101)).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('Error claiming weekly reward: '))).toBe(true);
  });

  it('another member\'s claim is refused', async () => {
    // The session belongs to user 101, while the path names 102.
    expect(await claimWeeklySocialPoints(102)).toBeNull();
  });
});

describe('sendPushNotification', () => {
  it('posts the title and content; true on a map answer, false on a failure', async () => {
    expect(await sendPushNotification('You received 20 PX points')).toBe(true);
    // The caller gives only the content; the title is added by sendPushNotification.
    expect(pushRequests(bed.backend.state)).toEqual([{ userId: 101, title: 'PX Reward', content: 'You received 20 PX points' }]);
    bed.backend.script.answer({ method: 'POST', path: '/api/notification/create/push-notification', ...httpError(500, 'down'), times: 1 });
    expect(await sendPushNotification('x')).toBe(false);
    expect(bed.log.errors().some((line) => line.startsWith('sendPushNotification error: '))).toBe(true);
  });
});

describe('X reward calls', () => {
  it('without a connected account neither call answers; with one, the reward is a whole number once per five days', async () => {
    expect(await getTwitterCredentials(101)).toBeNull();
    expect(await claimSocialReward(101)).toBeNull();
    // Connects the account directly in the backend's state. A null lastClaimed stands for no claim
    // so far, so the next claim goes through.
    xAccounts(bed.backend.state).set(101, { id: '9', name: 'Alice', username: 'alice_x', lastClaimed: null });
    expect(await claimSocialReward(101)).toBe(30);
    expect((await getTwitterCredentials(101))?.lastClaimed).not.toBeNull();
    // The credentials were requested twice in this test, so the last request is the one checked.
    // The boolean true arrives as text in the query.
    expect(bed.backend.requestsTo('/api/v2/twitter/credential/101', 'GET').at(-1)?.query).toEqual({ revalidate: 'true' });
    // The claim above has just set lastClaimed, so a second one is refused and gives null.
    expect(await claimSocialReward(101)).toBeNull();
  });

  it('a text answer to the reward claim gives none and logs', async () => {
    bed.backend.script.answer({ method: 'GET', path: '/api/v2/twitter/claim-reward/101', ...ok('30'), times: 1 });
    // The text '30' is not converted: the type check throws, and the catch logs and answers null.
    expect(await claimSocialReward(101)).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('claimSocialReward error: '))).toBe(true);
  });
});

function seedAwards(count: number): void {
  // Writes one award per day from 1 January 2024 with points 1, 2, 3 and so on. A higher point is
  // therefore a newer row, and the points alone show which rows a page holds and in what order.
  for (let i = 0; i < count; i += 1) pointAwards(bed.backend.state).push({ userId: 101, kind: '14', point: i + 1, time: new Date(Date.UTC(2024, 0, 1 + i)).toISOString() });
}

describe('fetchPointRecords', () => {
  it('pages the ledger newest first, and reads page 1 from the cache with exactly one forced request', async () => {
    seedAwards(12);
    const first = await fetchPointRecords({ current: 1, size: 10 });
    // Lets the forced follow-up finish, so that the count of 2 is final and the next read finds a
    // stored page.
    await settleBackgroundRefreshes();
    expect(first?.pages).toBe(2);
    // Twelve rows at 10 a page make 2 pages. Newest first, page 1 runs from 12 down to 3 and
    // leaves 2 and 1 for page 2.
    expect(first?.records.map((record) => record.point)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(first?.records[0]?.desc).toBe('Daily conversation');
    // The miss and its forced follow-up.
    expect(recordsPosts()).toHaveLength(2);
    const again = await fetchPointRecords({ current: 1, size: 10 });
    // The hit is built anew from the cached JSON, so it is a different object and has to be
    // compared by value.
    expect(again?.equals(first)).toBe(true);
    // The hit itself sends nothing. The third request is its background refresh, which is not
    // awaited and so has to be polled for.
    await expect.poll(() => recordsPosts().length).toBe(3);
    expect(recordsPosts()[2]!.query).toEqual({ current: '1', size: '10' });
  });

  it('a cached page 1 does not answer a request for page 2', async () => {
    seedAwards(12);
    await fetchPointRecords({ current: 1, size: 10 });
    // Both requests for page 1 must have arrived before page 2 is asked for; otherwise index 2
    // below could be the follow-up of page 1.
    await expect.poll(() => recordsPosts().length).toBe(2);
    const second = await fetchPointRecords({ current: 2, size: 10 });
    expect(second?.records.map((record) => record.point)).toEqual([2, 1]);
    expect(recordsPosts()[2]!.query).toEqual({ current: '2', size: '10' });
    // All pages share one key, so storing page 2 replaces page 1. The "current" inside the stored
    // answer is what tells a later read whether the entry fits.
    expect(await bed.client.responseCache.readCachedResponse(POINT_RECORDS_KEY)).toContain('"current":2');
  });

  it('a list answer or a failure gives none', async () => {
    // Two answers are scripted because an unforced read starts its forced follow-up even when the
    // answer is not a map.
    bed.backend.script.answer({ method: 'POST', path: '/api/point/records', ...ok([]), times: 2 });
    expect(await fetchPointRecords({ current: 1, size: 10 })).toBeNull();
    bed.backend.script.answer({ method: 'POST', path: '/api/point/records', ...httpError(500, 'down'), times: 1 });
    // A forced read skips the cache and starts no follow-up, so this failure costs one request.
    expect(await fetchPointRecords({ current: 1, size: 10 }, { force: true })).toBeNull();
  });
});

describe('PointsHistoryPager', () => {
  const record = (point: number): PointsRecord => pointsRecordFromJson({ userId: 1, point });

  it('with three pages: more, more, then none, and the page stays 3', async () => {
    const asked: number[] = [];
    const pager = new PointsHistoryPager(async ({ current }) => {
      asked.push(current);
      // Each page holds one record whose point is the page number, so the collected points show
      // which pages were appended and in what order.
      return new PagedResult(3, [record(current)]);
    });
    await pager.loadFirstPointsPage();
    expect([pager.state.hasMore, pager.state.page]).toEqual([true, 1]);
    await pager.loadMorePointRecords();
    expect([pager.state.hasMore, pager.state.page]).toEqual([true, 2]);
    await pager.loadMorePointRecords();
    // hasMore compares the page count with the page just loaded: 3 > 1 and 3 > 2 hold, 3 > 3 does
    // not.
    expect([pager.state.hasMore, pager.state.page, pager.state.loading]).toEqual([false, 3, false]);
    expect(pager.state.records.map((r) => r.point)).toEqual([1, 2, 3]);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a failed further page keeps the rows and the page, and the next scroll asks for that page again', async () => {
    let fail = false;
    const asked: number[] = [];
    // The comma expression notes the page before it decides on failure, so failed requests appear
    // in asked as well.
    const pager = new PointsHistoryPager(async ({ current }) => (asked.push(current), fail ? null : new PagedResult(5, [record(current)])));
    await pager.loadFirstPointsPage();
    fail = true;
    await pager.loadMorePointRecords();
    // A null page leaves records, page and hasMore untouched, and only loading is cleared. The
    // next call computes 1 + 1 again, which gives the second 2 in asked.
    expect(pager.state).toMatchObject({ page: 1, hasMore: true, loading: false });
    expect(pager.state.records).toHaveLength(1);
    fail = false;
    await pager.loadMorePointRecords();
    expect(pager.state).toMatchObject({ page: 2, hasMore: true });
    expect(pager.state.records.map((r) => r.point)).toEqual([1, 2]);
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a load that throws clears loading and passes the error on', async () => {
    const pager = new PointsHistoryPager(async () => {
      throw new Error('boom');
    });
    await expect(pager.loadMorePointRecords()).rejects.toThrow('boom');
    // loadMorePointRecords returns at once while loading is set, so a flag left standing after an
    // error would block every later page.
    expect(pager.state.loading).toBe(false);
  });

  it('runs over the real ledger of the backend', async () => {
    seedAwards(15);
    // Without an argument the pager uses fetchPointRecords, so this run goes through the cache as
    // well. The stored page 1 does not match the request for page 2, which is sent to the backend.
    const pager = new PointsHistoryPager();
    await pager.loadFirstPointsPage();
    await pager.loadMorePointRecords();
    // Page 1 brings 15 to 6 and page 2 brings 5 to 1. Fifteen rows make 2 pages, and 2 > 2 is
    // false, so the list ends.
    expect(pager.state.records.map((r) => r.point)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(pager.state.hasMore).toBe(false);
  });
});
