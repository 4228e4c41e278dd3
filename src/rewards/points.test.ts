// Points awards, the cached points total and notification records over the local backend.
import { describe, expect, it } from 'vitest';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../core/cache';
import { pointAwards } from '../../dev/backend/routes/signUp';
import { notificationRecords } from '../../dev/backend/routes/rewards';
import { NotificationRecordType, createNotification } from '../notifications';
import { PXPoint, addPoints, airdropRewardKind, fetchCurrentPoints, pointsRecordFromJson, pointsRecordToJson, swapRewardKind } from './index';
import { httpError, ok, type RouteAnswer } from '../../dev/backend/envelope';

/**
 * Signs in alice, who is user 101 in every expectation below. With no seeded points, a total of 0
 * or 100 comes only from what the test itself awarded.
 */
const bed = useApiTestBed({ signIn: 'alice', backend: { seedPoints: false } }); // exact totals: the ledger starts empty

/**
 * Counts what reached the backend, so a read answered by the response cache leaves the number
 * unchanged.
 */
const currentReads = () => bed.backend.requestsTo('/api/point/current', 'GET').length;

describe('addPoints', () => {
  it('{"point": 5.0} gives the award of 5 and one forced read of the total', async () => {
    bed.backend.script.answer({ method: 'POST', path: '/api/point/addpoints/16', ...ok({ point: 5.0 }), times: 1 });
    const award = await addPoints(16);
    // JavaScript has no separate 5.0, so the award prints as 5, and the absent "success" reads as
    // null rather than false.
    expect(award?.toString()).toBe('AddPointsResult(point: 5, success: null)');
    // The forced read stores the total.
    await expect.poll(() => bed.client.responseCache.readCachedResponse('point/current')).not.toBeNull();
    // One and not two: a forced read starts no follow-up of its own. The poll above has to come
    // first, since addPoints returns without waiting for this read.
    expect(currentReads()).toBe(1);
  });

  // The flag separates two ways to null. A list or a text fails the map check and returns
  // silently, while a map without "point" throws in the reader and, like the 500, lands in the
  // catch that logs.
  it.each<[string, RouteAnswer, boolean]>([
    ['a list', ok([1]), false],
    ['a text', ok('five'), false],
    ['a map without "point"', ok({ success: true }), true],
    ['a failure', httpError(500, 'down'), true],
  ])('%s gives null and reads no total', async (_what, answer, logged) => {
    bed.backend.script.answer({ method: 'POST', path: '/api/point/addpoints/15', ...answer, times: 1 });
    expect(await addPoints(PXPoint.dailyClaim)).toBeNull();
    // A wrongly started read would run in the background, so the count of 0 means something only
    // after such work has settled.
    await settleBackgroundRefreshes();
    expect(currentReads()).toBe(0);
    expect(bed.log.errors().some((line) => line.startsWith('addPXPoints error: '))).toBe(logged);
  });

  it('the backend records the award and counts it in the total', async () => {
    const award = await addPoints(PXPoint.signUp);
    expect(award?.point).toBe(100);
    expect(pointAwards(bed.backend.state)).toEqual([{ userId: 101, kind: '7', point: 100 }]);
    // addPoints passes no body, yet the backend sees an empty map. The kind travels in the path
    // alone.
    expect(bed.backend.requestsTo('/api/point/addpoints/7', 'POST')[0]!.body).toEqual({});
    const total = await fetchCurrentPoints({ forceRefresh: true });
    expect({ userId: total?.userId, point: total?.point }).toEqual({ userId: 101, point: 100 });
  });
});

