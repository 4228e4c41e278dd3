// The one copy of the signed-in user. The session holder that screens watch and the wallet side's
// current-user controller both hold it through this store: one state holder in the app store and
// one stored record under "pexla_user" ({} when signed out).
//
// Writes are queued and each writes the state as it is at its turn, so the stored record always
// ends as the last state, whoever started the write and in whatever order writes finish.
//
// The session token is not kept in the clear: the stored record carries "accessToken" null, and
// the token itself lives in the secure store under its own key, which logout wipes.

import type { PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../../core/appStore';
import { userStorageKey, type StorageKey } from '../../core/cache/storageKey';
import type { JsonMap } from '../../core/models/json';
import { userModelFromJson, userModelToJson, type UserModel } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state/sessionUser';
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';

/** Secure-store entry of the signed-in user's session token. */
export const SESSION_TOKEN_SECURE_KEY = 'pexla_user.accessToken';

export interface SessionUserStoreOptions {
  store?: AppStore;
  storageKey?: StorageKey;
  secureStore?: () => SecureStore;
}

export class SessionUserStore {
  readonly holder: PrimitiveAtom<UserModel | null> = userSessionProvider;
  private readonly store: AppStore;
  private readonly storageKey: StorageKey;
  private readonly secureStore: () => SecureStore;
  private writes: Promise<void> = Promise.resolve();
  private loads: Promise<unknown> = Promise.resolve();
  private sessionNumber = 0;

  constructor(options: SessionUserStoreOptions = {}) {
    this.store = options.store ?? appStore;
    this.storageKey = options.storageKey ?? userStorageKey;
    this.secureStore = options.secureStore ?? openSecureStorage;
  }

  get user(): UserModel | null {
    return this.store.get(this.holder);
  }

  set user(user: UserModel | null) {
    this.store.set(this.holder, user);
  }

  /** Counts ended sessions: a reload started before a logout must not bring the old user back. */
  get session(): number {
    return this.sessionNumber;
  }

  /** Ends the session: no user from now on, and reloads still under way are dropped. */
  endSession(): void {
    this.sessionNumber += 1;
    this.user = null;
  }

  /** Tells the listener of every change of the user; answers the unsubscribe. */
  subscribe(listener: (user: UserModel | null) => void): () => void {
    return this.store.sub(this.holder, () => listener(this.user));
  }

  /** The user's JSON, or an empty map when there is none. */
  toJson(): JsonMap {
    const user = this.user;
    return user ? userModelToJson(user) : {};
  }

  /**
   * Reads the stored record into the holder, after the writes already started. What the holder
   * got while the record was read (a reload, a sign-in) or a logout meanwhile wins over it, so an
   * older record never replaces a newer user. Failures of the read reach the caller.
   */
  load(): Promise<void> {
    const session = this.sessionNumber;
    const before = this.user;
    const run = (async () => {
      await this.writes;
      const stored = await this.readStored();
      if (this.sessionNumber === session && this.user === before) this.user = stored;
    })();
    this.loads = Promise.allSettled([this.loads, run]);
    return run;
  }

  /** Settles once every load started so far has ended, however it ended. */
  async loaded(): Promise<void> {
    await this.loads;
  }

  /** Stores the user as it is when the write gets its turn; failures reach the caller. */
  persist(): Promise<void> {
    const turn = this.writes.then(() => this.writeNow());
    this.writes = turn.catch(() => undefined);
    return turn;
  }

  private async writeNow(): Promise<void> {
    const user = this.user;
    const json = user ? { ...userModelToJson(user), accessToken: null } : {};
    await this.storageKey.writeStoredJson(json);
    const token = user?.accessToken;
    if (token) await this.secureStore().write(SESSION_TOKEN_SECURE_KEY, token);
    else await this.secureStore().delete(SESSION_TOKEN_SECURE_KEY);
  }

  /**
   * The stored user with its token, none for an empty record. A record that does not read fails
   * with a type error; text that is not JSON with a syntax error.
   */
  async readStored(): Promise<UserModel | null> {
    const map = await this.storageKey.readStoredJson();
    if (Object.keys(map).length === 0) return null;
    const user = userModelFromJson(map);
    const token = (await this.secureStore().read(SESSION_TOKEN_SECURE_KEY)) ?? user.accessToken;
    return token === user.accessToken ? user : user.copyWith({ accessToken: token });
  }

  /** The stored session token ("" when none): what a restart sets as the session cookie. */
  async storedAccessToken(): Promise<string> {
    return (await this.readStored())?.accessToken ?? '';
  }
}

let appUsers: SessionUserStore | undefined;

/** The app's one store of the signed-in user. */
export function sessionUserStore(): SessionUserStore {
  appUsers ??= new SessionUserStore();
  return appUsers;
}
