// End-to-end encryption: key upload, query and claim, cross-signing, signatures and to-device messages.
import { claimKeys, queryKeys, sendToDevice, uploadCrossSigningKeys, uploadKeys, uploadSignatures } from '../keys';
import { deviceLists, parseToken } from '../sync';
import { MatrixHttpError } from '../types';
import { CLIENT, type RouteContext } from './common';

export function registerKeysRoutes(context: RouteContext): void {
  const { state, route } = context;

  route('POST', `${CLIENT}/keys/upload`, async (ctx) => uploadKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/query`, async (ctx) => queryKeys(state, ctx.session(), await ctx.body()));
  route('POST', `${CLIENT}/keys/claim`, async (ctx) => {
    ctx.session();
    return claimKeys(state, await ctx.body());
  });
  route('GET', `${CLIENT}/keys/changes`, (ctx) => {
    const session = ctx.session();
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
  route('GET', `${CLIENT}/room_keys/version(?:/[^/]+)?`, (ctx) => {
    ctx.session();
    throw new MatrixHttpError(404, 'M_NOT_FOUND', 'No current backup version');
  });
}
