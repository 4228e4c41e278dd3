// The single error type of the REST layer and the mapping of HTTP client failures onto it.

import { logError } from '../log/logger';
import { isHttpFailure } from './httpTypes';
import { isJsonMap, jsonValueText } from './json';

export const MESSAGE_REQUEST_TIMEOUT = 'request timeout.';
export const MESSAGE_GENERIC_ERROR = 'An error occurred';

/** Carries one user-facing message: the backend's text, "An error occurred" or "request timeout.". */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/**
 * The {@link ApiError} to throw in place of a failure of the HTTP client. A connect time-out gives
 * "request timeout."; an error body's "result", else its "error", gives the backend's text (only
 * when it is text: a map or list would reach the user as "[object Object]"); anything else gives
 * "An error occurred".
 */
export function apiErrorFromHttpError(failure: unknown): ApiError {
  const response = isHttpFailure(failure) ? failure.response : undefined;
  logError(`errorREsponse: ${response ? jsonValueText(response.data) : 'null'}`);
  if (isHttpFailure(failure) && failure.kind === 'connectionTimeout') return new ApiError(MESSAGE_REQUEST_TIMEOUT);
  if (!response) return new ApiError(MESSAGE_GENERIC_ERROR);
  const body = response.data;
  if (isJsonMap(body)) {
    if (typeof body.result === 'string') return new ApiError(body.result);
    if (typeof body.error === 'string') return new ApiError(body.error);
  }
  return new ApiError(MESSAGE_GENERIC_ERROR);
}
