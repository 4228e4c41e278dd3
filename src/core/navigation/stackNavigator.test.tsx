// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { useState } from 'react';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { FakeCrashReporter } from '../../platform/crashReporting/fake';
import { StackNavigator } from './stackNavigator';
import { StackView } from './StackOutlet';
import { createStackRouter } from './stackRouter';
import { logRouteChange } from './routeChangeLog';
import { useBackInterceptor, useRouteState } from './pageContext';
import type { RouteDefinition, RouteState } from './routeState';

/**
 * The count lives in component state, so it survives only while the page stays mounted. The name
 * goes into the test ids because several of these pages can be drawn at once.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const state = useRouteState();
  return (
    <div>
      <h1>{name}</h1>
      <span data-testid={`count-${name}`}>{count}</span>
      <span data-testid={`location-${name}`}>{state.location}</span>
      <button onClick={() => setCount((c) => c + 1)}>inc {name}</button>
    </div>
  );
}

/**
 * Answers true to every back action, so system back cannot close this page; the counter shows that
 * the interceptor really ran.
 */
function Guarded() {
  const [tries, setTries] = useState(0);
  useBackInterceptor(() => {
    setTries((t) => t + 1);
    return true;
  });
  return <p data-testid="guard-tries">{tries}</p>;
}

/**
 * "/slow" takes 50 ms to load, which gives the tests a window to act while its page is not yet
 * there.
 */
const routes: RouteDefinition[] = [
  { path: '/', build: () => <Counter name="root" /> },
  { path: '/a', build: () => <Counter name="a" /> },
  { path: '/b/:id', build: (s) => <Counter name={`b${s.params.id}`} /> },
  { path: '/guarded', build: () => <Guarded /> },
  { path: '/slow', preload: () => new Promise((r) => setTimeout(r, 50)), build: () => <Counter name="slow" /> },
];

const errorPage = (state: RouteState) => <p>no page for {state.location}</p>;

/**
 * The pages as drawn, bottom one first. A page that is still sliding out is included, so the count
 * can exceed that of nav.locations().
 */
function pageSections(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('section.pexla-page')];
}

let nav: StackNavigator | undefined;
// The views are unmounted before their navigator is disposed. Real timers come back here because
// the later groups wait on real timeouts.
afterEach(() => {
  cleanup();
  nav?.dispose();
  nav = undefined;
  vi.useRealTimers();
});

