// The reload of the signed-in user that the session holder and the current-user controller share.

import type { ApiClient } from '../../core/api/apiClient';
import type { WalletConnectType } from '../../core/enums';
import { logError, logInfo, textOf } from '../../core/log/logger';
import { userModelToString, type UserModel } from '../../core/models/userModel';
import { crashReporting } from '../../platform/crashReporting';
import { fetchCurrentUser } from './currentUser';
import { isExceptionKind } from '../../core/state/errorKinds';
import type { SessionUserStore } from './sessionUserStore';

/** Hands the user's short text form ("null" without a user) to crash reporting. */
export function setCrashReportUserId(user: UserModel | null): void {
  crashReporting.setUserIdentifier(user ? userModelToString(user) : 'null');
}

/** Stores the user record; an exception is logged at error level, other failures reach the caller. */
export async function persistUser(users: SessionUserStore): Promise<void> {
  try {
    await users.persist();
  } catch (error) {
    if (!isExceptionKind(error)) throw error;
    logError(textOf(error));
  }
}

/** Reads the stored record into the holder; an exception is logged at info level, other failures reach the caller. */
export async function loadStoredUser(users: SessionUserStore): Promise<void> {
  try {
    await users.load();
  } catch (error) {
    if (!isExceptionKind(error)) throw error;
    logInfo(textOf(error));
  }
}

export interface UserRefresh {
  api: ApiClient;
  users: SessionUserStore;
  /** The wallet type of the new record, given the user held until now. */
  walletType: (previous: UserModel | null) => WalletConnectType | null;
  forceRefresh?: boolean;
}

/**
 * Reloads the user ("user/current", cached 6 days), gives it the session cookie's token ("" when
 * there is none) and the chosen wallet type, sets it, starts storing it and names it to crash
 * reporting. Any failure, an answer that is not a user record among them, is logged as
 * "getUser error: <error>" and gives none; the holder and the stored record then keep what they
 * held. A reload that a logout overtook gives none and leaves the signed-out state alone.
 * It begins once the stored record has been loaded: the new record takes its wallet type from that
 * user, and no load that ends later puts the older record back.
 */
export async function refreshUserRecord({ api, users, walletType, forceRefresh = false }: UserRefresh): Promise<UserModel | null> {
  const session = users.session;
  try {
    await users.loaded();
    const fetched = await fetchCurrentUser({ api, forceRefresh });
    const token = await api.accessTokenFromCookies();
    if (users.session !== session) return null;
    // An answer that is not a user record (a gateway's or a captive portal's page) says nothing of
    // the session: it is a failed reload, and the user held and stored stays.
    if (!fetched) throw new Error('"user/current" did not answer a user record');
    const next = fetched.copyWith({ accessToken: token, walletType: walletType(users.user) });
    users.user = next;
    void persistUser(users).catch((error: unknown) => logError(`getUser error: ${textOf(error)}`));
    setCrashReportUserId(next);
    return next;
  } catch (error) {
    logError(`getUser error: ${textOf(error)}`);
    return null;
  }
}
