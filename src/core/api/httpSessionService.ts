// The general-purpose HTTP service (the REST layer's plug holds the app's one). Its client has no base address and no
// time-outs, accepts every status (callers read the status and body themselves), answers repeated
// non-POST requests from the response cache for 300 s and, in development builds, prints each
// request.

import { localResponseCache, type LocalResponseCache } from '../cache/localResponseCache';
import { appSettings } from '../../config/settings';
import { defaultHttpTransport } from './defaultTransport';
import { HttpClient, acceptEveryStatus } from './httpClient';
import type { HttpTransport } from './httpTypes';
import { RequestLogger } from './requestLogger';
import { ResponseCacheInterceptor, SESSION_CACHE_LIFETIME_MS } from './responseCacheInterceptor';

export interface HttpSessionServiceOptions {
  transport?: HttpTransport;
  cache?: LocalResponseCache;
  /** Print every request and answer; on by default in development builds only. */
  requestLogging?: boolean;
  /** Where the request logger prints; the console by default. */
  print?: (line: string) => void;
}

function isDevelopmentBuild(): boolean {
  // Each flag read by its name: the bundler writes in those two, not the whole build environment.
  return import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';
}

export class HttpSessionService {
  /** The service base's flags: set once started, and once its after-first-frame step ran. */
  started = false;
  readyAfterFirstFrame = false;
  readonly client: HttpClient;
  readonly cache: LocalResponseCache;
  readonly requestLogging: boolean;
  readonly print: ((line: string) => void) | undefined;

  constructor(options: HttpSessionServiceOptions = {}) {
    const transport = options.transport ?? defaultHttpTransport({ proxiedOrigins: [appSettings().apiHost] });
    this.client = new HttpClient({ transport });
    this.cache = options.cache ?? localResponseCache();
    this.requestLogging = options.requestLogging ?? isDevelopmentBuild();
    this.print = options.print;
  }

  /** The ready step after the first frame: nothing to do. */
  onReady(): void {
    this.readyAfterFirstFrame = true;
  }
}

/** The start hook: installs the cache interceptor, the request logger and the status check. */
export function configureHttpSessionService(service: HttpSessionService): HttpSessionService {
  if (service.started) return service;
  service.client.interceptors.push(new ResponseCacheInterceptor(service.cache, SESSION_CACHE_LIFETIME_MS));
  if (service.requestLogging) service.client.interceptors.push(new RequestLogger(service.print));
  service.client.validateStatus = acceptEveryStatus;
  service.started = true;
  return service;
}

/** Makes and starts the service. */
export function newHttpSessionService(options: HttpSessionServiceOptions = {}): HttpSessionService {
  return configureHttpSessionService(new HttpSessionService(options));
}
