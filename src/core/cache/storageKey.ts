// The app's own small records in the preference store, read and written as JSON under fixed keys.
// Unlike cached answers these have no expiry, and their failures reach the caller.

import { preferences, type PreferenceStore } from '../../platform/preferences';
import { isJsonMap, type JsonMap } from '../api/json';

export class StorageKey {
  constructor(
    readonly key: string,
    private readonly store?: PreferenceStore,
  ) {}

  private prefs(): PreferenceStore {
    return this.store ?? preferences();
  }

  /** Encodes the value as JSON text and stores it. */
  async writeStoredJson(value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Value for "${this.key}" cannot be encoded as JSON`);
    await this.prefs().setString(this.key, text);
  }

  /** The stored JSON object; an empty map when nothing is stored; a type error for any other JSON. */
  async readStoredJson(): Promise<JsonMap> {
    const text = (await this.prefs().getString(this.key)) ?? '{}';
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError(`Stored value of "${this.key}" is not a JSON object`);
    return value;
  }

  async removeStored(): Promise<void> {
    await this.prefs().remove(this.key);
  }
}

export function newStorageKey(key: string): StorageKey {
  return new StorageKey(key);
}

/** The signed-in user record. */
export const userStorageKey = newStorageKey('pexla_user');
/** {"isDisplayed": true} once the introduction was shown. */
export const introduceStorageKey = newStorageKey('introduce');
/** {"mounted": bool}: whether the app is in the foreground. */
export const metadataStorageKey = newStorageKey('metadata');
/** The update check's record ({"canUpdate"}). */
export const appVersionStorageKey = newStorageKey('app_version');
/** {"quickAccess": true}: a one-time flag of the spaces screens. */
export const splashStorageKey = newStorageKey('splash');
