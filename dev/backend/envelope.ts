// Answers in the backend's envelope {code, message, result}.

export const SUCCESS_CODE = '10000';

export interface Envelope {
  code: string;
  message: string;
  result: unknown;
}

/** What a route (or a scripted answer) sends back. */
export interface RouteAnswer {
  status?: number;
  /** A JSON body. */
  body?: unknown;
  /** A raw body instead of JSON (with `contentType`). */
  text?: string;
  /** Raw bytes instead of JSON or text (with `contentType`). */
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Raw "Set-Cookie" values. */
  setCookies?: string[];
}

export function envelope(code: string, message: string, result: unknown): Envelope {
  return { code, message, result };
}

/** 200 with code "10000". */
export function ok(result: unknown, message = 'success'): RouteAnswer {
  return { status: 200, body: envelope(SUCCESS_CODE, message, result) };
}

/** A non-success envelope (status 200 unless given), as the backend reports a refused operation. */
export function refused(message: string, code = '20000', status = 200): RouteAnswer {
  return { status, body: envelope(code, message, null) };
}

/** An HTTP error status with an envelope body. */
export function httpError(status: number, message: string, result: unknown = null): RouteAnswer {
  return { status, body: envelope(String(status), message, result) };
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small HTML page (the backend's own pages: authorization, terms). */
export function htmlPage(title: string, body: string, setCookies: string[] = []): RouteAnswer {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    setCookies,
    text: `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`,
  };
}

/** Thrown by a route helper to end the request with an answer (e.g. 403 without a session). */
export class AnswerNow extends Error {
  constructor(readonly answer: RouteAnswer) {
    super(`answer ${answer.status ?? 200}`);
  }
}
