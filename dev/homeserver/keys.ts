// End-to-end encryption bookkeeping: device keys, one-time and fallback keys, cross-signing keys
// and signatures, and to-device messages. The server only stores and hands out what clients
// upload; it never looks inside keys or messages beyond their addressing.

import type { HomeserverState, Session } from './state';
import { MatrixHttpError, type Json, type JsonObject, type UserRecord } from './types';

/**
 * Narrows a JSON value to a plain object. Arrays, null and scalars all become undefined, so
 * callers can treat a malformed field exactly like a missing one instead of failing the request.
 */
function object(value: Json | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/**
 * Counts the unclaimed one-time keys by the algorithm part of their ids. With
 * "signed_curve25519:A" and "signed_curve25519:B" stored, the result is { signed_curve25519: 2 }.
 * Fallback keys are not counted.
 */
function oneTimeKeyCounts(state: HomeserverState, session: Session): JsonObject {
  // Seeded with zero so that a device whose keys have run out still gets an explicit 0 for this
  // algorithm rather than no entry.
  const counts: Record<string, number> = { signed_curve25519: 0 };
  for (const keyId of state.device(session).oneTimeKeys.keys()) {
    const algorithm = keyId.split(':')[0]!;
    counts[algorithm] = (counts[algorithm] ?? 0) + 1;
  }
  return counts;
}

/**
 * Each of the three key sections is optional and handled separately, and the reply reports the
 * counts after the upload. The ownership check comes before anything is stored, so mismatched
 * device keys reject the whole request with nothing changed.
 */
export function uploadKeys(state: HomeserverState, session: Session, body: JsonObject): JsonObject {
  const device = state.device(session);
  const user = state.requireUser(session.userId);
  const deviceKeys = object(body.device_keys);
  if (deviceKeys) {
    if (deviceKeys.user_id !== session.userId || deviceKeys.device_id !== session.deviceId) {
      throw new MatrixHttpError(400, 'M_INVALID_PARAM', 'Device keys must belong to the uploading device');
    }
    // Compared as serialised text before the stored copy is replaced, so uploading the same keys
    // again takes no new position. The order of properties matters: the same keys in another order
    // count as a change.
    const changed = JSON.stringify(device.deviceKeys) !== JSON.stringify(deviceKeys);
    device.deviceKeys = structuredClone(deviceKeys);
    if (changed) user.keysChangedPos = state.nextPosition();
  }
  const oneTime = object(body.one_time_keys);
  if (oneTime) {
    // A key id that is still stored keeps its first value, so a repeated upload neither replaces
    // nor duplicates it.
    for (const [keyId, key] of Object.entries(oneTime)) if (!device.oneTimeKeys.has(keyId)) device.oneTimeKeys.set(keyId, structuredClone(key));
  }
  const fallback = object(body.fallback_keys) ?? object(body['org.matrix.msc2732.fallback_keys']);
  if (fallback) {
    for (const [keyId, key] of Object.entries(fallback)) {
      const algorithm = keyId.split(':')[0]!;
      // Stored under the algorithm, not the key id, so each device holds one fallback key per
      // algorithm. A new upload replaces the old one and starts as unused.
      device.fallbackKeys.set(algorithm, { keyId, key: structuredClone(key), used: false });
    }
  }
  return { one_time_key_counts: oneTimeKeyCounts(state, session) };
}

/**
 * Devices that have not uploaded keys are left out. An undefined or empty id list selects all the
 * user's devices.
 */
function publicDeviceKeys(user: UserRecord, deviceIds: string[] | undefined): JsonObject {
  const result: JsonObject = {};
  for (const device of user.devices.values()) {
    if (!device.deviceKeys) continue;
    if (deviceIds && deviceIds.length > 0 && !deviceIds.includes(device.deviceId)) continue;
    const keys = structuredClone(device.deviceKeys);
    // The display name goes into the clone only, so the stored keys stay as uploaded. Other
    // unsigned fields survive, and a device without a name shows its id.
    keys.unsigned = { ...(object(keys.unsigned) ?? {}), device_display_name: device.displayName ?? device.deviceId };
    result[device.deviceId] = keys;
  }
  return result;
}

export function queryKeys(state: HomeserverState, session: Session, body: JsonObject): JsonObject {
  const wanted = object(body.device_keys) ?? {};
  const deviceKeys: JsonObject = {};
  const masterKeys: JsonObject = {};
  const selfSigningKeys: JsonObject = {};
  const userSigningKeys: JsonObject = {};
  for (const [userId, ids] of Object.entries(wanted)) {
    const user = state.users.get(userId);
    // Unknown users are simply absent from the reply; they are not reported under failures.
    if (!user) continue;
    const deviceIds = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : undefined;
    deviceKeys[userId] = publicDeviceKeys(user, deviceIds);
    if (user.crossSigning.master) masterKeys[userId] = structuredClone(user.crossSigning.master);
    if (user.crossSigning.selfSigning) selfSigningKeys[userId] = structuredClone(user.crossSigning.selfSigning);
    // The user-signing key is returned only to its owner, unlike the master and self-signing keys,
    // which anyone asking receives.
    if (userId === session.userId && user.crossSigning.userSigning) userSigningKeys[userId] = structuredClone(user.crossSigning.userSigning);
  }
  return {
    device_keys: deviceKeys,
    master_keys: masterKeys,
    self_signing_keys: selfSigningKeys,
    user_signing_keys: userSigningKeys,
    failures: {},
  };
}

/** Hands out one one-time key per device asked for, or the device's fallback key when none is left. */
export function claimKeys(state: HomeserverState, body: JsonObject): JsonObject {
  const wanted = object(body.one_time_keys) ?? {};
  const claimed: JsonObject = {};
  let changed = false;
  for (const [userId, devices] of Object.entries(wanted)) {
    const user = state.users.get(userId);
    const byDevice = object(devices);
    if (!user || !byDevice) continue;
    const forUser: JsonObject = {};
    for (const [deviceId, algorithmValue] of Object.entries(byDevice)) {
      const device = user.devices.get(deviceId);
      if (!device || typeof algorithmValue !== 'string') continue;
      // The colon ends the algorithm name, so a longer name that merely begins with the requested
      // one does not match.
      const prefix = `${algorithmValue}:`;
      const keyId = [...device.oneTimeKeys.keys()].find((id) => id.startsWith(prefix));
      if (keyId !== undefined) {
        forUser[deviceId] = { [keyId]: device.oneTimeKeys.get(keyId)! };
        // Removing the key as it is handed out is what makes it one-time: a later claim finds the
        // next key in upload order, then the fallback.
        device.oneTimeKeys.delete(keyId);
        changed = true;
        continue;
      }
      const fallback = device.fallbackKeys.get(algorithmValue);
      if (fallback) {
        forUser[deviceId] = { [fallback.keyId]: structuredClone(fallback.key) };
        // A fallback key stays available for repeated claims, so only its first use counts as a
        // change.
        if (!fallback.used) changed = true;
        fallback.used = true;
      }
    }
    claimed[userId] = forUser;
  }
  // The claimed devices learn their new key counts at their next sync.
  if (changed) state.nextPosition();
  return { one_time_keys: claimed, failures: {} };
}

/**
 * Keys missing from the body keep their stored value, so one key can be replaced alone.
 */
export function uploadCrossSigningKeys(state: HomeserverState, session: Session, body: JsonObject): JsonObject {
  const user = state.requireUser(session.userId);
  const master = object(body.master_key);
  const selfSigning = object(body.self_signing_key);
  const userSigning = object(body.user_signing_key);
  if (master) user.crossSigning.master = structuredClone(master);
  if (selfSigning) user.crossSigning.selfSigning = structuredClone(selfSigning);
  if (userSigning) user.crossSigning.userSigning = structuredClone(userSigning);
  user.keysChangedPos = state.nextPosition();
  return {};
}

/**
 * Merges by signer and then by key id, changing the target in place. If the target has { a: { k1 }
 * } and the upload brings { a: { k2 } }, the result is { a: { k1, k2 } }; for the same signer and
 * key id the uploaded signature wins.
 */
function mergeSignatures(target: JsonObject, signed: JsonObject): void {
  const signatures = object(target.signatures) ?? {};
  for (const [signer, bySigner] of Object.entries(object(signed.signatures) ?? {})) {
    signatures[signer] = { ...(object(signatures[signer]) ?? {}), ...(object(bySigner) ?? {}) };
  }
  target.signatures = signatures;
}

export function uploadSignatures(state: HomeserverState, body: JsonObject): JsonObject {
  for (const [userId, byKey] of Object.entries(body)) {
    const user = state.users.get(userId);
    const entries = object(byKey);
    if (!user || !entries) continue;
    for (const [keyOrDeviceId, signed] of Object.entries(entries)) {
      const signedObject = object(signed);
      if (!signedObject) continue;
      // The id may name a device or a cross-signing key. A device with stored keys is tried first,
      // and only otherwise are the user's cross-signing keys searched.
      const device = user.devices.get(keyOrDeviceId);
      if (device?.deviceKeys) {
        mergeSignatures(device.deviceKeys, signedObject);
        continue;
      }
      for (const key of [user.crossSigning.master, user.crossSigning.selfSigning, user.crossSigning.userSigning]) {
        const keys = object(key?.keys);
        // Stored key ids have the form "algorithm:id" while the upload gives only the part after
        // the colon, hence the match on the ending.
        if (key && keys && Object.keys(keys).some((id) => id.endsWith(`:${keyOrDeviceId}`))) mergeSignatures(key, signedObject);
      }
    }
    user.keysChangedPos = state.nextPosition();
  }
  return { failures: {} };
}

/** Queues to-device messages for the addressed devices ("*" means every device of the user). */
export function sendToDevice(state: HomeserverState, session: Session, eventType: string, body: JsonObject): void {
  const messages = object(body.messages) ?? {};
  // One position is taken before queueing and shared by every message of this call.
  const pos = state.nextPosition();
  for (const [userId, byDevice] of Object.entries(messages)) {
    const user = state.users.get(userId);
    const entries = object(byDevice);
    if (!user || !entries) continue;
    for (const [deviceId, content] of Object.entries(entries)) {
      const contentObject = object(content) ?? {};
      // An unknown device id gives an empty target list, so nothing is queued for it, though the
      // message is still logged below.
      const targets = deviceId === '*' ? [...user.devices.values()] : [user.devices.get(deviceId)].filter((d) => d !== undefined);
      for (const device of targets) {
        device.toDevice.push({ pos, event: { type: eventType, sender: session.userId, content: structuredClone(contentObject) } });
      }
      // Logged once per addressed entry, not per recipient: "*" for a user with three devices
      // queues three events but adds one log entry.
      state.toDeviceLog.push({ sender: session.userId, type: eventType, content: structuredClone(contentObject) });
    }
  }
}
