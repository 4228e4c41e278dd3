// The error interceptor of both API clients. A 403 answer ends the session (chat stopped, the
// account's device secrets deleted, cookies cleared, sign-in page), a 502 opens the maintenance
// page, a failure of unknown kind is logged, and every failure gets one multi-line log entry. The
// reactions that live outside the REST layer are reached through small ports: the chat session's
// stop and the deletion of device secrets (which the shell's wiring installs at start-up) and the
// app router (the app's navigator once the route table has made it). Tests replace any of them
// with setHttpFailureHooks.

import { appNavigator, hasAppNavigator } from '../navigation/appNavigator';
import { logError, logWarning, textOf } from '../log/logger';
import type { ErrorHandler, HttpInterceptor } from './httpClient';
import { httpFailureKindText, type HttpFailure } from './httpTypes';
import { isJsonMap } from './json';
import { SIGN_IN_LOCATION } from '../navigation/locations';

export { SIGN_IN_LOCATION };
export const SERVER_ERROR_LOCATION = '/serverError';

/** What the interceptor needs of the app router: move to a location, replacing the page stack. */
export interface AppRouterPort {
  go(location: string): unknown;
  /** The location of the page on top, when the router can tell. */
  currentLocation?(): string;
}

export interface HttpFailureHooks {
  /**
   * Cancels the chat service's timers and logs the chat client out, when a chat service runs.
   * Installed by the shell's wiring.
   */
  stopChatSession: () => unknown;
  /** The app router, looked up when it is needed (it is made after the REST client). */
  router: () => AppRouterPort | undefined;
  /**
   * Deletes what the device keeps for the account whose session ended (the stored wallet key), so
   * the next account on this device cannot be handed it. Installed by the shell's wiring.
   */
  forgetAccountSecrets: () => unknown;
}

const defaultHooks: HttpFailureHooks = {
  // The REST layer runs no chat of its own; the chat's stop is installed over this.
  stopChatSession: () => undefined,
  router: () => (hasAppNavigator() ? appNavigator() : undefined),
  // The REST layer holds no account secrets of its own; the features' are installed over this.
  forgetAccountSecrets: () => undefined,
};

let hooks: HttpFailureHooks = defaultHooks;

/** Installs app-wide reactions (start-up passes the router); answers the hooks it replaced. */
export function setHttpFailureHooks(patch: Partial<HttpFailureHooks>): HttpFailureHooks {
  const previous = hooks;
  hooks = { ...hooks, ...patch };
  return previous;
}

export function resetHttpFailureHooks(): void {
  hooks = defaultHooks;
}

/** Starts an action without waiting for it; its failure is logged, never thrown. */
function startDetached(name: string, action: () => unknown): void {
  try {
    Promise.resolve(action()).catch((error: unknown) => logError(`${name} error: ${textOf(error)}`));
  } catch (error) {
    logError(`${name} error: ${textOf(error)}`);
  }
}

/** Moves of the router that the interceptor started and that have not finished yet, by location. */
const pendingMoves = new Map<string, Promise<unknown>>();

/**
 * Moves the router to the location once: a revoked session answers every call in flight with a
 * 403, and each further move would replace the sign-in page the user may already be typing on.
 * So a move to a location that is on top already, or on its way there, is not started again.
 */
function moveRouterTo(location: string): unknown {
  const router = hooks.router();
  if (!router) {
    logWarning(`No app router to open ${location}`);
    return undefined;
  }
  const pending = pendingMoves.get(location);
  if (pending) return pending;
  if (router.currentLocation?.() === location) return undefined;
  const move = Promise.resolve(router.go(location)).finally(() => pendingMoves.delete(location));
  pendingMoves.set(location, move);
  return move;
}

export interface HttpErrorInterceptorOptions {
  /** Deletes every cookie of the app's REST cookie store. */
  clearCookies: () => Promise<void>;
  /** Forgets the cached signed-in user, so the next sign-in cannot be served the old account. */
  forgetCurrentUser?: () => Promise<void>;
}

/** The "message" of a JSON error body ("null" when it has none), or "" without one. */
function errorMessageOf(failure: HttpFailure): string {
  const body = failure.response?.data;
  return isJsonMap(body) ? textOf(body.message) : '';
}

export function httpErrorLogText(failure: HttpFailure): string {
  return (
    `HttpErrorInterceptor onError: ${failure.toString()}` +
    `,\nerrorMessage: ${errorMessageOf(failure)}` +
    `,\npath: ${failure.request.path}` +
    `,\nerrorType: ${httpFailureKindText(failure.kind)}` +
    `,\nstatusCode: ${failure.response ? failure.response.status : 'null'}` +
    ',\n'
  );
}

export class HttpErrorInterceptor implements HttpInterceptor {
  constructor(private readonly options: HttpErrorInterceptorOptions) {}

  onError(failure: HttpFailure, handler: ErrorHandler): void {
    rejectWithHttpError(failure, handler, this.options);
  }
}

/** The error hook: reacts to the failure, logs it and ends the request exactly once. */
export function rejectWithHttpError(failure: HttpFailure, handler: ErrorHandler, options: HttpErrorInterceptorOptions): void {
  if (failure.kind === 'badResponse' && failure.response) {
    const status = failure.response.status;
    if (status === 403) {
      startDetached('stopChatSession', hooks.stopChatSession);
      startDetached('forgetAccountSecrets', hooks.forgetAccountSecrets);
      startDetached('clearApiCookies', options.clearCookies);
      if (options.forgetCurrentUser) startDetached('forgetCurrentUser', options.forgetCurrentUser);
      startDetached('navigate', () => moveRouterTo(SIGN_IN_LOCATION));
      handler.reject(failure);
    } else if (status === 502) {
      startDetached('navigate', () => moveRouterTo(SERVER_ERROR_LOCATION));
      handler.reject(failure);
    }
  } else if (failure.kind === 'unknown') {
    logError(`Unknown error called: ${failure.toString()}`);
    handler.reject(failure);
  }
  logError(httpErrorLogText(failure), { stackTrace: failure.stack });
  handler.next(failure);
}
