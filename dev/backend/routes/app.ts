// The main shell's own calls: the store version of the app (what a browser build's update check
// asks in place of a store), the presence heartbeat, the last-active time, the web-push topics and
// the points of the registration (given once per user).

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

export const REGISTRATION_POINTS = 100;

export interface AppArea {
  /** The version the store holds; the app's own package version unless a test sets another. */
  storeVersion: string;
  storeLink: string;
  /** User id → heartbeats received. */
  heartbeats: Map<number, number>;
  /** User id → the last last-active-time report. */
  lastActive: Map<number, Date>;
  /** Users whose web-push topics were brought up to date. */
  webTopicUsers: Set<number>;
  /** Users who got their registration points. */
  registered: Set<number>;
}

export function appArea(state: BackendState): AppArea {
  return state.area<AppArea>('app', () => ({
    storeVersion: '0.1.0',
    storeLink: 'https://store.test/details?id=pexla',
    heartbeats: new Map(),
    lastActive: new Map(),
    webTopicUsers: new Set(),
    registered: new Set(),
  }));
}

export function registerAppRoutes(router: BackendRouter): void {
  router.get('api', 'app/storeVersion', (ctx) => {
    const area = appArea(ctx.state);
    return ok({ packageId: ctx.query.packageId ?? null, store: ctx.query.store ?? null, version: area.storeVersion, storeLink: area.storeLink });
  });

  router.post('api', 'user/active', (ctx) => {
    const user = ctx.requireUser();
    const area = appArea(ctx.state);
    area.heartbeats.set(user.id, (area.heartbeats.get(user.id) ?? 0) + 1);
    return ok(true);
  });

  router.post('api', 'v2/user/last-active-time/:id', (ctx) => {
    const user = ctx.requireUser();
    if (String(user.id) !== ctx.params.id) return refused('Not your account');
    appArea(ctx.state).lastActive.set(user.id, new Date());
    return ok(true);
  });

  router.get('api', 'notification/updateWebTopics', (ctx) => {
    const user = ctx.requireUser();
    appArea(ctx.state).webTopicUsers.add(user.id);
    return ok(true);
  });

  router.post('api', 'point/register', (ctx) => {
    const user = ctx.requireUser();
    const area = appArea(ctx.state);
    if (area.registered.has(user.id)) return ok({ point: 0, success: false });
    area.registered.add(user.id);
    return ok({ point: REGISTRATION_POINTS, success: true });
  });
}
