import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { lastActiveText, onAppLifecycleChange, saveLoginActivity, type AppLifecycleState } from './loginActivity';

const bed = useApiTestBed();

const activities = () => bed.backend.requestsTo('/stats/save-login-activity', 'POST').map((r) => r.body);

describe('saveLoginActivity', () => {
  it.each([
    [new Date(2024, 2, 2, 13, 5, 9), '2024/03/02 01:05:09'],
    [new Date(2024, 11, 31, 0, 0, 0), '2024/12/31 12:00:00'],
    [new Date(2024, 0, 1, 12, 30, 0), '2024/01/01 12:30:00'],
    [new Date(2024, 0, 1, 9, 7, 5), '2024/01/01 09:07:05'],
  ])('writes %s as %s (12-hour clock, no marker)', (time, text) => {
    expect(lastActiveText(time)).toBe(text);
  });

  it('posts {userId, lastActive, email} on the stats base, leaving out an empty e-mail', async () => {
    await saveLoginActivity(5, new Date(2024, 2, 2, 13, 5, 9), 'ann@pexla.test', bed.client);
    await saveLoginActivity(5, new Date(2024, 2, 2, 13, 5, 9), '', bed.client);
    await saveLoginActivity(5, new Date(2024, 2, 2, 13, 5, 9), null, bed.client);
    expect(activities()).toEqual([
      { userId: 5, lastActive: '2024/03/02 01:05:09', email: 'ann@pexla.test' },
      { userId: 5, lastActive: '2024/03/02 01:05:09' },
      { userId: 5, lastActive: '2024/03/02 01:05:09' },
    ]);
  });

  it('logs a failure with the body and does not fail', async () => {
    bed.backend.script.answer({ path: '/stats/save-login-activity', status: 500, body: { error: 'stats down' } });
    await saveLoginActivity(5, new Date(2024, 2, 2, 13, 5, 9), null, bed.client);
    expect(bed.log.errors().at(-1)).toBe('saveLoginActivity error: {userId: 5, lastActive: 2024/03/02 01:05:09}} ApiError: stats down');
  });
});

describe('onAppLifecycleChange', () => {
  const metadata = () => bed.prefs.getString('metadata');

  it('on resume reads the cached user, marks the app mounted and reports the last activity', async () => {
    await bed.signIn();
    await onAppLifecycleChange('resumed', { api: bed.client });
    await onAppLifecycleChange('resumed', { api: bed.client });
    await vi.waitFor(() => expect(activities()).toHaveLength(2));
    expect(await metadata()).toBe('{"mounted":true}');
    expect(activities()[0]).toEqual({ userId: 101, lastActive: '2025/01/01 12:00:00', email: 'alice@pexla.test' });
    expect(bed.backend.requestsTo('/api/user/current', 'GET')).toHaveLength(1);
  });

  it('a user without a last-active time reports nothing', async () => {
    await bed.signIn();
    bed.backend.state.users.get(101)!.lastActiveTime = null;
    await onAppLifecycleChange('resumed', { api: bed.client });
    await vi.waitFor(async () => expect(await metadata()).toBe('{"mounted":true}'));
    expect(activities()).toEqual([]);
  });

  it('on pause marks the app not mounted; other states change nothing', async () => {
    await onAppLifecycleChange('paused', { api: bed.client });
    await vi.waitFor(async () => expect(await metadata()).toBe('{"mounted":false}'));
    for (const state of ['inactive', 'hidden', 'detached'] as AppLifecycleState[]) await onAppLifecycleChange(state, { api: bed.client });
    expect(await metadata()).toBe('{"mounted":false}');
    expect(bed.backend.requests).toHaveLength(0);
  });

  it('a failed user read ends the hook before anything is stored', async () => {
    await expect(onAppLifecycleChange('resumed', { api: bed.client })).rejects.toThrow();
    expect(await metadata()).toBeNull();
  });
});

describe('the last-active time in two time zones', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  describe.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])('with the device in %s', (zone) => {
    beforeEach(() => {
      process.env.TZ = zone;
    });

    it('the zone is in force for local times', () => {
      const offsets = { 'America/Los_Angeles': 480, 'Asia/Tokyo': -540, UTC: 0 } as Record<string, number>;
      expect(new Date(2024, 2, 2, 12).getTimezoneOffset()).toBe(offsets[zone]);
    });

    it.each([
      ['2024-03-02T13:05:09Z', '2024/03/02 01:05:09'],
      ['2024-03-02T13:05:09.250Z', '2024/03/02 01:05:09'],
      ['2024-03-02T21:05:09+08:00', '2024/03/02 01:05:09'],
      ['2024-03-01T20:05:09-0500', '2024/03/02 01:05:09'],
      ['2024-03-02T00:30:00Z', '2024/03/02 12:30:00'],
      // A time without a zone is the record's own local time, written as it stands.
      ['2024-03-02T13:05:09', '2024/03/02 01:05:09'],
      ['2025-01-01T00:00:00.000', '2025/01/01 12:00:00'],
    ])('the backend record %s is reported as %s', async (sent, reported) => {
      await bed.signIn();
      bed.backend.state.users.get(101)!.lastActiveTime = sent;
      await onAppLifecycleChange('resumed', { api: bed.client });
      await vi.waitFor(() => expect(activities()).toHaveLength(1));
      expect(activities()[0]).toEqual({ userId: 101, lastActive: reported, email: 'alice@pexla.test' });
    });
  });
});
