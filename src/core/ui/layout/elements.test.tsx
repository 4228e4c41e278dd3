// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { TitledPageLayout, TitledSheet } from './frames';
import { ConnectivityBanner } from './ConnectivityBanner';
import { EmptyStateMessage } from './layout';
import { Checkbox } from '../buttons/checkboxes';
import { DropdownMenuButton } from '../buttons/DropdownMenuButton';
import { AccessContentEditorPage, AccessRolesPickerPage, roleColorOf, showRolePickerDialog, WebViewPage, webViewAddressOf } from '../dialogs/sharedPages';
import { showAppBottomSheet } from '../sheets/sheets';
import { setWebViewComponent } from '../../../platform/webView';
import { FakeWebViews } from '../../../platform/webView/fake';
import type { HapticKind } from '../haptics';
import { uiPlug } from '../plug';
import { GLYPH_REMOVE } from '../icons';
import { themedStack } from '../testing';
import type { StackNavigator } from '../../navigation';

/**
 * Exercises shared interface pieces together: page and sheet frames, checkboxes, menus, the
 * offline banner, the empty state, role pages and the web page. Simple pieces are rendered alone,
 * while those that open or pop something run on a themed stack whose `locations` and answers are
 * checked. The navigator and the haptics undo are kept at file level, so the teardown can release
 * them whichever test set them and even if it failed.
 */
let navigator: StackNavigator | undefined;
let undoHaptics: (() => void) | undefined;
// The tree is unmounted before its navigator is disposed, so no mounted view is left on a disposed
// navigator. Both variables are reset so that the next test does not release them twice.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  undoHaptics?.();
  undoHaptics = undefined;
});

/**
 * Renders content as the first page of a stack and waits until the navigator is idle, so a sheet
 * or dialog can be opened straight away. Storing the navigator hands its disposal to the teardown.
 */
async function stackWith(content: React.ReactNode) {
  const stack = themedStack(content);
  navigator = stack.navigator;
  render(stack.view);
  await act(() => stack.navigator.idle());
  return stack.navigator;
}

