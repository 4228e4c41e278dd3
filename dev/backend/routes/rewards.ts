// The member's reward summary: the points awarded so far (sign-up awards and the registration
// points of the main shell) as reward points, one level per 1,000 points, no social account
// connected. Only the signed-in user's own summary is answered. "point/current" answers the same
// total as the member's points record; "notification/new" records what the app asks to notify.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';
import { appArea, REGISTRATION_POINTS } from './app';
import { pointAwards } from './signUp';
import { providerAccountOf } from './auth';

/**
 * Sums the member's entries in the shared award ledger, starting from 0 so a member without awards
 * still gets a number. Both the point/current route and the summary route call this, which is what
 * keeps their totals equal. With the seeded ledger, user 101 gets 100 + 500 + 10 = 610 before any
 * registration points.
 */
export function pointsOf(state: BackendState, userId: number): number {
  const awarded = pointAwards(state)
    .filter((award) => award.userId === userId)
    .reduce((sum, award) => sum + award.point, 0);
  // Registration points are added once, from membership in the registered set, and are not a
  // ledger entry. The point/records list can therefore add up to less than this total.
  return awarded + (appArea(state).registered.has(userId) ? REGISTRATION_POINTS : 0);
}

export interface NotificationRecord {
  /** The signed-in user who sent it. */
  senderId: number;
  /**
   * The request body as sent; the route has checked only that it is a plain object with a numeric
   * type, so other fields must be tested before use.
   */
  record: Record<string, unknown>;
}

/**
 * The new-notification route pushes onto the returned array, so this relies on the state area
 * handing back the same array each time rather than a fresh one.
 */
export function notificationRecords(state: BackendState): NotificationRecord[] {
  return state.area<NotificationRecord[]>('notificationRecords', () => []);
}

/** Points of one claim; a claim is refused until its cool-down has passed, as the backend judges it. */
export const DAILY_CLAIM_POINTS = 20;
/**
 * The weekly claim is registered below with a cool-down of five days, not seven.
 */
export const WEEKLY_CLAIM_POINTS = 50;
export const X_WEEKLY_REWARD_POINTS = 30;
/**
 * One day in milliseconds (24 * 60 * 60 * 1000), used both for the claim cool-downs and for dating
 * the seeded notifications.
 */
const DAY_MS = 86_400_000;

export interface PushRequest {
  userId: number;
  /**
   * Stored unchecked, so it may be undefined or something other than text; only the content is
   * validated by the route.
   */
  title: unknown;
  content: unknown;
}

export function pushRequests(state: BackendState): PushRequest[] {
  return state.area<PushRequest[]>('pushRequests', () => []);
}

/** The X account each member connected, as "v2/twitter/credential/<id>" answers it. */
export interface StoredXAccount {
  id: string;
  name: string;
  username: string;
  /**
   * ISO time of the last X reward, or null before the first one. It lives on the account record,
   * separate from the daily and weekly claim times in lastClaims.
   */
  lastClaimed: string | null;
}

/**
 * Keyed by the member's user id, so a member holds at most one X account and connecting again
 * replaces the earlier entry.
 */
export function xAccounts(state: BackendState): Map<number, StoredXAccount> {
  return state.area<Map<number, StoredXAccount>>('xAccounts', () => new Map());
}

/** A social account a member connected for points, as "v2/reward/social/new" recorded it. */
export interface SocialConnectionRecord {
  userId: number;
  socialType: 'X' | 'Instagram' | 'Facebook';
  /**
   * A positive whole number. The same amount is pushed to the award ledger when the connection is
   * recorded, so it is already part of pointsOf.
   */
  point: number;
  /**
   * This and the two URL fields are empty strings when the request gave no text for them.
   */
  username: string;
  profileUrl: string;
  imageUrl: string;
}

export function socialConnectionRecords(state: BackendState): SocialConnectionRecord[] {
  return state.area<SocialConnectionRecord[]>('socialConnections', () => []);
}

/**
 * Checked at run time before a request's social type is cast to the record's union type. The set,
 * that union and the keys of SOCIAL_FLAGS have to list the same names, or the summary would look
 * up a flag that does not exist.
 */
