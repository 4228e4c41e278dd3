// The HTTP client's own vocabulary: requests, responses, failures and the transport port under
// them. The client (httpClient.ts) runs the interceptor pipeline; a transport only moves bytes.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** The kinds of failure the HTTP client reports. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Text form of a failure kind, as log lines print it ("HttpFailureKind.badResponse"). */
export function httpFailureKindText(kind: HttpFailureKind): string {
  return `HttpFailureKind.${kind}`;
}

export type QueryValues = Record<string, unknown>;

/** Header names are kept as given; lookups go through {@link headerValue}. */
export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  method: HttpMethod;
  /** Base address the path is relative to ("" for none). */
  baseUrl: string;
  /** The path as the caller gave it (relative to the base address, or a full address). */
  path: string;
  query: QueryValues;
  headers: HttpHeaders;
  /** A JSON-encodable value, or FormData / bytes sent as they are. Absent: no body. */
  body?: unknown;
  /** 0 means no limit. */
  connectTimeoutMs: number;
  /** Longest silence while waiting for the answer; 0 means no limit. */
  receiveTimeoutMs: number;
  /** Statuses that count as success; any other fails as a bad response. */
  validateStatus: (status: number) => boolean;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Header values by lower-case name. */
  headers: Record<string, string[]>;
  /** The body: decoded JSON when the answer says it is JSON, its text otherwise, null when empty. */
  data: T;
  request: HttpRequest;
}

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;
  override readonly cause: unknown;

  constructor(kind: HttpFailureKind, message: string, request: HttpRequest, options: { response?: HttpResponse; cause?: unknown } = {}) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.request = request;
    this.response = options.response;
    this.cause = options.cause;
  }

  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}`;
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** What a transport is asked to send: everything already resolved to a wire address and text. */
export interface WireRequest {
  method: HttpMethod;
  url: string;
  headers: HttpHeaders;
  body?: string | FormData | Uint8Array;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  signal?: AbortSignal;
}

export interface WireResponse {
  status: number;
  statusText: string;
  headers: Record<string, string[]>;
  bodyText: string;
}

/** A failure below HTTP: no answer came. Statuses are never failures at this level. */
export class TransportError extends Error {
  readonly kind: Exclude<HttpFailureKind, 'badResponse'>;
  override readonly cause: unknown;

  constructor(kind: Exclude<HttpFailureKind, 'badResponse'>, message: string, cause?: unknown) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.cause = cause;
  }
}

/** Moves one request over the wire and answers whatever status came back. */
export interface HttpTransport {
  send(request: WireRequest): Promise<WireResponse>;
}

/** Case-insensitive header lookup. */
export function headerValue(headers: HttpHeaders, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

/** A copy of the headers without the named one (any letter case). */
export function withoutHeader(headers: HttpHeaders, name: string): HttpHeaders {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/** A copy of the headers with the named one set, replacing any spelling of it. */
export function withHeader(headers: HttpHeaders, name: string, value: string): HttpHeaders {
  return { ...withoutHeader(headers, name), [name]: value };
}

/** The full address of a request: base address, path and query string. */
export function requestUrl(request: Pick<HttpRequest, 'baseUrl' | 'path' | 'query'>): string {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(request.path);
  // The clients' bases end in "/", and callers write paths with or without a leading one.
  let url = absolute ? request.path : request.baseUrl.replace(/\/+$/, '') + '/' + request.path.replace(/^\/+/, '');
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(request.query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(name, item === null ? '' : String(item));
    else params.append(name, value === null ? '' : String(value));
  }
  const search = params.toString();
  if (search) url += (url.includes('?') ? '&' : '?') + search;
  return url;
}
