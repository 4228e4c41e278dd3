// Spaces: the games catalogue, the user's summary of a space ("notification/regularCaller"),
// the friends who are not in a space, and lifting a member's ban. Seeded with two spaces and a
// friends list per user (listed in dev/README.md).

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import { userJson, type BackendState } from '../state';

export interface BackendGame {
  id: number;
  name: string;
  logo: string;
  banner: string;
  description: string | null;
  createUserId: number | null;
}

export interface BackendSpace {
  id: number;
  guildName: string;
  ownerId: number;
  memberIds: Set<number>;
  bannedIds: Set<number>;
  /** Unread messages per member. */
  unread: Map<number, number>;
  isDeleted: boolean;
}

export interface SpacesArea {
  games: BackendGame[];
  spaces: Map<number, BackendSpace>;
  /** User id → the ids of that user's friends. */
  friends: Map<number, Set<number>>;
}

function seedSpaces(): SpacesArea {
  const space = (id: number, guildName: string, ownerId: number, members: number[], banned: number[], unread: Array<[number, number]>): BackendSpace => ({
    id,
    guildName,
    ownerId,
    memberIds: new Set(members),
    bannedIds: new Set(banned),
    unread: new Map(unread),
    isDeleted: false,
  });
  return {
    games: [
      { id: 1, name: 'Skyward Raid', logo: '/games/skyward-raid.png', banner: '/games/skyward-raid-banner.png', description: 'Co-op raids in floating ruins', createUserId: null },
      { id: 2, name: 'Pixel Speedway', logo: '/games/pixel-speedway.png', banner: '/games/pixel-speedway-banner.png', description: null, createUserId: 101 },
      { id: 3, name: 'Tide Tactics', logo: '/games/tide-tactics.png', banner: '/games/tide-tactics-banner.png', description: 'Turn-based naval battles', createUserId: null },
    ],
    spaces: new Map([
      [3, space(3, 'Raiders', 101, [101], [], [[101, 4]])],
      [4, space(4, 'Speedrun', 102, [102], [104], [[102, 2]])],
    ]),
    friends: new Map([
      [101, new Set([102, 104])],
      [102, new Set([101])],
      [104, new Set([101])],
    ]),
  };
}

export function spacesArea(state: BackendState): SpacesArea {
  return state.area('spaces', seedSpaces);
}

function spaceOf(area: SpacesArea, id: string): BackendSpace | undefined {
  return /^\d+$/.test(id) ? area.spaces.get(Number(id)) : undefined;
}

export function registerSpaceRoutes(router: BackendRouter): void {
  router.get('api', 'games', (ctx) => ok(spacesArea(ctx.state).games));

  // "0" sums over every joined space; any other id is one space the user belongs to.
  router.get('api', 'notification/regularCaller/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const joined = [...area.spaces.values()].filter((s) => s.memberIds.has(user.id) && !s.isDeleted);
    const summary = (unreadCount: number, guildDeleted: boolean, bannedInGuild: boolean) => ({
      unreadCount,
      guildDeleted,
      bannedInGuild,
      permissions: [],
      mentionedRooms: [],
      justDeletedDMRooms: null,
    });
    if (ctx.params.guildId === '0') return ok(summary(joined.reduce((sum, s) => sum + (s.unread.get(user.id) ?? 0), 0), false, false));
    const space = spaceOf(area, ctx.params.guildId!);
    if (!space) return refused('Guild not found');
    return ok(summary(space.unread.get(user.id) ?? 0, space.isDeleted, space.bannedIds.has(user.id)));
  });

  // One page of the user's friends outside the space, optionally those whose name holds the filter.
  router.post('api', 'user/friendsOutOfGuild', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const { guildId, nameFilter } = (ctx.body ?? {}) as { guildId?: unknown; nameFilter?: unknown };
    const space = typeof guildId === 'string' ? spaceOf(area, guildId) : undefined;
    if (!space) return refused('Guild not found');
    const size = Number(ctx.query.size ?? 10) || 10;
    const current = Number(ctx.query.current ?? 1) || 1;
    const filter = typeof nameFilter === 'string' ? nameFilter.toLowerCase() : '';
    const friends = [...(area.friends.get(user.id) ?? [])]
      .filter((id) => !space.memberIds.has(id))
      .map((id) => ctx.state.users.get(id))
      .filter((friend) => friend !== undefined && friend.isDeleted < 1 && friend.username.toLowerCase().includes(filter))
      .map((friend) => userJson(friend!));
    const records = friends.slice((current - 1) * size, current * size);
    return ok({ total: friends.length, size, current, optimizeCountSql: true, searchCount: true, countId: null, pages: Math.ceil(friends.length / size), records });
  });

  // Only the space's owner bans and unbans; "?unban=true" lifts the ban, anything else bans.
  router.post('api', 'guild/:guildId/ban/:userId', (ctx) => {
    const user = ctx.requireUser();
    const space = spaceOf(spacesArea(ctx.state), ctx.params.guildId!);
    if (!space) return refused('Guild not found');
    if (space.ownerId !== user.id) return refused('No permission');
    const target = Number(ctx.params.userId);
    if (!Number.isInteger(target) || !ctx.state.users.has(target)) return refused('User not found');
    if (ctx.query.unban === 'true') {
      if (!space.bannedIds.delete(target)) return refused('User is not banned');
    } else {
      space.bannedIds.add(target);
      space.memberIds.delete(target);
    }
    return ok(true);
  });
}
