// Spaces: the games catalogue, the seeded spaces with their channels, rooms, roles, members,
// announcements and applications, the user's summary of a space ("notification/regularCaller")
// with permissions and mentioned rooms, search, joining and leaving, the friends who are not in a
// space, invitations, and the moderation of members (bans, kicks) and the deletion of a space. The
// seeded spaces are listed in dev/README.md.

import { ok, refused, type RouteAnswer } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';
import { userJson, type BackendState, type BackendUser } from '../state';
import { backendChatLogin, chatRequest, joinChatRoomOf } from './chat';
import { pictureAddress, seededPicture } from './pictures';
import { unreadNotificationCount } from './rewards';

export interface BackendGame {
  id: number;
  name: string;
  logo: string;
  banner: string;
  description: string | null;
  createUserId: number | null;
}

/** A channel (types 0 and 1) or a room (types 2 and 3) of a space. */
export interface BackendRoom {
  id: number;
  guildId: number;
  type: number;
  createUserId: number;
  isDefault: number;
  /** The chat room's id on the homeserver. */
  roomId: string;
  roomName: string;
  description: string | null;
  /** Roles whose members may enter; empty: every member of the space. */
  roleIds: number[];
  /** Users who have joined the room. */
  memberIds: Set<number>;
  /** The logo: a channel's emoji or a room's picture address, as created or as the room settings saved it. */
  logo?: string;
}

export interface BackendRole {
  id: number;
  name: string;
  color: string;
  isDefault: number;
  /** Permission ids the role allows. */
  permissionIds: number[];
}

export interface BackendAnnouncement {
  id: number;
  title: string;
  content: string;
  creatorId: number;
  createdTime: string;
  updatedTime: number;
}

export interface BackendApplication {
  id: number;
  guildId: number;
  userId: number;
  /** 0 pending, 1 approved, 2 rejected, 3 expired. */
  status: number;
  reason: string | null;
  purpose: number[];
  createdTime: string;
  /** The inviter the application named ("inviterId" of its request); none for "null" or no number. */
  inviterId?: number | null;
  /** The applicant's answer ("content"); none when the request carried no text. */
  content?: string;
}

export interface BackendSpace {
  id: number;
  guildName: string;
  ownerId: number;
  memberIds: Set<number>;
  bannedIds: Set<number>;
  /** Banned member id → the reason given (1 to 4). */
  banReasons: Map<number, number>;
  /** Unread messages per member. */
  unread: Map<number, number>;
  isDeleted: boolean;
  /** 0 a game space, 1 a community. */
  type: number;
  /** 0: joining needs an application; 1: open joining. */
  guildPrivacy: number;
  description: string;
  slogan: string;
  gameIds: number[];
  verificationTagType: number;
  channels: BackendRoom[];
  rooms: BackendRoom[];
  roles: BackendRole[];
  /** Member id → the ids of that member's roles. */
  memberRoles: Map<number, number[]>;
  /** Member id → the ids of the rooms and channels that mention the member. */
  mentions: Map<number, number[]>;
  announcements: BackendAnnouncement[];
  /** User ids invited so far, with the inviter. */
  invitations: Array<{ userId: number; inviterId: number }>;
  /** What the space form saved (the seeded spaces have none and answer stand-in values). */
  logo?: string;
  banner?: string;
  scholarRate?: number;
  managerRate?: number;
  darkMode?: number;
  socialData?: Record<string, unknown>;
  quickAccessData?: Record<string, unknown>;
}

export interface SpacesArea {
  games: BackendGame[];
  spaces: Map<number, BackendSpace>;
  applications: BackendApplication[];
  /** User id → the ids of that user's friends. */
  friends: Map<number, Set<number>>;
  /** User id → the ids of the rooms and channels in that user's "My Space", in the order added. */
  mySpace: Map<number, number[]>;
  /** "<user id>/<room id>" → the push level the user chose for the room (0 all, 1 mentions, 2 none). */
  notificationLevels: Map<string, number>;
}

/** The permission ids a summary lists, each allowed or not. */
export const PERMISSION_IDS = [21, 24, 25, 26, 27, 28, 29, 30, 31] as const;
export const PERMISSION_NAMES: Record<number, string> = {
  21: 'Invite members',
  24: 'Ban members',
  25: 'Delete messages',
  26: 'Kick members',
  27: 'Create channels',
  28: 'Manage room access',
  29: 'Send messages',
  30: 'Pin messages',
  31: 'Send links',
};

const CREATED = '2025-03-01T10:00:00';
/** The id of the seeded support space (the app's Settings → Support). */
export const SUPPORT_SPACE = 20;
/** The open spaces without rooms that fill the search past two pages of 20: ids 1001 onwards, owned by carol (deleted). */
export const OPEN_SPACE_COUNT = 50;
export const FIRST_OPEN_SPACE = 1001;

/** A space with the given fields and the defaults of the rest (its owner its one member). */
export function newBackendSpace(init: Partial<BackendSpace> & Pick<BackendSpace, 'id' | 'guildName' | 'ownerId'>): BackendSpace {
  const made: BackendSpace = {
    memberIds: new Set([init.ownerId]),
    bannedIds: new Set(),
    banReasons: new Map(),
    unread: new Map(),
    isDeleted: false,
    type: 1,
    guildPrivacy: 1,
    description: `${init.guildName} on Pexla`,
    slogan: 'Play together',
    gameIds: [],
    verificationTagType: 0,
    channels: [],
    rooms: [],
    roles: [],
    memberRoles: new Map(),
    mentions: new Map(),
    announcements: [],
    invitations: [],
    ...init,
  };
  for (const entry of [...made.channels, ...made.rooms]) entry.createUserId = made.ownerId;
  return made;
}


