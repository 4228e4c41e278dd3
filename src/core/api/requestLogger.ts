// A development aid: prints each request, answer and failure of a client, wrapped at 90
// characters. Header values that carry a session (cookies, authorisation) are masked.

import type { ErrorHandler, HttpInterceptor, RequestHandler, ResponseHandler } from './httpClient';
import { requestUrl, type HttpFailure, type HttpRequest, type HttpResponse } from './httpTypes';

/**
 * Entries must be in lower case, since maskHeaders lowers a name before looking it up.
 */
const MASKED_HEADERS = new Set(['cookie', 'set-cookie', 'authorization', 'x-pexla-cookie', 'x-pexla-set-cookie', 'proxy-authorization']);

/**
 * Builds a new object, so the request or response itself keeps its real values. A masked list of
 * several values becomes a single '***'.
 */
export function maskHeaders(headers: Record<string, string | string[]>): Record<string, string | string[]> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, MASKED_HEADERS.has(name.toLowerCase()) ? '***' : value]));
}

/**
 * Cuts each line into pieces of at most width characters: 200 characters at width 90 give 90, 90
 * and 20.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    // The loop below runs zero times for an empty line, so without this push blank lines would be
    // lost.
    if (line.length === 0) lines.push('');
    for (let i = 0; i < line.length; i += width) lines.push(line.slice(i, i + width));
  }
  return lines;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify gives undefined for undefined or a function, and throws on a cycle or a
    // BigInt; String covers both cases.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export class RequestLogger implements HttpInterceptor {
  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly width = 90,
  ) {}

  private out(title: string, parts: Array<[string, unknown]>): void {
    const rule = '═'.repeat(this.width);
    this.print(`╔ ${title}`);
    // The label counts towards the width but the "║ " prefix does not, so a printed line can reach
    // width + 2 characters.
    for (const [label, value] of parts) for (const line of wrap(`${label}: ${show(value)}`, this.width)) this.print(`║ ${line}`);
    this.print(`╚${rule}`);
  }

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    this.out(`Request ║ ${request.method} ${requestUrl(request)}`, [
      ['headers', maskHeaders(request.headers)],
      ['body', request.body ?? null],
    ]);
    handler.next(request);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    this.out(`Response ║ ${response.request.method} ║ Status: ${response.status} ${response.statusText} ║ ${requestUrl(response.request)}`, [
      ['headers', maskHeaders(response.headers)],
      ['body', response.data],
    ]);
    handler.next(response);
  }

  /**
   * A failure without an answer has no response, so its status and body print as null.
   */
  onError(failure: HttpFailure, handler: ErrorHandler): void {
    this.out(`Failure ║ ${failure.kind} ║ ${requestUrl(failure.request)}`, [
      ['message', failure.message],
      ['status', failure.response?.status ?? null],
      ['body', failure.response?.data ?? null],
    ]);
    handler.next(failure);
  }
}
