/*
 * Exercises the hooks object that appChatEventHooks builds at three depths: called directly,
 * reached through a ChatService that handles a raw event, and used by a session started on a test
 * stack. The container is passed as a getter rather than a value, so a store swapped between two
 * calls takes effect on the next one. The session tests depend on the hooks being configured
 * before the start, because the start is where the signed-in user matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { userSessionProvider } from '../../core/state';
import { userModelFromJson } from '../../core/models/userModel';
import { SpacesJoinedGuildsNotifier } from '../../spaces';
import { giveJoinedGuildsNotifier, keepInstalledJoinedGuildsNotifier } from '../../spaces/testing/spacesTestBed';
import { waitFor } from '../../../dev/homeserver/testClients';
import { startChatTestStack, type ChatTestStack } from '../../chat/testing/chatTestStack';
import { appChatEventHooks } from './chatHooks';
import { mainTabIndexProvider, mainTabNameProvider } from '../../core/state/mainTabs';
import { ChatService } from '../../chat/service/chatService';

/**
 * With null the session provider is never set, so the hook's optional chain ends in undefined
 * rather than in an id.
 */
function signedIn(id: number | null) {
  const store = createStore();
  if (id !== null) store.set(userSessionProvider, userModelFromJson({ id, username: `user ${id}`, hasKeyShare: false, avatar: '' }));
  return store;
}

describe('chat hooks over the app state', () => {
  keepInstalledJoinedGuildsNotifier();

  it('reads the signed-in user of the container the session was given, and nobody before it', () => {
    let container: ReturnType<typeof signedIn> | undefined;
    // The closure reads the variable at call time. While it is undefined this hook answers
    // undefined; unlike the tab hook, it does not fall back to the app store.
    const hooks = appChatEventHooks(() => container);
    expect(hooks.signedInUserId()).toBeUndefined();
    container = signedIn(null);
    expect(hooks.signedInUserId()).toBeUndefined();
    container = signedIn(101);
    expect(hooks.signedInUserId()).toBe(101);
  });

  it('switch the tab of the container the session was given', () => {
    const container = signedIn(101);
    const hooks = appChatEventHooks(() => container);
    hooks.selectMainTab(3);
    expect([container.get(mainTabIndexProvider), container.get(mainTabNameProvider)]).toEqual([3, 'WALLET']);
  });

  it('reloads the joined spaces through their notifier, forced as asked', async () => {
    const reloads: unknown[] = [];
    giveJoinedGuildsNotifier(
      new SpacesJoinedGuildsNotifier(createStore(), {
        fetchJoinedGuilds: async (options) => {
          reloads.push(options);
          return [];
        },
      }),
    );
    // An undefined container is enough here: this hook takes the installed notifier, not one made
    // over the container. It also renames force to forceRefresh, which the recorded options show.
    const hooks = appChatEventHooks(() => undefined);
    await hooks.loadJoinedGuilds({ force: true });
    await hooks.loadJoinedGuilds({ force: false });
    expect(reloads).toEqual([{ forceRefresh: true }, { forceRefresh: false }]);
  });
});

describe('hooks plugged in at start-up', () => {
  it('join the app hooks: a kick notice from a space admin for the container’s user switches to the first tab', async () => {
    const service = new ChatService();
    const tabs: number[] = [];
    service.configureHooks({ selectMainTab: (index) => void tabs.push(index), fetchGuildAdmins: async (guildId) => (guildId === 7 ? [5] : []) });
    service.providerContainer = signedIn(101);
    const kick = { type: 'm.room.message', sender: '@u_5:localhost', content: { msgtype: 'm.user.kick', body: 'kicked', targetUserId: 101, guildId: 7 } };
    await service.events.handleChatEvent({ roomId: undefined, event: kick });
    expect(tabs).toEqual([0]);
    service.providerContainer = signedIn(102);
    await service.events.handleChatEvent({ roomId: undefined, event: kick });
    // Still one entry: the notice targets 101 while 102 is signed in, and a second switch would
    // have made it [0, 0].
    expect(tabs).toEqual([0]);
  });
});

describe('a chat session over the app state', () => {
  let stack: ChatTestStack;

  beforeEach(async () => {
    stack = await startChatTestStack();
  });

  afterEach(async () => {
    await stack.close();
  });

  async function aliceWithAppHooks() {
    // A minute's delay keeps the next attempt from running while a test still checks that it is
    // pending.
    const alice = await stack.user('alice', { service: { retryDelayMs: 60_000 } });
    alice.service.configure({ hooks: appChatEventHooks(() => alice.service.providerContainer) });
    return alice;
  }

  it('starts for the user signed in on the container it is given', async () => {
    const alice = await aliceWithAppHooks();
    await alice.service.startChatSession(signedIn(101));
    expect(alice.service.client?.getUserId()).toBe('@u_101:localhost');
    await waitFor(() => alice.service.client!.isInitialSyncComplete(), 5_000, 'the first sync');
  });

  it.each([
    ['nobody is signed in', null],
    ['another user is signed in than the one the backend answers for', 102],
  ])('does not start while %s, and waits to try again', async (_, userId) => {
    const alice = await aliceWithAppHooks();
    await alice.service.startChatSession(signedIn(userId));
    expect(alice.service.isClientInitialised()).toBe(false);
    expect(alice.service.retryPending).toBe(true);
    // Each test has a fresh stack, so an empty list means that no client began syncing.
    expect(stack.homeserver.inspect.requests().filter((request) => request.path.endsWith('/sync'))).toEqual([]);
  });
});
