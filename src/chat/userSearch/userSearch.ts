// The user search: pages of users found by name (each answer kept 2 hours), the recently picked
// users, and the page's state. An answer that comes after the query has changed is dropped, so
// the results always belong to the query shown. Recent users are kept with their id, name and
// picture only: the preference store holds no other user's private details.

import { atom, createStore } from 'jotai';
import type { ApiClient } from '../../core/api/apiClient';
import type { AppStore } from '../../core/appStore';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { cachedRead, hours } from '../../core/cache/cachedRead';
import { isApiError } from '../../core/api/apiError';
import { textOf } from '../../core/log/logger';
import { PagedResult, pagedResultFromJson } from '../../core/models/pagedResult';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { PagedSearch } from '../../core/ui/users/pagedSearch';
import type { PreferenceStore } from '../../platform/preferences';
import type { MemberCardArgs } from '../memberCard/memberCardState';

export const USER_SEARCH_PAGE_SIZE = 20;
export const USER_SEARCH_LIFETIME_MS = hours(2);
export const RECENT_USERS_KEY = 'recent_user_searches';
export const MAX_RECENT_USERS = 15;

/** The request path of one page, which is also its cache key. */
export function userSearchPath(query: string, page: number): string {
  return `user/search?searchContent=${encodeURIComponent(query)}&current=${page}&size=${USER_SEARCH_PAGE_SIZE}`;
}

function readUserPage(map: JsonMap): PagedResult<UserModel> {
  return pagedResultFromJson(map, userModelFromJson);
}

function isUserPage(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  try {
    readUserPage(value);
    return true;
  } catch {
    return false;
  }
}

const EMPTY_PAGE = new PagedResult<UserModel>(0, []);

/** One page of users whose name holds the query; the empty page on any failure. */
export function searchUsers(api: ApiClient, query: string, page: number): Promise<PagedResult<UserModel>> {
  return cachedRead({
    key: userSearchPath(query, page),
    lifetimeMs: USER_SEARCH_LIFETIME_MS,
    fetch: () => api.apiGet('user/search', { query: { searchContent: query, current: String(page), size: String(USER_SEARCH_PAGE_SIZE) } }),
    shape: isUserPage,
    build: readUserPage,
    empty: EMPTY_PAGE,
    operation: 'searchUsers',
    rethrow: true,
    cache: api.responseCache,
  }).catch(() => EMPTY_PAGE);
}

/** What a recent user keeps: the id, the name and the picture. */
function recentUserText(user: UserModel): string {
  return JSON.stringify({ id: user.id, username: user.username, avatar: user.avatar });
}

function recentUserOf(text: string): UserModel | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) return undefined;
    return userModelFromJson({ id: json.id ?? null, username: json.username ?? null, avatar: json.avatar ?? '', hasKeyShare: false });
  } catch {
    return undefined;
  }
}

/** The recently picked users, newest first; unreadable entries are skipped. */
export async function loadRecentUsers(prefs: PreferenceStore): Promise<UserModel[]> {
  try {
    const stored = await prefs.getString(RECENT_USERS_KEY);
    const texts: unknown = stored === null ? [] : JSON.parse(stored);
    if (!Array.isArray(texts)) return [];
    return texts.flatMap((text) => (typeof text === 'string' ? (recentUserOf(text) ?? []) : []));
  } catch {
    return [];
  }
}

/** The recents after a pick: the user first, no other entry with the same id, at most 15. */
export function withRecentUser(recents: readonly UserModel[], user: UserModel): UserModel[] {
  return [user, ...recents.filter((other) => other.id !== user.id)].slice(0, MAX_RECENT_USERS);
}

export async function storeRecentUsers(prefs: PreferenceStore, users: readonly UserModel[]): Promise<void> {
  await prefs.setString(RECENT_USERS_KEY, JSON.stringify(users.map(recentUserText)));
}

export interface UserSearchDeps {
  api: ApiClient;
  prefs: PreferenceStore;
  showErrorToast(text: string): void;
  openMemberCard(args: MemberCardArgs): void;
}

export interface UserSearchSnapshot {
  pageNumber: number;
  pageCount: number;
  loading: boolean;
  query: string;
  /** None until a page of the query has answered. */
  results: readonly UserModel[] | null;
  recents: readonly UserModel[];
}

/** The user search page's state: the paged search by name, and the recently picked users. */
export class UserSearchState {
  /** The search by name, page by page, in a store of its own. */
  readonly search = new PagedSearch<UserModel>(createStore(), {
    fetchPage: (query, page) => searchUsers(this.deps.api, query, page),
    showError: (error) => this.deps.showErrorToast(isApiError(error) ? error.message : textOf(error)),
  });
  readonly recents = atom<readonly UserModel[]>([]);
  private shown = true;

  constructor(private readonly deps: UserSearchDeps) {}

  get store(): AppStore {
    return this.search.store;
  }

  /** The state as it is now. */
  get state(): UserSearchSnapshot {
    const { search } = this;
    return {
      pageNumber: search.get(search.page),
      pageCount: search.get(search.pageCount),
      loading: search.get(search.loading),
      query: search.get(search.query),
      results: search.get(search.answered) ? search.get(search.results) : null,
      recents: search.get(this.recents),
    };
  }

  /** The page has closed: nothing more is set. */
  dispose(): void {
    this.shown = false;
    this.search.dispose();
  }

  async start(): Promise<void> {
    const recents = await loadRecentUsers(this.deps.prefs);
    if (this.shown) this.store.set(this.recents, recents);
  }

  /** A new query (the input's text 500 ms after the last keystroke): the results start over. */
  setQuery(query: string): void {
    if (query === this.search.get(this.search.query)) return;
    void this.search.restart(query, { load: query !== '' });
  }

  loadNextUserSearchPage(): Promise<void> {
    return this.search.loadNextPage();
  }

  /** The row of the last result was built: fetches the next page when there is one. */
  onLastResultShown(): void {
    if (this.search.get(this.search.query) !== '') this.search.loadMoreWhenShown();
  }

  /** A tapped row: remembered first among the recents, and its member card opened. */
  pick(user: UserModel): void {
    void this.rememberRecentUser(user);
    this.deps.openMemberCard({ userId: user.id, avatar: user.avatar, name: user.username, fromDirectChat: false });
  }

  async rememberRecentUser(user: UserModel): Promise<void> {
    const recents = withRecentUser(this.search.get(this.recents), user);
    await storeRecentUsers(this.deps.prefs, recents);
    if (this.shown) this.store.set(this.recents, recents);
  }
}
