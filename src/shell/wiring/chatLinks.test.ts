/*
 * Runs the chat link actions against a real store and navigator, with only the URL launcher faked.
 * A link goes in as text, the access object from appChatLinkAccess turns the outcome into store
 * writes, navigation or a launch, and the tests read those back. Navigation is not awaited by the
 * access object, so each check of a location first lets pending work finish.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { openChatLink, openSpaceFromShareLink } from '../../chat';
import { appSettings } from '../../config/settings';
import { GuildModel } from '../../core/models/guildModel';
import { StackNavigator } from '../../core/navigation/stackNavigator';
import { mainTabIndexProvider } from '../../core/state/mainTabs';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { decodeBase58, encodeInviteCode } from '../../rewards';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { appChatLinkAccess } from './chatLinks';

const page = (path: string) => ({ path, build: () => null });

describe('chat links over the running app', () => {
  const launcher = new FakeUrlLauncher().install();
  // Empties the array in place, because one launcher serves all the tests of this block.
  afterEach(() => launcher.launched.splice(0));

  const setUp = () => {
    const store = createStore();
    const navigator = new StackNavigator({ routes: [page('/main'), page('/guild/:id'), page('/s/:inviteCode'), page('/roomChatting/:id')], initialLocation: '/main', transitionMs: 0 });
    return { store, navigator, app: appChatLinkAccess(store, () => navigator) };
  };
  // One turn of the timer queue is enough for a push to finish, as transitions take 0 ms.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a share link of a joined space makes it current on the main page, tab 0', async () => {
    const { store, navigator, app } = setUp();
    const space = new GuildModel({ id: 77 });
    store.set(joinedGuildsProvider, [space]);
    // Tab 3 and a page above the main one are set up so that both the tab switch and the pop have
    // something to change.
    store.set(mainTabIndexProvider, 3);
    navigator.push('/guild/5');
    await settle();
    openSpaceFromShareLink(`come to ${appSettings().webHost}/s/${encodeInviteCode(77, 9)}`, app);
    await settle();
    expect(store.get(currentGuildProvider)).toBe(space);
    expect(store.get(mainTabIndexProvider)).toBe(0);
    // /guild/5 does not start with /main, so popUntil removes it and stops at the main page.
    expect(navigator.locations()).toEqual(['/main']);
  });

  it('a share link of another space opens its overview; an address opens outside; a script address nowhere', async () => {
    const { navigator, app } = setUp();
    openSpaceFromShareLink(`${appSettings().webHost}/s/0abc1234`, app);
    await settle();
    // Of 0abc1234 only abc, between the leading 0 and the last four characters, gives the space's
    // id. The fresh store has no joined spaces, so the overview is pushed.
    expect(navigator.locations()).toEqual(['/main', `/guild/${decodeBase58('abc')}`]);
    await openChatLink({ kind: 'url', text: 'https://a.test', url: 'https://a.test/' }, null, app);
    await openChatLink({ kind: 'url', text: 'javascript:alert(1)', url: 'javascript:alert(1)' }, null, app);
    expect(launcher.launched).toEqual([{ url: 'https://a.test/', mode: 'externalApplication' }]);
  });
});
