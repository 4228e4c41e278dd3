// The chat service's membership notices reaching the joined spaces through the app's hooks: the
// space's admins and the user's summary come from the local backend, the ban flag lands in the
// joined-spaces list of the session's container.

import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { userSessionProvider } from '../../core/state';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import { userModelFromJson } from '../../core/models/userModel';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { joinedGuildsProvider, SpacesJoinedGuildsNotifier } from '../../spaces';
import { ChatService } from '../../chat/service/chatService';

let toasts: RecordedToasts;
let store: ReturnType<typeof createStore>;
let service: ChatService;

const bed = useApiTestBed({ signIn: 'alice' });
// The list is loaded before the service gets the store, so a notice finds space 5 already there to
// flag.
beforeEach(async () => {
  toasts = recordToasts();
  store = createStore();
  store.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', hasKeyShare: false, avatar: '' }));
  await new SpacesJoinedGuildsNotifier(store).loadJoinedGuilds();
  service = new ChatService();
  service.providerContainer = store;
});
afterEach(async () => {
  // Refreshes still running are waited for first, so that none reaches into the next test.
  await settleBackgroundRefreshes();
  toasts.restore();
});

/**
 * The target is the user signed in on the store; only the kind of notice and its sender vary
 * between the cases.
 */
const notice = (msgtype: string, sender: string) => ({
  roomId: '!space5-news:localhost',
  event: { type: 'm.room.message', sender, content: { msgtype, body: 'notice', targetUserId: 101, guildId: 5 } },
});
/**
 * Looks the space up in the current list on each call, since an entry kept from before a notice
 * could be out of date.
 */
const tide = () => store.get(joinedGuildsProvider)!.find((guild) => guild.id === 5)!;
/**
 * A route that was not requested yet has no count, which reads as 0.
 */
const summaryRequests = () => bed.backend.requestCounts()['GET /api/notification/regularCaller/5'] ?? 0;

describe('membership notices in the joined spaces', () => {
  it('a ban notice from a member allowed to ban sets the flag and publishes a new list; an unban clears it', async () => {
    const backendSpace = spacesArea(bed.backend.state).spaces.get(5)!;
    // The backend has to hold the ban too, or the summary read after the notice would report the
    // space as not banned.
    backendSpace.bannedIds.add(101);
    const before = store.get(joinedGuildsProvider);
    await service.events.handleChatEvent(notice('m.user.ban', '@u_104:localhost'));
    const banned = store.get(joinedGuildsProvider);
    // Jotai tells subscribers only about a value that is not identical to the last, so a flag
    // changed inside the same array would go unnoticed. The entry at index 2 stays the same
    // object: the list is new, but not every entry is copied.
    expect(banned).not.toBe(before);
    expect(banned![2]).toBe(before![2]);
    expect(tide().isBanned).toBe(true);
    expect(toasts.messages).toEqual(['You have been banned from Tide Divers']);
    // The summary read behind the notice agrees with it.
    await settleBackgroundRefreshes();
    await expect.poll(summaryRequests).toBe(1);
    expect(tide().isBanned).toBe(true);

    backendSpace.bannedIds.delete(101);
    await service.events.handleChatEvent(notice('m.user.unbanned', '@u_104:localhost'));
    expect(store.get(joinedGuildsProvider)).not.toBe(banned);
    expect(tide().isBanned).toBe(false);
    expect(toasts.messages.at(-1)).toBe('Your ban from Tide Divers has been lifted');
    // The count runs on through the test: one read for the ban and one for the unban.
    await expect.poll(summaryRequests).toBe(2);
    // Waits until the second summary has landed in the list, not merely been requested.
    await expect.poll(() => tide().permissions?.length).toBe(9);
  });

  it('a ban notice from a member who may not ban changes nothing', async () => {
    const before = store.get(joinedGuildsProvider);
    await service.events.handleChatEvent(notice('m.user.ban', '@u_102:localhost'));
    // The identical list shows that nothing was published, and the zero count below that no
    // summary was read either.
    expect(store.get(joinedGuildsProvider)).toBe(before);
    expect(tide().isBanned).toBe(false);
    expect(toasts.messages).toEqual([]);
    expect(summaryRequests()).toBe(0);
  });
});