const SOCIAL_TYPES = new Set(['X', 'Instagram', 'Facebook']);
/**
 * Translates a stored social type into the flag name the summary answers; X is reported as
 * twitter. The const assertion keeps the values as literals, so they can index the flags object
 * under type checking.
 */
const SOCIAL_FLAGS = { X: 'twitter', Instagram: 'instagram', Facebook: 'facebook' } as const;

/** When each member last made each kind of claim (ms). */
function lastClaims(state: BackendState): Map<string, number> {
  // Keys join user id and claim kind, such as "101-daily", so the two kinds cool down
  // independently. A missing key means that claim was never made.
  return state.area<Map<string, number>>('lastClaims', () => new Map());
}

/**
 * Looked up by an award's kind in the points ledger. Kinds without an entry fall back to a generic
 * text, so a connection award of kind "social:X" is listed as "Points (social:X)".
 */
const POINT_KIND_TITLES: Record<string, string> = {
  '7': 'Sign up',
  '12': 'X account connected',
  '13': 'Space created',
  '14': 'Daily conversation',
  '15': 'Daily claim',
  daily: 'Daily claim',
  weekly: 'Weekly social claim',
  xWeekly: 'Weekly X reward',
};

/** One in-app notification as the backend lists it. */
interface BackendNotification {
  /**
   * Unique across all members, not per member, because the list is shared and new ids are taken
   * from its overall maximum.
   */
  id: number;
  toUserId: number;
  eventType: number;
  event: { guildId: number | null; operatorId: number | null; roomId: number | null };
  message: string;
  info: string | null;
  logo: string | null;
  read: boolean;
  /**
   * A deleted item is left out of the unread count but stays in the stored list, and the list
   * route filters by member only.
   */
  isDeleted: boolean;
  createdTime: string;
  updatedTime: string;
}

/**
 * The seeded notifications, newest first: alice hears of dave's raid plans in Tide Divers' room,
 * of bob's application decision pending in Speedrun and of a mention in Raiders; bob of alice's
 * application to his space. Alice also holds one of each kind the notifications page draws
 * (a reply, a reaction, an invitation and an airdrop, all of the last days) and one deleted.
 */
export function seededNotifications(state: BackendState): BackendNotification[] {
  // Built on first use, then changed in place by the routes: new items are put in front and read
  // flags are set. The relative dates count back from that first use, not from each request.
  return state.area('notifications', () => {
    // Fills the fields the seeds share: no info, no logo, and an updated time equal to the created
    // time. Only the deleted seed passes the last argument.
    const made = (id: number, toUserId: number, eventType: number, event: BackendNotification['event'], message: string, time: string, read: boolean, isDeleted = false): BackendNotification => ({
      id,
      toUserId,
      eventType,
      event,
      message,
      info: null,
      logo: null,
      read,
      isDeleted,
      createdTime: time,
      updatedTime: time,
    });
    // Drops the trailing Z so the result has the same zone-less form as the fixed seed times,
    // apart from its milliseconds.
    const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString().replace('Z', '');
    // The order matters, because the list route pages through the array without sorting it. Ids
    // fall from 9 to 1 along with the times, and later notifications go in front.
    return [
      made(9, 101, 16, { guildId: 5, operatorId: 104, roomId: 501 }, 'dave airdropped 50 PXT in #deep-dives', daysAgo(1), false),
      made(8, 101, 6, { guildId: 3, operatorId: 102, roomId: 303 }, 'bob replied to your message and reacted to it', daysAgo(2), false),
      made(7, 101, 10, { guildId: 3, operatorId: 102, roomId: 303 }, 'bob reacted to your message in #strategy', daysAgo(3), true),
      made(6, 101, 2, { guildId: 4, operatorId: 102, roomId: null }, 'bob invited you to Speedrun', daysAgo(4), true),
      made(5, 101, 6, { guildId: 3, operatorId: 102, roomId: 303 }, 'bob replied to a message that is gone', daysAgo(5), false, true),
      made(4, 102, 2, { guildId: 4, operatorId: 101, roomId: null }, 'alice applied to join Speedrun', '2025-03-03T09:30:00', false),
      made(3, 101, 5, { guildId: 5, operatorId: 104, roomId: 501 }, 'dave posted in #deep-dives: Next dive: the sunken fleet, Saturday.', '2025-03-03T09:00:00', false),
      made(2, 101, 6, { guildId: 3, operatorId: 102, roomId: 303 }, 'You were mentioned in #strategy', '2025-03-02T18:00:00', false),
      made(1, 101, 0, { guildId: 4, operatorId: 102, roomId: null }, 'Your application to Speedrun is waiting for bob', '2025-03-02T10:00:00', true),
    ];
  });
}