describe('TitledPageLayout', () => {
  it('shows the body at once without busy and loading, and no back button without showBack', () => {
    render(<TitledPageLayout title="Settings">body text</TitledPageLayout>);
    expect(screen.getByText('body text')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Settings');
  });

  // The two flags differ in what happens to the body: `loading` takes it out of the tree, `busy`
  // leaves it there and adds a layer.
  it('replaces the body while loading and covers the page while busy', () => {
    const { rerender } = render(<TitledPageLayout loading>body text</TitledPageLayout>);
    expect(screen.queryByText('body text')).toBeNull();
    rerender(<TitledPageLayout busy>body text</TitledPageLayout>);
    expect(screen.getByText('body text')).toBeTruthy();
    expect(screen.getByTestId('page-loading-layer')).toBeTruthy();
  });

  it('drops the keyboard on a tap of empty space', () => {
    render(
      <TitledPageLayout title="Edit">
        <input aria-label="name" />
        <p>empty space</p>
      </TitledPageLayout>,
    );
    const input = screen.getByLabelText('name');
    // The input has to hold focus first, otherwise the final check would pass without the tap
    // doing anything.
    input.focus();
    fireEvent.pointerDown(screen.getByText('empty space'));
    expect(document.activeElement).not.toBe(input);
  });

  it('pops the page with its back button', async () => {
    // The third argument is the page shown at `/next`, so the layout under test lies above the
    // home page and has something to pop to.
    const stack = themedStack(<p>home</p>, undefined, <TitledPageLayout title="Blocked users" showBack>list</TitledPageLayout>);
    navigator = stack.navigator;
    render(stack.view);
    await act(async () => {
      // The push promise is not awaited; waiting for `idle` is enough to let the page settle
      // before the back button is looked up.
      void stack.navigator.push('/next');
      await stack.navigator.idle();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(stack.navigator.locations()).toEqual(['/']);
  });
});

describe('TitledSheet', () => {
  it('closes its sheet with no value from the close button', async () => {
    const nav = await stackWith(<p>home</p>);
    // The answer is kept as a pending promise, since it resolves only once the sheet closes.
    // Awaiting it here would stop the test before it could press the button.
    const answer = showAppBottomSheet(<TitledSheet title="Gender" body={<p>choices</p>} />, { navigator: nav });
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await answer).toBeUndefined();
    expect(nav.locations()).toEqual(['/']);
  });
});

describe('checkboxes and menu', () => {
  // The checkbox is controlled: a click reports the opposite of `value`, and the rerender supplies
  // the new one. The reports are therefore true from the unset box and false from the set one.
  it('draws no glyph on an unset animated checkbox, even a custom one, and reports the negation', () => {
    const seen: boolean[] = [];
    const { rerender } = render(<Checkbox look="animated" value={false} icon={GLYPH_REMOVE} onChanged={(v) => seen.push(v)} />);
    expect(screen.getByRole('checkbox').textContent).toBe('');
    fireEvent.click(screen.getByRole('checkbox'));
    rerender(<Checkbox look="animated" value icon={GLYPH_REMOVE} onChanged={(v) => seen.push(v)} />);
    expect(screen.getByRole('checkbox').textContent).toBe(String.fromCodePoint(GLYPH_REMOVE));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(seen).toEqual([true, false]);
  });

  it('closes the menu, clicks, then runs the entry', () => {
    const order: string[] = [];
    // Haptics and the menu entry write to one array, which is what makes their relative order
    // testable. The returned function puts the former haptics back and is run by the teardown.
    undoHaptics = uiPlug.withNeeds({ haptics: (kind: HapticKind) => order.push(kind) });
    // The entry records "open" if a menu is still in the tree when it runs, so "run" proves that
    // the menu closed first.
    render(<DropdownMenuButton label="More" anchor={<span>more</span>} entries={[{ icon: null, label: 'Delete Account', onTap: () => order.push(screen.queryByRole('menu') ? 'open' : 'run') }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete Account' }));
    expect(order).toEqual(['selectionClick', 'run']);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('drop-down menu on a page', () => {
  it('closes on the system back action while the page stays; the next back pops the page', async () => {
    const stack = themedStack(<p>home</p>, undefined, <DropdownMenuButton label="More" anchor={<span>more</span>} entries={[{ icon: null, label: 'Report', onTap: () => {} }]} />);
    navigator = stack.navigator;
    render(stack.view);
    await act(async () => {
      void stack.navigator.push('/next');
      await stack.navigator.idle();
    });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    const outcomes: unknown[] = [];
    // The first back action is used up by the open menu and leaves `/next` in place. With the menu
    // gone, the second reaches the page and pops it.
    await act(async () => void outcomes.push(await stack.navigator.systemBack()));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(stack.navigator.locations()).toEqual(['/', '/next']);
    await act(async () => void outcomes.push(await stack.navigator.systemBack()));
    expect(outcomes).toEqual(['intercepted', 'popped']);
    expect(stack.navigator.locations()).toEqual(['/']);
  });
});

describe('offline banner and empty state', () => {
  // Holds the connection state above the banner, so a toggle rerenders the same banner instance.
  // Rendering a new banner for each state would test the starting state again, not a change.
  function Switchable({ initial }: { initial: boolean }) {
    const [connected, setConnected] = useState(initial);
    return (
      <>
        <ConnectivityBanner connected={connected} />
        <button onClick={() => setConnected((c) => !c)}>toggle</button>
      </>
    );
  }

  // The sequence is offline at the start, online, then offline again. Only the last step is a
  // change to offline, so the text appears there and not before.
  it('starts hidden even when offline and reacts only to changes', () => {
    render(<Switchable initial={false} />);
    expect(screen.queryByText('Disconnected')).toBeNull();
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.queryByText('Disconnected')).toBeNull();
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.getByText('Disconnected')).toBeTruthy();
  });

  it('shows the default heading and line', () => {
    render(<EmptyStateMessage />);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByText('Nothing to see here')).toBeTruthy();
  });
});

describe('shared pages', () => {
  // Six digits get full opacity, with or without the hash and in either letter case. Eight digits
  // carry their own alpha first, so `#803F72F7` keeps 0x80. Text that is not a colour gives 0.
  it.each([
    ['#00BA50', 0xff00ba50],
    ['#fb6320', 0xfffb6320],
    ['FB6320', 0xfffb6320],
    ['3F72F7', 0xff3f72f7],
    ['#3F72F7', 0xff3f72f7],
    ['#803F72F7', 0x803f72f7],
    ['blue', 0],
    ['', 0],
  ])('reads the role colour %s as %s', (text, argb) => {
    expect(roleColorOf(text)).toBe(argb);
  });

  it('answers the preselected ids when saved unchanged, and toggled ids in selection order', async () => {
    const nav = await stackWith(<p>home</p>);
    const roles = [
      { id: 1, name: 'Admin', color: '#FB6320' },
      { id: 2, name: 'Member', color: '#00BA50' },
      { id: 3, name: 'Guest', color: '#9F7DFD' },
    ];
    const unchanged = showRolePickerDialog(roles, [2], { navigator: nav });
    // Saving closes the first dialog, and its answer is awaited before the second opens, so the
    // later lookups find one Save button.
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await unchanged).toEqual([2]);

    const changed = showRolePickerDialog(roles, [2, 1], { navigator: nav });
    await screen.findByTestId('access-roles-picker');
    // From [2, 1], unticking Admin leaves [2], ticking Guest gives [2, 3], and ticking Admin again
    // appends it: [2, 3, 1]. The answer follows the order of selection, not the order of the role
    // list.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Admin' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Guest' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Admin' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await changed).toEqual([2, 3, 1]);
  });

  // The roles picker can save an empty selection at once, whereas the editor needs an edit first.
  // Its initial text is empty here, so an empty start does not count as an edit.
  it('keeps "save" inert until the first edit, even with an empty initial text', async () => {
    let saved: unknown = 'not yet';
    render(<AccessRolesPickerPage roles={[]} preselected={[]} onSave={(ids) => (saved = ids)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(saved).toEqual([]);
    // Removes the picker in the middle of the test, so the editor is rendered into an empty
    // document.
    cleanup();
    render(<AccessContentEditorPage initialText="" />);
    const save = screen.getByRole('button', { name: 'save' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter description' }), { target: { value: 'Open to all members' } });
    expect(save.disabled).toBe(false);
  });
});

describe('web page', () => {
  // Null means refused. A path is resolved against the page's own address and keeps its query.
  // Other schemes are refused even with a leading space or mixed case, and so is an address that
  // cannot be parsed.
  it.each([
    ['https://x.example/terms', 'https://x.example/terms'],
    ['http://127.0.0.1:8080/a?b=c', 'http://127.0.0.1:8080/a?b=c'],
    ['/auth/discord?state=1', 'https://app.example/auth/discord?state=1'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['http://[bad', null],
  ])('opens %s as %s', (address, opened) => {
    expect(webViewAddressOf(address, 'https://app.example/webView/x')).toBe(opened);
  });

  // A refused address leaves the page standing with a message in place of the frame, so the user
  // sees why nothing opened.
  it('draws no frame for an address it refuses', () => {
    const { container } = render(<WebViewPage address="javascript:alert(1)" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('This address cannot be opened')).toBeTruthy();
  });

  it('opens an accepted address in the platform web view under the header and hands on its loads', () => {
    const views = new FakeWebViews();
    // The component is set for the whole module, so the `finally` block must clear it even when an
    // expectation fails; otherwise later renders would get the fake.
    setWebViewComponent(views.component);
    try {
      const loads: [string, string][] = [];
      render(<WebViewPage address=" https://x.example/terms" onPageLoaded={(address, cookies) => loads.push([address, cookies])} />);
      expect(screen.getByTestId('app-header-bar')).toBeTruthy();
      // The leading space in the given address is gone by the time the view receives it.
      expect(views.shown.map((view) => view.url)).toEqual(['https://x.example/terms']);
      // Loads are handed on as the view reports them: the address may differ from the one opened,
      // as with `#top` here, and even two empty strings reach the callback.
      expect(views.finishLoad('https://x.example/terms#top', 'a=1')).toBe(true);
      expect(views.finishLoad('', '')).toBe(true);
      expect(loads).toEqual([
        ['https://x.example/terms#top', 'a=1'],
        ['', ''],
      ]);
    } finally {
      setWebViewComponent(undefined);
    }
  });
});
