// The error interceptor of both API clients. A 403 answer ends the session (chat stopped, the
// account's device secrets deleted, cookies cleared, sign-in page), a 502 opens the maintenance
// page, a failure of unknown kind is logged, and every failure gets one multi-line log entry. The
// reactions that live outside the REST layer are the REST layer's needs (`apiPlug`): the chat
// session's stop, the deletion of device secrets and the app router. Tests give their own with
// `apiPlug.withNeeds`.

import { logError, logWarning, textOf } from '../log/logger';
import type { ErrorHandler, HttpInterceptor } from './httpClient';
import { httpFailureKindText, type HttpFailure } from './httpTypes';
import { isJsonMap } from './json';
import { SIGN_IN_LOCATION } from '../navigation/locations';
import type { AppLocation } from '../navigation/routeArgs';
import { apiPlug } from './plug';

export { SIGN_IN_LOCATION };
export const SERVER_ERROR_LOCATION = '/serverError';

/** What the interceptor needs of the app router: move to a location, replacing the page stack. */
export interface AppRouterPort {
  go(location: AppLocation): unknown;
  /** The location of the page on top, when the router can tell. */
  currentLocation?(): string;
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
function moveRouterTo(location: AppLocation): unknown {
  const router = apiPlug.need('router')();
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
      startDetached('stopChatSession', () => apiPlug.need('stopChatSession')());
      startDetached('forgetAccountSecrets', () => apiPlug.need('forgetAccountSecrets')());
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