describe('StackNavigator stack semantics', () => {
  beforeEach(() => vi.useFakeTimers());

  // Brings a navigation to rest on the fake clock: the first advance gets through the 50 ms load
  // of "/slow", idle waits for the navigation itself, and the second advance runs out a slide that
  // started only after the load.
  async function settle() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
      await nav!.idle();
      await vi.advanceTimersByTimeAsync(300);
    });
  }

  it('keeps the page beneath mounted with its state while a pushed page is on top', async () => {
    nav = new StackNavigator({ routes });
    render(<StackView navigator={nav} errorPage={errorPage} />);
    await settle();
    // Two clicks bring the count to 2; the last line of the test finds the same 2 after "/a" has
    // come and gone, so the root was never built anew.
    act(() => screen.getByText('inc root').click());
    act(() => screen.getByText('inc root').click());
    void nav.push('/a');
    // Waits for the navigation without moving the clock, which catches the slide before it ends.
    await act(async () => {
      await nav!.idle();
    });
    // Sliding in: both drawn, the new page entering.
    expect(pageSections().map((s) => s.dataset.status)).toEqual(['active', 'entering']);
    await settle();
    const [root, top] = pageSections();
    expect(root!.dataset.covered).toBe('true');
    expect(root!.hasAttribute('inert')).toBe(true);
    expect(top!.dataset.status).toBe('active');
    expect(document.activeElement).toBe(top);
    act(() => {
      nav!.pop();
    });
    // The popped page stays drawn while it slides out and leaves the document only once the clock
    // has moved on.
    expect(pageSections().map((s) => s.dataset.status)).toEqual(['active', 'exiting']);
    await settle();
    expect(pageSections()).toHaveLength(1);
    expect(screen.getByTestId('count-root').textContent).toBe('2');
  });

  it('answers a pushed page with the value it is popped with, and without one when popped bare', async () => {
    nav = new StackNavigator({ routes });
    // The promise settles when the page closes, not when it opens, so awaiting it before the pop
    // would hang the test.
    const first = nav.pushForResult<string>('/a');
    await nav.idle();
    nav.pop('picked');
    await expect(first).resolves.toBe('picked');
    const second = nav.push('/a');
    await nav.idle();
    nav.pop();
    await expect(second).resolves.toBeUndefined();
    // Only the root is left after the second pop: a further one answers false and removes nothing.
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('go replaces the whole stack; pushers of the removed pages get no result', async () => {
    nav = new StackNavigator({ routes });
    const a = nav.push('/a');
    void nav.push('/b/1');
    await nav.idle();
    expect(nav.locations()).toEqual(['/', '/a', '/b/1']);
    await nav.go('/b/2');
    expect(nav.locations()).toEqual(['/b/2']);
    // The page under the top was removed by go, not popped, yet its pusher is answered with
    // undefined instead of waiting forever.
    await expect(a).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  // The last column counts the sections drawn during the go, those beneath included. In the third
  // row "/" and "/a" stay under the entering "/b/1", which makes 3; in the first row "/b/1" takes
  // the place of "/" and stands alone.
  it.each<[string, (n: StackNavigator) => Promise<unknown>, 'active' | 'entering', number]>([
    ['the first page hands over in place', async () => undefined, 'active', 1],
    ['a page that replaced the first one slides', (n) => n.go('/a'), 'entering', 2],
    [
      'a page pushed over it slides',
      (n) => {
        // Returns idle and not the push, whose promise would stay open as long as "/a" is on the
        // stack.
        void n.push('/a');
        return n.idle();
      },
      'entering',
      3,
    ],
  ])('go: %s', async (_what, before, status, drawn) => {
    nav = new StackNavigator({ routes });
    render(<StackView navigator={nav} errorPage={errorPage} />);
    await settle();
    await act(async () => {
      await before(nav!);
      await nav!.idle();
    });
    await settle();
    void nav.go('/b/1');
    // The clock stands still here, so a page that slides is still "entering" when its status is
    // read.
    await act(async () => {
      await nav!.idle();
    });
    expect(pageSections().at(-1)!.dataset.location).toBe('/b/1');
    expect(pageSections().at(-1)!.dataset.status).toBe(status);
    // The first page handing over in place is gone at once; pages slid over stay beneath for the slide.
    expect(pageSections()).toHaveLength(drawn);
  });

  it('popUntil stops at the first location that passes, never below the root', async () => {
    nav = new StackNavigator({ routes });
    for (const location of ['/a', '/b/1', '/b/2', '/b/3']) void nav.push(location);
    await nav.idle();
    // Goes down from the top: "/b/3", "/b/2" and "/b/1" fail the test and are popped, "/a" passes
    // and stays.
    nav.popUntil((location) => location === '/a');
    expect(nav.locations()).toEqual(['/', '/a']);
    nav.popUntil(() => false);
    expect(nav.locations()).toEqual(['/']);
  });

  it('ignores a repeated fast push of the same location', async () => {
    nav = new StackNavigator({ routes });
    const one = nav.push('/slow');
    const two = nav.push('/slow');
    expect(two).toBe(one);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
      await nav!.idle();
    });
    // After 60 ms the 50 ms load is over but the page is still sliding in, and a repeated push
    // still joins the first one. Only after settle does the same location open a second page.
    const three = nav.push('/slow');
    expect(three).toBe(one);
    expect(nav.locations()).toEqual(['/', '/slow']);
    await settle();
    void nav.push('/slow');
    await settle();
    expect(nav.locations()).toEqual(['/', '/slow', '/slow']);
  });

  it.each([
    ['loading', 0],
    ['sliding in', 60],
  ])('keeps two pushes of one location with different arguments apart while the first is %s', async (_phase, wait) => {
    nav = new StackNavigator({ routes });
    // Kept in a variable so that the third push can hand over the very same object.
    const first = { amount: '1 wei' };
    const one = nav.push('/slow', first);
    if (wait) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(wait);
        await nav!.idle();
      });
    }
    const two = nav.push('/slow', { amount: '3 ETH' });
    expect(two).not.toBe(one);
    // The same arguments again are still the same tap.
    expect(nav.push('/slow', first)).toBe(one);
    await settle();
    expect(nav.locations()).toEqual(['/', '/slow', '/slow']);
    expect(nav.snapshot().map((page) => page.state.extra)).toEqual([undefined, first, { amount: '3 ETH' }]);
    // The page on top belongs to the second push, so the results come back in reverse order of
    // opening, each to its own pusher.
    nav.pop('second');
    await expect(two).resolves.toBe('second');
    nav.pop('first');
    await expect(one).resolves.toBe('first');
  });

  it('closes one page by its key, under the top or on top, with its result', async () => {
    nav = new StackNavigator({ routes });
    const a = nav.push('/a');
    await settle();
    // The key has to be read while "/a" is on top; once "/b/1" is pushed, topPageKey answers the
    // key of that page.
    const aKey = nav.topPageKey()!;
    const b = nav.push('/b/1');
    await settle();
    const bKey = nav.topPageKey()!;
    expect(nav.closePageByKey(aKey, 'a-result')).toBe(true);
    await expect(a).resolves.toBe('a-result');
    expect(nav.locations()).toEqual(['/', '/b/1']);
    expect(nav.closePageByKey(aKey)).toBe(false);
    expect(nav.closePageByKey(bKey, 'b-result')).toBe(true);
    await expect(b).resolves.toBe('b-result');
    expect(nav.locations()).toEqual(['/']);
    // The last page cannot be closed by its key either, just as pop refuses it.
    expect(nav.closePageByKey(nav.topPageKey()!)).toBe(false);
  });

  it('shows the error page for a location that matches no route', async () => {
    nav = new StackNavigator({ routes });
    render(<StackView navigator={nav} errorPage={errorPage} />);
    void nav.push('/nowhere?x=1');
    await settle();
    expect(screen.getByText('no page for /nowhere?x=1')).toBeTruthy();
  });
});

