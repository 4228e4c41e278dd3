// The spaces calls that the shell and the account pages use. Each is one small call over the
// REST client; none lets an error escape: a failure is logged and gives an empty result.
import { apiGet, apiPost, isApiError } from '../../core/api';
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
import { userModelFromJson, type UserModel } from '../../core/models/userModel';

const GAMES_KEY = 'games';
const GAMES_LIFETIME_MS = hours(4);
const REGULAR_CALLER_LIFETIME_MS = minutes(2);
const FRIENDS_LIFETIME_MS = hours(2);
const FRIENDS_PATH = 'user/friendsOutOfGuild?current=1&size=100';
const ADMINS_LIFETIME_MS = minutes(10);

function stackOf(error: unknown): { stackTrace?: string } {
  return error instanceof Error && error.stack ? { stackTrace: error.stack } : {};
}

/** A path segment from a value the backend handed out (ids): kept as it is, but never able to add segments. */
function segment(value: string): string {
  return encodeURIComponent(value);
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
 * space and filter has its own entry, kept 2 hours; a live entry is answered without a request.
 * None on failure, with the toast "Failed to load invite list".
 */
export async function fetchFriendsOutOfSpace(spaceId: string, nameFilter?: string | null): Promise<InviteResultModel | null> {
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
      rethrow: true,
    });
  } catch (error) {
    logError(`getFriendsOutOfGuild error: ${textOf(error)}`, stackOf(error));
    showErrorToast('Failed to load invite list');
    return null;
  }
}

/** Lifts a member's ban in a space. A failure is logged and shown as an error toast; it never reaches the caller. */
export async function unbanSpaceMember(spaceId: string, userId: string): Promise<void> {
  try {
    await apiPost(`guild/${segment(spaceId)}/ban/${segment(userId)}/?unban=true`);
  } catch (error) {
    logError(`unbanUser error: ${textOf(error)}`, stackOf(error));
    showErrorToast(isApiError(error) ? error.message : textOf(error));
  }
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
