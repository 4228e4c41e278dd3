// The signed-in user's notification and privacy settings record at "user/setting": read it, and
// change the keys a request names. Unknown keys and values that are not whole numbers are refused,
// so a client fault shows up as a refused save rather than a stored oddity.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

const CHANGEABLE_KEYS = ['privacy', 'notification', 'assets', 'mobilePush', 'privateMessagePush', 'desktopPush', 'emailPush', 'emailAlways', 'depositPush'] as const;
type ChangeableKey = (typeof CHANGEABLE_KEYS)[number];

export type BackendUserSettings = { id: number; userId: number; isDeleted: number; createdTime: string; updatedTime: string } & Record<ChangeableKey, number>;

/** The settings records by user id, made on first use with everything on and privacy "everyone". */
export function userSettingsOf(state: BackendState, userId: number): BackendUserSettings {
  const records = state.area('userSettings', () => new Map<number, BackendUserSettings>());
  let record = records.get(userId);
  if (!record) {
    const now = new Date().toISOString();
    record = {
      id: 500 + userId,
      userId,
      privacy: 1,
      notification: 1,
      assets: 1,
      isDeleted: 0,
      createdTime: now,
      updatedTime: now,
      mobilePush: 1,
      privateMessagePush: 1,
      desktopPush: 1,
      emailPush: 1,
      emailAlways: 0,
      depositPush: 0,
    };
    records.set(userId, record);
  }
  return record;
}

export function registerUserSettingsRoutes(router: BackendRouter): void {
  router.get('api', 'user/setting', (ctx) => ok({ ...userSettingsOf(ctx.state, ctx.requireUser().id) }));

  router.post('api', 'user/setting', (ctx) => {
    const record = userSettingsOf(ctx.state, ctx.requireUser().id);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) return refused('The settings must be a map');
    if (body.id !== undefined && body.id !== null && body.id !== record.id) return refused('Unknown settings record');
    const changes: Partial<Record<ChangeableKey, number>> = {};
    for (const [key, value] of Object.entries(body)) {
      if (key === 'id') continue;
      if (!(CHANGEABLE_KEYS as readonly string[]).includes(key)) return refused(`Unknown setting: ${key}`);
      // The wallet's deposit alert is sent as a truth value.
      const number = typeof value === 'boolean' ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isInteger(number)) return refused(`Bad value for ${key}`);
      changes[key as ChangeableKey] = number;
    }
    Object.assign(record, changes, { updatedTime: new Date().toISOString() });
    return ok({ ...record });
  });
}