describe('system back', () => {
  it('closes the top overlay first, keeps an undismissable one, then pops, and answers root at the bottom', async () => {
    nav = new StackNavigator({ routes, transitionMs: 0 });
    void nav.push('/a');
    await nav.idle();
    const sheet = nav.openOverlay({ kind: 'sheet', render: () => null });
    // This dialog lies over the sheet and refuses the back action, which then goes no further:
    // neither the sheet nor the page beneath is touched. Code can still close it, with a result,
    // through closeTopOverlay.
    const busy = nav.openOverlay({ kind: 'dialog', dismissible: false, render: () => null });
    expect(await nav.systemBack()).toBe('overlay-kept');
    expect(nav.closeTopOverlay('done')).toBe(true);
    await expect(busy.result).resolves.toBe('done');
    expect(await nav.systemBack()).toBe('overlay-closed');
    await expect(sheet.result).resolves.toBeUndefined();
    expect(nav.locations()).toEqual(['/', '/a']);
    expect(await nav.systemBack()).toBe('popped');
    expect(await nav.systemBack()).toBe('root');
    expect(nav.locations()).toEqual(['/']);
  });

  it('lets a page intercept the back action and stay', async () => {
    nav = new StackNavigator({ routes, transitionMs: 0 });
    // The page has to be rendered, because its interceptor is registered by an effect of
    // useBackInterceptor.
    render(<StackView navigator={nav} errorPage={errorPage} />);
    await act(async () => {
      void nav!.push('/guarded');
      await nav!.idle();
    });
    await act(async () => {
      expect(await nav!.systemBack()).toBe('intercepted');
    });
    expect(screen.getByTestId('guard-tries').textContent).toBe('1');
    expect(nav.locations()).toEqual(['/', '/guarded']);
  });

  it('treats Escape as the system back action', async () => {
    nav = new StackNavigator({ routes, transitionMs: 0 });
    render(<StackView navigator={nav} errorPage={errorPage} />);
    await act(async () => {
      void nav!.push('/a');
      await nav!.idle();
    });
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(nav.locations()).toEqual(['/']);
  });

  it('an overlay opened for a page that is gone opens nothing', async () => {
    nav = new StackNavigator({ routes, transitionMs: 0 });
    void nav.push('/a');
    await nav.idle();
    // Read before the pop, so that it names a page no longer on the stack when the overlay is
    // asked for. The result still resolves, and a caller that awaits it is not left hanging.
    const pageKey = nav.topPageKey()!;
    nav.pop();
    const opened = nav.openOverlay({ kind: 'dialog', pageKey, render: () => null });
    expect(opened.id).toBeNull();
    await expect(opened.result).resolves.toBeUndefined();
  });
});

