// Every backend call of the spaces side. Each is one small call over the REST client; none lets
// an error escape: a failure is logged (where the call says so) and gives an empty result.
//
// Two kinds of cached read, both over `cachedRead`:
// - stale-refresh: a live entry is answered at once; otherwise the answer is fetched and stored;
//   after either, an unforced read that did not fail starts the same read again, forced, in the
//   background. Reads marked "re-encoded" store the records read (their writers' JSON), the others
//   the answer as it came.
// - cache-first: a live entry is answered (unless forced, where the call has a force flag);
//   otherwise the answer is fetched and stored; nothing runs in the background.
// A stored entry whose records no longer read counts as a miss: the backend is asked and the entry
// replaced, instead of failing every read until it expires.
import { apiClient, apiGet, apiPost, isApiError, type ApiClient } from '../../core/api';
import { cachedRead, hours, isJsonList, isJsonMap, localResponseCache, minutes } from '../../core/cache';
import { logError, textOf } from '../../core/log/logger';
import type { GameModel } from '../../core/models/gameModel';
import { gameModelFromJson, gameModelToJson } from '../../core/models/gameModel';
import type { InviteResultModel } from '../../core/models/inviteResultModel';
import { inviteResultModelFromJson } from '../../core/models/inviteResultModel';
import { asJsonMap } from '../../core/models/json';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import { regularCallerModelFromJson } from '../../core/models/regularCallerModel';
import { showErrorToast } from '../../core/ui/toast/toast';
import { userModelFromJson, userModelToJson, type UserModel } from '../../core/models/userModel';
import { guildModelFromJson, type GuildModel } from '../../core/models/guildModel';
import { roomModelFromJson, roomToJson, type RoomModel } from '../../core/models/roomModel';
import { guildMemberModelFromJson, type GuildMemberModel } from '../../core/models/guildMemberModel';
import { announcementModelFromJson, type AnnouncementModel } from '../../core/models/announcementModel';
import { rolesModelFromJson, type RolesModel } from '../../core/models/rolesModel';
import { guildRequestModelFromJson, myApplyingItemModelFromJson, type GuildRequestModel, type MyApplyingItemModel } from '../../core/models/applicationModels';
import { PagedResult, pagedResultFromJson } from '../../core/models/pagedResult';
import type { JsonMap } from '../../core/models/json';

const GAMES_KEY = 'games';
const GAMES_LIFETIME_MS = hours(4);
const REGULAR_CALLER_LIFETIME_MS = minutes(2);
const FRIENDS_LIFETIME_MS = hours(2);
const FRIENDS_PATH = 'user/friendsOutOfGuild?current=1&size=100';
const ADMINS_LIFETIME_MS = minutes(10);
/** Not the path: the entry's key has one letter more. */
export const JOINED_GUILDS_WITH_DETAILS_KEY = 'guild/joinedGuildsWithDetails';

function stackOf(error: unknown): { stackTrace?: string } {
  return error instanceof Error && error.stack ? { stackTrace: error.stack } : {};
}

/** A path segment from a value the backend handed out (ids): kept as it is, but never able to add segments. */
function segment(value: string): string {
  return encodeURIComponent(value);
}

