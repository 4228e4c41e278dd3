// What the sign-up page calls besides "user/create": the user-name check, the points award of a
// finished sign-up, and a stand-in for the cloud storage of picked pictures (avatars, space logos
// and banners): it keeps each upload and serves its file back under its public address, so the
// app's storage base can point at "<backend>/api/dev/storage" (`npm start` and the browser flows
// do, through STAND_IN_STORAGE_SETTINGS).

import { httpError, ok, refused, type RouteAnswer } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';
import type { BackendState } from '../state';

/** Points the award of each kind gives; other kinds give 10. */
export const POINTS_BY_KIND: Readonly<Record<string, number>> = { '7': 100 };

export interface PointAward {
  userId: number;
  kind: string;
  point: number;
  /** When it was given (ISO-8601), for the points ledger. */
  time?: string;
}

export interface StoredUpload {
  bucket: string;
  /** "<folder>/<object name>" as the upload address named it. */
  name: string;
  contentType: string;
  /** The multipart body as text. */
  body: string;
  /** The uploaded file of the "files" field, when the body held one. */
  file?: { bytes: Buffer; contentType: string };
}

/** The storage settings the app is built with to use the stand-in (where the environment names none). */
export const STAND_IN_STORAGE_SETTINGS: Readonly<Record<string, string>> = {
  VITE_STORAGE_BASE: '/api/dev/storage',
  VITE_CLOUD_STORAGE_BUCKET: 'pexla-dev-bucket',
};

export function applyStandInStorageSettings(env: NodeJS.ProcessEnv = process.env): void {
  for (const [name, value] of Object.entries(STAND_IN_STORAGE_SETTINGS)) env[name] ??= value;
}

/** The part named "files" of a multipart body: its bytes and content type. */
export function multipartFile(body: Buffer, contentType: string): { bytes: Buffer; contentType: string } | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return undefined;
  const delimiter = Buffer.from(`--${marker}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const part = body.subarray(start + delimiter.length, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      if (/name="files"/.test(headers)) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
        // The part's content ends before the CRLF that precedes the next delimiter.
        return { bytes: Buffer.from(part.subarray(headerEnd + 4, part.length - 2)), contentType: type };
      }
    }
    start = next;
  }
  return undefined;
}

/**
 * The points every fresh backend has given: alice's sign-up, her space and a daily claim (610),
 * bob's sign-up and a daily conversation (120), oldest first.
 */
export const SEEDED_POINT_AWARDS: readonly PointAward[] = [
  { userId: 101, kind: '7', point: 100, time: '2024-06-01T09:00:00.000Z' },
  { userId: 102, kind: '7', point: 100, time: '2024-06-01T09:30:00.000Z' },
  { userId: 101, kind: '13', point: 500, time: '2024-06-02T18:00:00.000Z' },
  { userId: 102, kind: '14', point: 20, time: '2024-12-30T21:00:00.000Z' },
  { userId: 101, kind: 'daily', point: 10, time: '2025-01-01T08:00:00.000Z' },
];

/** The points given so far, oldest first (the seeded ones, unless the backend was started without them). */
export function pointAwards(state: BackendState): PointAward[] {
  return state.area<PointAward[]>('pointAwards', () => (state.seedsPoints ? SEEDED_POINT_AWARDS.map((award) => ({ ...award })) : []));
}

export function storedUploads(state: BackendState): StoredUpload[] {
  return state.area<StoredUpload[]>('storedUploads', () => []);
}

/** True when no user has the name, whatever the letter case. */
export function isUsernameFree(state: BackendState, username: string): boolean {
  const wanted = username.trim().toLowerCase();
  for (const user of state.users.values()) if (user.username.toLowerCase() === wanted) return false;
  return true;
}

export function registerSignUpRoutes(router: BackendRouter): void {
  router.post('api', 'user/nameValid', (ctx) => {
    const { username } = (ctx.body ?? {}) as { username?: unknown };
    if (typeof username !== 'string' || username.trim() === '') return refused('Username is required', '20003');
    return ok(isUsernameFree(ctx.state, username));
  });

  router.post('api', 'point/addpoints/:kind', (ctx) => {
    const user = ctx.requireUser();
    const kind = ctx.params.kind ?? '';
    if (!/^\d+$/.test(kind)) return refused('Unknown points kind', '20005');
    const point = POINTS_BY_KIND[kind] ?? 10;
    pointAwards(ctx.state).push({ userId: user.id, kind, point });
    return ok({ point, success: true });
  });

  router.post('api', 'dev/storage/:bucket/o', (ctx) => {
    const name = ctx.query.name ?? '';
    const contentType = String(ctx.headers['content-type'] ?? '');
    if (!name || !contentType.startsWith('multipart/form-data')) return refused('A multipart upload with a name is required', '20006', 400);
    const file = ctx.rawBody ? multipartFile(ctx.rawBody, contentType) : undefined;
    storedUploads(ctx.state).push({ bucket: ctx.params.bucket ?? '', name, contentType, body: typeof ctx.body === 'string' ? ctx.body : '', file });
    return ok({ name });
  });

  // The public address of an upload: "<storage>/<bucket>/<folder>/<object name>"; the latest
  // upload under that name wins.
  const serveStored = (ctx: RouteContext): RouteAnswer => {
    const bucket = ctx.params.bucket ?? '';
    const name = ctx.path.split('/').slice(3).map(decodeURIComponent).join('/');
    const stored = storedUploads(ctx.state).findLast((u) => u.bucket === bucket && u.name === name && u.file);
    if (!stored?.file) return httpError(404, `No stored object ${name}`);
    return { status: 200, bytes: stored.file.bytes, contentType: stored.file.contentType, headers: { 'cache-control': 'no-store' } };
  };
  for (const depth of [1, 2, 3, 4]) {
    router.get('api', ['dev/storage/:bucket', ...Array.from({ length: depth }, (_, i) => `:part${i}`)].join('/'), serveStored);
  }
}
