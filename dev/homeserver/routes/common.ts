// What the route modules of the homeserver share: the path prefixes and limits, the request
// context and handler shapes, the small readers of request bodies, and the parts of the server
// (its state and the per-server helpers) each module registers its routes with.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readEventFilter, type EventFilter } from '../filters';
import type { HomeserverState, Session } from '../state';
import { MatrixHttpError, type Json, type JsonObject, type StoredEvent } from '../types';

export const CLIENT = '/_matrix/client/(?:r0|v3|v1)';
export const MEDIA = '/_matrix/(?:media/(?:r0|v3|v1)|client/v1/media)';
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
export const MAX_SYNC_WAIT_MS = 60_000;
export const MAX_TYPING_MS = 120_000;
export const SUPPORTED_VERSIONS = ['r0.6.1', 'v1.1', 'v1.2', 'v1.3', 'v1.4', 'v1.5', 'v1.6', 'v1.7', 'v1.8', 'v1.9', 'v1.10', 'v1.11'];

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  req: IncomingMessage;
  res: ServerResponse;
  signal: AbortSignal;
  body(): Promise<JsonObject>;
  raw(): Promise<Buffer>;
  session(): Session;
}

export type Handler = (ctx: RequestContext, params: string[]) => Promise<Json | { status: number; json: Json } | Reply> | Json | Reply;

export class Reply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly bytes: Buffer,
  ) {}
}

export function object(value: Json | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

export function text(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function requireText(value: Json | undefined, name: string): string {
  if (typeof value !== 'string' || value.length === 0) throw new MatrixHttpError(400, 'M_MISSING_PARAM', `Missing ${name}`);
  return value;
}

export function parseFilterParam(value: string | null): EventFilter {
  if (!value) return {};
  try {
    return readEventFilter(JSON.parse(value) as Json);
  } catch {
    throw new MatrixHttpError(400, 'M_NOT_JSON', 'filter is not JSON');
  }
}

export function contentDisposition(fileName: string | undefined): string {
  if (!fileName) return 'inline';
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/** The parts of one running server that its route modules use. */
export interface RouteContext {
  state: HomeserverState;
  /** Whether /register creates accounts. */
  allowRegistration: boolean;
  /** The timers of typing notices, cleared when the server closes. */
  typingTimers: Set<NodeJS.Timeout>;
  route(method: string, pattern: string, handler: Handler): void;
  /** The server's own address, known once it listens. */
  baseUrl(): string;
  /** The id of the next stored filter. */
  nextFilterId(): string;
  /** Whether the server is closing (a waiting sync then answers at once). */
  isClosed(): boolean;
  ownUser(ctx: RequestContext, userId: string): Session;
  readableRoom(roomId: string, session: Session): ReturnType<HomeserverState['requireRoom']>;
  loginAnswer(session: Session): JsonObject;
  formatted(events: StoredEvent[], session: Session): Json[];
}
