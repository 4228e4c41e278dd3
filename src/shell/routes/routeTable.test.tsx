// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { Provider, createStore } from 'jotai';
import { createStackRouter, matchRoute, routeStateOf, RouteArgumentError, type StackRouter } from '../../core/navigation';
import { appRouteTable, configureRouter } from './routeTableHolder';
import { onSwipeBack } from './swipeBack';
import type { AppRouteDefinition } from './appRoute';
import { RouteErrorPage } from './RouteErrorPage';
import { openWebPage } from '../../core/ui/dialogs/webPageRoute';
import { MemoryPreferenceStore, preferences, setPreferenceStore } from '../../platform/preferences';

/** A location for a pattern: every path parameter filled with 12, the required query given. */
function sampleLocation(pattern: string): string {
  // Fills "/guild/:id" to "/guild/12" and "/s/:inviteCode" to "/s/12". A number is used because
  // many pages refuse a path parameter that is not made of digits.
  const path = pattern.replace(/:[A-Za-z]+/g, '12');
  // These two pages refuse a location without `email`, so their samples carry one. Callers that
  // only match a pattern have to cut the query off first, because `matchRoute` is given the
  // pathname.
  return ['/emailVerifySent', '/signInPassword'].includes(pattern) ? `${path}?email=a@b.c` : path;
}

/**
 * Reads the page name and arguments without loading the page, since `route.args` works before
 * `preload`. What `args` throws reaches the caller, which the refusal tests depend on. An
 * unmatched path throws a plain `Error` instead, so a route missing from the table cannot pass for
 * a refused argument.
 */
function argsOf(location: string, extra?: unknown): { page: string; args: unknown } {
  const [pathname] = location.split('?');
  const matched = matchRoute(appRouteTable(), pathname!);
  if (!matched) throw new Error(`no route for ${location}`);
  const route = matched.route as AppRouteDefinition;
  return { page: route.page, args: route.args(routeStateOf(location, extra, 'k', matched)) };
}

/**
 * Kept outside the tests so that `afterEach` can dispose the navigator even when an expectation
 * has failed halfway; it stays undefined in tests that mount nothing.
 */
let router: StackRouter | undefined;
afterEach(() => {
  // The tree is unmounted before its navigator is disposed, so no mounted view is left over a
  // disposed navigator.
  cleanup();
  router?.navigator.dispose();
  router = undefined;
});