/** A request path with its query, as cache keys and logs show it. */
export function withQuery(path: string, query: Record<string, string | number>): string {
  return `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;
}

/** Reads every item of a list with the record reader; an item that is not a map fails the read. */
function listOf<T>(reader: (json: JsonMap) => T, what: string): (list: unknown[]) => T[] {
  return (list) => list.map((item) => reader(asJsonMap(item, what)));
}

/** The answer as a list, or a failure: for reads whose answer must be a list. */
function requireList(answer: unknown, what: string): unknown[] {
  if (!isJsonList(answer)) throw new TypeError(`${what} answer is not a list: ${textOf(answer)}`);
  return answer;
}

function detached(work: Promise<unknown>): void {
  void work.catch(() => undefined);
}

function readGames(list: unknown[]): GameModel[] {
  return list.map((item) => gameModelFromJson(asJsonMap(item, 'game')));
}

/**
 * The games catalogue: GET "games", kept 4 hours as the records read (re-encoded), refreshed in
 * the background after every unforced read that succeeded. An empty list on failure.
 */
export function fetchGamesList({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<GameModel[]> {
  return cachedRead<unknown[], GameModel[]>({
    key: GAMES_KEY,
    lifetimeMs: GAMES_LIFETIME_MS,
    // The answer must be a list of readable games; only the records read are stored.
    fetch: async () => {
      const answer = await apiGet('games');
      if (!isJsonList(answer)) throw new TypeError(`games answer is not a list: ${textOf(answer)}`);
      return readGames(answer).map(gameModelToJson);
    },
    shape: isJsonList,
    build: readGames,
    empty: [],
    operation: 'getGamesList',
    logStackTrace: true,
    forceRefresh,
    refresh: 'onSuccess',
  });
}

/**
 * The user's summary of one space ("0" for the overall summary). Always asks the backend and keeps
 * the answer 2 minutes under "notification/regularCaller/<id>/"; the stored summary is answered
 * only with `useCache`, or when the request fails while it is still live. None without either.
 */
export async function fetchRegularCaller(spaceId: string, { useCache = false }: { useCache?: boolean } = {}): Promise<RegularCallerModel | null> {
  const path = `notification/regularCaller/${segment(spaceId)}`;
  const key = `${path}/`;
  const cache = localResponseCache();
  const startedIn = cache.session;
  const stored = await cache.readCachedResponse(key);
  const fromStore = (): RegularCallerModel | null => {
    if (stored === null) return null;
    try {
      return regularCallerModelFromJson(asJsonMap(JSON.parse(stored), 'regularCaller'));
    } catch {
      return null;
    }
  };
  if (useCache) {
    const cached = fromStore();
    if (cached) return cached;
  }
  try {
    const answer = await apiGet(path);
    if (answer === null || answer === undefined) return null;
    if (!isJsonMap(answer)) throw new TypeError(`regularCaller answer is not a map: ${textOf(answer)}`);
    const summary = regularCallerModelFromJson(answer);
    await cache.writeCachedResponse(key, JSON.stringify(answer), REGULAR_CALLER_LIFETIME_MS, { startedIn });
    return summary;
  } catch (error) {
    logError(`regularCaller: ${textOf(error)}`);
    return fromStore();
  }
}

/**
 * The user's friends who are not in the space, one page of 100, optionally filtered by name. Each
 * space and filter has its own entry, kept 2 hours; a live entry is answered without a request
 * unless `forceRefresh` (an invitation just changed what the backend answers). None on failure,
 * with the toast "Failed to load invite list".
 */
export async function fetchFriendsOutOfSpace(spaceId: string, nameFilter?: string | null, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<InviteResultModel | null> {
  const filter = typeof nameFilter === 'string' && nameFilter !== '' ? nameFilter : undefined;
  const body: Record<string, unknown> = { guildId: spaceId };
  if (filter !== undefined) body.nameFilter = filter;
  const key = `${FRIENDS_PATH}&guildId=${encodeURIComponent(spaceId)}${filter !== undefined ? `&nameFilter=${encodeURIComponent(filter)}` : ''}`;
  try {
    return await cachedRead<Record<string, unknown>, InviteResultModel | null>({
      key,
      lifetimeMs: FRIENDS_LIFETIME_MS,
      fetch: () => apiPost(FRIENDS_PATH, { body }),
      shape: isJsonMap,
      build: inviteResultModelFromJson,
      empty: null,
      operation: 'getFriendsOutOfGuild',
      forceRefresh,
      rethrow: true,
    });
  } catch (error) {
    logError(`getFriendsOutOfGuild error: ${textOf(error)}`, stackOf(error));
    showErrorToast('Failed to load invite list');
    return null;
  }
}

/**
 * One moderation request of a member, through the app's REST client or the one given: true once
 * the backend took it; a failure is logged under the operation's name and shown as an error
 * toast, gives false and never reaches the caller.
 */
async function moderate(operation: string, path: string, api: Pick<ApiClient, 'apiPost'> | undefined): Promise<boolean> {
  try {
    await (api ?? apiClient()).apiPost(path);
    return true;
  } catch (error) {
    logError(`${operation} error: ${textOf(error)}`, stackOf(error));
    showErrorToast(isApiError(error) ? error.message : textOf(error));
    return false;
  }
}

/** Lifts a member's ban in a space (ids as text); false when it failed (logged and shown). */
export function unbanSpaceMember(spaceId: string, userId: string, api?: Pick<ApiClient, 'apiPost'>): Promise<boolean> {
  return moderate('unbanUser', `guild/${segment(spaceId)}/ban/${segment(userId)}/?unban=true`, api);
}

/** Bans a member from a space with the reason (1 to 4); false when it failed (logged and shown). */
export function banFromGuild(spaceId: string, userId: string, reason: number, api?: Pick<ApiClient, 'apiPost'>): Promise<boolean> {
  return moderate('banUser', `guild/${segment(spaceId)}/ban/${segment(userId)}/?reason=${reason}`, api);
}

/** Removes a member from a space; false when it failed (logged and shown). */
export function kickFromGuild(spaceId: string, userId: string, api?: Pick<ApiClient, 'apiPost'>): Promise<boolean> {
  return moderate('kickUser', `guild/${segment(spaceId)}/kick/${segment(userId)}`, api);
}

/**
 * The admins of a space: GET "guild/<id>/admins", kept 10 minutes under "guild/<id>/admins/"; a
 * live entry is answered without a request unless `forceRefresh`. None on failure, logged as
 * "adminsInGuild: <error>".
 */
export async function fetchGuildAdmins(spaceId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<UserModel[] | null> {
  const path = `guild/${segment(spaceId)}/admins`;
  try {
    return await cachedRead<unknown[], UserModel[] | null>({
      key: `${path}/`,
      lifetimeMs: ADMINS_LIFETIME_MS,
      fetch: () => apiGet(path),
      shape: isJsonList,
      build: (list) => list.map((item) => userModelFromJson(asJsonMap(item, 'user'))),
      empty: null,
      operation: 'adminsInGuild',
      forceRefresh,
      rethrow: true,
    });
  } catch (error) {
    logError(`adminsInGuild: ${textOf(error)}`);
    return null;
  }
}

/**
 * One page of the spaces whose name holds the text: GET "guild/searchGuild" with the text as an
 * encoded query value. A page of 0 pages without records on any failure; nothing is logged.
 */
export async function searchSpaces(searchText: string, page: number, pageSize: number): Promise<PagedResult<GuildModel>> {
  try {
    const answer = await apiGet('guild/searchGuild', { query: { searchContent: searchText, current: page, size: pageSize, showExtra: 1 } });
    return pagedResultFromJson(asJsonMap(answer, 'searchGuild'), guildModelFromJson);
  } catch {
    return new PagedResult<GuildModel>(0, []);
  }
}

/** Invites a friend into the space; the answer when it is a truth value, else false. False on failure, with the toast "Failed to invite". */
export async function inviteFriendToSpace(spaceId: number, userId: number): Promise<boolean> {
  try {
    const answer = await apiPost(`guild/${spaceId}/invite/${userId}`);
    return typeof answer === 'boolean' ? answer : false;
  } catch (error) {
    logError(`inviteFriend error: ${textOf(error)}`, stackOf(error));
    showErrorToast('Failed to invite');
    return false;
  }
}

const MY_SPACE_PATH = 'guild/mySpace/list';

/**
 * The rooms and channels of the user's "My Space": GET "guild/mySpace/list", kept 4 hours as the
 * records read (re-encoded), stale-refresh. An empty list on failure, not logged.
 */
export function fetchMySpaceRooms(options: { forceRefresh?: boolean } = {}): Promise<RoomModel[]> {
  return quietly(() => readMySpaceRooms(options), []);
}

/** The same read, whose failure reaches the caller (the "My Space" entry then stays as it was). */
export function readMySpaceRooms({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<RoomModel[]> {
  const read = listOf(roomModelFromJson, 'room');
  return cachedRead<unknown[], RoomModel[]>({
    key: MY_SPACE_PATH,
    lifetimeMs: hours(4),
    fetch: async () => read(requireList(await apiGet(MY_SPACE_PATH), 'mySpaceList')).map(roomToJson),
    shape: isJsonList,
    build: read,
    empty: [],
    operation: 'getMySpaceRooms',
    forceRefresh,
    refresh: 'onSuccess',
    rethrow: true,
  });
}

/**
 * Adds rooms and channels to "My Space" in one request; true only when the backend answers the
 * truth value true, false for any other answer. None when the request failed, after the toast
 * "Something went wrong, please try again later".
 */
export async function addRoomsToMySpace(roomIds: readonly number[]): Promise<boolean | null> {
  try {
    return (await apiPost('guild/mySpace/add/batch', { body: { roomIds: [...roomIds] } })) === true;
  } catch (error) {
    logError(`addRoomsToMySpace error: ${textOf(error)}`, stackOf(error));
    showErrorToast('Something went wrong, please try again later');
    return null;
  }
}

/** A read whose failures are not logged: the empty value. */
async function quietly<T>(read: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await read();
  } catch {
    return empty;
  }
}

/** The rooms and channels of the space the user has joined: one entry per space, 30 minutes, stale-refresh. An empty list on failure, not logged. */
export function fetchJoinedRoomsAndChannels(spaceId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<RoomModel[]> {
  const path = 'room/joinedRoomsAndChannels';
  return quietly(
    () =>
      cachedRead<unknown[], RoomModel[]>({
        key: withQuery(path, { guildId: spaceId }),
        lifetimeMs: minutes(30),
        fetch: async () => requireList(await apiGet(path, { query: { guildId: spaceId } }), 'joinedRoomsAndChannels'),
        shape: isJsonList,
        build: listOf(roomModelFromJson, 'room'),
        empty: [],
        operation: 'getJoinedRoomsAndChannels',
        forceRefresh,
        refresh: 'onSuccess',
        rethrow: true,
      }),
    [],
  );
}

/** The channels of the space the user may enter: 30 minutes, stale-refresh, re-encoded. An empty list on failure, not logged. */
export function fetchAccessedChannels(spaceId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<RoomModel[]> {
  const path = `room/accessedChannelsOfGuild/${spaceId}`;
  const read = listOf(roomModelFromJson, 'room');
  return quietly(
    () =>
      cachedRead<unknown[], RoomModel[]>({
        key: path,
        lifetimeMs: minutes(30),
        fetch: async () => read(requireList(await apiGet(path), 'accessedChannelsOfGuild')).map(roomToJson),
        shape: isJsonList,
        build: read,
        empty: [],
        operation: 'getAccessedChannels',
        forceRefresh,
        refresh: 'onSuccess',
        rethrow: true,
      }),
    [],
  );
}

/** Joins a public room of a joined space; the answer must be a truth value. False on any failure, not logged. */
export async function joinPublicRoom(roomId: number): Promise<boolean> {
  try {
    const answer = await apiPost('room/joinPublicRoom', { query: { roomId } });
    return answer === true;
  } catch {
    return false;
  }
}

/**
 * The joined spaces with their channels and rooms: POST "guild/joinedGuildsWithDetail", kept 5
 * minutes under "guild/joinedGuildsWithDetails", cache-first with a force flag. None on failure
 * (an answer that is not a list included), logged as "joined guild load error: <error>": the
 * user's spaces are then unknown, not gone, so no caller may take it for an empty list.
 */
export async function fetchJoinedGuildsWithDetails({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<GuildModel[] | null> {
  try {
    return await cachedRead<unknown[], GuildModel[] | null>({
      key: JOINED_GUILDS_WITH_DETAILS_KEY,
      lifetimeMs: minutes(5),
      fetch: async () => requireList(await apiPost('guild/joinedGuildsWithDetail'), 'joined guild load'),
      shape: isJsonList,
      build: listOf(guildModelFromJson, 'guild'),
      empty: null,
      operation: 'joined guild load',
      forceRefresh,
      rethrow: true,
    });
  } catch (error) {
    logError(`joined guild load error: ${textOf(error)}`);
    return null;
  }
}

/** One joined space with its channels and rooms, kept 10 minutes under its path, cache-first. None on failure. */
export async function fetchJoinedGuildDetail(spaceId: number): Promise<GuildModel | null> {
  const path = `guild/joinedGuildsWithDetail/${spaceId}`;
  try {
    return await cachedRead<JsonMap, GuildModel | null>({
      key: path,
      lifetimeMs: minutes(10),
      fetch: () => apiPost(path),
      shape: isJsonMap,
      build: guildModelFromJson,
      empty: null,
      operation: `single guild id:${spaceId} load`,
      rethrow: true,
    });
  } catch (error) {
    logError(`single guild id:${spaceId} load error: ${textOf(error)}`);
    return null;
  }
}

/** Leaves the space, then reloads the joined spaces and the "My Space" rooms in the background. False on failure, with the toast "Failed exiting space". */
export async function exitSpace(spaceId: number): Promise<boolean> {
  try {
    await apiPost(`guild/${spaceId}/quit`);
  } catch (error) {
    logError(`exitGuild error: ${textOf(error)}`, stackOf(error));
    showErrorToast('Failed exiting space');
    return false;
  }
  detached(fetchJoinedGuildsWithDetails({ forceRefresh: true }));
  // The rooms of the space left drop out of "My Space": its cached list is read again.
  detached(fetchMySpaceRooms({ forceRefresh: true }));
  return true;
}

/**
 * Joins an open space, naming the inviter ("inviterId=null" without one, as the application to a
 * space writes it), then reloads the joined spaces in the background. False on failure, with the
 * toast "Failed to join space".
 */
export async function joinSpace(spaceId: number, inviterId: number | null): Promise<boolean> {
  try {
    await apiPost(`guild/join/community/${spaceId}`, { query: { inviterId: inviterId === null ? 'null' : String(inviterId) } });
  } catch (error) {
    logError(`joinGuild error: ${textOf(error)}`, stackOf(error));
    showErrorToast('Failed to join space');
    return false;
  }
  detached(fetchJoinedGuildsWithDetails({ forceRefresh: true }));
  return true;
}

/** An application to join a space: the space's id, the applicant's text and the ticked purposes. */
export interface JoinApplicationBody {
  guildId: number | null;
  content: string;
  purpose?: number[];
}

/**
 * Applies to join a space, naming the inviter ("inviterId=null" without one). True when the
 * backend took it; false on failure, logged as "applyToJoin error: …" and nothing shown.
 */
export async function applyToJoinGuild(body: JoinApplicationBody, { inviterId = null }: { inviterId?: number | null } = {}): Promise<boolean> {
  try {
    await apiPost('guild/applyToJoin', { query: { inviterId: inviterId === null ? 'null' : String(inviterId) }, body: { ...body } });
    return true;
  } catch (error) {
    logError(`applyToJoin error: ${textOf(error)}`, stackOf(error));
    return false;
  }
}

interface StaleRefreshRead<S, T> {
  path: string;
  query?: Record<string, string | number>;
  lifetimeMs: number;
  shape: (value: unknown) => value is S;
  build: (value: S) => T;
  empty: T;
  /** Store the records read (their writers' JSON) rather than the answer; an answer of another shape then fails the read. */
  reencode?: (value: T) => unknown;
  operation: string;
  forceRefresh: boolean;
}

/** A GET kept under its path with its query and refreshed behind every unforced read that did not fail; failures logged with their stack trace. */
function staleRefreshGet<S, T>(read: StaleRefreshRead<S, T>): Promise<T> {
  const { path, query } = read;
  return cachedRead<S, T>({
    key: query ? withQuery(path, query) : path,
    lifetimeMs: read.lifetimeMs,
    fetch: async () => {
      const answer = await apiGet(path, query ? { query } : undefined);
      if (!read.reencode) return answer;
      if (!read.shape(answer)) throw new TypeError(`${path} answer has another shape: ${textOf(answer)}`);
      return read.reencode(read.build(answer));
    },
    shape: read.shape,
    build: read.build,
    empty: read.empty,
    operation: read.operation,
    logStackTrace: true,
    forceRefresh: read.forceRefresh,
    refresh: 'onSuccess',
  });
}

type Forced = { forceRefresh?: boolean };

/** The first 50 members of a space: 5 minutes, stale-refresh. None on failure. */
export function fetchSpaceMembersPage(spaceId: number, { forceRefresh = false }: Forced = {}): Promise<GuildMemberModel | null> {
  return staleRefreshGet<JsonMap, GuildMemberModel | null>({
    path: `guild/${spaceId}/users`,
    query: { current: 1, size: 50 },
    lifetimeMs: minutes(5),
    shape: isJsonMap,
    build: guildMemberModelFromJson,
    empty: null,
    operation: 'getMembers',
    forceRefresh,
  });
}

/** A space's announcements, all in one page: 1 hour, stale-refresh. None on failure. */
export function fetchSpaceAnnouncements(spaceId: number, { forceRefresh = false }: Forced = {}): Promise<AnnouncementModel | null> {
  return staleRefreshGet<JsonMap, AnnouncementModel | null>({
    path: `guild/${spaceId}/announcements`,
    query: { id: spaceId, current: 1, size: 999 },
    lifetimeMs: hours(1),
    shape: isJsonMap,
    build: announcementModelFromJson,
    empty: null,
    operation: 'getAnnouncements',
    forceRefresh,
  });
}

/** The roles of the listed members (ids joined with ","): 2 minutes, stale-refresh. An empty list on failure or for an answer that is not a list. */
export function fetchUsersRoles(spaceId: number, userIds: string, { forceRefresh = false }: Forced = {}): Promise<RolesModel[]> {
  const ids = userIds.split(',').map(segment).join(',');
  return staleRefreshGet<unknown[], RolesModel[]>({
    path: `roles/getUsersRoles/${spaceId}/${ids}`,
    lifetimeMs: minutes(2),
    shape: isJsonList,
    build: listOf(rolesModelFromJson, 'roles'),
    empty: [],
    operation: 'getMemberRoles',
    forceRefresh,
  });
}

/** One space (any, joined or not): 1 hour, stale-refresh. None on failure. */
export function fetchGuildDetail(spaceId: number, { forceRefresh = false }: Forced = {}): Promise<GuildModel | null> {
  return staleRefreshGet<JsonMap, GuildModel | null>({
    path: `guild/${spaceId}`,
    lifetimeMs: hours(1),
    shape: isJsonMap,
    build: guildModelFromJson,
    empty: null,
    operation: 'getGuild',
    forceRefresh,
  });
}

/** The user's open applications: 5 minutes, stale-refresh. An empty list on failure. */
export function fetchMyApplyingList({ forceRefresh = false }: Forced = {}): Promise<MyApplyingItemModel[]> {
  return staleRefreshGet<unknown[], MyApplyingItemModel[]>({
    path: 'guild/myApplyingList',
    query: { status: 0 },
    lifetimeMs: minutes(5),
    shape: isJsonList,
    build: listOf(myApplyingItemModelFromJson, 'application'),
    empty: [],
    operation: 'getMyApplyingList',
    forceRefresh,
  });
}

/** The applications made to a space: 2 minutes, stale-refresh. None on failure or for an answer that is not a list. */
export function fetchSpaceApplications(spaceId: number, { forceRefresh = false }: Forced = {}): Promise<GuildRequestModel[] | null> {
  return staleRefreshGet<unknown[], GuildRequestModel[] | null>({
    path: 'guild/myGuildApplyList',
    query: { guildId: spaceId },
    lifetimeMs: minutes(2),
    shape: isJsonList,
    build: listOf(guildRequestModelFromJson, 'application'),
    empty: null,
    operation: 'getOverviewRequest',
    forceRefresh,
  });
}

/** The members of a room: 5 minutes, stale-refresh, re-encoded; the answer must be a list. An empty list on failure. */
export function fetchRoomMembers(roomId: number, { forceRefresh = false }: Forced = {}): Promise<UserModel[]> {
  return staleRefreshGet<unknown[], UserModel[]>({
    path: `room/${roomId}/members`,
    lifetimeMs: minutes(5),
    shape: isJsonList,
    build: listOf(userModelFromJson, 'user'),
    reencode: (users) => users.map(userModelToJson),
    empty: [],
    operation: 'getAllRoomMembers',
    forceRefresh,
  });
}

async function decideApplication(verb: 'approveApply' | 'rejectApply', applicationId: number): Promise<true | null> {
  try {
    await apiPost(`guild/${verb}/`, { query: { applyId: applicationId } });
    return true;
  } catch (error) {
    logError(`${verb} error: ${textOf(error)}`, stackOf(error));
    return null;
  }
}

/** Approves an application to a space: true, or none on failure. */
export function approveApplication(applicationId: number): Promise<true | null> {
  return decideApplication('approveApply', applicationId);
}

/** Rejects an application to a space: true, or none on failure. */
export function rejectApplication(applicationId: number): Promise<true | null> {
  return decideApplication('rejectApply', applicationId);
}

/** The joined spaces without details, never cached. An empty list on failure or for an answer that is not a list; nothing logged. */
export async function fetchJoinedGuilds(): Promise<GuildModel[]> {
  try {
    const answer = await apiPost('guild/joinedGuilds');
    return isJsonList(answer) ? listOf(guildModelFromJson, 'guild')(answer) : [];
  } catch {
    return [];
  }
}