/** What a "notification/new" record becomes in its target's list: the event type and the line it reads. */
const RECORD_NOTIFICATIONS: Record<number, { eventType: number; says: string }> = {
  1: { eventType: 6, says: 'replied to your message' },
  2: { eventType: 10, says: 'reacted to your message' },
  3: { eventType: 11, says: 'posted in a read-only channel' },
  4: { eventType: 8, says: 'sent you a message' },
  5: { eventType: 16, says: 'airdropped tokens to you' },
  6: { eventType: 15, says: 'sent you tokens' },
};

/** Adds the notification a record asks for to its one target's list, newest first; a record without a target adds none. */
function notifyTarget(state: BackendState, sender: { id: number; username: string }, record: Record<string, unknown>): void {
  // A type that is not in the table gives undefined here, and the guard below then stops.
  const kind = RECORD_NOTIFICATIONS[record.type as number];
  const target = record.toUserId;
  // Returns quietly for an unknown type, a target that is missing, not a number or not a known
  // user, and a sender naming themselves. The calling route has already stored the record by then
  // and still answers success.
  if (!kind || typeof target !== 'number' || !state.users.has(target) || target === sender.id) return;
  const list = seededNotifications(state);
  // The 0 covers an empty list, where the maximum of nothing would be -Infinity; the first id is
  // then 1. With the nine seeds in place the next id is 10.
  const id = Math.max(0, ...list.map((item) => item.id)) + 1;
  const time = new Date().toISOString().replace('Z', '');
  // Text is appended only when there is some. A type 1 record from alice with the content "ok"
  // reads "alice replied to your message: ok", and without content it ends after "message".
  const content = typeof record.content === 'string' && record.content !== '' ? `: ${record.content}` : '';
  const numberOr = (value: unknown) => (typeof value === 'number' ? value : null);
  // Inserting at the front keeps the shared list newest first, which the paging of the list route
  // depends on.
  list.unshift({
    id,
    toUserId: target,
    eventType: kind.eventType,
    event: { guildId: numberOr(record.guildId), operatorId: sender.id, roomId: numberOr(record.roomId) },
    message: `${sender.username} ${kind.says}${content}`,
    info: null,
    logo: null,
    read: false,
    isDeleted: false,
    createdTime: time,
    updatedTime: time,
  });
}

/** The user's unread notifications, as the overall summary ("notification/regularCaller/0") counts them. */
export function unreadNotificationCount(state: BackendState, userId: number): number {
  // On the fresh seeds user 101 has four unread items (9, 8, 3 and 2); item 5 is unread too but
  // deleted, so it does not count. User 102 has one.
  return seededNotifications(state).filter((item) => item.toUserId === userId && !item.read && !item.isDeleted).length;
}

/**
 * Shared guard of the routes that carry a user id in their path: gives the signed-in user's id
 * when the path names that same user, otherwise null, which callers turn into a refusal before
 * touching any state. The comparison is on text, so "0101" does not match user 101.
 */
function ownId(ctx: { requireUser(): { id: number }; params: Record<string, string | undefined> }): number | null {
  const user = ctx.requireUser();
  return String(user.id) === ctx.params.userId ? user.id : null;
}