describe('route table', () => {
  it('has the 102 entries, each matched by its own sample location', () => {
    const table = appRouteTable();
    // Adding or removing a route means changing this number, the size of the set below and the
    // index 101 of the last entry together.
    expect(table).toHaveLength(102);
    // The features' plugs bring most rows; no two patterns match the same location, so their order
    // does not decide a match.
    expect(table[0]!.path).toBe('/');
    expect(table.map((r) => r.path)).toEqual(expect.arrayContaining(['/introduce', '/guild/:id']));
    expect(table[101]!.path).toBe('/s/:inviteCode');
    expect(new Set(table.map((r) => r.path)).size).toBe(102);
    // `toBe` compares the route object itself, so a sample location caught by some other pattern
    // fails here even if both routes open the same page.
    for (const route of table) expect(matchRoute(table, sampleLocation(route.path).split('?')[0]!)?.route).toBe(route);
  });

  // Loads every page module, so its time is mostly the first transform of each: generous on a busy machine.
  it('loads the page of every route, which builds or refuses a foreign argument record as the caller\'s fault', { timeout: 60_000 }, async () => {
    for (const route of appRouteTable()) {
      // `build` throws a plain `Error` while the page is not loaded, and the check in the catch
      // would reject that, so the preload has to finish first.
      await route.preload?.();
      const location = sampleLocation(route.path);
      const matched = matchRoute(appRouteTable(), location.split('?')[0]!)!;
      try {
        // A page that ignores the record simply builds, and one that needs another shape may
        // throw. Nothing is rendered, so this covers reading the arguments and creating the
        // elements, not what the components do later.
        route.build(routeStateOf(location, { any: 1 }, `k-${route.path}`, matched));
      } catch (error) {
        // The path is passed as the message because one test loops over the whole table; without
        // it a failure would not tell which route broke.
        expect(error, route.path).toBeInstanceOf(RouteArgumentError);
      }
    }
  });

  it.each([
    ['/roomChatting/12?eventId=null', 'ChatPage', { roomId: 12, mode: 'room', eventId: undefined }],
    ['/roomChatting/12?eventId=$ev:hs', 'ChatPage', { roomId: 12, mode: 'room', eventId: '$ev:hs' }],
    ['/directChatting/7', 'ChatPage', { roomId: 7, mode: 'direct' }],
    ['/directChatting/7?eventId=$ev:hs', 'ChatPage', { roomId: 7, mode: 'direct' }],
    ['/roomChatting/12?eventId=%24a%2Bb%2Fc', 'ChatPage', { roomId: 12, mode: 'room', eventId: '$a+b/c' }],
    ['/threadChatting/7', 'ChatPage', { roomId: 7, mode: 'thread' }],
    ['/sendAirdrop/5?isDM=TRUE', 'SendAirdropPage', { roomId: 5, isDM: false }],
    ['/sendAirdrop/5?isDM=true', 'SendAirdropPage', { roomId: 5, isDM: true }],
    ['/guild/0042', 'SpaceOverviewPage', { id: '42', inviterId: null }],
    ['/guildAccess/0042', 'GuildAccessPage', { guildId: 42 }],
    ['/chattingMembers/3', 'RoomMembersPage', { roomId: 3, showHeader: true }],
    ['/roomSetting/3?roomType=2', 'RoomSettingsPage', { roomId: 3, roomType: '2' }],
    ['/editRole/9?isDefault=true', 'RoleEditorPage', { roleId: 9, isDefault: 'true' }],
    ['/signInPassword?email=a%40b.c', 'PasswordSignInPage', { email: 'a@b.c' }],
    ['/loading', 'LoadingPage', { message: undefined }],
    ['/webView/https%3A%2F%2Fx.example%2Fterms', 'WebViewPage', { url: 'https://x.example/terms', openedByApp: false }],
    ['/guildSearch', 'JoinSpacesPage', { searchMode: true }],
    ['/login?guildId=3&inviterId=8', 'loginLinkPage', { guildId: '3', inviterId: '8', resetPasswordToken: undefined }],
  ])('%s opens %s with %j', (location, page, args) => {
    // `toEqual` treats an undefined property like a missing one. The rows pin small differences
    // between pages: the text "null" as `eventId` counts as none, direct chats drop `eventId`,
    // only the exact text "true" sets `isDM`, and "0042" becomes the string "42" for "/guild" but
    // the number 42 for "/guildAccess".
    expect(argsOf(location)).toEqual({ page, args });
  });

  it('tells a web page the app opened from a route from outside, whatever extra record that carries', async () => {
    const pushed: [string, unknown][] = [];
    await openWebPage({ push: async (location, extra) => void pushed.push([location, extra]) }, 'https://x.example/a?b=c');
    const [[location, mark]] = pushed as [[string, unknown]];
    // The address is encoded as one path segment. Its own slashes and "?" would otherwise split
    // the path or start a query, and the route would not match.
    expect(location).toBe('/webView/https%3A%2F%2Fx.example%2Fa%3Fb%3Dc');
    expect(argsOf(location, mark).args).toEqual({ url: 'https://x.example/a?b=c', openedByApp: true });
    // Lookalikes of the mark do not count: no record, a bare true, a text and an object with the
    // same field name all leave `openedByApp` false.
    for (const extra of [undefined, true, 'web page opened by the app', { openedByApp: true }]) expect(argsOf(location, extra).args).toEqual({ url: 'https://x.example/a?b=c', openedByApp: false });
  });

  it('hands the extra record on unchanged', () => {
    const record = { token: 'USDT' };
    // `toBe` demands the same object, not an equal copy.
    expect((argsOf('/sendToken', record).args as { extra: unknown }).extra).toBe(record);
    // "/sendConfirm" refuses to open without its form, so this one has the fields filled in, with
    // empty objects for the token and network.
    const form = { recipientAddress: '0x1', amountText: '1', token: {}, network: {} };
    expect((argsOf('/sendConfirm', form).args as { extra: unknown }).extra).toBe(form);
  });

  it.each<[unknown, number | null]>([
    [{ inviterId: 7 }, 7],
    [{ inviterId: '7' }, null],
    [{ inviterId: 1.5 }, null],
    [undefined, null],
  ])('a space link\'s extra record %j gives the overview the inviter %s', (extra, inviterId) => {
    // An inviter that is not a whole number is dropped to null while the space still opens: "7" as
    // text and 1.5 both give null, and neither is an argument error.
    expect(argsOf('/guild/5', extra).args).toEqual({ id: '5', inviterId });
  });

  // Ids have to be plain digits throughout: "12a" is not cut to 12, and "0x1f" and "1e3" are not
  // read as numbers. The last three rows fail for something absent, the `email` query or the form
  // record.
  it.each(['/roomChatting/12a', '/roomChatting/0x1f', '/editRole/1.5', '/guildAccess/%20', '/guild/abc', '/guild/5x', '/guild/1e3', '/signInPassword', '/emailVerifySent?mail=x', '/sendConfirm'])(
    '%s is refused by its page builder',
    (location) => {
      expect(() => argsOf(location)).toThrow(RouteArgumentError);
    },
  );
});

