// The wallet side's holder of the signed-in user, made once on first use (the accounts' plug holds it).
// It holds the same user, through the same store, as the session holder that screens watch.

import { apiClient, type ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/models/json';
import type { UserModel } from '../../core/models/userModel';
import { sessionUserStore, type SessionUserStore } from './sessionUserStore';
import { loadStoredUser, persistUser, refreshUserRecord } from './userRefresh';

export interface CurrentUserControllerOptions {
  users?: SessionUserStore;
  api?: () => ApiClient;
}

export class CurrentUserController {
  private readonly users: SessionUserStore;
  private readonly api: () => ApiClient;

  constructor(options: CurrentUserControllerOptions = {}) {
    this.users = options.users ?? sessionUserStore();
    this.api = options.api ?? apiClient;
  }

  /** The current user, or none. */
  get currentUser(): UserModel | null {
    return this.users.user;
  }

  /** Tells the listener of each change of the current user; answers the unsubscribe. */
  observe(listener: (user: UserModel | null) => void): () => void {
    return this.users.subscribe(listener);
  }

  /** The start hook: loads the stored user, not waited for. */
  onStart(): Promise<void> {
    return this.loadControllerUser();
  }

  /** Reloads the user; the wallet type stays that of the user held until now. */
  refreshControllerUser(): Promise<UserModel | null> {
    return refreshUserRecord({ api: this.api(), users: this.users, walletType: (previous) => previous?.walletType ?? null });
  }

  storeControllerUser(): Promise<void> {
    return persistUser(this.users);
  }

  loadControllerUser(): Promise<void> {
    return loadStoredUser(this.users);
  }

  /** The current user's JSON, or an empty map. */
  toJson(): JsonMap {
    return this.users.toJson();
  }
}

/** Makes the controller and runs its start hook. */
export function createCurrentUserController(options?: CurrentUserControllerOptions): CurrentUserController {
  const controller = new CurrentUserController(options);
  void controller.onStart();
  return controller;
}
