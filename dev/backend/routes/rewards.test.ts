/*
 * Checks the local backend's points and notifications through the app's own API client, from
 * sign-in to the answers it gets back. The first group shares a bed started without seeded points,
 * so its totals come from its own calls alone. The other groups need the seeded data and start a
 * bed of their own inside each test, closing it in a finally block so that a failed expectation
 * leaves no backend running. The shared bed is still started and closed around those tests, as its
 * hooks stand at the top level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../../src/core/api/testing/apiTestBed';
import { getPointSummary } from '../../../src/rewards/summary';

let bed: ApiTestBed;
beforeEach(async () => {
  // Exact totals: the ledger starts without the seeded awards.
  bed = await startApiTestBed({ backend: { seedPoints: false } });
  await bed.signIn();
});
afterEach(() => bed.close());

describe('the local backend\'s reward summary', () => {
  it('adds up the sign-up award and the registration points of the signed-in user', async () => {
    // The zero shows that the 200 below comes from the two posts and not from an award already in
    // the ledger.
    expect((await getPointSummary(101))?.point).toBe(0);
    await bed.client.apiPost('point/addpoints/7');
    await bed.client.apiPost('point/register');
    expect(await getPointSummary(101)).toMatchObject({ point: 200, reward_points: 200, level: 0 });
  });

  it('answers no summary of another user', async () => {
    // The bed's default sign-in is user 101, so asking for 102 is asking for somebody else's
    // summary.
    await expect(bed.client.apiGet('v2/reward/point/summary/102')).rejects.toThrow('Not your summary');
  });
});

describe('the seeded points', () => {
  // Each row holds name, e-mail, password, user id, total and ledger. The total has to be the sum
  // of the ledger: 10 + 500 + 100 = 610 for alice, 20 + 100 = 120 for bob.
  it.each([
    ['alice', 'alice@pexla.test', 'alice-pass-1', 101, 610, [['Daily claim', 10], ['Space created', 500], ['Sign up', 100]]],
    ['bob', 'bob@pexla.test', 'bob-pass-2', 102, 120, [['Daily conversation', 20], ['Sign up', 100]]],
  ])('give %s a ledger newest first and a summary of its total, and a restore puts them back', async (_name, email, password, id, total, ledger) => {
    const own = await startApiTestBed();
    try {
      const read = async () => {
        // Signing in is part of each read, so the second read does not rely on a session from
        // before the restore.
        await own.signIn(email, password);
        const records = (await own.client.apiPost('point/records', { query: { current: 1, size: 10 } })) as { total: number; records: Array<{ desc: string; point: number; createdTime: string }> };
        const summary = (await own.client.apiGet(`v2/reward/point/summary/${id}`)) as { point: number; reward_points: number };
        return { ledger: records.records.map((record) => [record.desc, record.point]), times: records.records.map((record) => record.createdTime), total: records.total, summary: [summary.point, summary.reward_points] };
      };
      const seeded = await read();
      expect(seeded).toMatchObject({ ledger, total: ledger.length, summary: [total, total] });
      // The times are sorted as text and reversed, so this holds for equal times too, but it needs
      // a format whose text order is its time order.
      expect([...seeded.times].sort().reverse()).toEqual(seeded.times);
      // An extra award comes before the restore, so that the second read can only equal the first
      // if the restore really takes it out.
      await own.client.apiPost('point/addpoints/7');
      own.backend.state.restoreSeedState();
      expect(await read()).toEqual(seeded);
    } finally {
      await own.close();
    }
  });
});

describe('the notification list', () => {
  // Notification 4 is missing from alice's ids because it is bob's; together the two rows cover 1
  // to 9.
  it.each([
    ['alice', 'alice@pexla.test', 'alice-pass-1', [9, 8, 7, 6, 5, 3, 2, 1]],
    ['bob', 'bob@pexla.test', 'bob-pass-2', [4]],
  ])('lists %s’s seeded notifications newest first, in pages', async (_name, email, password, ids) => {
    const own = await startApiTestBed();
    try {
      await own.signIn(email, password);
      const page = (await own.client.apiGet('notification/list', { query: { current: 1, size: 100 } })) as { total: number; records: Array<{ id: number; toUserId: number; event: unknown }> };
      expect([page.total, page.records.map((record) => record.id)]).toEqual([ids.length, ids]);
      // With one item a page there are as many pages as items. Alice's second page holds [8]; bob
      // has a single page, so his second is expected to be empty, as slice(1, 2) of [4] is.
      const second = (await own.client.apiGet('notification/list', { query: { current: 2, size: 1 } })) as { pages: number; records: Array<{ id: number }> };
      expect([second.pages, second.records.map((record) => record.id)]).toEqual([ids.length, ids.slice(1, 2)]);
    } finally {
      await own.close();
    }
  });
});

describe('reading notifications', () => {
  type Item = { id: number; read: boolean; isDeleted: boolean; message: string; eventType: number; event: { guildId: number | null; roomId: number | null; operatorId: number | null } };
  // A page of 100 is far more than the seeded items, so the whole list comes in one answer.
  const list = async (client: { apiGet(path: string, o: object): Promise<unknown> }) =>
    ((await client.apiGet('notification/list', { query: { current: 1, size: 100 } })) as { records: Item[] }).records;
  const unread = async (client: { apiGet(path: string): Promise<unknown> }) => ((await client.apiGet('notification/regularCaller/0')) as { unreadCount: number }).unreadCount;

  it('counts the unread, undeleted items as the overall unread count; reading one or clearing all lowers it', async () => {
    const own = await startApiTestBed();
    try {
      await own.signIn('alice@pexla.test', 'alice-pass-1');
      const items = await list(own.client);
      // The counter is first compared with the list it should agree with, then with the fixed
      // number 4, which the later steps count down from.
      expect(await unread(own.client)).toBe(items.filter((item) => !item.read && !item.isDeleted).length);
      expect(await unread(own.client)).toBe(4);
      await own.client.apiPost('notification/read/id/9');
      expect([(await list(own.client)).find((item) => item.id === 9)?.read, await unread(own.client)]).toEqual([true, 3]);
      // Another user's notification is not one's own to read.
      await expect(own.client.apiPost('notification/read/id/4')).rejects.toThrow('Notification not found');
      await own.client.apiPost('notification/unread/clear');
      expect([(await list(own.client)).every((item) => item.read), await unread(own.client)]).toEqual([true, 0]);
    } finally {
      await own.close();
    }
  });

  it('a "notification/new" record with a target lists a new unread item for that target only', async () => {
    const own = await startApiTestBed();
    try {
      await own.signIn('bob@pexla.test', 'bob-pass-2');
      // Signed in as bob, this names alice as the target. The record's type 1 is listed as event
      // type 6, as the expectation on her newest item shows.
      await own.client.apiPost('notification/new', { body: { type: 1, operatorUserId: 102, roomId: 303, guildId: 3, toUserId: 101, content: 'see you there' } });
      await own.client.apiPost('notification/new', { body: { type: 2, roomId: 303, guildId: 3 } });
      // Bob still has only his seeded item: neither the record he sent to alice nor the one
      // without a target was added to his list.
      expect((await list(own.client)).map((item) => item.id)).toEqual([4]);
      await own.signIn('alice@pexla.test', 'alice-pass-1');
      const [newest] = await list(own.client);
      expect(newest).toMatchObject({ id: 10, read: false, eventType: 6, message: 'bob replied to your message: see you there', event: { guildId: 3, roomId: 303, operatorId: 102 } });
      // Four seeded unread items plus the targeted one make 5; had the record without a target
      // reached her as well, it would be 6.
      expect(await unread(own.client)).toBe(5);
    } finally {
      await own.close();
    }
  });
});
