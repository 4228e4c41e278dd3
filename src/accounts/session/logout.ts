// The end of a session. Every step runs in this order:
//   1 stop the chat session (awaited, at most 10 s)     9 start disconnecting the external wallet
//   2 joined spaces to none                             10 clear the REST client's cookies
//   3 overview space, current space, held summary       11 "User Logout" to crash reporting
//   4 direct conversations to none                      12 remove every cached answer of the user
//   5 clear the pending link 50 ms later                13 start storing the signed-out record {}
//   6 start disconnecting every dapp session            14 clear the secure store (awaited)
//   7 remove the device's push token (awaited)          15 go to "/signIn"
//   8 session user to none
// A step that fails is logged and the rest still run: a half-finished logout would leave the next
// account of the device with the previous one's data.

import { logError, textOf } from '../../core/log/logger';

/** The nine answers the backend gives about the signed-in user, named so nothing forgets them. */
export const USER_CACHE_KEYS: readonly string[] = Object.freeze([
  'user/current',
  'point/records',
  'room/createContactRobots',
  'login/synapse',
  'token/myTokenList',
  'guild/mySpace/list',
  'notification/list',
  'guild/joinedGuildsWithDetails',
  'room/my/privateRooms',
]);

/** Cached entries that belong to the device rather than the account, kept across logouts. */
export const DEVICE_CACHE_KEYS: readonly string[] = Object.freeze(['firstTime']);

/** How long logout waits for the chat client's own logout before it goes on. */
export const CHAT_STOP_LIMIT_MS = 10_000;

export interface LogoutSteps {
  stopChatSession(): Promise<void>;
  resetJoinedSpaces(): void;
  resetSpaceSelection(): void;
  resetDirectRooms(): void;
  clearPendingLinkSoon(): void;
  disconnectDappSessions(): Promise<void>;
  unsetPushToken(): Promise<void>;
  clearSessionUser(): void;
  disconnectExternalWallet(): Promise<void>;
  clearCookies(): Promise<void>;
  reportLogout(): void;
  clearCachedAnswers(): Promise<void>;
  persistSignedOut(): Promise<void>;
  clearSecureStore(): Promise<void>;
  goToSignIn(): void | Promise<void>;
}

export type LogoutStepName = keyof LogoutSteps;

/** The steps' names in the order logout runs them. */
export const LOGOUT_ORDER: readonly LogoutStepName[] = Object.freeze([
  'stopChatSession',
  'resetJoinedSpaces',
  'resetSpaceSelection',
  'resetDirectRooms',
  'clearPendingLinkSoon',
  'disconnectDappSessions',
  'unsetPushToken',
  'clearSessionUser',
  'disconnectExternalWallet',
  'clearCookies',
  'reportLogout',
  'clearCachedAnswers',
  'persistSignedOut',
  'clearSecureStore',
  'goToSignIn',
]);

/** Steps that are started and not waited for. */
const STARTED_ONLY: ReadonlySet<LogoutStepName> = new Set(['disconnectDappSessions', 'disconnectExternalWallet', 'persistSignedOut']);

function failed(step: LogoutStepName, error: unknown): void {
  logError(`logout ${step} error: ${textOf(error)}`);
}

/** Waits for the work, but no longer than the limit; a failure or the limit is logged. */
export async function withinLimit(work: () => Promise<void>, limitMs: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)));
  try {
    const outcome = await Promise.race([work().then(() => 'done' as const), limit]);
    if (outcome === 'late') logError(`${what} did not finish within ${limitMs} ms`);
  } finally {
    clearTimeout(timer);
  }
}

export async function runLogout(steps: LogoutSteps): Promise<void> {
  for (const name of LOGOUT_ORDER) {
    try {
      const pending = steps[name]();
      if (!pending) continue;
      if (STARTED_ONLY.has(name)) void pending.catch((error: unknown) => failed(name, error));
      else await pending;
    } catch (error) {
      failed(name, error);
    }
  }
}