/** The reward tasks every member starts with; "completed" follows what they reported. */
export function seededRewardTasks(): Record<string, unknown>[] {
  // A new array is built on each call and the completed flags here are only starting values.
  // Reported completions are kept apart in completedRewardTasks and laid over this list when it is
  // answered; task 4 counts as completed from the start.
  return [
    { id: 1, title: 'Join a new community', amount: null, taskType: 3, point: 500, completed: false, action: { url: '', text: 'Join', route: '/main', action_type: 'internal', priority: 'high' } },
    { id: 2, title: 'Swap tokens worth 200', amount: 200, taskType: 7, point: 800, completed: false, action: { url: '', text: 'Swap', route: '/main', action_type: 'internal', priority: 'medium' } },
    { id: 3, title: 'Follow Pexla on X', amount: null, taskType: 1, point: 300, completed: false, action: { url: 'https://x.com/pexla', text: 'Follow', route: null, action_type: 'external', priority: 'low' } },
    { id: 4, title: 'Create your own space', amount: null, taskType: 2, point: 1000, completed: true, action: { url: '', text: 'Create', route: '/createSpaces', action_type: 'internal', priority: 'low' } },
  ];
}

/** Task completions each member reported, as "<userId>-<taskId>". */
export function completedRewardTasks(state: BackendState): Set<string> {
  // Being a set, it makes a repeated report of the same task harmless.
  return state.area<Set<string>>('completedRewardTasks', () => new Set());
}

/** The airdrop distributions each member sent, as "v2/distribution/<id>/sent" lists them. */
export function sentDistributions(state: BackendState): Map<number, Record<string, unknown>[]> {
  return state.area<Map<number, Record<string, unknown>[]>>('sentDistributions', () => new Map());
}

/** Points an inviter gets for each friend who signs up through the invite. */
export const REFERRAL_POINTS = 500;

export interface BackendReferral {
  id: number;
  inviterId: number;
  userId: number;
  username: string;
  /**
   * Copied from REFERRAL_POINTS when the sign-up is recorded, so each entry carries its own
   * amount.
   */
  point: number;
  createdTime: string;
}

/** Sign-ups that named an inviter; alice starts having invited bob. */
export function referrals(state: BackendState): BackendReferral[] {
  // The seeded entry has id 1, which fits the rule used for adding: an id is the entry's position
  // in the list counted from 1.
  return state.area<BackendReferral[]>('referrals', () => [{ id: 1, inviterId: 101, userId: 102, username: 'bob', point: REFERRAL_POINTS, createdTime: '2025-03-01T10:00:00' }]);
}

/** Records a sign-up's inviter when it names an existing member other than the new one. */
export function recordReferral(state: BackendState, inviterId: unknown, user: { id: number; username: string }): void {
  // Accepts a number or numeric text, so "102" works. A sign-up without an inviter passes
  // undefined, which becomes NaN and fails the whole-number test below.
  const inviter = Number(inviterId);
  // An unusable inviter is ignored without an error, so it cannot make the sign-up fail.
  if (!Number.isInteger(inviter) || inviter === user.id || !state.users.has(inviter)) return;
  const list = referrals(state);
  // Length plus one stays unique only as long as entries are appended and never removed from this
  // list.
  list.push({ id: list.length + 1, inviterId: inviter, userId: user.id, username: user.username, point: REFERRAL_POINTS, createdTime: new Date().toISOString().replace('Z', '') });
}

/**
 * Registers the handlers on the router. Each one first establishes the signed-in user, directly or
 * through ownId, and validates its input before writing. The state comes from the request context,
 * and claims, social connections and X rewards all feed the one award ledger that the totals and
 * the records list read.
 */