function mount(entries: string[]) {
  // Assigned to the shared variable so that `afterEach` disposes it. The fresh jotai store below
  // keeps atom values from passing between tests.
  router = configureRouter({ memoryEntries: entries });
  render(
    <Provider store={createStore()}>
      <RouterProvider router={router.router} />
    </Provider>,
  );
  return router;
}

describe('the router over the table', () => {
  it('shows the error page for an unknown location', async () => {
    mount(['/no/such/page']);
    expect(await screen.findByText('Something went wrong...')).toBeTruthy();
    // The section keeps the address that was asked for, so the error page stands at the unknown
    // location and not at a redirect.
    expect(document.querySelector('section[data-location="/no/such/page"] [data-testid="route-error-page"]')).not.toBeNull();
  });

  it('"Go Back" of the error page replaces the stack with "/"', async () => {
    // Over a stack of its own, so that the start page's session restore stays out of the test.
    router = createStackRouter({ routes: [{ path: '/', build: () => <p>home</p> }, { path: '/a', build: () => <p>a</p> }], errorPage: () => <RouteErrorPage />, memoryEntries: ['/'] });
    render(<RouterProvider router={router.router} />);
    const { navigator } = router;
    // Both pushes are started without waiting; `idle` resolves once the navigator has settled
    // them, and `act` lets React apply the updates before the button is looked for.
    await act(async () => {
      void navigator.push('/a');
      void navigator.push('/no/such/page');
      await navigator.idle();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Go Back' }));
    // Three locations were on the stack. Popping one would leave "/" and "/a", so the single "/"
    // shows that the stack was replaced.
    await waitFor(() => expect(navigator.locations()).toEqual(['/']));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  // Unlike "/no/such/page", these match a pattern; it is the page's reading of its id that fails,
  // and the router has to turn that failure into the same error page.
  it.each(['/roomChatting/abc', '/guild/abc'])('shows the malformed location %s of a known route as the error page', async (location) => {
    mount([location]);
    expect(await screen.findByText('Something went wrong...')).toBeTruthy();
    expect(document.querySelector(`section[data-location="${location}"] [data-testid="route-error-page"]`)).not.toBeNull();
  });

  it('frames wrapped pages, leaves unwrapped ones bare and keeps the chat page clear of no bottom area', async () => {
    // Sorted, so that the order of the table does not matter. A new route without a frame has to
    // be added to this list.
    expect(appRouteTable().filter((r) => !r.wrap).map((r) => r.path).sort()).toEqual(['/', '/noInternet', '/scanOnboarding', '/serverError']);
    // "/scanOnboarding" takes its continuation from the screen that opens it, so the bare page is
    // checked on "/noInternet".
    const { navigator } = mount(['/noInternet']);
    // Waits for the page's content to be there, since the absence checks that follow would also
    // pass on a page that is still loading.
    await waitFor(() => expect(document.querySelector('section[data-location="/noInternet"] .pexla-page__content > *')).not.toBeNull());
    expect(document.querySelector('[data-testid="route-error-page"]')).toBeNull();
    expect(document.querySelector('[data-testid="swipe-back-page"]')).toBeNull();
    await act(async () => {
      void navigator.push('/settingsPage');
      await navigator.idle();
    });
    // The lookups stay inside the section of this location, so a frame belonging to another page
    // on the stack cannot answer for it.
    const settings = document.querySelector('section[data-location="/settingsPage"]')!;
    expect(settings.querySelector('[data-testid="swipe-back-page"]')).not.toBeNull();
    expect(settings.querySelector('[data-testid="bottom-inset"]')).not.toBeNull();
    await act(async () => {
      void navigator.push('/roomChatting/12?eventId=null');
      await navigator.idle();
    });
    const chat = document.querySelector('section[data-location="/roomChatting/12?eventId=null"]')!;
    expect(chat.querySelector('[data-testid="bottom-inset"]')).toBeNull();
    // The chat page itself, built once its wiring is set: a room no joined space holds keeps its progress indicator.
    await waitFor(() => expect(chat.querySelector('[data-testid="chat-page"] [data-testid="chat-header"]')).not.toBeNull());
    expect(chat.querySelector('[data-testid="chat-body"] [role="progressbar"]')).not.toBeNull();
  });

  it('"/login" shows the loading view until the cached current user has been read, then the page of the link', async () => {
    // A store whose read of the cached user waits until the test lets it go.
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything can call it;
    // that is what the `!` on its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = new MemoryPreferenceStore();
    // The wrapper inherits everything else from `store` and replaces `getString` alone. Only the
    // key "user/current" is held back, so other reads made while the app mounts are answered as
    // usual.
    const slow = Object.assign(Object.create(store) as MemoryPreferenceStore, {
      getString: async (key: string) => {
        if (key === 'user/current') await held;
        return store.getString(key);
      },
    });
    // The preference store is shared by the whole module graph, so the earlier one is put back in
    // `finally`, even when an expectation fails.
    const previous = preferences();
    setPreferenceStore(slow);
    try {
      mount(['/login?guildId=31&inviterId=9']);
      await waitFor(() => expect(document.querySelector('[data-testid="link-route"]')).not.toBeNull());
      // Leaves time for a decision taken too early to show up. Without the pause the next checks
      // could pass just because nothing had run yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // `data-target` is absent while no target is set, so null means that the link has not been
      // decided.
      expect(document.querySelector('[data-testid="link-route"]')!.getAttribute('data-target')).toBeNull();
      expect(document.querySelector('[data-testid="link-route"] [role="progressbar"]')).not.toBeNull();
      release();
      await waitFor(() => expect(document.querySelector('[data-testid="link-route"] [data-page="SpaceOverviewPage"]')).not.toBeNull());
      // `guildId=31` leads to "/guild/31", which the page only carries as an attribute.
      expect(document.querySelector('[data-testid="link-route"]')!.getAttribute('data-target')).toBe('/guild/31');
    } finally {
      setPreferenceStore(previous);
    }
  });

  it('opens the space of an invite link in place', async () => {
    mount(['/login?guildId=31&inviterId=9']);
    await waitFor(() => expect(document.querySelector('[data-testid="link-route"] [data-page="SpaceOverviewPage"]')).not.toBeNull());
    // The space is drawn inside the link page's own element, which is why both are looked up under
    // "link-route".
    expect(document.querySelector('[data-testid="link-route"]')!.getAttribute('data-target')).toBe('/guild/31');
  });
});

describe('swipe back', () => {
  // Only the first row pops. The others each change one condition: swipe-back off, nothing to pop,
  // a negative velocity, and 0.5, which is positive but too slow.
  it.each([
    [250, true, true, ['/', '/a'], true],
    [250, false, true, ['/'], false],
    [250, true, false, ['/', '/a'], false],
    [-250, true, true, ['/', '/a'], false],
    [0.5, true, true, ['/', '/a'], false],
  ])('velocity %d with swipe-back %s on a stack that can pop: %s', (velocityX, enabled, canPop, _stack, popped) => {
    let pops = 0;
    // Offers just the two methods the handler is expected to use, hence the cast; `pop` counts its
    // calls and reports success.
    const navigator = { canPop: () => canPop, pop: () => ((pops += 1), true) } as unknown as Parameters<typeof onSwipeBack>[1];
    expect(onSwipeBack({ velocityX }, navigator, enabled)).toBe(popped);
    // Checked beside the return value, so a handler that reports a pop without making one, or pops
    // twice, fails.
    expect(pops).toBe(popped ? 1 : 0);
  });
});
