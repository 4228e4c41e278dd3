// Routes of the backend, by base path ("api" or "stats"), method and a path pattern relative to
// the base ("user/current", "guild/:id/users"). Route modules in ./routes register through this.

import type { IncomingHttpHeaders } from 'node:http';
import { AnswerNow, httpError, type RouteAnswer } from './envelope';
import type { BackendState, BackendUser } from './state';

export type BasePath = 'api' | 'stats';
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteContext {
  method: string;
  base: BasePath;
  /** The path relative to the base, without the query ("user/current"). */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** The parsed JSON body; the raw text for other bodies; null without one. */
  body: unknown;
  /** The body's bytes as they came. */
  rawBody?: Buffer;
  headers: IncomingHttpHeaders;
  cookies: Record<string, string>;
  state: BackendState;
  /** The user of the request's "access-token" cookie, if it names a session. */
  currentUser(): BackendUser | undefined;
  /** The user of the session, or a 403 answer. */
  requireUser(): BackendUser;
  /** Sets a cookie on the answer (Path=/, HttpOnly). */
  setCookie(name: string, value: string): void;
}

export type RouteHandler = (ctx: RouteContext) => RouteAnswer | Promise<RouteAnswer>;

interface Route {
  base: BasePath;
  method: Method;
  pattern: string;
  matcher: RegExp;
  names: string[];
  handler: RouteHandler;
}

function compile(pattern: string): { matcher: RegExp; names: string[] } {
  const names: string[] = [];
  const source = pattern
    .replace(/^\/+/, '')
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { matcher: new RegExp(`^${source}/?$`), names };
}

export class BackendRouter {
  private readonly routes: Route[] = [];

  on(base: BasePath, method: Method, pattern: string, handler: RouteHandler): this {
    this.routes.push({ base, method, pattern, handler, ...compile(pattern) });
    return this;
  }

  get(base: BasePath, pattern: string, handler: RouteHandler): this {
    return this.on(base, 'GET', pattern, handler);
  }

  post(base: BasePath, pattern: string, handler: RouteHandler): this {
    return this.on(base, 'POST', pattern, handler);
  }

  delete(base: BasePath, pattern: string, handler: RouteHandler): this {
    return this.on(base, 'DELETE', pattern, handler);
  }

  match(base: BasePath, method: string, path: string): { handler: RouteHandler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.base !== base || route.method !== method) continue;
      const found = route.matcher.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1]!)));
      return { handler: route.handler, params };
    }
    return undefined;
  }
}

/** The 403 a call without a valid session gets. */
export function forbidden(): never {
  throw new AnswerNow(httpError(403, 'Forbidden'));
}
