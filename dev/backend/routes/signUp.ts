// What the sign-up page calls besides "user/create": the user-name check, the points award of a
// finished sign-up, and a stand-in for the cloud-storage upload of a picked avatar (the app's
// storage base can point at "<backend>/api/dev/storage" to use it).

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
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
}

export function pointAwards(state: BackendState): PointAward[] {
  return state.area<PointAward[]>('pointAwards', () => []);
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
    storedUploads(ctx.state).push({ bucket: ctx.params.bucket ?? '', name, contentType, body: typeof ctx.body === 'string' ? ctx.body : '' });
    return ok({ name });
  });
}
