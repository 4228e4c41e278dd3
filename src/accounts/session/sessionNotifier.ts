// The session holder that screens watch for the signed-in user: its load from storage, its reload
// from the backend, its persistence and the logout.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { appStore, type AppStore } from '../../core/appStore';
import type { WalletConnectType } from '../../core/enums';
import type { JsonMap } from '../../core/models/json';
import type { UserModel } from '../../core/models/userModel';
import { accountsPlug } from '../plug';
import { runLogout, type LogoutSteps } from './logout';
import { sessionUserStore, type SessionUserStore } from './sessionUserStore';
import { loadStoredUser, persistUser, refreshUserRecord } from './userRefresh';

export interface SessionNotifierOptions {
  users?: SessionUserStore;
  api?: () => ApiClient;
  store?: AppStore;
  /** The logout's steps; the app's own (the accounts' plug's) by default. */
  logoutSteps?: (notifier: SessionNotifier) => LogoutSteps | Promise<LogoutSteps>;
}

export type { AppLogoutStepsContext } from '../plug';

export interface RefreshSessionOptions {
  /** The wallet app the user just signed in with; without one the user keeps its wallet type. */
  loginType?: WalletConnectType | null;
  /** Ask the backend even while "user/current" is cached (a sign-in as a new account). */
  forceRefresh?: boolean;
}

export class SessionNotifier {
  readonly users: SessionUserStore;
  private readonly api: () => ApiClient;
  private readonly logoutSteps: (notifier: SessionNotifier) => LogoutSteps | Promise<LogoutSteps>;

  constructor(options: SessionNotifierOptions = {}) {
    this.users = options.users ?? sessionUserStore();
    this.api = options.api ?? apiClient;
    const store = options.store ?? appStore;
    this.logoutSteps = options.logoutSteps ?? ((notifier) => accountsPlug.need('logoutSteps')({ users: notifier.users, api: notifier.api(), store }));
  }

  get state(): UserModel | null {
    return this.users.user;
  }

  /** The start: no user, then the stored one (the answer need not be waited for). */
  start(): Promise<void> {
    this.users.user = null;
    return this.loadStoredSessionUser();
  }

  loadStoredSessionUser(): Promise<void> {
    return loadStoredUser(this.users);
  }

  sessionUserToJson(): JsonMap {
    return this.users.toJson();
  }

  refreshSessionUser({ loginType, forceRefresh }: RefreshSessionOptions = {}): Promise<UserModel | null> {
    return refreshUserRecord({
      api: this.api(),
      users: this.users,
      walletType: (previous) => loginType ?? previous?.walletType ?? null,
      forceRefresh,
    });
  }

  persistSessionUser(): Promise<void> {
    return persistUser(this.users);
  }

  async logout(): Promise<void> {
    await runLogout(await this.logoutSteps(this));
  }
}

let appNotifier: SessionNotifier | undefined;

/** The app's session holder, started on first use. */
export function sessionNotifier(): SessionNotifier {
  if (!appNotifier) {
    appNotifier = new SessionNotifier();
    void appNotifier.start();
  }
  return appNotifier;
}
