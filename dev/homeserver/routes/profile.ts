// Profiles, the user directory, filters and account data.
import { MatrixHttpError, type JsonObject } from '../types';
import { CLIENT, text, type RouteContext } from './common';

/**
 * Reading a profile needs no session, and searching the directory needs any session. Routes that
 * change a profile or touch filters and account data call ownUser first, before they read or write
 * anything of the user named in the path.
 */
export function registerProfileRoutes(context: RouteContext): void {
  const { state, ownUser, route, nextFilterId } = context;

  route('GET', `${CLIENT}/profile/([^/]+)`, (_ctx, [userId]) => {
    const user = state.requireUser(userId!);
    const answer: JsonObject = {};
    if (user.displayName) answer.displayname = user.displayName;
    if (user.avatarUrl) answer.avatar_url = user.avatarUrl;
    return answer;
  });
  route('GET', `${CLIENT}/profile/([^/]+)/(displayname|avatar_url)`, (_ctx, [userId, field]) => {
    const user = state.requireUser(userId!);
    const value = field === 'displayname' ? user.displayName : user.avatarUrl;
    // An empty value counts as unset, in line with the full profile above, which leaves such
    // fields out.
    if (!value) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Profile field not set');
    return { [field!]: value };
  });
  route('PUT', `${CLIENT}/profile/([^/]+)/(displayname|avatar_url)`, async (ctx, [userId, field]) => {
    ownUser(ctx, userId!);
    const user = state.requireUser(userId!);
    // The path's last segment is also the key in the body. A value that is missing or not a string
    // becomes undefined, which clears the field.
    const value = text((await ctx.body())[field!]);
    if (field === 'displayname') user.displayName = value;
    else user.avatarUrl = value;
    // Rooms hold their own copy of the profile in the member event, so each joined room gets a new
    // one. Rooms the user has left or is only invited to are skipped.
    for (const room of state.roomsOf(user.userId)) {
      if (state.membership(room, user.userId) !== 'join') continue;
      // The copy keeps the earlier event's content unchanged, while its membership and other keys
      // carry over to the new event.
      const content = { ...(state.stateContent(room, 'm.room.member', user.userId) ?? {}) };
      // Clearing removes the key altogether, so the new event has no field with an undefined
      // value.
      if (value === undefined) delete content[field!];
      else content[field!] = value;
      state.appendEvent(room, { sender: user.userId, type: 'm.room.member', content, state_key: user.userId });
    }
    return {};
  });
  route('POST', `${CLIENT}/user_directory/search`, async (ctx) => {
    ctx.session();
    const body = await ctx.body();
    const term = (text(body.search_term) ?? '').toLowerCase();
    const limit = typeof body.limit === 'number' ? body.limit : 10;
    // Case is ignored, and the term may stand anywhere in the user id or the display name.
    const found = [...state.users.values()].filter(
      (user) => user.userId.toLowerCase().includes(term) || (user.displayName ?? '').toLowerCase().includes(term),
    );
    // limited is worked out before the cut: 12 matches with a limit of 10 give 10 results and
    // limited true.
    return {
      limited: found.length > limit,
      results: found.slice(0, limit).map((user) => ({ user_id: user.userId, display_name: user.displayName ?? null, avatar_url: user.avatarUrl ?? null })),
    };
  });
  route('POST', `${CLIENT}/user/([^/]+)/filter`, async (ctx, [userId]) => {
    ownUser(ctx, userId!);
    // The id is taken before the body is read, so a request with a bad body uses one up and leaves
    // a gap in the numbering.
    const filterId = nextFilterId();
    state.requireUser(userId!).filters.set(filterId, await ctx.body());
    return { filter_id: filterId };
  });
  route('GET', `${CLIENT}/user/([^/]+)/filter/([^/]+)`, (ctx, [userId, filterId]) => {
    ownUser(ctx, userId!);
    const filter = state.requireUser(userId!).filters.get(filterId!);
    if (!filter) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'No such filter');
    return filter;
  });
  route('GET', `${CLIENT}/user/([^/]+)/account_data/([^/]+)`, (ctx, [userId, type]) => {
    ownUser(ctx, userId!);
    const entry = state.requireUser(userId!).accountData.get(type!);
    // An entry with empty content is treated as absent. The room variant below makes no such
    // distinction and returns the empty object.
    if (!entry || Object.keys(entry.content).length === 0) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Account data not found');
    return entry.content;
  });
  route('PUT', `${CLIENT}/user/([^/]+)/account_data/([^/]+)`, async (ctx, [userId, type]) => {
    ownUser(ctx, userId!);
    state.setAccountData(state.requireUser(userId!), type!, await ctx.body());
    return {};
  });
  route('GET', `${CLIENT}/user/([^/]+)/rooms/([^/]+)/account_data/([^/]+)`, (ctx, [userId, roomId, type]) => {
    ownUser(ctx, userId!);
    // Room account data is kept in the room, by user and then by type. The optional call turns a
    // user without entries into a 404 instead of a TypeError.
    const entry = state.requireRoom(roomId!).accountData.get(userId!)?.get(type!);
    if (!entry) throw new MatrixHttpError(404, 'M_NOT_FOUND', 'Room account data not found');
    return entry.content;
  });
  route('PUT', `${CLIENT}/user/([^/]+)/rooms/([^/]+)/account_data/([^/]+)`, async (ctx, [userId, roomId, type]) => {
    ownUser(ctx, userId!);
    state.setRoomAccountData(state.requireRoom(roomId!), userId!, type!, await ctx.body());
    return {};
  });
}
