// A small HTTP client with an interceptor pipeline. Each interceptor hook gets a handler with
// three endings: pass on (to the next interceptor, or to the caller when none is left), resolve
// (answer the request with a response) and reject (end the request with a failure). A handler is
// ended once; later endings are ignored, and a hook that returns without ending passes on.
//
// Order of a request: request hooks in order → transport → status check → response hooks in
// order (for an accepted status) or error hooks in order (for any failure). A request hook that
// resolves answers at once: the response hooks do not see that answer.

import {
  HttpFailure,
  TransportError,
  headerValue,
  requestUrl,
  type HttpHeaders,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type QueryValues,
  type WireRequest,
  type WireResponse,
} from './httpTypes';

type Ending<T> = { kind: 'next'; value: T } | { kind: 'resolve'; response: HttpResponse } | { kind: 'reject'; failure: HttpFailure };

export class InterceptorHandler<T> {
  private ending: Ending<T> | undefined;

  /** Passes the value on to the next interceptor. */
  next(value: T): void {
    this.ending ??= { kind: 'next', value };
  }

  /** Answers the request with this response. */
  resolve(response: HttpResponse): void {
    this.ending ??= { kind: 'resolve', response };
  }

  /** Ends the request with this failure. */
  reject(failure: HttpFailure): void {
    this.ending ??= { kind: 'reject', failure };
  }

  get isEnded(): boolean {
    return this.ending !== undefined;
  }

  /** @internal */
  endingOr(fallback: T): Ending<T> {
    return this.ending ?? { kind: 'next', value: fallback };
  }
}

export type RequestHandler = InterceptorHandler<HttpRequest>;
export type ResponseHandler = InterceptorHandler<HttpResponse>;
export type ErrorHandler = InterceptorHandler<HttpFailure>;

export interface HttpInterceptor {
  onRequest?(request: HttpRequest, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(failure: HttpFailure, handler: ErrorHandler): void | Promise<void>;
}

export interface HttpClientOptions {
  transport: HttpTransport;
  baseUrl?: string;
  /** 0 (the default) means no limit. */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  headers?: HttpHeaders;
  validateStatus?: (status: number) => boolean;
}

export interface HttpCallOptions {
  query?: QueryValues;
  headers?: HttpHeaders;
  body?: unknown;
  signal?: AbortSignal;
}

export const acceptSuccessStatus = (status: number): boolean => status >= 200 && status < 300;
export const acceptEveryStatus = (): boolean => true;

export class HttpClient {
  readonly transport: HttpTransport;
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly headers: HttpHeaders;
  validateStatus: (status: number) => boolean;
  readonly interceptors: HttpInterceptor[] = [];

  constructor(options: HttpClientOptions) {
    this.transport = options.transport;
    this.baseUrl = options.baseUrl ?? '';
    this.connectTimeoutMs = options.connectTimeoutMs ?? 0;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 0;
    this.headers = { ...(options.headers ?? {}) };
    this.validateStatus = options.validateStatus ?? acceptSuccessStatus;
  }

  get<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, options);
  }

  delete<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', path, options);
  }

  /** Sends one request through the pipeline; fails with an {@link HttpFailure} only. */
  async request<T = unknown>(method: HttpMethod, path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    const request: HttpRequest = {
      method,
      baseUrl: this.baseUrl,
      path,
      query: { ...(options.query ?? {}) },
      headers: { ...this.headers, ...(options.headers ?? {}) },
      body: options.body,
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
      validateStatus: this.validateStatus,
      signal: options.signal,
    };
    return (await this.run(request)) as HttpResponse<T>;
  }

  private async run(initial: HttpRequest): Promise<HttpResponse> {
    let request = initial;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      const ending = await runHook(request, (handler) => interceptor.onRequest!(request, handler), request);
      if (ending.kind === 'resolve') return ending.response;
      if (ending.kind === 'reject') throw ending.failure;
      request = ending.value;
    }

    let response: HttpResponse;
    try {
      response = await this.send(request);
    } catch (error) {
      return this.runErrorHooks(toHttpFailure(error, request));
    }

    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      const current = response;
      const ending = await runHook(current.request, (handler) => interceptor.onResponse!(current, handler), current);
      if (ending.kind === 'resolve') return ending.response;
      if (ending.kind === 'reject') throw ending.failure;
      response = ending.value;
    }
    return response;
  }

  private async runErrorHooks(initial: HttpFailure): Promise<HttpResponse> {
    let failure = initial;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      const current = failure;
      const ending = await runHook(current.request, (handler) => interceptor.onError!(current, handler), current);
      if (ending.kind === 'resolve') return ending.response;
      if (ending.kind === 'reject') throw ending.failure;
      failure = ending.value;
    }
    throw failure;
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const wire = toWireRequest(request);
    const answer = await this.transport.send(wire);
    const response = fromWireResponse(answer, request);
    if (!request.validateStatus(response.status)) {
      throw new HttpFailure('badResponse', `The request answered with status ${response.status}.`, request, { response });
    }
    return response;
  }
}

/** Runs one hook; a hook that throws before ending its handler rejects the request. */
async function runHook<T>(request: HttpRequest, hook: (handler: InterceptorHandler<T>) => void | Promise<void>, fallback: T): Promise<Ending<T>> {
  const handler = new InterceptorHandler<T>();
  try {
    await hook(handler);
  } catch (error) {
    if (!handler.isEnded) handler.reject(toHttpFailure(error, request));
  }
  return handler.endingOr(fallback);
}

function textOfError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toHttpFailure(error: unknown, request: HttpRequest): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof TransportError) return new HttpFailure(error.kind, error.message, request, { cause: error.cause ?? error });
  return new HttpFailure('unknown', textOfError(error), request, { cause: error });
}

function isBinaryBody(body: unknown): body is FormData | Uint8Array {
  return (typeof FormData !== 'undefined' && body instanceof FormData) || body instanceof Uint8Array;
}

export function toWireRequest(request: HttpRequest): WireRequest {
  let headers = { ...request.headers };
  let body: WireRequest['body'];
  if (request.body !== undefined) {
    if (isBinaryBody(request.body)) {
      body = request.body;
      // The transport sets the multipart boundary itself.
      if (request.body instanceof FormData) headers = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
    } else {
      body = JSON.stringify(request.body);
      // A body the client encodes is JSON, whatever the caller's headers forgot to say.
      if (headerValue(headers, 'content-type') === undefined) headers['Content-Type'] = 'application/json';
    }
  }
  return {
    method: request.method,
    url: requestUrl(request),
    headers,
    body,
    connectTimeoutMs: request.connectTimeoutMs,
    receiveTimeoutMs: request.receiveTimeoutMs,
    signal: request.signal,
  };
}

function isJsonMime(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

export function fromWireResponse(answer: WireResponse, request: HttpRequest): HttpResponse {
  const contentType = answer.headers['content-type']?.[0];
  let data: unknown;
  if (answer.bodyText === '') data = null;
  else if (isJsonMime(contentType)) {
    try {
      data = JSON.parse(answer.bodyText);
    } catch (error) {
      throw new HttpFailure('unknown', `The answer is not valid JSON: ${textOfError(error)}`, request, { cause: error });
    }
  } else data = answer.bodyText;
  return { status: answer.status, statusText: answer.statusText, headers: answer.headers, data, request };
}

export { headerValue };
