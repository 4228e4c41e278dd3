// The generic read of a stored JSON map, for the holders that keep their state in the preference
// store.

import type { StorageKey } from '../cache/storageKey';
import type { JsonMap } from '../models/json';

/**
 * The map stored under the key ("{}" when nothing is stored). Text that is not JSON fails with a
 * syntax error, JSON that is not a map with a type error; callers decide.
 */
export function readStoredJson(key: StorageKey): Promise<JsonMap> {
  return key.readStoredJson();
}