describe('redirect hook', () => {
  const sink = new MemoryLogSink();
  const crash = new FakeCrashReporter();
  beforeEach(() => {
    sink.install();
    crash.install();
  });
  // The sink and the crash reporter are shared by the tests of this group, so what they recorded
  // is emptied after each one.
  afterEach(() => {
    sink.uninstall();
    sink.clear();
    crash.uninstall();
    crash.lines.length = 0;
  });

  it('logs every navigation once, the first one included, with one crash line, and drops the focus', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    nav = new StackNavigator({ routes, onNavigate: logRouteChange, transitionMs: 0 });
    // The constructor already runs the hook for the first location, so the focus is gone before
    // any push.
    expect(document.activeElement).not.toBe(input);
    void nav.push('/a');
    await nav.go('/b/3?q=1');
    // After go a single page is left, so this pop removes nothing and adds no line.
    nav.pop();
    const lines = sink.messages().filter((m) => m.startsWith('Navigate to:'));
    expect(lines).toEqual(['Navigate to: /', 'Navigate to: /a', 'Navigate to: /b/3?q=1']);
    expect(sink.entries.filter((e) => e.message.includes('Navigate to:')).every((e) => e.level === 800)).toBe(true);
    expect(crash.lines).toEqual(lines);
    input.remove();
  });

  it('masks secrets in the logged location', () => {
    // Names are compared in lower case, so "resetPasswordToken" is found in the list. The guildId
    // value is kept, and the parameters keep their order.
    logRouteChange('/login?guildId=3&resetPasswordToken=abc123&email=a%40b.c');
    expect(sink.messages()).toEqual(['Navigate to: /login?guildId=3&resetPasswordToken=***&email=***']);
  });
});

describe('history integration', () => {
  // Real timers are in use here. Five empty timeouts give the router and React several turns to
  // finish steps that start one another, and then the navigator is awaited.
  async function flush() {
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
      await nav!.idle();
    });
  }

  it('keeps one history entry above the base while there is something to go back to, and answers a history back', async () => {
    const built = createStackRouter({ routes, errorPage, memoryEntries: ['/'], transitionMs: 0 });
    nav = built.navigator;
    render(<RouterProvider router={built.router} />);
    await flush();
    expect(built.router.state.location.pathname).toBe('/');
    void nav.push('/b/7?x=1');
    await flush();
    expect(`${built.router.state.location.pathname}${built.router.state.location.search}`).toBe('/b/7?x=1');
    // The mark of the guard entry. It still reads 1 after another push and a back, so it does not
    // count the pages of the stack.
    expect(built.router.state.location.state).toEqual({ pexlaDepth: 1 });
    void nav.push('/a');
    await flush();
    expect(built.router.state.location.pathname).toBe('/a');

    // The user's back: a POP from the guard entry, blocked and answered by the stack.
    await act(async () => {
      await built.router.navigate(-1);
    });
    await flush();
    // One step back in the history closed one page, and the entry now shows the location of the
    // page that came to the top.
    expect(nav.locations()).toEqual(['/', '/b/7?x=1']);
    expect(built.router.state.location.pathname).toBe('/b/7');
    expect(built.router.state.location.state).toEqual({ pexlaDepth: 1 });

    // Down to the root: the guard entry goes, so the next back would leave the app.
    await act(async () => {
      await built.router.navigate(-1);
    });
    await flush();
    expect(nav.locations()).toEqual(['/']);
    expect(built.router.state.location.pathname).toBe('/');
    expect(built.router.state.location.state).not.toEqual({ pexlaDepth: 1 });
  });

  it('closes an open sheet on history back before the page', async () => {
    const built = createStackRouter({ routes, errorPage, memoryEntries: ['/'], transitionMs: 0 });
    nav = built.navigator;
    render(<RouterProvider router={built.router} />);
    await flush();
    void nav.push('/a');
    await flush();
    // Starts with a value that differs from the expected undefined, so the check below cannot pass
    // unless the overlay's own promise was stored.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav!.openOverlay({ kind: 'sheet', render: () => <p>sheet body</p> }).result;
    });
    await flush();
    expect(screen.getByText('sheet body')).toBeTruthy();
    await act(async () => {
      await built.router.navigate(-1);
    });
    await flush();
    await expect(result).resolves.toBeUndefined();
    expect(nav.locations()).toEqual(['/', '/a']);
    // "/a" is still there to go back from, so the guard entry must be in place again after the
    // sheet has used up one back.
    expect(built.router.state.location.state).toEqual({ pexlaDepth: 1 });
  });
});