function seedSpaces(): SpacesArea {
  const room = (guildId: number, id: number, type: number, roomName: string, roleIds: number[], members: number[]): BackendRoom => ({
    id,
    guildId,
    type,
    createUserId: 0,
    isDefault: id % 10 === 0 ? 1 : 0,
    roomId: `!space${guildId}-${roomName}:localhost`,
    roomName,
    description: null,
    roleIds,
    memberIds: new Set(members),
  });
  const space = newBackendSpace;
  const lead: BackendRole = { id: 31, name: 'Raid Lead', color: '#E5484D', isDefault: 0, permissionIds: [21, 24, 25, 26, 27, 28, 29, 30, 31] };
  const member3: BackendRole = { id: 32, name: 'Member', color: '#8E8E93', isDefault: 1, permissionIds: [29] };
  const runner: BackendRole = { id: 41, name: 'Runner', color: '#30A46C', isDefault: 1, permissionIds: [29, 30] };
  const diver: BackendRole = { id: 51, name: 'Diver', color: '#0091FF', isDefault: 1, permissionIds: [29, 30] };
  return {
    games: [
      { id: 1, name: 'Skyward Raid', logo: '/games/skyward-raid.png', banner: '/games/skyward-raid-banner.png', description: 'Co-op raids in floating ruins', createUserId: null },
      { id: 2, name: 'Pixel Speedway', logo: '/games/pixel-speedway.png', banner: '/games/pixel-speedway-banner.png', description: null, createUserId: 101 },
      { id: 3, name: 'Tide Tactics', logo: '/games/tide-tactics.png', banner: '/games/tide-tactics-banner.png', description: 'Turn-based naval battles', createUserId: null },
    ],
    spaces: new Map(
      [
        space({
          id: 3,
          guildName: 'Raiders',
          ownerId: 101,
          unread: new Map([[101, 4]]),
          type: 0,
          gameIds: [1, 3],
          verificationTagType: 1,
          channels: [room(3, 300, 0, 'announcement', [], [101]), room(3, 302, 1, 'general', [], [101])],
          // Out of id order, and only some of them open to the member role.
          rooms: [room(3, 305, 2, 'raid-night', [31], []), room(3, 303, 2, 'strategy', [], [101]), room(3, 309, 3, 'loot', [], [101]), room(3, 301, 2, 'leads', [31], [])],
          roles: [lead, member3],
          memberRoles: new Map([[101, [32]]]),
          mentions: new Map([[101, [303, 302]]]),
          announcements: [{ id: 1, title: 'Raid night', content: '<p>Friday 20:00, bring potions.</p>', creatorId: 101, createdTime: CREATED, updatedTime: 1740823200000 }],
        }),
        space({
          id: 4,
          guildName: 'Speedrun',
          ownerId: 102,
          bannedIds: new Set([104]),
          unread: new Map([[102, 2]]),
          guildPrivacy: 0,
          gameIds: [2],
          channels: [room(4, 400, 0, 'rules', [], [102])],
          rooms: [room(4, 401, 2, 'any-percent', [], [102]), room(4, 402, 2, 'glitchless', [41], [])],
          roles: [runner],
          memberRoles: new Map([[102, [41]]]),
          announcements: [],
        }),
        space({
          id: 5,
          guildName: 'Tide Divers',
          ownerId: 104,
          memberIds: new Set([104, 101]),
          verificationTagType: 2,
          gameIds: [3],
          channels: [room(5, 500, 0, 'news', [], [104, 101])],
          rooms: [room(5, 501, 2, 'deep-dives', [51], [104, 101]), room(5, 502, 2, 'shallows', [], [104])],
          roles: [diver],
          memberRoles: new Map([[101, [51]]]),
          announcements: [
            { id: 2, title: 'Welcome', content: '<p>Say hello in #news.</p>', creatorId: 104, createdTime: CREATED, updatedTime: 1740823200000 },
            { id: 3, title: 'Tournament', content: '<p>Sign-ups open.</p>', creatorId: 104, createdTime: '2025-03-02T09:00:00', updatedTime: 1740906000000 },
          ],
        }),
        // The space the app's Settings → Support opens: the team's help desk, open to everyone.
        space({
          id: SUPPORT_SPACE,
          guildName: 'Pexla Support',
          ownerId: 104,
          type: 1,
          description: 'Questions about Pexla? Ask the team here.',
          slogan: 'We are here to help',
          channels: [room(SUPPORT_SPACE, 2000, 0, 'help-desk', [], [104])],
          rooms: [room(SUPPORT_SPACE, 2001, 2, 'questions', [], [104])],
          announcements: [{ id: 20, title: 'Welcome to support', content: '<p>Tell us what went wrong and we will answer within a day.</p>', creatorId: 104, createdTime: CREATED, updatedTime: 1740823200000 }],
        }),
        ...Array.from({ length: OPEN_SPACE_COUNT }, (_, index) =>
          space({ id: FIRST_OPEN_SPACE + index, guildName: `Open Space ${String(index + 1).padStart(2, '0')}`, ownerId: 103, description: 'An open community', slogan: 'All welcome' }),
        ),
      ].map((s) => [s.id, s]),
    ),
    applications: [{ id: 1, guildId: 4, userId: 101, status: 0, reason: null, purpose: [1, 3], createdTime: CREATED }],
    friends: new Map([
      [101, new Set([102, 104])],
      [102, new Set([101])],
      [104, new Set([101])],
    ]),
    mySpace: new Map(),
    notificationLevels: new Map(),
  };
}

