// Discovery, login, registration, sessions, devices, capabilities and push rules.
import { defaultPushRules } from '../pushRules';
import { randomId } from '../state';
import { MatrixHttpError } from '../types';
import { CLIENT, SUPPORTED_VERSIONS, object, text, requireText, type RouteContext } from './common';

/**
 * Registers the handlers on the shared state. A handler refuses by throwing MatrixHttpError and
 * otherwise returns the JSON to send. Login and registration both end in openSession followed by
 * loginAnswer; the logout, whoami, push rule, TURN and device routes start from ctx.session() and
 * act for that session's user only.
 */
export function registerAccountsRoutes(context: RouteContext): void {
  const { state, allowRegistration, loginAnswer, route, baseUrl } = context;

  route('GET', '/_matrix/client/versions', () => ({ versions: SUPPORTED_VERSIONS, unstable_features: {} }));
  // Patterns are regular expressions, hence the escaped dot. baseUrl is called for each request
  // because the address is not known until the server listens.
  route('GET', '/\\.well-known/matrix/client', () => ({ 'm.homeserver': { base_url: baseUrl() } }));
  route('GET', `${CLIENT}/login`, () => ({ flows: [{ type: 'm.login.password' }] }));
  route('POST', `${CLIENT}/login`, async (ctx) => {
    const body = await ctx.body();
    if (body.type !== 'm.login.password') throw new MatrixHttpError(400, 'M_UNKNOWN', 'Unknown login type');
    const identifier = object(body.identifier);
    if (identifier && identifier.type !== 'm.id.user') throw new MatrixHttpError(400, 'M_UNKNOWN', 'Unsupported identifier type');
    // The identifier object is preferred, and a top-level user field is the fallback for clients
    // that send no identifier.
    const name = text(identifier?.user) ?? text(body.user);
    const user = name ? state.users.get(state.userIdOf(name)) : undefined;
    // An unknown user and a wrong password get the same error, so the answer does not reveal which
    // accounts exist.
    if (!user || typeof body.password !== 'string' || body.password !== user.password) {
      throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Invalid username or password');
    }
    return loginAnswer(state.openSession(user, text(body.device_id), text(body.initial_device_display_name)));
  });
  route('POST', `${CLIENT}/register`, async (ctx) => {
    if (ctx.query.get('kind') === 'guest') throw new MatrixHttpError(403, 'M_GUEST_ACCESS_FORBIDDEN', 'Guest access is disabled');
    if (!allowRegistration) throw new MatrixHttpError(403, 'M_FORBIDDEN', 'Registration has been disabled');
    const body = await ctx.body();
    const authData = object(body.auth);
    // The first request normally has no auth. Its 401 lists the stage to complete, and the client
    // repeats the request with that stage in auth. It is returned, not thrown, because the body
    // must carry the flows.
    if (!authData) return { status: 401, json: { session: randomId(), flows: [{ stages: ['m.login.dummy'] }], params: {} } };
    if (authData.type !== 'm.login.dummy') throw new MatrixHttpError(401, 'M_FORBIDDEN', 'Unsupported authentication stage');
    // Without a username one is made up: 'user' followed by a random id, lowercased and stripped
    // to letters and digits.
    const localpart = text(body.username) ?? `user${randomId(4).toLowerCase().replace(/[^a-z0-9]/g, '')}`;
    const user = state.createUser(localpart, requireText(body.password, 'password'));
    // The account exists at this point, but no session or device is opened for it.
    if (body.inhibit_login === true) return { user_id: user.userId, home_server: state.serverName };
    return loginAnswer(state.openSession(user, text(body.device_id), text(body.initial_device_display_name)));
  });
  route('GET', `${CLIENT}/register/available`, (ctx) => {
    const name = ctx.query.get('username') ?? '';
    if (state.users.has(state.userIdOf(name))) throw new MatrixHttpError(400, 'M_USER_IN_USE', 'User ID already taken.');
    return { available: true };
  });
  route('POST', `${CLIENT}/logout`, (ctx) => {
    state.closeSession(ctx.session().accessToken);
    return {};
  });
  route('POST', `${CLIENT}/logout/all`, (ctx) => {
    const { userId } = ctx.session();
    // The spread takes a snapshot, so closing sessions cannot disturb the loop. The caller's own
    // session is among those closed.
    for (const [token, session] of [...state.sessions]) if (session.userId === userId) state.closeSession(token);
    return {};
  });
  route('GET', `${CLIENT}/account/whoami`, (ctx) => {
    const session = ctx.session();
    return { user_id: session.userId, device_id: session.deviceId, is_guest: false };
  });
  route('GET', `${CLIENT}/capabilities`, () => ({
    capabilities: {
      'm.change_password': { enabled: false },
      'm.room_versions': { default: '10', available: { '10': 'stable' } },
      'm.set_displayname': { enabled: true },
      'm.set_avatar_url': { enabled: true },
    },
  }));
  route('GET', `${CLIENT}/pushrules/?`, (ctx) => defaultPushRules(ctx.session().userId));
  route('GET', `${CLIENT}/voip/turnServer`, (ctx) => {
    // The session is not used in the answer; the call is there so that the request needs one. The
    // empty object offers no TURN servers.
    ctx.session();
    return {};
  });
  route('GET', `${CLIENT}/devices`, (ctx) => {
    const user = state.requireUser(ctx.session().userId);
    // A missing name is sent as null, since JSON would drop an undefined value and the key with
    // it.
    return {
      devices: [...user.devices.values()].map((device) => ({
        device_id: device.deviceId,
        display_name: device.displayName ?? null,
        last_seen_ts: device.lastSeen,
        last_seen_ip: '127.0.0.1',
      })),
    };
  });
  route('GET', `${CLIENT}/devices/([^/]+)`, (ctx, [deviceId]) => {
    // The lookup is in the caller's own devices, so another user's device id gives the same 404 as
    // an unknown one.
    const device = state.requireUser(ctx.session().userId).devices.get(deviceId!);
    if (!device) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown device');
    return { device_id: device.deviceId, display_name: device.displayName ?? null, last_seen_ts: device.lastSeen };
  });
  route('PUT', `${CLIENT}/devices/([^/]+)`, async (ctx, [deviceId]) => {
    const user = state.requireUser(ctx.session().userId);
    const device = user.devices.get(deviceId!);
    if (!device) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Unknown device');
    // A display_name that is missing or not a string keeps the old name.
    device.displayName = text((await ctx.body()).display_name) ?? device.displayName;
    // Renaming takes a new stream position, which marks the user's device information as changed
    // from there on.
    user.keysChangedPos = state.nextPosition();
    return {};
  });
}
