// The message item's actions over the app's navigator and the link access the chat page's wiring gives.
import { createStore } from 'jotai';
import { MatrixEvent } from 'matrix-js-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { chatMessageActions, replyTargetProvider } from '../../chat/message/itemActions';
import { chatPlug } from '../../chat/plug';
import { appSettings } from '../../config/settings';
import { StackNavigator } from '../../core/navigation/stackNavigator';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { loadChatPageWiring } from './chatPlug';

/**
 * The pages build nothing, as only their locations are checked.
 */
const page = (path: string) => ({ path, build: () => null });
/**
 * The actions return before their navigation or launch is done, so the tests give it one timer
 * turn before looking.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the message actions in the running app', () => {
  const launcher = new FakeUrlLauncher().install();
  afterEach(() => launcher.launched.splice(0));

  const setUp = async () => {
    // Awaited before any action runs, because a web link needs the link access this wiring puts
    // into the chat plug.
    await loadChatPageWiring();
    const store = createStore();
    // The stack starts on the chat page, so whatever an action opens lies above it.
    const navigator = new StackNavigator({ routes: [page('/roomChatting/:id'), page('/memberCard'), page('/imageView/:imageUrl'), page('/threadChatting/:id')], initialLocation: '/roomChatting/12', transitionMs: 0 });
    return { store, navigator, actions: chatMessageActions(() => navigator, null, store) };
  };

  it('sets the reply target, and pushes the member card, the image view and the thread over the chat page', async () => {
    const { store, navigator, actions } = await setUp();
    const event = new MatrixEvent({ type: 'm.room.message', event_id: '$a', content: { body: 'x' } });
    actions.onReply(event);
    expect(store.get(replyTargetProvider)).toBe(event);
    actions.onOpenSender({ userId: 102, avatar: null, name: 'bob' });
    await settle();
    expect(navigator.locations()).toEqual(['/roomChatting/12', '/memberCard']);
    // The path /memberCard has no parameter, so the member travels as the location's extra.
    expect(navigator.currentState()?.extra).toEqual({ userId: 102, avatar: null, name: 'bob' });
    // Takes the member card off again, so the image view opens from the chat page as it would for
    // a reader.
    navigator.pop();
    actions.onOpenImage('blob:http://app/1 2');
    await settle();
    // The address is encoded as a whole: its colons become %3A, its slashes %2F and the space %20.
    // With bare slashes it would split into several segments and no longer fit the single
    // :imageUrl parameter.
    expect(navigator.currentLocation()).toBe('/imageView/blob%3Ahttp%3A%2F%2Fapp%2F1%202');
    actions.onOpenThread(17);
    await settle();
    expect(navigator.currentLocation()).toBe('/threadChatting/17');
  });

  it('opens web links outside the app and never a script address, through the wired link access', async () => {
    const { actions } = await setUp();
    expect(chatPlug.peek('linkAccess')).toBeDefined();
    // Both links are followed before the wait, so the one recorded launch below also shows that
    // the second link was dropped and not just late.
    actions.onLink({ kind: 'url', text: 'https://game.test', url: 'https://game.test/' });
    actions.onLink({ kind: 'url', text: 'javascript:alert(1)', url: 'javascript:alert(1)' });
    await settle();
    expect(launcher.launched).toEqual([{ url: 'https://game.test/', mode: 'externalApplication' }]);
    expect(actions.isShareLink(`${appSettings().webHost}/s/abcd`)).toBe(true);
  });
});