export function spacesArea(state: BackendState): SpacesArea {
  return state.area('spaces', seedSpaces);
}

function spaceOf(area: SpacesArea, id: string | undefined): BackendSpace | undefined {
  return id !== undefined && /^\d+$/.test(id) ? area.spaces.get(Number(id)) : undefined;
}

export function liveSpaceOf(area: SpacesArea, id: string | undefined): BackendSpace | undefined {
  const space = spaceOf(area, id);
  return space && !space.isDeleted ? space : undefined;
}

export function isMember(space: BackendSpace, userId: number): boolean {
  return space.memberIds.has(userId) && !space.bannedIds.has(userId);
}

/** The users admitted to a private room one by one, by room id. */
export function admittedRoomUsers(state: BackendState): Map<number, number[]> {
  return state.area('admittedRoomUsers', () => new Map<number, number[]>());
}

/** The role-access settings by space id, as the backend answers them. */
export function roleAccessStatuses(state: BackendState): Map<number, Record<string, unknown>> {
  return state.area('roleAccessStatuses', () => new Map<number, Record<string, unknown>>());
}

/** The permission ids the user holds in the space: all for its owner, else those of the user's roles. */
export function allowedPermissions(space: BackendSpace, userId: number): Set<number> {
  if (space.ownerId === userId) return new Set(PERMISSION_IDS);
  const roles = space.memberRoles.get(userId) ?? [];
  return new Set(space.roles.filter((role) => roles.includes(role.id)).flatMap((role) => role.permissionIds));
}

function mayEnter(space: BackendSpace, entry: BackendRoom, userId: number): boolean {
  if (!isMember(space, userId)) return false;
  if (space.ownerId === userId || entry.roleIds.length === 0) return true;
  const roles = space.memberRoles.get(userId) ?? [];
  return entry.roleIds.some((id) => roles.includes(id));
}

export function roomJson(space: BackendSpace, entry: BackendRoom, userId: number): Record<string, unknown> {
  return {
    id: entry.id,
    guildId: entry.guildId,
    type: entry.type,
    createUserId: entry.createUserId,
    isDefault: entry.isDefault,
    isDeleted: 0,
    roomId: entry.roomId,
    roomName: entry.roomName,
    accessed: mayEnter(space, entry, userId),
    joined: entry.memberIds.has(userId),
    logo: entry.logo ?? null,
    description: entry.description,
    members: entry.memberIds.size,
    createdTime: CREATED,
    updatedTime: CREATED,
  };
}

/** The quick access links of a seeded space (type key → {"link"}): its shop and its game page. */
function seededQuickAccess(space: BackendSpace): Record<string, { link: string }> {
  const host = `${space.guildName.toLowerCase().replace(/\s+/g, '')}.example`;
  return { shop: { link: `https://shop.${host}/` }, gaming: { link: `https://play.${host}/` } };
}

export function guildJson(space: BackendSpace, userId: number | undefined, withRooms: boolean): Record<string, unknown> {
  const json: Record<string, unknown> = {
    adminList: [space.ownerId],
    banner: space.banner ?? (seededPicture(`banner-${space.id}`) ? pictureAddress(`banner-${space.id}`) : `/spaces/${space.id}/banner.png`),
    createUserId: space.ownerId,
    description: space.description,
    gameIds: space.gameIds,
    guildName: space.guildName,
    id: space.id,
    logo: space.logo ?? `/spaces/${space.id}/logo.png`,
    managerRate: space.managerRate ?? 0.3,
    members: space.memberIds.size,
    scholarRate: space.scholarRate ?? 0.7,
    slogan: space.slogan,
    socialLinkFacebook: null,
    socialLinkLinkedin: null,
    socialLinkTwitter: space.socialData ? null : `https://x.example/${space.guildName.toLowerCase().replace(/\s+/g, '')}`,
    theme: null,
    type: space.type,
    updatedTime: CREATED,
    verificationTagType: space.verificationTagType,
    guildPrivacy: space.guildPrivacy,
    darkMode: space.darkMode ?? 0,
    socialData: space.socialData ?? {},
    quickAccessData: space.quickAccessData ?? seededQuickAccess(space),
  };
  if (withRooms) {
    json.channels = space.channels.map((entry) => roomJson(space, entry, userId ?? 0));
    json.rooms = space.rooms.map((entry) => roomJson(space, entry, userId ?? 0));
  }
  return json;
}

export function roleJson(space: BackendSpace, role: BackendRole): Record<string, unknown> {
  const members = [...space.memberRoles.values()].filter((ids) => ids.includes(role.id)).length;
  return { id: role.id, guildId: space.id, name: role.name, color: role.color, isDeleted: 0, isDefault: role.isDefault, members };
}

function applicationJson(state: BackendState, application: BackendApplication, withUser: boolean): Record<string, unknown> {
  const applicant = state.users.get(application.userId);
  const space = spacesArea(state).spaces.get(application.guildId);
  const json: Record<string, unknown> = {
    createdTime: application.createdTime,
    updatedTime: application.createdTime,
    id: application.id,
    guildId: application.guildId,
    userName: applicant?.username ?? null,
    status: application.status,
    userId: application.userId,
    reason: application.reason,
    guildType: space?.type ?? null,
  };
  if (withUser && applicant) json.userInfo = userJson(applicant);
  else json.purpose = application.purpose;
  return json;
}

export function page<T>(records: T[], current: number, size: number): Record<string, unknown> {
  return { current, pages: Math.ceil(records.length / size), records: records.slice((current - 1) * size, current * size), size, total: records.length };
}

