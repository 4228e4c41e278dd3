// The space form's calls: "guild/create" makes a space owned by the caller (who joins it at once,
// so the joined-spaces calls and "guild/<id>" show it), "guild/update" changes one the caller owns
// or administers, and "guild/name/<name>" answers the live space of that name, or null.

import { ok, refused } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';
import { guildJson, newBackendSpace, spacesArea, type BackendSpace, type SpacesArea } from './spaces';

/**
 * Sensitivity "accent" ignores case but keeps accents apart: "Raiders" equals "raiders", while
 * "Café" differs from "Cafe".
 */
function sameName(a: string, b: string): boolean {
  return a.localeCompare(b, undefined, { sensitivity: 'accent' }) === 0;
}

/**
 * Deleted spaces are skipped, so their names can be taken again.
 */
function spaceNamed(area: SpacesArea, name: string): BackendSpace | undefined {
  return [...area.spaces.values()].find((s) => !s.isDeleted && sameName(s.guildName, name));
}

/**
 * These four checkers return undefined for a bad value, so callers must compare with undefined: 0
 * and an empty text are valid results.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const rate = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : undefined);
const flag = (value: unknown): number | undefined => (value === 0 || value === 1 ? value : undefined);
/**
 * Null and arrays also have typeof "object", hence the two extra tests.
 */
const linkMap = (value: unknown): Record<string, unknown> | undefined => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined);

/** The form's fields of a body, checked; a message when one is malformed. */
function formFields(body: Record<string, unknown>, area: SpacesArea): Partial<BackendSpace> | string {
  // Only keys present in the body are set, so an update leaves the other fields alone and a create
  // keeps its defaults.
  const fields: Partial<BackendSpace> = {};
  if ('guildName' in body) {
    // Trimming comes first, so a name of spaces alone counts as missing and the stored name has no
    // outer blanks.
    const name = text(body.guildName)?.trim();
    if (!name) return 'guildName is required';
    fields.guildName = name;
  }
  for (const key of ['slogan', 'description', 'logo', 'banner'] as const) {
    if (key in body) {
      const value = text(body[key]);
      // An empty text passes here; the routes themselves refuse an empty logo.
      if (value === undefined) return `${key} must be a text`;
      fields[key] = value;
    }
  }
  if ('guildType' in body) {
    const type = flag(body.guildType);
    if (type === undefined) return 'guildType must be 0 or 1';
    fields.type = type;
  }
  if ('gameIds' in body) {
    const ids = body.gameIds;
    // Ids are compared strictly, so "1" is refused where 1 passes; an empty list passes too.
    if (!Array.isArray(ids) || !ids.every((id) => area.games.some((g) => g.id === id))) return 'gameIds must name games of the catalogue';
    fields.gameIds = ids as number[];
  }
  for (const key of ['scholarRate', 'managerRate'] as const) {
    if (key in body) {
      const value = rate(body[key]);
      if (value === undefined) return `${key} must be a fraction from 0 to 1`;
      fields[key] = value;
    }
  }
  for (const key of ['guildPrivacy', 'darkMode'] as const) {
    if (key in body) {
      const value = flag(body[key]);
      if (value === undefined) return `${key} must be 0 or 1`;
      fields[key] = value;
    }
  }
  // A map sent here replaces the saved one whole; its keys are not merged.
  for (const key of ['socialData', 'quickAccessData'] as const) {
    if (key in body) {
      const value = linkMap(body[key]);
      if (value === undefined) return `${key} must be a map`;
      fields[key] = value;
    }
  }
  return fields;
}

/**
 * Any body that is not an object becomes an empty one, so create answers "guildName is required"
 * and update "Guild not found".
 */
function bodyOf(ctx: RouteContext): Record<string, unknown> {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
}

export function registerSpaceFormRoutes(router: BackendRouter): void {
  router.get('api', 'guild/name/:name', (ctx) => {
    ctx.requireUser();
    const space = spaceNamed(spacesArea(ctx.state), ctx.params.name ?? '');
    // An unknown name is a successful null, not a refusal.
    return ok(space ? guildJson(space, undefined, false) : null);
  });

  router.post('api', 'guild/create', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const body = bodyOf(ctx);
    const fields = formFields(body, area);
    if (typeof fields === 'string') return refused(fields, '20001');
    // formFields checks only the keys it finds, so a create must itself insist on the name and
    // logo.
    if (!fields.guildName) return refused('guildName is required', '20001');
    if (!fields.logo) return refused('logo is required', '20001');
    if (spaceNamed(area, fields.guildName)) return refused('Name already exists', '20002');
    // The lowest free id after the first seeded ones (the support space keeps its own, 20).
    let id = Math.min(...area.spaces.keys()) + 1;
    // With keys 3, 4, 5 and 20 the search starts at 4 and stops at 6. Deleted spaces stay in the
    // map, so their ids are not reused.
    while (area.spaces.has(id)) id += 1;
    // Order matters: the form's fields override the defaults, and id, name and owner come last.
    // The empty maps keep guildJson from answering the links it makes up for seeded spaces.
    // newBackendSpace makes the owner the first member.
    const space = newBackendSpace({ type: 1, guildPrivacy: 1, description: '', slogan: '', darkMode: 0, socialData: {}, quickAccessData: {}, ...fields, id, guildName: fields.guildName, ownerId: user.id });
    area.spaces.set(id, space);
    return ok(guildJson(space, user.id, true));
  });

  router.post('api', 'guild/update', (ctx) => {
    const user = ctx.requireUser();
    const area = spacesArea(ctx.state);
    const body = bodyOf(ctx);
    const space = typeof body.id === 'number' ? area.spaces.get(body.id) : undefined;
    if (!space || space.isDeleted) return refused('Guild not found');
    // Ownership is checked before the fields, so other users get this refusal whatever else they
    // send.
    if (space.ownerId !== user.id) return refused('Only the owner can change the space', '20003');
    const fields = formFields(body, area);
    if (typeof fields === 'string') return refused(fields, '20001');
    // A missing logo is fine here and keeps the saved one; only an explicit empty text is refused.
    if (fields.logo === '') return refused('logo is required', '20001');
    const other = fields.guildName ? spaceNamed(area, fields.guildName) : undefined;
    // A match on the space itself is allowed, so its name can be resent or change only in case.
    if (other && other.id !== space.id) return refused('Name already exists', '20002');
    // The stored space is changed in place, after every check has passed, so a refused update
    // leaves nothing half written.
    Object.assign(space, fields);
    return ok(guildJson(space, user.id, true));
  });
}
