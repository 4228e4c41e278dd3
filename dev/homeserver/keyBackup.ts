// Server-side key backup: each account's current backup version (its algorithm and public key
// data) and the encrypted room keys its devices upload there, by room and session. A device that
// holds the backup's decryption key downloads the keys of history sent before it existed.
import { MatrixHttpError, type Json, type JsonObject } from './types';
import type { HomeserverState } from './state';

interface BackupVersion {
  version: string;
  algorithm: string;
  authData: JsonObject;
  /** room id → session id → the uploaded key data. */
  rooms: Map<string, Map<string, JsonObject>>;
  etag: number;
}

interface AccountBackups {
  versions: Map<string, BackupVersion>;
  current: string | undefined;
  nextVersion: number;
}

const backupsOf = new WeakMap<HomeserverState, Map<string, AccountBackups>>();

function accountBackups(state: HomeserverState, userId: string): AccountBackups {
  let byUser = backupsOf.get(state);
  if (!byUser) backupsOf.set(state, (byUser = new Map()));
  let backups = byUser.get(userId);
  if (!backups) byUser.set(userId, (backups = { versions: new Map(), current: undefined, nextVersion: 1 }));
  return backups;
}

function keyCount(backup: BackupVersion): number {
  let count = 0;
  for (const sessions of backup.rooms.values()) count += sessions.size;
  return count;
}

function versionJson(backup: BackupVersion): JsonObject {
  return { version: backup.version, algorithm: backup.algorithm, auth_data: backup.authData, count: keyCount(backup), etag: String(backup.etag) };
}

function asObject(value: Json | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/** The backup `version` names, or the current one when none is named; 404 when there is none. */
function backupNamed(state: HomeserverState, userId: string, version: string | null | undefined): BackupVersion {
  const backups = accountBackups(state, userId);
  const wanted = version ?? backups.current;
  const backup = wanted === undefined ? undefined : backups.versions.get(wanted);
  if (!backup) throw new MatrixHttpError(404, 'M_NOT_FOUND', version ? 'Unknown backup version' : 'No current backup version');
  return backup;
}

export function backupVersionInfo(state: HomeserverState, userId: string, version?: string): JsonObject {
  return versionJson(backupNamed(state, userId, version));
}

export function createBackupVersion(state: HomeserverState, userId: string, body: JsonObject): JsonObject {
  const algorithm = body.algorithm;
  const authData = asObject(body.auth_data);
  if (typeof algorithm !== 'string' || !authData) throw new MatrixHttpError(400, 'M_BAD_JSON', 'A backup needs "algorithm" and "auth_data"');
  const backups = accountBackups(state, userId);
  const version = String(backups.nextVersion++);
  backups.versions.set(version, { version, algorithm, authData, rooms: new Map(), etag: 0 });
  backups.current = version;
  return { version };
}

export function updateBackupVersion(state: HomeserverState, userId: string, version: string, body: JsonObject): JsonObject {
  const backup = backupNamed(state, userId, version);
  const authData = asObject(body.auth_data);
  if (!authData) throw new MatrixHttpError(400, 'M_BAD_JSON', 'An update needs "auth_data"');
  backup.authData = authData;
  return {};
}

export function deleteBackupVersion(state: HomeserverState, userId: string, version: string): JsonObject {
  const backups = accountBackups(state, userId);
  backupNamed(state, userId, version);
  backups.versions.delete(version);
  if (backups.current === version) backups.current = undefined;
  return {};
}

/** Only keys for the current version are taken, as a client that lags behind must learn of the newer one. */
function currentForUpload(state: HomeserverState, userId: string, version: string | null): BackupVersion {
  const backups = accountBackups(state, userId);
  if (!version) throw new MatrixHttpError(400, 'M_MISSING_PARAM', 'Missing version');
  const backup = backupNamed(state, userId, version);
  if (backups.current !== version) {
    throw new MatrixHttpError(403, 'M_WRONG_ROOM_KEYS_VERSION', 'Wrong backup version.', { current_version: backups.current ?? null });
  }
  return backup;
}

/** Keeps a session's key unless the one kept already is at least as good (fewer unknown indexes). */
function better(kept: JsonObject | undefined, offered: JsonObject): boolean {
  if (!kept) return true;
  const index = (key: JsonObject): number => (typeof key.first_message_index === 'number' ? key.first_message_index : Number.MAX_SAFE_INTEGER);
  if (index(offered) !== index(kept)) return index(offered) < index(kept);
  return offered.is_verified === true && kept.is_verified !== true;
}

export function uploadBackupKeys(state: HomeserverState, userId: string, version: string | null, body: JsonObject): JsonObject {
  const backup = currentForUpload(state, userId, version);
  const rooms = asObject(body.rooms) ?? {};
  for (const [roomId, roomValue] of Object.entries(rooms)) {
    const sessions = asObject(asObject(roomValue)?.sessions) ?? {};
    let kept = backup.rooms.get(roomId);
    if (!kept) backup.rooms.set(roomId, (kept = new Map()));
    for (const [sessionId, sessionValue] of Object.entries(sessions)) {
      const offered = asObject(sessionValue);
      if (offered && better(kept.get(sessionId), offered)) kept.set(sessionId, offered);
    }
  }
  backup.etag += 1;
  return { count: keyCount(backup), etag: String(backup.etag) };
}

/** The kept keys of the backup: all, one room's, or one session's (404 when it holds none). */
export function backupKeys(state: HomeserverState, userId: string, version: string | null, roomId?: string, sessionId?: string): JsonObject {
  if (!version) throw new MatrixHttpError(400, 'M_MISSING_PARAM', 'Missing version');
  const backup = backupNamed(state, userId, version);
  if (roomId !== undefined && sessionId !== undefined) {
    const key = backup.rooms.get(roomId)?.get(sessionId);
    if (!key) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'No room_keys found');
    return key;
  }
  const roomJson = (sessions: Map<string, JsonObject>): JsonObject => ({ sessions: Object.fromEntries(sessions) });
  if (roomId !== undefined) return roomJson(backup.rooms.get(roomId) ?? new Map());
  return { rooms: Object.fromEntries([...backup.rooms].map(([id, sessions]) => [id, roomJson(sessions)])) };
}