export function numberQuery(ctx: RouteContext, name: string, fallback: number): number {
  const value = Number(ctx.query[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function joinedSpaces(area: SpacesArea, user: BackendUser): BackendSpace[] {
  return [...area.spaces.values()].filter((s) => isMember(s, user.id) && !s.isDeleted);
}

export function roomOf(area: SpacesArea, id: string | undefined): { space: BackendSpace; entry: BackendRoom } | undefined {
  if (id === undefined || !/^\d+$/.test(id)) return undefined;
  for (const space of area.spaces.values()) {
    const entry = [...space.channels, ...space.rooms].find((r) => r.id === Number(id));
    if (entry) return { space, entry };
  }
  return undefined;
}

/** Names another chat room for a space's room or channel (a test's room on the linked homeserver). */
export function pointRoomAtChatRoom(state: BackendState, id: number, chatRoomId: string): void {
  const found = roomOf(spacesArea(state), String(id));
  if (!found) throw new Error(`No room ${id} in the spaces`);
  found.entry.roomId = chatRoomId;
}

export function registerSpaceRoutes(router: BackendRouter): void {
  router.get('api', 'games', (ctx) => ok(spacesArea(ctx.state).games));

  // "0" sums over every joined space; any other id is one space the user belongs to (or is banned from).
  router.get('api', 'notification/regularCaller/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const summary = (unreadCount: number, guildDeleted: boolean, bannedInGuild: boolean, space?: BackendSpace) => {
      const allowed = space ? allowedPermissions(space, user.id) : new Set<number>();
      const mentioned = space ? (space.mentions.get(user.id) ?? []) : [];
      return {
        unreadCount,
        guildDeleted,
        bannedInGuild,
        permissions: space
          ? PERMISSION_IDS.map((id) => ({ id, permissionType: 1, name: PERMISSION_NAMES[id], description: null, color: null, isDeleted: 0, isAllowed: !bannedInGuild && allowed.has(id) ? 1 : 0 }))
          : [],
        mentionedRooms: space
          ? [...space.channels, ...space.rooms].filter((entry) => mentioned.includes(entry.id)).map((entry) => roomJson(space, entry, user.id))
          : [],
        justDeletedDMRooms: null,
      };
    };
    if (ctx.params.guildId === '0') return ok(summary(unreadNotificationCount(ctx.state, user.id), false, false));
    const space = spaceOf(area, ctx.params.guildId);
    if (!space) return refused('Guild not found');
    return ok(summary(space.unread.get(user.id) ?? 0, space.isDeleted, space.bannedIds.has(user.id), space));
  });

  router.get('api', 'guild/searchGuild', (ctx) => {
    ctx.requireUser();
    const text = (ctx.query.searchContent ?? '').toLowerCase();
    const found = [...spacesArea(ctx.state).spaces.values()].filter((s) => !s.isDeleted && s.guildName.toLowerCase().includes(text));
    return ok(page(found.map((s) => guildJson(s, undefined, false)), numberQuery(ctx, 'current', 1), numberQuery(ctx, 'size', 10)));
  });

  router.get('api', 'guild/myApplyingList', (ctx) => {
    const user = ctx.requireUser();
    const status = ctx.query.status === undefined ? undefined : Number(ctx.query.status);
    const mine = spacesArea(ctx.state).applications.filter((a) => a.userId === user.id && (status === undefined || a.status === status));
    return ok(mine.map((a) => applicationJson(ctx.state, a, false)));
  });

  // The applications made to a space, for its owner.
  router.get('api', 'guild/myGuildApplyList', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const space = liveSpaceOf(area, ctx.query.guildId);
    if (!space) return refused('Guild not found');
    if (space.ownerId !== user.id) return refused('No permission');
    return ok(area.applications.filter((a) => a.guildId === space.id).map((a) => applicationJson(ctx.state, a, true)));
  });

  const decide = (status: number) => (ctx: RouteContext) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const application = area.applications.find((a) => String(a.id) === ctx.query.applyId);
    if (!application) return refused('Application not found');
    const space = area.spaces.get(application.guildId);
    if (!space || space.ownerId !== user.id) return refused('No permission');
    if (application.status !== 0) return refused('Application already decided');
    application.status = status;
    if (status === 1) space.memberIds.add(application.userId);
    return ok(true);
  };
  router.post('api', 'guild/approveApply', decide(1));
  router.post('api', 'guild/rejectApply', decide(2));

  router.post('api', 'guild/applyToJoin', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const { guildId, purpose, content } = (ctx.body ?? {}) as { guildId?: unknown; purpose?: unknown; content?: unknown };
    const space = typeof guildId === 'number' ? area.spaces.get(guildId) : undefined;
    if (!space || space.isDeleted) return refused('Guild not found');
    if (space.bannedIds.has(user.id)) return refused('You are banned from this space');
    const id = Math.max(0, ...area.applications.map((a) => a.id)) + 1;
    const purposes = Array.isArray(purpose) ? purpose.filter((p): p is number => typeof p === 'number') : [];
    const inviter = Number(ctx.query.inviterId);
    area.applications.push({ id, guildId: space.id, userId: user.id, status: 0, reason: null, purpose: purposes, createdTime: CREATED, inviterId: ctx.query.inviterId && Number.isInteger(inviter) ? inviter : null, ...(typeof content === 'string' ? { content } : {}) });
    return ok(true);
  });

  router.post('api', 'guild/joinedGuilds', (ctx) => {
    const user = ctx.requireUser();
    return ok(joinedSpaces(spacesArea(ctx.state), user).map((s) => guildJson(s, user.id, false)));
  });

  router.post('api', 'guild/joinedGuildsWithDetail', (ctx) => {
    const user = ctx.requireUser();
    return ok(joinedSpaces(spacesArea(ctx.state), user).map((s) => guildJson(s, user.id, true)));
  });

  router.post('api', 'guild/joinedGuildsWithDetail/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space || !isMember(space, user.id)) return refused('Guild not found');
    return ok(guildJson(space, user.id, true));
  });

  // A numeric "inviterId" is recorded with the new member ("null" names none).
  router.post('api', 'guild/join/community/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    if (space.bannedIds.has(user.id)) return refused('You are banned from this space');
    if (space.guildPrivacy === 0) return refused('This space needs an application');
    space.memberIds.add(user.id);
    const inviter = Number(ctx.query.inviterId);
    if (Number.isInteger(inviter)) space.invitations.push({ userId: user.id, inviterId: inviter });
    return ok(true);
  });

  router.post('api', 'guild/:guildId/quit', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space || !space.memberIds.has(user.id)) return refused('Guild not found');
    if (space.ownerId === user.id) return refused('The owner cannot leave the space');
    space.memberIds.delete(user.id);
    for (const entry of [...space.channels, ...space.rooms]) entry.memberIds.delete(user.id);
    return ok(true);
  });

  router.post('api', 'guild/:guildId/invite/:userId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space || !isMember(space, user.id)) return refused('Guild not found');
    const target = Number(ctx.params.userId);
    if (!ctx.state.users.has(target)) return refused('User not found');
    if (space.invitations.some((i) => i.userId === target)) return ok(false);
    space.invitations.push({ userId: target, inviterId: user.id });
    return ok(true);
  });

  router.get('api', 'guild/:guildId/users', (ctx) => {
    ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    // The banned are listed too, marked "banned": 1, so that moderators can lift their bans.
    const members = [...new Set([...space.memberIds, ...space.bannedIds])].map((id) => ctx.state.users.get(id)).filter((u): u is BackendUser => u !== undefined);
    return ok(page(members.map((member) => bannedMarked(space, member)), numberQuery(ctx, 'current', 1), numberQuery(ctx, 'size', 10)));
  });

  router.get('api', 'guild/:guildId/announcements', (ctx) => {
    ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    const records = space.announcements.map((a) => {
      const creator = ctx.state.users.get(a.creatorId);
      return {
        content: a.content,
        createdTime: a.createdTime,
        creator: creator ? { avatar: creator.avatar, createdTime: creator.createdTime, ethAddress: creator.ethAddress, hasKeyShare: creator.hasKeyShare, id: creator.id, roles: creator.roles, updatedTime: null, username: creator.username } : null,
        creatorId: a.creatorId,
        deleted: false,
        deletedTime: null,
        guildId: space.id,
        id: a.id,
        title: a.title,
        updatedTime: a.updatedTime,
      };
    });
    const size = numberQuery(ctx, 'size', 10);
    return ok({ countId: null, maxLimit: null, optimizeCountSql: true, orders: [], searchCount: true, ...page(records, numberQuery(ctx, 'current', 1), size) });
  });

  router.get('api', 'guild/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    return ok(guildJson(space, isMember(space, user.id) ? user.id : undefined, isMember(space, user.id)));
  });

  // The roles of the listed members ("101,104").
  router.get('api', 'roles/getUsersRoles/:guildId/:userIds', (ctx) => {
    ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    const ids = ctx.params.userIds!.split(',').map(Number).filter((id) => Number.isInteger(id) && space.memberIds.has(id));
    return ok(ids.map((userId) => ({ userId, roles: space.roles.filter((role) => (space.memberRoles.get(userId) ?? []).includes(role.id)).map((role) => roleJson(space, role)) })));
  });

  // Every role of a space, the default one included; and the roles the signed-in user holds there.
  router.get('api', 'roles/rolesInGuild/:guildId', (ctx) => {
    ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    return ok(space.roles.map((role) => roleJson(space, role)));
  });

  router.get('api', 'roles/myRolesInGuild/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    const mine = space.memberRoles.get(user.id) ?? [];
    return ok(space.roles.filter((role) => mine.includes(role.id)).map((role) => roleJson(space, role)));
  });

  // The space's role-access settings: none until an admin set them.
  router.get('api', 'roomAccess/getStatus/:guildId', (ctx) => {
    ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    return ok(roleAccessStatuses(ctx.state).get(space.id) ?? null);
  });

  // Only the space's owner sets its role-access settings; the record answered is the one stored.
  router.post('api', 'roomAccess/setStatus/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    if (space.ownerId !== user.id) return refused('Only an admin may change the access settings', '20005');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const statuses = roleAccessStatuses(ctx.state);
    const previous = statuses.get(space.id);
    const status = { id: previous?.id ?? statuses.size + 1, guildId: space.id, isDeleted: 0, isEnable: body.isEnable ?? 1, content: body.content ?? previous?.content ?? '', enabledRoles: body.enabledRoles ?? previous?.enabledRoles ?? [] };
    statuses.set(space.id, status);
    return ok(status);
  });

  // A member takes, of the roles on offer ("allIds"), those picked ("roleIds") and drops the others.
  router.post('api', 'roles/gainNewRoles/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space || !space.memberIds.has(user.id)) return refused('Not a member of this guild');
    const body = (ctx.body ?? {}) as { allIds?: unknown; roleIds?: unknown };
    const ids = (value: unknown) => (Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : []);
    const offered = new Set(ids(body.allIds));
    const enabled = new Set((roleAccessStatuses(ctx.state).get(space.id)?.enabledRoles as number[] | undefined) ?? []);
    const picked = ids(body.roleIds).filter((id) => offered.has(id) && enabled.has(id));
    const kept = (space.memberRoles.get(user.id) ?? []).filter((id) => !offered.has(id));
    space.memberRoles.set(user.id, [...kept, ...picked]);
    return ok(true);
  });

  // Who may enter a private room besides the admins: the roles it is open to and the users admitted one by one.
  router.get('api', 'roomAccess/getChannelAccess/:roomId', (ctx) => {
    ctx.requireUser();
    const found = roomOf(spacesArea(ctx.state), ctx.params.roomId);
    if (!found) return refused('Room not found');
    return ok(roomAccessJson(ctx.state, found.space, found.entry));
  });

  // The owner and the holders of "Manage room access" (28) open a room to roles ("roleIds", the
  // whole new list) and admit users ("userIds", added to those admitted).
  router.post('api', 'roomAccess/setChannelAccess/:roomId', (ctx) => {
    const managed = managedRoom(ctx);
    if (!('entry' in managed)) return managed;
    const { space, entry } = managed;
    const body = (ctx.body ?? {}) as { roleIds?: unknown; userIds?: unknown };
    const ids = (value: unknown) => (Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : []);
    if (body.roleIds !== undefined) entry.roleIds = [...new Set(ids(body.roleIds).filter((id) => space.roles.some((role) => role.id === id)))];
    if (body.userIds !== undefined) {
      const admitted = admittedRoomUsers(ctx.state);
      const kept = admitted.get(entry.id) ?? [];
      admitted.set(entry.id, [...kept, ...ids(body.userIds).filter((id) => isMember(space, id) && !kept.includes(id))]);
    }
    return ok(roomAccessJson(ctx.state, space, entry));
  });

  router.post('api', 'roomAccess/channelAccessDelRole/:roomId/:roleId', (ctx) => {
    const managed = managedRoom(ctx);
    if (!('entry' in managed)) return managed;
    const roleId = Number(ctx.params.roleId);
    if (!managed.entry.roleIds.includes(roleId)) return refused('The role has no access to this room');
    managed.entry.roleIds = managed.entry.roleIds.filter((id) => id !== roleId);
    return ok(true);
  });

  // A user admitted one by one loses the access and leaves the room; its creator stays.
  router.post('api', 'room/:roomId/kick/:userId', (ctx) => {
    const managed = managedRoom(ctx);
    if (!('entry' in managed)) return managed;
    const { entry } = managed;
    const target = Number(ctx.params.userId);
    if (target === entry.createUserId) return refused('The room creator cannot be removed');
    const admitted = admittedRoomUsers(ctx.state);
    const kept = admitted.get(entry.id) ?? [];
    if (!kept.includes(target) && !entry.memberIds.has(target)) return refused('User is not in the room');
    admitted.set(entry.id, kept.filter((id) => id !== target));
    entry.memberIds.delete(target);
    return ok(true);
  });

  // One page of the space's members neither admitted to the room nor in it, optionally those
  // whose name holds "content".
  router.get('api', 'room/inGuildButNotInRoom/:roomId/users', (ctx) => {
    ctx.requireUser();
    const found = roomOf(spacesArea(ctx.state), ctx.params.roomId);
    if (!found) return refused('Room not found');
    const { space, entry } = found;
    const admitted = admittedRoomUsers(ctx.state).get(entry.id) ?? [];
    const filter = (ctx.query.content ?? '').toLowerCase();
    const users = [...space.memberIds]
      .filter((id) => isMember(space, id) && !admitted.includes(id) && !entry.memberIds.has(id) && id !== entry.createUserId)
      .map((id) => ctx.state.users.get(id))
      .filter((user): user is BackendUser => user !== undefined && user.username.toLowerCase().includes(filter))
      .map(userJson);
    return ok(page(users, numberQuery(ctx, 'current', 1), numberQuery(ctx, 'size', 10)));
  });

  // The owner and the holders of "Create channels" (27) add a channel (type 0, 1 read-only) or a
  // room (type 2) to a space: a chat room on the linked homeserver, the creator joined (channels
  // public, rooms private and encrypted, as the seeded ones).
  router.post('api', 'room/createRoom', async (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const body = (ctx.body ?? {}) as { roomName?: unknown; guildId?: unknown; type?: unknown; logo?: unknown };
    const space = typeof body.guildId === 'number' ? liveSpaceOf(area, String(body.guildId)) : undefined;
    if (!space || !isMember(space, user.id)) return refused('Guild not found');
    if (!allowedPermissions(space, user.id).has(27)) return refused('No permission');
    if (typeof body.roomName !== 'string' || body.roomName === '') return refused('roomName is required', '20003', 400);
    if (body.type !== 0 && body.type !== 1 && body.type !== 2) return refused('Unknown room type', '20003', 400);
    if (body.logo !== undefined && typeof body.logo !== 'string') return refused('logo must be a text', '20003', 400);
    const id = Math.max(0, ...[...area.spaces.values()].flatMap((s) => [...s.channels, ...s.rooms].map((r) => r.id))) + 1;
    let chatRoomId = `!created-${id}:localhost`;
    const login = await backendChatLogin(ctx.state, user.id);
    if (login) {
      const options = body.type === 2 ? { preset: 'private_chat', initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }] } : { preset: 'public_chat', initial_state: [] };
      try {
        chatRoomId = String((await chatRequest(login, 'POST', 'createRoom', { name: body.roomName, ...options })).room_id);
      } catch {
        return refused('Chat server unavailable');
      }
    }
    const entry: BackendRoom = { id, guildId: space.id, type: body.type, createUserId: user.id, isDefault: 0, roomId: chatRoomId, roomName: body.roomName, description: null, roleIds: [], memberIds: new Set([user.id]), ...(body.logo === undefined ? {} : { logo: body.logo }) };
    (body.type === 2 ? space.rooms : space.channels).push(entry);
    return ok(roomJson(space, entry, user.id));
  });

  router.get('api', 'room/joinedRoomsAndChannels', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.query.guildId);
    if (!space || !isMember(space, user.id)) return ok([]);
    return ok([...space.channels, ...space.rooms].filter((entry) => entry.memberIds.has(user.id)).map((entry) => roomJson(space, entry, user.id)));
  });

  router.get('api', 'room/accessedChannelsOfGuild/:guildId', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space || !isMember(space, user.id)) return ok([]);
    return ok(space.channels.filter((entry) => mayEnter(space, entry, user.id)).map((entry) => roomJson(space, entry, user.id)));
  });

  // The user's chat account joins the room's chat room too, where the backend is linked to a homeserver.
  router.post('api', 'room/joinPublicRoom', async (ctx) => {
    const user = ctx.requireUser();
    const found = roomOf(spacesArea(ctx.state), ctx.query.roomId);
    if (!found || !mayEnter(found.space, found.entry, user.id)) return refused('Room not found');
    if (!(await joinChatRoomOf(ctx.state, found.space.ownerId, user.id, found.entry.roomId))) return refused('Chat server unavailable');
    found.entry.memberIds.add(user.id);
    return ok(true);
  });

  router.get('api', 'room/:roomId/members', (ctx) => {
    ctx.requireUser();
    const found = roomOf(spacesArea(ctx.state), ctx.params.roomId);
    if (!found) return refused('Room not found');
    return ok([...found.entry.memberIds].map((id) => ctx.state.users.get(id)).filter((u): u is BackendUser => u !== undefined).map(userJson));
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
      .map((friend) => ({ ...userJson(friend!), invited: space.invitations.some((invitation) => invitation.userId === friend!.id) }));
    const records = friends.slice((current - 1) * size, current * size);
    return ok({ total: friends.length, size, current, optimizeCountSql: true, searchCount: true, countId: null, pages: Math.ceil(friends.length / size), records });
  });

  // The user's "My Space": the rooms and channels added, as the user sees them, each with its
  // space, skipping those whose space is gone or that the user left.
  router.get('api', 'guild/mySpace/list', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const entries = (area.mySpace.get(user.id) ?? []).map((id) => roomOf(area, String(id))).filter((found) => found !== undefined && !found.space.isDeleted && isMember(found.space, user.id));
    return ok(entries.map((found) => ({ ...roomJson(found!.space, found!.entry, user.id), guild: guildJson(found!.space, user.id, false) })));
  });

  // Adds rooms and channels of the user's spaces to "My Space"; refused as a whole when one id is
  // not such a room, and a room already there is not added twice.
  router.post('api', 'guild/mySpace/add/batch', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const { roomIds } = (ctx.body ?? {}) as { roomIds?: unknown };
    if (!Array.isArray(roomIds) || roomIds.length === 0) return refused('roomIds is required');
    const found = roomIds.map((id) => (typeof id === 'number' && Number.isInteger(id) ? roomOf(area, String(id)) : undefined));
    if (found.some((entry) => entry === undefined || !isMember(entry.space, user.id))) return refused('Room not found');
    const mine = area.mySpace.get(user.id) ?? [];
    for (const entry of found) if (!mine.includes(entry!.entry.id)) mine.push(entry!.entry.id);
    area.mySpace.set(user.id, mine);
    return ok(true);
  });

  // One room or channel into "My Space" or out of it; true when the list changed.
  router.post('api', 'guild/mySpace/add/:roomId', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const found = roomOf(area, ctx.params.roomId);
    if (!found || found.space.isDeleted || !isMember(found.space, user.id)) return refused('Room not found');
    const mine = area.mySpace.get(user.id) ?? [];
    if (mine.includes(found.entry.id)) return ok(false);
    area.mySpace.set(user.id, [...mine, found.entry.id]);
    return ok(true);
  });
  router.post('api', 'guild/mySpace/delete/:roomId', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const mine = area.mySpace.get(user.id) ?? [];
    const id = Number(ctx.params.roomId);
    if (!mine.includes(id)) return ok(false);
    area.mySpace.set(
      user.id,
      mine.filter((entry) => entry !== id),
    );
    return ok(true);
  });

  // The user's push level of a room: 0 until chosen; "?privacy=" 0, 1 or 2 chooses it.
  router.get('api', 'room/:roomId/notificationSetting', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const found = roomOf(area, ctx.params.roomId);
    if (!found || !isMember(found.space, user.id)) return refused('Room not found');
    return ok(area.notificationLevels.get(`${user.id}/${found.entry.id}`) ?? 0);
  });
  router.post('api', 'room/:roomId/notificationSetting', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const found = roomOf(area, ctx.params.roomId);
    if (!found || !isMember(found.space, user.id)) return refused('Room not found');
    const level = Number(ctx.query.privacy);
    if (![0, 1, 2].includes(level)) return refused('privacy must be 0, 1 or 2');
    area.notificationLevels.set(`${user.id}/${found.entry.id}`, level);
    return ok(true);
  });

  // Room settings: name, description, logo and, for a channel, the read-only type; holders of
  // "Invite members" (21) only, as for deleting.
  router.post('api', 'room/update', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const body = (ctx.body ?? {}) as { id?: unknown; roomName?: unknown; description?: unknown; logo?: unknown; type?: unknown };
    const found = typeof body.id === 'number' ? roomOf(area, String(body.id)) : undefined;
    if (!found || found.space.isDeleted) return refused('Room not found');
    if (!allowedPermissions(found.space, user.id).has(21)) return refused('No permission');
    if (typeof body.roomName !== 'string' || body.roomName.trim() === '') return refused('roomName is required');
    const { entry } = found;
    entry.roomName = body.roomName;
    if (typeof body.description === 'string') entry.description = body.description;
    if (typeof body.logo === 'string') entry.logo = body.logo;
    if ((body.type === 0 || body.type === 1) && (entry.type === 0 || entry.type === 1)) entry.type = body.type;
    return ok(true);
  });
  router.post('api', 'room/delete/:roomId', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const found = roomOf(area, ctx.params.roomId);
    if (!found || found.space.isDeleted) return refused('Room not found');
    if (!allowedPermissions(found.space, user.id).has(21)) return refused('No permission');
    const { space, entry } = found;
    space.channels = space.channels.filter((room) => room !== entry);
    space.rooms = space.rooms.filter((room) => room !== entry);
    for (const [owner, ids] of area.mySpace) area.mySpace.set(
      owner,
      ids.filter((id) => id !== entry.id),
    );
    return ok(true);
  });

  // The creator, the admins and the holders of "Ban members" (24) or "Kick members" (26) moderate:
  // "?unban=true" lifts a ban, anything else bans (with the "?reason=" given, 1 to 4).
  router.post('api', 'guild/:guildId/ban/:userId', (ctx) => {
    const moderation = moderatedSpace(ctx);
    if (!('space' in moderation)) return moderation;
    const { user, space } = moderation;
    const target = Number(ctx.params.userId);
    if (!Number.isInteger(target) || !ctx.state.users.has(target)) return refused('User not found');
    if (ctx.query.unban === 'true') {
      if (!space.bannedIds.delete(target)) return refused('User is not banned');
      space.banReasons.delete(target);
      return ok(true);
    }
    if (target === user.id || target === space.ownerId) return refused('This user cannot be banned');
    const reason = Number(ctx.query.reason);
    if (!Number.isInteger(reason) || reason < 1 || reason > 4) return refused('A ban needs a reason');
    space.bannedIds.add(target);
    space.banReasons.set(target, reason);
    space.memberIds.delete(target);
    return ok(true);
  });

  // A kicked member leaves the space and its rooms, and may join again.
  router.post('api', 'guild/:guildId/kick/:userId', (ctx) => {
    const moderation = moderatedSpace(ctx);
    if (!('space' in moderation)) return moderation;
    const { user, space } = moderation;
    const target = Number(ctx.params.userId);
    if (!isMember(space, target)) return refused('User is not a member');
    if (target === user.id || target === space.ownerId) return refused('This user cannot be kicked');
    space.memberIds.delete(target);
    for (const entry of [...space.channels, ...space.rooms]) entry.memberIds.delete(target);
    return ok(true);
  });

  router.get('api', 'guild/:guildId/bans', (ctx) => {
    const moderation = moderatedSpace(ctx);
    if (!('space' in moderation)) return moderation;
    const { space } = moderation;
    return ok([...space.bannedIds].map((id) => ctx.state.users.get(id)).filter((u): u is BackendUser => u !== undefined).map((banned) => bannedMarked(space, banned)));
  });

  // Only the creator deletes a space: it leaves every joined list and answers "Guild not found" after.
  router.post('api', 'guild/:guildId/disable', (ctx) => {
    const user = ctx.requireUser();
    const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
    if (!space) return refused('Guild not found');
    if (space.ownerId !== user.id) return refused('No permission');
    space.isDeleted = true;
    return ok(true);
  });
}

