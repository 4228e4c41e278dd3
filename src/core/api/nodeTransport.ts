// The transport outside a browser (Node, tests, a native wrapper's JS side): axios over node:http
// with real "Cookie" and "User-Agent" headers. axios has one overall time-out; the client needs
// two, so the node:http request is wrapped: the connect time-out runs from the moment a socket
// is assigned until it connects, the receive time-out is the longest silence on the connected
// socket until the answer is complete.

import http from 'node:http';
import https from 'node:https';
import axios, { isAxiosError, type AxiosResponse } from 'axios';
import { TransportError, type HttpTransport, type WireRequest, type WireResponse } from './httpTypes';

const CONNECT_TIMEOUT_CODE = 'PEXLA_CONNECT_TIMEOUT';
const RECEIVE_TIMEOUT_CODE = 'PEXLA_RECEIVE_TIMEOUT';

const CONNECTION_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ECONNABORTED',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const BAD_CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

type RequestFn = (options: http.RequestOptions, callback?: (res: http.IncomingMessage) => void) => http.ClientRequest;

/** A node:http look-alike whose requests carry the two time-outs. */
function timedTransport(connectTimeoutMs: number, receiveTimeoutMs: number): { request: RequestFn } {
  return {
    request(options, callback) {
      const secure = options.protocol === 'https:';
      const req = (secure ? https.request : http.request)(options, callback);
      // The receive time-out: Node arms the socket's idle timer once it has connected.
      if (receiveTimeoutMs > 0) {
        req.setTimeout(receiveTimeoutMs, () => req.destroy(codedError(`No data arrived for ${receiveTimeoutMs} ms`, RECEIVE_TIMEOUT_CODE)));
      }
      // axios would reset the socket's timer with its own (switched off) time-out; ours stays.
      req.setTimeout = () => req;
      req.on('socket', (socket) => {
        if (!socket.connecting || connectTimeoutMs <= 0) return;
        const connectTimer = setTimeout(
          () => req.destroy(codedError(`The connection took longer than ${connectTimeoutMs} ms`, CONNECT_TIMEOUT_CODE)),
          connectTimeoutMs,
        );
        socket.once('connect', () => clearTimeout(connectTimer));
        req.once('close', () => clearTimeout(connectTimer));
      });
      return req;
    },
  };
}

// One connection per request: the socket's life is the request's, so the time-outs above
// never outlive it and nothing is left open when a test ends.
const httpAgent = new http.Agent({ keepAlive: false });
const httpsAgent = new https.Agent({ keepAlive: false });

function headersOf(response: AxiosResponse): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

function transportErrorOf(error: unknown): TransportError {
  if (axios.isCancel(error)) return new TransportError('cancel', 'The request was cancelled.', error);
  const code = (error as { code?: string }).code ?? (isAxiosError(error) ? (error.cause as { code?: string } | undefined)?.code : undefined);
  const message = error instanceof Error ? error.message : String(error);
  if (code === CONNECT_TIMEOUT_CODE) return new TransportError('connectionTimeout', message, error);
  if (code === RECEIVE_TIMEOUT_CODE) return new TransportError('receiveTimeout', message, error);
  if (code === 'ERR_CANCELED') return new TransportError('cancel', 'The request was cancelled.', error);
  if (code && BAD_CERTIFICATE_CODES.has(code)) return new TransportError('badCertificate', message, error);
  if (code && CONNECTION_ERROR_CODES.has(code)) return new TransportError('connectionError', `The connection failed: ${message}`, error);
  return new TransportError('unknown', message, error);
}

export function nodeHttpTransport(): HttpTransport {
  return {
    async send(request: WireRequest): Promise<WireResponse> {
      try {
        const response = await axios.request<string>({
          url: request.url,
          method: request.method,
          // Always node:http, also where a DOM stand-in puts an XMLHttpRequest on the global scope.
          adapter: 'http',
          headers: request.headers,
          data: request.body,
          responseType: 'text',
          transformResponse: [(data: unknown) => data],
          validateStatus: () => true,
          timeout: 0,
          proxy: false,
          maxRedirects: 0,
          decompress: true,
          httpAgent,
          httpsAgent,
          signal: request.signal,
          transport: timedTransport(request.connectTimeoutMs, request.receiveTimeoutMs),
        } as Parameters<typeof axios.request>[0]);
        const bodyText = typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data);
        return { status: response.status, statusText: response.statusText ?? '', headers: headersOf(response), bodyText };
      } catch (error) {
        throw transportErrorOf(error);
      }
    },
  };
}
