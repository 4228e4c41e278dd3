// The members of a room or channel in pages: those online, then one page of the others with their
// count. Online is a flag of the backend's own ("online" users; tests set it). The room "strategy"
// of Raiders (303) has 25 generated members besides its real ones, so its list takes three pages.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import { userJson, type BackendState } from '../state';
import { roomOf, spacesArea } from './spaces';

export const MEMBERS_PAGE_ROOM = 303;
export const GENERATED_MEMBER_COUNT = 25;

interface RoomMembersArea {
  /** The users the backend holds online. */
  online: Set<number>;
  /** Members listed besides the room's real ones, by room id (no accounts of their own). */
  generated: Map<number, Record<string, unknown>[]>;
}

/** A member with no account of their own, shaped as the seeded users' records are. */
function generatedMember(template: Record<string, unknown>, n: number): Record<string, unknown> {
  return { ...template, id: 9000 + n, username: `recruit${String(n).padStart(2, '0')}`, ethAddress: null, hasKeyShare: false, avatar: '', email: null, online: false };
}

export function roomMembersArea(state: BackendState): RoomMembersArea {
  return state.area<RoomMembersArea>('roomMembers', () => {
    const template = userJson([...state.users.values()][0]!);
    return {
      online: new Set(),
      generated: new Map([[MEMBERS_PAGE_ROOM, Array.from({ length: GENERATED_MEMBER_COUNT }, (_, index) => generatedMember(template, index + 1))]]),
    };
  });
}

export function registerRoomMemberRoutes(router: BackendRouter): void {
  router.get('api', 'room/:roomId/members2', (ctx) => {
    ctx.requireUser();
    const found = roomOf(spacesArea(ctx.state), ctx.params.roomId);
    if (!found) return refused('Room not found');
    const area = roomMembersArea(ctx.state);
    const members = [
      ...[...found.entry.memberIds].flatMap((id) => {
        const user = ctx.state.users.get(id);
        return user && user.isDeleted === 0 ? [userJson(user) as Record<string, unknown>] : [];
      }),
      ...(area.generated.get(found.entry.id) ?? []),
    ].map((user) => ({ ...user, online: area.online.has(Number(user.id)) }));
    const online = members.filter((user) => user.online);
    const offline = members.filter((user) => !user.online);
    const size = Math.max(1, Number(ctx.query.size ?? 10) || 10);
    const current = Math.max(1, Number(ctx.query.current ?? 1) || 1);
    return ok({ onlineUsers: online, offlineUsers: offline.slice((current - 1) * size, current * size), offlineUserCount: offline.length });
  });
}
