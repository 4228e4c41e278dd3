// The user search: pages of users found by name (each answer kept 2 hours), the recently picked
// users, and the page's state. An answer that comes after the query has changed is dropped, so
// the results always belong to the query shown. Recent users are kept with their id, name and
// picture only: the preference store holds no other user's private details.

import type { ApiClient } from '../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { cachedRead, hours } from '../../core/cache/cachedRead';
import { isApiError } from '../../core/api/apiError';
import { textOf } from '../../core/log/logger';
import { PagedResult, pagedResultFromJson } from '../../core/models/pagedResult';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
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
  results: readonly UserModel[] | null;
  recents: readonly UserModel[];
}

export class UserSearchState {
  private snapshot: UserSearchSnapshot = { pageNumber: 0, pageCount: 1, loading: false, query: '', results: null, recents: [] };
  private readonly listeners = new Set<() => void>();
  /** Counts query changes; an answer for an older count is dropped. */
  private generation = 0;
  private shown = true;

  constructor(private readonly deps: UserSearchDeps) {}

  get state(): UserSearchSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<UserSearchSnapshot>): void {
    if (!this.shown) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The page has closed: nothing more is set. */
  dispose(): void {
    this.shown = false;
    this.listeners.clear();
  }

  async start(): Promise<void> {
    const recents = await loadRecentUsers(this.deps.prefs);
    this.set({ recents });
  }

  /** A new query (the input's text 500 ms after the last keystroke): the results start over. */
  setQuery(query: string): void {
    if (query === this.snapshot.query) return;
    this.generation += 1;
    this.set({ query, pageNumber: 0, results: null, loading: false, pageCount: 1 });
    if (query !== '') void this.loadNextUserSearchPage();
  }

  async loadNextUserSearchPage(): Promise<void> {
    const generation = this.generation;
    const { query, pageNumber } = this.snapshot;
    this.set({ loading: true });
    try {
      const answer = await searchUsers(this.deps.api, query, pageNumber + 1);
      if (generation !== this.generation) return;
      this.set({ pageCount: answer.pages, results: [...(this.snapshot.results ?? []), ...answer.records], loading: false, pageNumber: pageNumber + 1 });
    } catch (error) {
      if (generation !== this.generation) return;
      this.deps.showErrorToast(isApiError(error) ? error.message : textOf(error));
      this.set({ loading: false });
    }
  }

  /** The row of the last result was built: fetches the next page when there is one. */
  onLastResultShown(): void {
    const { pageNumber, pageCount, loading, query } = this.snapshot;
    if (query !== '' && pageNumber < pageCount && !loading) void this.loadNextUserSearchPage();
  }

  /** A tapped row: remembered first among the recents, and its member card opened. */
  pick(user: UserModel): void {
    void this.rememberRecentUser(user);
    this.deps.openMemberCard({ userId: user.id, avatar: user.avatar, name: user.username, fromDirectChat: false });
  }

  async rememberRecentUser(user: UserModel): Promise<void> {
    const recents = withRecentUser(this.snapshot.recents, user);
    await storeRecentUsers(this.deps.prefs, recents);
    this.set({ recents });
  }
}