export function registerRewardRoutes(router: BackendRouter): void {
  router.get('api', 'v2/user/:userId/referrals', (ctx) => {
    const userId = ownId(ctx);
    if (userId === null) return refused('Not your referrals', '20003');
    // Lenient paging: text that is no number, and 0, fall back to the default, and negative values
    // are raised to 1. The points and notification lists refuse such values instead.
    const current = Math.max(1, Number(ctx.query.current ?? '1') || 1);
    const size = Math.max(1, Number(ctx.query.size ?? '10') || 10);
    // The filter yields a new array, so reversing it to newest first leaves the stored order
    // intact.
    const mine = referrals(ctx.state)
      .filter((r) => r.inviterId === userId)
      .reverse()
      .map((r) => ({ created_time: r.createdTime, id: r.id, invited_username: r.username, point: r.point, userId: r.userId }));
    // With 12 referrals and a size of 10 there are 2 pages, and page 2 slices from 10 to 20,
    // giving the last 2. A page past the end is an empty list, and no referrals means 0 pages.
    return ok({ current, size, pages: Math.ceil(mine.length / size), total: mine.length, records: mine.slice((current - 1) * size, current * size) });
  });

  router.get('api', 'v2/reward/tasks/:userId', (ctx) => {
    const userId = ownId(ctx);
    if (userId === null) return refused('Not your tasks', '20003');
    const done = completedRewardTasks(ctx.state);
    // Spreads into a new object with the flag set, and can only turn a task to completed, never
    // back.
    return ok(seededRewardTasks().map((task) => (done.has(`${userId}-${task.id}`) ? { ...task, completed: true } : task)));
  });

  router.post('api', 'v2/reward/task/:userId/:taskId', (ctx) => {
    const userId = ownId(ctx);
    if (userId === null) return refused('Not your task', '20003');
    // The path parameter is text, so the task id is turned into text for the comparison.
    const task = seededRewardTasks().find((t) => String(t.id) === ctx.params.taskId);
    if (!task) return refused('Unknown task', '20012', 404);
    completedRewardTasks(ctx.state).add(`${userId}-${task.id}`);
    return ok(true);
  });

  router.get('api', 'v2/distribution/:userId/sent', (ctx) => {
    const userId = ownId(ctx);
    if (userId === null) return refused('Not your distributions', '20003');
    const records = sentDistributions(ctx.state).get(userId) ?? [];
    // Everything is answered as a single page, whatever paging the request asks for; the page
    // count is 0 when nothing was sent.
    return ok({ current: 1, pages: records.length > 0 ? 1 : 0, records, size: records.length, total: records.length });
  });

  // The member's points ledger, newest first, in pages ("current" counts from 1).
  router.post('api', 'point/records', (ctx) => {
    const user = ctx.requireUser();
    const current = Number(ctx.query.current ?? '1');
    const size = Number(ctx.query.size ?? '10');
    // Fractions, 0, negative values and non-numeric text are all refused before any slicing. An
    // empty parameter also ends here, since Number('') is 0.
    if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1) return refused('current and size must be positive whole numbers', '20003', 400);
    // The index is taken before filtering, so a record's id is its position in the whole ledger
    // and stays the same as awards are appended. With the seeds, user 101 owns positions 0, 2 and
    // 4 and sees ids 5, 3, 1. A numeric kind such as "7" also becomes the record type 7, while
    // "daily" gives null; awards stored without a time answer null times.
    const all = pointAwards(ctx.state)
      .map((award, index) => ({ award, index }))
      .filter(({ award }) => award.userId === user.id)
      .reverse()
      .map(({ award, index }) => ({
        userId: user.id,
        point: award.point,
        desc: POINT_KIND_TITLES[award.kind] ?? `Points (${award.kind})`,
        id: index + 1,
        invitedUserId: null,
        recordType: /^\d+$/.test(award.kind) ? Number(award.kind) : null,
        createdTime: award.time ?? null,
        updatedTime: award.time ?? null,
      }));
    return ok({ current, size, total: all.length, pages: Math.ceil(all.length / size), records: all.slice((current - 1) * size, current * size) });
  });

  // Builds one claim route per kind, with the kind in both the path and the cool-down key, so the
  // daily and weekly claims share their logic but not their timers.
  const claimRoute = (kind: 'daily' | 'weekly', points: number, coolDownMs: number) =>
    router.post('api', `v2/reward/claim/${kind}/:userId`, (ctx) => {
      const userId = ownId(ctx);
      if (userId === null) return refused('Not your claim', '20003');
      const key = `${userId}-${kind}`;
      const last = lastClaims(ctx.state).get(key);
      const now = Date.now();
      // A claim made exactly one cool-down after the last is accepted. A refused attempt writes
      // nothing, so trying early does not push the next claim back.
      if (last !== undefined && now - last < coolDownMs) return refused('Already claimed, come back later', '20010');
      // Check, time stamp and award run without an await in between, so two requests of one member
      // cannot both pass the check above.
      lastClaims(ctx.state).set(key, now);
      pointAwards(ctx.state).push({ userId, kind, point: points, time: new Date(now).toISOString() });
      // The next claim time is counted from this claim, not from midnight: a daily claim at 15:00
      // UTC opens again at 15:00 UTC the next day.
      return ok({ nextClaimable: new Date(now + coolDownMs).toISOString(), point: points });
    });
  claimRoute('daily', DAILY_CLAIM_POINTS, DAY_MS);
  // Five days, or 432,000,000 ms, between weekly claims.
  claimRoute('weekly', WEEKLY_CLAIM_POINTS, 5 * DAY_MS);

  router.post('api', 'notification/create/push-notification', (ctx) => {
    const user = ctx.requireUser();
    const { title, content } = (ctx.body ?? {}) as { title?: unknown; content?: unknown };
    if (typeof content !== 'string' || content === '') return refused('A push message needs a content', '20007', 400);
    // The handler only stores the request in the state; it makes no delivery call itself.
    pushRequests(ctx.state).push({ userId: user.id, title, content });
    return ok({ sent: true });
  });

  router.post('api', 'v2/reward/social/new', (ctx) => {
    const user = ctx.requireUser();
    const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
    const { point, social_type: socialType, user_id: userId } = body;
    // A strict comparison with the body's value, so the id must arrive as a number; "101" as text
    // is refused.
    if (userId !== user.id) return refused('Not your account', '20003');
    if (typeof socialType !== 'string' || !SOCIAL_TYPES.has(socialType) || typeof point !== 'number' || !Number.isInteger(point) || point <= 0) {
      return refused('A social type and whole points are required', '20007', 400);
    }
    // Optional text fields become an empty string when missing or of another type, which keeps the
    // record's string types true.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const record: SocialConnectionRecord = { userId: user.id, socialType: socialType as SocialConnectionRecord['socialType'], point, username: text('username'), profileUrl: text('profile_url'), imageUrl: text('image_url') };
    socialConnectionRecords(ctx.state).push(record);
    // The award must carry the same points as the connection record. The summary subtracts the
    // connections' points from the total, so recording one without the other would skew its reward
    // points.
    pointAwards(ctx.state).push({ userId: user.id, kind: `social:${socialType}`, point, time: new Date().toISOString() });
    // The id is the number of connections of all members after this one was added, not a
    // per-member count.
    return ok({ id: socialConnectionRecords(ctx.state).length, social_type: socialType, point });
  });

  // The member hands over the X tokens; the backend asks X who they belong to and keeps the account.
  router.post('api', 'v2/twitter/credentials', (ctx) => {
    const user = ctx.requireUser();
    const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
    if (body.user_id !== user.id) return refused('Not your account', '20003');
    // A missing or non-text token skips the lookup and ends in the same refusal as one the lookup
    // does not know.
    const account = typeof body.access_token === 'string' ? providerAccountOf(ctx.state, 'x', body.access_token) : undefined;
    if (!account) return refused('X did not accept the access token', '20012', 400);
    // Carries the last reward time over from the entry being replaced, so connecting again with
    // new tokens does not restart the reward cool-down.
    const stored: StoredXAccount = { id: account.id, name: account.name, username: account.username, lastClaimed: xAccounts(ctx.state).get(user.id)?.lastClaimed ?? null };
    xAccounts(ctx.state).set(user.id, stored);
    return ok({ ...stored });
  });

  router.get('api', 'v2/twitter/credential/:userId', (ctx) => {
    const userId = ownId(ctx);
    if (userId === null) return refused('Not your account', '20003');
    const account = xAccounts(ctx.state).get(userId);
    return account ? ok({ ...account }) : refused('No X account connected', '20011', 404);
  });

  router.get('api', 'v2/twitter/claim-reward/:userId', (ctx) => {
    const userId = ownId(ctx);
    if (userId === null) return refused('Not your account', '20003');
    const account = xAccounts(ctx.state).get(userId);
    if (!account) return refused('No X account connected', '20011', 404);
    const now = Date.now();
    // A null time means no reward was taken yet, so the first claim passes. After that it is the
    // same five-day wait as the weekly claim, measured from the stored ISO time.
    if (account.lastClaimed && now - Date.parse(account.lastClaimed) < 5 * DAY_MS) return refused('Already claimed, come back later', '20010');
    // Changes the object held in the map, so no separate write back is needed; the award below
    // reuses the same time.
    account.lastClaimed = new Date(now).toISOString();
    pointAwards(ctx.state).push({ userId, kind: 'xWeekly', point: X_WEEKLY_REWARD_POINTS, time: account.lastClaimed });
    return ok(X_WEEKLY_REWARD_POINTS);
  });

  router.delete('api', 'v2/twitter/delete/:userId', (ctx) => {
    const userId = ownId(ctx);
    if (userId === null) return refused('Not your account', '20003');
    xAccounts(ctx.state).delete(userId);
    // Answers true even when no account was connected, so repeating the call is harmless.
    return ok(true);
  });

  router.get('api', 'point/current', (ctx) => {
    const user = ctx.requireUser();
    // Uses the field names of a ledger record, but only the user and the total are filled in; the
    // rest are null because this is a sum, not one award.
    return ok({ userId: user.id, point: pointsOf(ctx.state, user.id), desc: null, id: null, invitedUserId: null, recordType: null, createdTime: null, updatedTime: null });
  });

  // The user's in-app notifications, newest first, in pages ("current" counts from 1).
  router.get('api', 'notification/list', (ctx) => {
    const user = ctx.requireUser();
    const current = Number(ctx.query.current ?? '1');
    const size = Number(ctx.query.size ?? '10');
    if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1) return refused('current and size must be positive whole numbers', '20003', 400);
    const mine = seededNotifications(ctx.state).filter((item) => item.toUserId === user.id);
    return ok({ current, size, total: mine.length, pages: Math.ceil(mine.length / size), records: mine.slice((current - 1) * size, current * size) });
  });

  router.post('api', 'notification/new', (ctx) => {
    const user = ctx.requireUser();
    const record = ctx.body;
    // Arrays are ruled out explicitly because typeof reports them as objects too.
    if (typeof record !== 'object' || record === null || Array.isArray(record) || typeof (record as { type?: unknown }).type !== 'number') {
      return refused('A notification record with a type is required', '20007', 400);
    }
    // Stored before the notification is attempted, so a record is kept even when it has no usable
    // target.
    notificationRecords(ctx.state).push({ senderId: user.id, record: record as Record<string, unknown> });
    notifyTarget(ctx.state, user, record as Record<string, unknown>);
    return ok(true);
  });

  router.post('api', 'notification/read/id/:id', (ctx) => {
    const user = ctx.requireUser();
    // Ownership is part of the search, so another member's notification gets the same answer as an
    // id that does not exist.
    const item = seededNotifications(ctx.state).find((entry) => String(entry.id) === ctx.params.id && entry.toUserId === user.id);
    if (!item) return refused('Notification not found', '20004');
    item.read = true;
    return ok(true);
  });

  router.post('api', 'notification/unread/clear', (ctx) => {
    const user = ctx.requireUser();
    // Marks the member's items as read and removes none; they stay in the list answer, and the
    // unread count drops to 0.
    for (const item of seededNotifications(ctx.state)) if (item.toUserId === user.id) item.read = true;
    return ok(true);
  });

  router.get('api', 'v2/reward/point/summary/:userId', (ctx) => {
    const user = ctx.requireUser();
    if (String(user.id) !== ctx.params.userId) return refused('Not your summary', '20003');
    const points = pointsOf(ctx.state, user.id);
    const connections = socialConnectionRecords(ctx.state).filter((record) => record.userId === user.id);
    // These points are already inside the total, because each connection also pushed an award.
    const taskPoints = connections.reduce((sum, record) => sum + record.point, 0);
    const socials = { count: connections.length, facebook: false, instagram: false, twitter: false };
    // Several connections of one type set the same flag, while the count above still counts each
    // record.
    for (const record of connections) socials[SOCIAL_FLAGS[record.socialType]] = true;
    // For a member with 610 ledger points, no registration points and a new 50-point connection,
    // this answers 660 points: 50 as task points, 610 as reward points, and level 0.
    return ok({
      level: Math.floor(points / 1000),
      point: points,
      reward_points: points - taskPoints,
      task_points: taskPoints,
      referral_points: 0,
      weekly_claim_count: 0,
      socials,
    });
  });
}
