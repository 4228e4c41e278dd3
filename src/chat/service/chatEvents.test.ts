/*
 * Feeds hand-made chat events to a ChatEventHandler and checks which app operations it calls, in
 * which order. The builders make an event, the handler decides on it, and the recording hooks turn
 * each call into a line of text in an array that the test owns. The first suite runs on fake
 * timers, because the room-list refresh is debounced. The second needs none, since a notice is
 * acted on before handleChatEvent resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatEventHandler, membershipNoticeFor, noChatEventHooks, ROOM_LIST_REFRESH_DELAY_MS, type ChatEventHooks } from './chatEvents';

/**
 * The number in a sender's id counts: with no power in the room, the handler looks that number up
 * in the space's admin list, so MEMBER passes when the list holds 8.
 */
const MODERATOR = '@u_7:localhost';
const MEMBER = '@u_8:localhost';

/**
 * Hooks left out here keep their do-nothing defaults. In particular fetchGuildAdmins answers
 * undefined, so a sender without room power is refused unless a test overrides it.
 */
function recordingHooks(calls: string[], overrides: Partial<ChatEventHooks> = {}): ChatEventHooks {
  return {
    ...noChatEventHooks,
    signedInUserId: () => 101,
    loadDirectRooms: async () => void calls.push('direct rooms'),
    loadJoinedGuilds: async ({ force }) => void calls.push(`joined spaces force=${force}`),
    setSpaceBanned: (guildId, banned) => {
      calls.push(`banned ${guildId} ${banned}`);
      // Space 7 alone has a record. For another id the toast is built with an empty name, which is
      // why one expected text below ends in "from ".
      return guildId === 7 ? { guildName: 'Ember' } : undefined;
    },
    refreshGuild: async (guildId) => void calls.push(`refresh ${guildId}`),
    showWarningToast: (text) => void calls.push(text),
    selectMainTab: (index) => void calls.push(`tab ${index}`),
    ...overrides,
  };
}

/** A handler over a room in which only MODERATOR may kick and ban. */
function handlerWith(hooks: ChatEventHooks): ChatEventHandler {
  // The action is ignored, so the same answer holds for kicks and bans. Hooks come through a
  // function because the handler asks for them anew at each event and each refresh.
  return new ChatEventHandler(
    () => hooks,
    () => ({ mayModerate: (sender) => sender === MODERATOR }),
  );
}

const event = (type: string, content: Record<string, unknown> = {}, sender = MODERATOR) => ({ roomId: '!r:localhost', event: { type, content, sender, event_id: '$e' } });
/**
 * The ids are typed unknown so that a test can pass text or other malformed values through the
 * same builder.
 */
const notice = (msgtype: string, targetUserId: unknown, guildId: unknown = 7, sender = MODERATOR) =>
  event('m.room.message', { msgtype, body: 'notice', targetUserId, guildId }, sender);

describe('room-list refresh', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs once, 500 ms after the last of a burst of redactions and room creations', async () => {
    const calls: string[] = [];
    const handler = handlerWith(recordingHooks(calls));
    // The events arrive at 0, 100 and 200 ms, and each one restarts the 500 ms timer. The loop
    // ends at 300 ms with the refresh due at 700 ms.
    for (const type of ['m.room.redaction', 'm.room.create', 'm.room.redaction']) {
      await handler.handleChatEvent(event(type));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls).toEqual([]);
    // 300 + 399 = 699 ms, one millisecond before the refresh is due; the next step of 1 ms reaches
    // 700.
    await vi.advanceTimersByTimeAsync(ROOM_LIST_REFRESH_DELAY_MS - 101);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['direct rooms', 'joined spaces force=false']);
    // Ten more delays' worth of time shows that the timer fires once and does not rearm itself.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toHaveLength(2);
  });

  it('is not started by other events, and a cancelled refresh never runs', async () => {
    const calls: string[] = [];
    const handler = handlerWith(recordingHooks(calls));
    await handler.handleChatEvent(event('m.room.message', { msgtype: 'm.text', body: 'hi' }));
    await handler.handleChatEvent(event('m.room.member', { membership: 'join' }));
    expect(handler.refreshPending).toBe(false);
    await handler.handleChatEvent(event('m.room.redaction'));
    expect(handler.refreshPending).toBe(true);
    handler.cancelRefresh();
    // Twice the delay passes, so a timer that survived the cancel would have fired by now.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual([]);
  });

  it('does not stop when one refresh fails', async () => {
    const calls: string[] = [];
    // Each refresh is started on its own and its rejection is swallowed, so the failing first load
    // neither stops the second nor surfaces as an unhandled rejection.
    const handler = handlerWith(recordingHooks(calls, { loadDirectRooms: () => Promise.reject(new Error('offline')) }));
    await handler.handleChatEvent(event('m.room.create'));
    await vi.advanceTimersByTimeAsync(ROOM_LIST_REFRESH_DELAY_MS);
    expect(calls).toEqual(['joined spaces force=false']);
  });
});

