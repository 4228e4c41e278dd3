// The space name rule of the info step and the check whether a name is taken (remembered for five
// minutes per name).
import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { minutes, readCachedResponse, writeCachedResponse } from '../../core/cache';
import { logError, textOf } from '../../core/log/logger';

/** Letters and digits in words separated by spaces; no leading or trailing space. */
export const SPACE_NAME_PATTERN = /^[a-zA-Z0-9]+([ ]+[a-zA-Z0-9]+)*$/;
export const SPACE_NAME_RULE_MESSAGE = 'Space names can only contain letters and numbers';
export const SPACE_NAME_TAKEN_MESSAGE = 'Name already exists';
export const SPACE_NAME_CHECK_LIFETIME_MS = minutes(5);

export function isValidSpaceName(name: string): boolean {
  return SPACE_NAME_PATTERN.test(name);
}

/** The request path (and cache key) of a name's check; the name is percent-encoded in the path. */
export function spaceNamePath(name: string): string {
  return `guild/name/${encodeURIComponent(name)}`;
}

/**
 * Whether a space of that name exists: true or false, or none when the check failed. A live
 * answer of the last five minutes is used without a request.
 */
export async function checkSpaceNameTaken(name: string, { client = apiClient() }: { client?: ApiClient } = {}): Promise<boolean | null> {
  const key = spaceNamePath(name);
  try {
    const cached = await readCachedResponse(key);
    if (cached !== null) {
      const value: unknown = JSON.parse(cached);
      if (typeof value === 'boolean') return value;
    }
    const answer = await client.apiGet(key);
    const taken = answer !== null && answer !== undefined;
    await writeCachedResponse(key, JSON.stringify(taken), SPACE_NAME_CHECK_LIFETIME_MS);
    return taken;
  } catch (error) {
    logError(`checkHasGuildDName error: ${textOf(error)}`);
    return null;
  }
}

/**
 * Why a name cannot be saved, or none when it can: the rule first, then the check (a failed
 * check lets the name through; the backend refuses a taken name when the space is saved). An
 * edited space keeps its own name although the check finds it.
 */
export async function spaceNameProblem(name: string, ownName: string | null, check: (name: string) => Promise<boolean | null> = checkSpaceNameTaken): Promise<string | null> {
  if (!isValidSpaceName(name)) return SPACE_NAME_RULE_MESSAGE;
  const taken = await check(name);
  if (taken === true && name !== ownName) return SPACE_NAME_TAKEN_MESSAGE;
  return null;
}
