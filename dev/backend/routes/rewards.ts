// The member's reward summary: the points awarded so far (sign-up awards and the registration
// points of the main shell) as reward points, one level per 1,000 points, no social account
// connected. Only the signed-in user's own summary is answered.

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

export function registerRewardRoutes(router: BackendRouter): void {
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