describe('fetchCurrentPoints', () => {
  it('a second read within 60 s comes from the cache and starts exactly one background request', async () => {
    const first = await fetchCurrentPoints();
    await settleBackgroundRefreshes();
    // The miss: the read and its forced follow-up.
    expect(currentReads()).toBe(2);
    await addPoints(7);
    // Waits until the award's forced read has replaced the entry holding 0. Without this the
    // second read could still find the old total.
    await expect.poll(() => bed.client.responseCache.readCachedResponse('point/current')).toContain('"point":100');
    expect(currentReads()).toBe(3);
    bed.backend.script.answer({ path: '/api/point/current', ...ok({ userId: 101, point: 999 }) });
    const second = await fetchCurrentPoints();
    // Answered from the entry the award's forced read stored, not from the backend's newer 999.
    expect(second?.point).toBe(100);
    expect(first?.point).toBe(0);
    await settleBackgroundRefreshes();
    // Two requests for the miss, one for the award and one behind the cache hit make 4. That last
    // one fetches the 999, too late for the answer already given.
    expect(currentReads()).toBe(4);
  });

  // The follow-up depends on how the read ended. A list is still an answer, so it gives null and
  // is followed by a second request, while a failed request or a record that cannot be built stops
  // at one.
  it.each<[string, RouteAnswer, number]>([
    ['a list answer', ok([]), 2],
    ['a failure', httpError(500, 'down'), 1],
    ['a record without "userId"', ok({ point: 3 }), 1],
  ])('%s gives null (requests: %i)', async (_what, answer, requests) => {
    bed.backend.script.answer({ path: '/api/point/current', ...answer });
    expect(await fetchCurrentPoints()).toBeNull();
    await settleBackgroundRefreshes();
    expect(currentReads()).toBe(requests);
  });
});

describe('PointsRecord', () => {
  it('cuts numbers to integers and writes the eight keys with ISO times', () => {
    const record = pointsRecordFromJson({ userId: 101.0, point: 12.7, desc: 'Daily claim', createdTime: '2026-01-02T03:04:05Z' });
    // toEqual would overlook an undefined key but not a null one, so fields missing from the input
    // must be written out as null.
    expect(pointsRecordToJson(record)).toEqual({
      userId: 101,
      point: 12,
      desc: 'Daily claim',
      id: null,
      invitedUserId: null,
      recordType: null,
      createdTime: '2026-01-02T03:04:05.000Z',
      updatedTime: null,
    });
  });
});

describe('award kinds', () => {
  it('keeps the backend order of the kinds', () => {
    // Object.values follows the order of declaration for these keys, so moving an entry in PXPoint
    // fails here even when no number changes.
    expect(Object.values(PXPoint)).toEqual([7, 15, 13, 4, 16, 8, 12, 3, 14, 5, 17]);
  });

  it.each<[string, number, number | null]>([
    ['an airdrop under 30 dollars', 29.99, 5],
    ['an airdrop of 30 dollars', 30, 17],
  ])('%s gives kind %s', (_what, worth, kind) => {
    expect(airdropRewardKind(worth)).toBe(kind);
  });

  // The limit of 200 belongs to the upper setting. At 500 the upper setting 0 is no swap kind, and
  // the result is null instead of falling back to 8. In the last row 5 is a known award kind, but
  // an airdrop one, so it is refused too.
  it.each<[number, { swap: number; swapMax: number }, number | null]>([
    [199.99, { swap: 8, swapMax: 16 }, 8],
    [200, { swap: 8, swapMax: 16 }, 16],
    [500, { swap: 8, swapMax: 0 }, null],
    [10, { swap: 5, swapMax: 16 }, null],
  ])('a swap worth %s with the settings %o gives %s', (worth, kinds, kind) => {
    expect(swapRewardKind(worth, kinds)).toBe(kind);
  });
});

describe('createNotification', () => {
  it('posts the record as it stands, and a refusal is only logged', async () => {
    await createNotification({ type: NotificationRecordType.directMessage, operatorUserId: 101, roomId: 9, toUserId: 102, content: 'hi' });
    expect(notificationRecords(bed.backend.state)).toEqual([{ senderId: 101, record: { type: 4, operatorUserId: 101, roomId: 9, toUserId: 102, content: 'hi' } }]);
    expect(bed.log.messages().some((line) => line.includes('notificationNew res: true'))).toBe(true);

    bed.backend.script.answer({ method: 'POST', path: '/api/notification/new', ...httpError(500, 'down') });
    // This assertion also fails on a rejection, so it shows that the 500 never reaches the caller
    // of createNotification.
    await expect(createNotification({ type: NotificationRecordType.tokenTransfer, operatorUserId: 0, roomId: 9, toUserAddress: ['0xabc'] })).resolves.toBeUndefined();
    expect(bed.log.errors().some((line) => line.startsWith('notificationNew: '))).toBe(true);
  });
});
