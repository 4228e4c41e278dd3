// The typed navigation over the app's route table: the locations and records the compiler lets
// through reach the page of their path, and each page reads its record through `routeArgs`. The
// `@ts-expect-error` lines are the navigations the typecheck refuses; the route table itself is
// checked against the map where it is built (routeTable.tsx).
import { describe, expect, it } from 'vitest';
import { checkedAppLocation, guildPath, isAppLocation, matchRoute, routeArgs, RouteArgumentError, routeStateOf, StackNavigator, type AppNavigator, type RouteDefinition } from '../../core/navigation';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { TAG_WARNING } from '../../core/log/logger';
import { roomChattingEventLink } from '../../core/navigation/chatLocations';
import { isMemberCardArgs, type MemberCardArgs } from '../../chat';
import { appRouteTable } from './routeTableHolder';

/** A navigator over the table's own patterns, with pages that draw nothing. */
function tableNavigator(): AppNavigator {
  const routes: RouteDefinition[] = appRouteTable().map(({ path }) => ({ path, build: () => null }));
  return new StackNavigator({ routes, initialLocation: '/main', transitionMs: 0 });
}

function stateAt(location: string, extra: unknown) {
  const matched = matchRoute(appRouteTable(), location.split('?', 1)[0]!);
  return routeStateOf(location, extra, 'page', matched);
}

describe('typed navigation', () => {
  it('takes the locations and records of the map to the page of their path', async () => {
    const navigator = tableNavigator();
    const card: MemberCardArgs = { userId: 7, name: 'alice' };
    void navigator.push('/memberCard', card);
    await navigator.idle();
    expect(navigator.currentState()?.pattern).toBe('/memberCard');
    expect(routeArgs(navigator.currentState()!, '/memberCard')).toBe(card);

    void navigator.push(guildPath(12), { inviterId: 3 });
    await navigator.idle();
    expect(navigator.currentState()?.pattern).toBe('/guild/:id');
    expect(routeArgs(navigator.currentState()!, '/guild/:id')).toEqual({ inviterId: 3 });

    await navigator.go(roomChattingEventLink(5, '$e'));
    expect(navigator.currentState()).toMatchObject({ pattern: '/roomChatting/:roomId', params: { roomId: '5' }, query: { eventId: '$e' }, extra: undefined });
    expect(navigator.locations()).toEqual(['/roomChatting/5?eventId=%24e']);
    navigator.dispose();
  });

  it('refuses a navigation the map does not hold, at compile time', () => {
    // Never called: these lines are here for the typecheck.
    const refused = (navigator: AppNavigator) => {
      // @ts-expect-error no page has this path
      void navigator.push('/nowhere');
      // @ts-expect-error the confirmation page needs the send form
      void navigator.push('/sendConfirm');
      // @ts-expect-error a member card's user is a number
      void navigator.push('/memberCard', { userId: '7', name: 'alice' });
      // @ts-expect-error a page without a record takes none
      void navigator.push('/main', { tab: 1 });
      // @ts-expect-error the id of a chat room travels in its path
      void navigator.go('/roomChatting');
      // @ts-expect-error a location built at run time is not a location of the map
      void navigator.replace(String('/main'));
    };
    expect(typeof refused).toBe('function');
  });

  it('reads the record of the page it was pushed to, and refuses one of another route or of the wrong kind', () => {
    const card = { userId: 7, name: 'alice' };
    expect(routeArgs(stateAt('/memberCard', card), '/memberCard', isMemberCardArgs)).toBe(card);
    expect(() => routeArgs(stateAt('/memberCard', card), '/sendConfirm')).toThrow(RouteArgumentError);
    for (const wrong of [undefined, null, 'alice', { userId: '7', name: 'alice' }]) {
      expect(() => routeArgs(stateAt('/memberCard', wrong), '/memberCard', isMemberCardArgs)).toThrow(RouteArgumentError);
    }
  });
});

describe('locations that come as text from outside the code', () => {
  it.each([
    ['/main', true],
    ['/guild/12', true],
    ['/guild/12?tab=1', true],
    ['/roomChatting/5?eventId=%24e', true],
    ['/s/AbC123', true],
    ['/memberCard', true],
    ['/pxRewardSection', true],
    ['/main#top', true],
    ['/', true],
    ['/nowhere', false],
    ['/guild', false],
    ['/guild/', false],
    ['/guild/12/extra', false],
    ['/Main', false],
    ['main', false],
    ['', false],
    ['https://pexla.test/main', false],
    ['//evil.test/main', false],
    ['/\\evil.test', false],
    ['javascript:alert(1)', false],
  ])('%s opens a page of the route table: %s', (text, opens) => {
    const navigator = tableNavigator();
    expect(isAppLocation(text, navigator)).toBe(opens);
    navigator.dispose();
  });

  it('a text that opens no page is refused with a warning that names its source and masks its secrets', () => {
    const navigator = tableNavigator();
    const log = new MemoryLogSink().install();
    try {
      expect(checkedAppLocation('/guild/12', 'Task 4', navigator)).toBe('/guild/12');
      expect(log.entries).toEqual([]);
      expect(checkedAppLocation('/resetPassword/nowhere?token=s3cret', 'Task 4', navigator)).toBeNull();
      expect(log.messages()).toEqual(['Task 4: no page opens "/resetPassword/nowhere?token=***"']);
      expect(log.entries[0]?.name).toBe(TAG_WARNING);
    } finally {
      log.uninstall();
      navigator.dispose();
    }
  });
});
