// End-to-end encryption: key upload, query and claim, cross-signing, signatures, to-device messages
// and the server-side key backup.
import { backupKeys, backupVersionInfo, createBackupVersion, deleteBackupVersion, updateBackupVersion, uploadBackupKeys } from '../keyBackup';
import { claimKeys, queryKeys, sendToDevice, uploadCrossSigningKeys, uploadKeys, uploadSignatures } from '../keys';
import { deviceLists, parseToken } from '../sync';
import { CLIENT, type RouteContext } from './common';

/**
 * Keeps no data of its own: each handler takes the session, the path parameters and the body, and
 * passes them to the key and backup functions, which work on the shared state. Backup calls pass
 * only the user id, so backups belong to the user and not to a device.
 */
export function registerKeysRoutes(context: RouteContext): void {
  const { state, route } = context;

  route('POST', `${CLIENT}/keys/upload`, async (ctx) => uploadKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/query`, async (ctx) => queryKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/claim`, async (ctx) => {
    // claimKeys does not take the session, so it is asked for here, before the body is read;
    // otherwise the route would work without one. The signature upload below does the same.
    ctx.session();
    return claimKeys(state, await ctx.body());
  });
  route('GET', `${CLIENT}/keys/changes`, (ctx) => {
    const session = ctx.session();
    // Without a usable token the changes are counted from position 0, the start of the stream.
    const from = parseToken(ctx.query.get('from')) ?? 0;
    return deviceLists(state, session.userId, from);
  });
  route('POST', `${CLIENT}/keys/device_signing/upload`, async (ctx) => uploadCrossSigningKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/signatures/upload`, async (ctx) => {
    ctx.session();
    return uploadSignatures(state, await ctx.body());
  });
  route('PUT', `${CLIENT}/sendToDevice/([^/]+)/([^/]+)`, async (ctx, [eventType]) => {
    sendToDevice(state, ctx.session(), eventType!, await ctx.body());
    return {};
  });
  // One route serves both forms: without the last path segment, version is undefined.
  route('GET', `${CLIENT}/room_keys/version(?:/([^/]+))?`, (ctx, [version]) => backupVersionInfo(state, ctx.session().userId, version));
  route('POST', `${CLIENT}/room_keys/version`, async (ctx) => createBackupVersion(state, ctx.session().userId, await ctx.body()));
  route('PUT', `${CLIENT}/room_keys/version/([^/]+)`, async (ctx, [version]) => updateBackupVersion(state, ctx.session().userId, version!, await ctx.body()));
  route('DELETE', `${CLIENT}/room_keys/version/([^/]+)`, (ctx, [version]) => deleteBackupVersion(state, ctx.session().userId, version!));
  // The backup version comes from the query here, not from the path, and is null when the client
  // leaves it out.
  route('PUT', `${CLIENT}/room_keys/keys`, async (ctx) => uploadBackupKeys(state, ctx.session().userId, ctx.query.get('version'), await ctx.body()));
  // Both segments are optional, so a path may name nothing, a room, or a room and a session; those
  // left out arrive as undefined.
  route('GET', `${CLIENT}/room_keys/keys(?:/([^/]+))?(?:/([^/]+))?`, (ctx, [roomId, sessionId]) =>
    backupKeys(state, ctx.session().userId, ctx.query.get('version'), roomId, sessionId),
  );
}