describe('membership notices', () => {
  // The expected order is part of the check: the ban flag is set first because that call returns
  // the record whose name goes into the toast. Targets are compared as text, so 101 and '101' both
  // match. A kick clears the flag, reloads the joined spaces by force and goes to tab 0 instead of
  // refreshing the one space.
  it.each([
    ['a ban for the user', notice('m.user.ban', 101), ['banned 7 true', 'You have been banned from Ember', 'refresh 7']],
    ['a ban naming the user as JSON text', notice('m.user.ban', '101'), ['banned 7 true', 'You have been banned from Ember', 'refresh 7']],
    ['a lifted ban', notice('m.user.unbanned', 101), ['banned 7 false', 'Your ban from Ember has been lifted', 'refresh 7']],
    ['a kick', notice('m.user.kick', 101), ['banned 7 false', 'You have been kicked from Ember', 'joined spaces force=true', 'tab 0']],
    ['a kick from a space that is not joined', notice('m.user.kick', 101, 9), ['banned 9 false', 'You have been kicked from ', 'joined spaces force=true', 'tab 0']],
  ])('acts on %s', async (_, update, expected) => {
    const calls: string[] = [];
    await handlerWith(recordingHooks(calls)).handleChatEvent(update);
    expect(calls).toEqual(expected);
  });

  // A missing target is compared as the text 'null', which does not equal '101'. The space id gets
  // no such leniency: '7' is rejected because it must be an integer number. The last two rows are
  // well formed and fail on the sender alone.
  it.each([
    ['a ban for another user', notice('m.user.ban', 102)],
    ['a notice without a target', event('m.room.message', { msgtype: 'm.user.ban', guildId: 7 })],
    ['a notice without a space', event('m.room.message', { msgtype: 'm.user.kick', targetUserId: 101 })],
    ['a space id that is not an integer', notice('m.user.kick', 101, '7')],
    ['a content that is not an object', event('m.room.message', 'm.user.kick' as never)],
    ['a msgtype that is not text', event('m.room.message', { msgtype: 5, targetUserId: 101, guildId: 7 })],
    ['an ordinary text', event('m.room.message', { msgtype: 'm.text', body: 'm.user.kick', targetUserId: 101, guildId: 7 })],
    ['a kick from a member who may not kick', notice('m.user.kick', 101, 7, MEMBER)],
    ['a ban from a member who may not ban', notice('m.user.ban', 101, 7, MEMBER)],
  ])('ignores %s', async (_, update) => {
    const calls: string[] = [];
    await handlerWith(recordingHooks(calls)).handleChatEvent(update);
    expect(calls).toEqual([]);
  });

  it('ignores every notice while nobody is signed in', () => {
    expect(membershipNoticeFor(notice('m.user.kick', 101).event, undefined)).toBeUndefined();
    // The signed-out case is decided before the texts are compared, so a target that spells an
    // absent value cannot match an absent user.
    expect(membershipNoticeFor(notice('m.user.kick', 'null').event, undefined)).toBeUndefined();
  });

  // MEMBER's number is 8, so only the first list admits the notice. An unreadable list and a
  // rejected request both count as a refusal.
  it.each([
    ['one of the space’s admins', async () => [8], true],
    ['someone the admin list does not name', async () => [7, 9], false],
    ['anyone when the admin list cannot be read', async () => undefined, false],
    ['anyone when reading the admin list fails', () => Promise.reject(new Error('offline')), false],
  ])('takes a notice from a member without room power when the sender is %s', async (_, fetchGuildAdmins, acts) => {
    const calls: string[] = [];
    await handlerWith(recordingHooks(calls, { fetchGuildAdmins })).handleChatEvent(notice('m.user.ban', 101, 7, MEMBER));
    expect(calls.length > 0).toBe(acts);
  });
});
