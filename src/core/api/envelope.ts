// The backend's answer envelope {code, message, result} and its check.

import { logError, textOf } from '../log/logger';
import { ApiError } from './apiError';
import type { HttpResponse } from './httpTypes';
import { isJsonMap, jsonValueText } from './json';

/** The code of a successful answer. */
export const API_SUCCESS_CODE = '10000';

export interface ApiResponseEnvelope {
  result: unknown;
  message: string;
  code: string | null;
}

/** Reads an envelope; a missing or non-text "message" fails with a type error. */
export function apiEnvelopeFromJson(json: Record<string, unknown>): ApiResponseEnvelope {
  const { message, code } = json;
  if (typeof message !== 'string') throw new TypeError(`Envelope "message" must be text, got ${textOf(message)}`);
  if (code !== undefined && code !== null && typeof code !== 'string') throw new TypeError(`Envelope "code" must be text, got ${textOf(code)}`);
  return { result: json.result ?? null, message, code: code ?? null };
}

/** Writes an envelope with its keys in the order "result", "message", "code". */
export function apiEnvelopeToJson(envelope: ApiResponseEnvelope): { result: unknown; message: string; code: string | null } {
  return { result: envelope.result, message: envelope.message, code: envelope.code };
}

/** "result: <result>; code: <code>; message: <message>". */
export function apiEnvelopeText(envelope: ApiResponseEnvelope): string {
  return `result: ${jsonValueText(envelope.result)}; code: ${textOf(envelope.code)}; message: ${envelope.message}`;
}

/**
 * The payload of an answer: the envelope's "result" when its code is "10000" or the status is
 * 201. A body that is not a JSON object, or whose "code" is not text, comes back unchanged. Any
 * other envelope is logged and thrown as an {@link ApiError} carrying its "message".
 */
export function unwrapApiResponse(response: Pick<HttpResponse, 'status' | 'data'>): unknown {
  const body = response.data;
  if (!isJsonMap(body)) return body;
  if (typeof body.code !== 'string') return body;
  const envelope = apiEnvelopeFromJson(body);
  if (envelope.code === API_SUCCESS_CODE || response.status === 201) return envelope.result;
  logError(apiEnvelopeText(envelope));
  throw new ApiError(envelope.message);
}
