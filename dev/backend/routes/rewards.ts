// The member's reward summary: the points awarded so far (sign-up awards and the registration
// points of the main shell) as reward points, one level per 1,000 points, no social account
// connected. Only the signed-in user's own summary is answered. "point/current" answers the same
// total as the member's points record; "notification/new" records what the app asks to notify.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';
import { appArea, REGISTRATION_POINTS } from './app';
import { pointAwards } from './signUp';

export function pointsOf(state: BackendState, userId: number): number {
  const awarded = pointAwards(state)
    .filter((award) => award.userId === userId)
    .reduce((sum, award) => sum + award.point, 0);
  return awarded + (appArea(state).registered.has(userId) ? REGISTRATION_POINTS : 0);
}

export interface NotificationRecord {
  /** The signed-in user who sent it. */
  senderId: number;
  record: Record<string, unknown>;
}

export function notificationRecords(state: BackendState): NotificationRecord[] {
  return state.area<NotificationRecord[]>('notificationRecords', () => []);
}

export function registerRewardRoutes(router: BackendRouter): void {
  router.get('api', 'point/current', (ctx) => {
    const user = ctx.requireUser();
    return ok({ userId: user.id, point: pointsOf(ctx.state, user.id), desc: null, id: null, invitedUserId: null, recordType: null, createdTime: null, updatedTime: null });
  });

  router.post('api', 'notification/new', (ctx) => {
    const user = ctx.requireUser();
    const record = ctx.body;
    if (typeof record !== 'object' || record === null || Array.isArray(record) || typeof (record as { type?: unknown }).type !== 'number') {
      return refused('A notification record with a type is required', '20007', 400);
    }
    notificationRecords(ctx.state).push({ senderId: user.id, record: record as Record<string, unknown> });
    return ok(true);
  });

  router.get('api', 'v2/reward/point/summary/:userId', (ctx) => {
    const user = ctx.requireUser();
    if (String(user.id) !== ctx.params.userId) return refused('Not your summary', '20003');
    const points = pointsOf(ctx.state, user.id);
    return ok({
      level: Math.floor(points / 1000),
      point: points,
      reward_points: points,
      task_points: 0,
      referral_points: 0,
      weekly_claim_count: 0,
      socials: { count: 0, facebook: false, instagram: false, twitter: false },
    });
  });
}
