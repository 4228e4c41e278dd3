// @vitest-environment happy-dom
// The core's plugs as the start gives them: the browser's feedback, the root view's toast host,
// the navigator of the route table once the table is made, and a test's own over them.
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, hasAppNavigator, navigationPlug, StackNavigator } from '../../core/navigation';
import { browserHaptics } from '../../core/ui/haptics';
import { uiPlug } from '../../core/ui/plug';
import { showToast, toastHostLayer } from '../../core/ui/toast/toast';
import { resetRouteTable, routeTable } from '../routes';

// The route table outlives a single test, so it is dropped after each one, and its navigator with
// it.
afterEach(() => resetRouteTable());

describe("the core's plugs as the start gives them", () => {
  it("the shared views draw toasts on the root view's host and give the browser's feedback; a test's own layer is read until it is undone", () => {
    expect(uiPlug.need('toastLayer')).toBe(toastHostLayer);
    expect(uiPlug.need('haptics')).toBe(browserHaptics);
    const shown: string[] = [];
    // `show` renders the toast, keeps the message from its props and returns 1 as the toast's
    // handle through the comma expression. The undo runs before the expectations, so a failed one
    // can't leave this layer in place.
    const undo = uiPlug.withNeeds({ toastLayer: { show: (render) => (shown.push((render().props as { message: string }).message), 1), dismiss: () => undefined } });
    showToast('Saved successfully');
    undo();
    expect(shown).toEqual(['Saved successfully']);
    expect(uiPlug.need('toastLayer')).toBe(toastHostLayer);
  });

  it('the navigator is the route table’s from when the table is made until it is dropped; a test’s stack is read over it', () => {
    // Starts from no table, whatever ran before, because the next two checks hold only while none
    // is made.
    resetRouteTable();
    expect(hasAppNavigator()).toBe(false);
    expect(() => appNavigator()).toThrow('navigation needs navigator');
    // Making the table is the step that gives the navigator; the same `appNavigator()` call threw
    // just above.
    const table = routeTable();
    expect(appNavigator()).toBe(table.navigator);
    // A separate one-page stack, so the identity checks can tell it from the table's navigator.
    const own = new StackNavigator({ routes: [{ path: '/', build: () => null }], initialLocation: '/', transitionMs: 0 });
    const undo = navigationPlug.withNeeds({ navigator: own });
    expect(appNavigator()).toBe(own);
    // Undoing uncovers the table's navigator again instead of leaving the plug empty, which the
    // next check shows.
    undo();
    expect(appNavigator()).toBe(table.navigator);
    resetRouteTable();
    expect(hasAppNavigator()).toBe(false);
  });
});
