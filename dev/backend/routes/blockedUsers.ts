// The users a user has blocked: the list, and the unblocking, which answers a plain text as the
// backend does. Only the signed-in user's own list can be read or changed.

import { httpError, ok, refused, type RouteAnswer } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';
import type { BackendState } from '../state';

export interface BackendBlockedUser {
  id: number;
  blockedUserId: number;
  username: string;
  avatarUrl: string;
}

/** The blocked list of a user; the seeded alice (101) has blocked dave (104), the others nobody. */
export function blockedUsersOf(state: BackendState, userId: number): BackendBlockedUser[] {
  const lists = state.area('blockedUsers', () => {
    const seeded = new Map<number, BackendBlockedUser[]>();
    if (state.users.has(101) && state.users.has(104)) seeded.set(101, [{ id: 900, blockedUserId: 104, username: state.users.get(104)!.username, avatarUrl: '' }]);
    return seeded;
  });
  let list = lists.get(userId);
  if (!list) {
    list = [];
    lists.set(userId, list);
  }
  return list;
}

/** Blocks a user for another (tests and seeding). */
export function blockUser(state: BackendState, userId: number, blocked: { id: number; username: string; avatarUrl?: string }): void {
  const list = blockedUsersOf(state, userId);
  if (list.some((entry) => entry.blockedUserId === blocked.id)) return;
  const entryId = 901 + state.area('blockedUserIds', () => ({ next: 0 })).next++;
  list.push({ id: entryId, blockedUserId: blocked.id, username: blocked.username, avatarUrl: blocked.avatarUrl ?? '' });
}

function ownList(ctx: RouteContext): { list: BackendBlockedUser[] } | RouteAnswer {
  const user = ctx.requireUser();
  // Refused in the envelope: a 403 would end the caller's session.
  if (String(user.id) !== ctx.params.userId) return refused('Not your list', '20003');
  return { list: blockedUsersOf(ctx.state, user.id) };
}

export function registerBlockedUsersRoutes(router: BackendRouter): void {
  router.get('api', 'v2/user/:userId/blocked-users', (ctx) => {
    const own = ownList(ctx);
    return 'list' in own ? ok(own.list.map((entry) => ({ ...entry }))) : own;
  });

  router.post('api', 'v2/user/:userId/unblock/:blockedUserId', (ctx) => {
    const own = ownList(ctx);
    if (!('list' in own)) return own;
    const index = own.list.findIndex((entry) => String(entry.blockedUserId) === ctx.params.blockedUserId);
    if (index < 0) return httpError(404, 'Not blocked');
    own.list.splice(index, 1);
    return { status: 200, text: 'User unblocked', contentType: 'text/plain' };
  });
}