/**
 * The live space of the route with the signed-in user who moderates its members (its creator, an
 * admin, or a holder of 24 or 26), or the refusal to answer.
 */
function moderatedSpace(ctx: RouteContext): { user: BackendUser; space: BackendSpace } | RouteAnswer {
  const user = ctx.requireUser();
  const space = liveSpaceOf(spacesArea(ctx.state), ctx.params.guildId);
  if (!space) return refused('Guild not found');
  const allowed = allowedPermissions(space, user.id);
  if (space.ownerId !== user.id && !allowed.has(24) && !allowed.has(26)) return refused('No permission');
  return { user, space };
}

/** The room's access list as "roomAccess/getChannelAccess" answers it. */
function roomAccessJson(state: BackendState, space: BackendSpace, entry: BackendRoom): Record<string, unknown> {
  const admitted = admittedRoomUsers(state).get(entry.id) ?? [];
  return {
    roles: space.roles.filter((role) => entry.roleIds.includes(role.id)).map((role) => roleJson(space, role)),
    users: admitted.flatMap((id) => {
      const user = state.users.get(id);
      return user ? [userJson(user)] : [];
    }),
  };
}

/** The room of the route with its live space, where the signed-in user manages its access (owner or 28); the refusal otherwise. */
function managedRoom(ctx: RouteContext): { space: BackendSpace; entry: BackendRoom } | RouteAnswer {
  const user = ctx.requireUser();
  const found = roomOf(spacesArea(ctx.state), ctx.params.roomId);
  if (!found || found.space.isDeleted) return refused('Room not found');
  if (!allowedPermissions(found.space, user.id).has(28)) return refused('No permission');
  return found;
}

function bannedMarked(space: BackendSpace, user: BackendUser): Record<string, unknown> {
  return { ...userJson(user), banned: space.bannedIds.has(user.id) ? 1 : 0 };
}
