// @vitest-environment happy-dom
// The sign-in pages on a real page stack: the screen's toggles and checks, the password page's
// rules, the code page's cells, the introduction and the appearance page. (The paths these pages
// start are tested over real HTTP in the Node tests and in Chromium.)
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { appStore } from '../core/appStore';
import { ThemeMode } from '../core/models/settingModel';
import { StackNavigator, StackView, type RouteDefinition } from '../core/navigation';
import { settingsNotifier, settingsProvider } from '../core/state/settings';
import { showPasswordPromptSheet } from '../walletScreens';
import { setWebViewComponent } from '../platform/webView';
import { FakeWebViews } from '../platform/webView/fake';
import { signInPlug } from './plug';
import { signInPages } from './signInPages';
import { emailCodeProvider, signInEmailProvider, signInMethodTabsProvider } from './signInState';
import { signInTestApp, type SignInTestApp } from './testing/signInTestApp';

let app: SignInTestApp;
let nav: StackNavigator;
let undoNeeds: (() => void) | undefined;

/**
 * The sign-in pages are real, while the places they lead to are bare paragraphs, so that a test
 * can follow a move without loading those pages.
 */
function routes(): RouteDefinition[] {
  const specs = Object.entries({ '/signIn': signInPages.signIn, '/signInPassword': signInPages.signInPassword, '/emailVerifyCode': signInPages.emailVerifyCode, '/introduce': signInPages.introduce, '/appearanceSettings': signInPages.appearanceSettings });
  return [
    ...specs.map(([path, spec]): RouteDefinition => {
      // Set by preload and read by build, so the navigator must have finished preload before it
      // builds the page. The ??= keeps the loaded builder for later visits.
      let build: ((args: never, state: never) => unknown) | undefined;
      return {
        path,
        preload: async () => {
          build ??= (await spec.load()) as never;
        },
        build: (state) => build!(spec.args(state) as never, state as never) as never,
      };
    }),
    ...['/main', '/personalize', '/revocerPasswrod'].map((path) => ({ path, build: () => <p>page {path}</p> })),
  ];
}

async function open(location: string): Promise<void> {
  app = signInTestApp();
  nav = new StackNavigator({ routes: routes(), initialLocation: location, transitionMs: 0 });
  // Puts the rendered navigator in place of the test app's own, so that moves made by the sign-in
  // methods show in nav.
  Object.assign(app, { navigator: nav });
  // Giving access is enough here: routes() calls each page's own load and bypasses withAccess,
  // which is what would ask for loadAccess.
  undoNeeds = signInPlug.withNeeds({ access: app });
  render(
    <Provider store={appStore}>
      <StackView navigator={nav} errorPage={() => <p>no page</p>} />
    </Provider>,
  );
  // The page is loaded asynchronously; idle() inside act lets the first render and its state
  // updates finish before the test looks at the screen.
  await act(async () => {
    await nav.idle();
  });
}

/**
 * Throws when no button or more than one has this name. The name must match as a whole, so
 * "Continue" does not find "Continue with Email".
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The test id may sit on the input or on an element around it. The event sets the whole value, so
 * a second call replaces the text instead of adding to it.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId).querySelector('input') ?? screen.getByTestId(testId), { target: { value: text } });

const bed = useApiTestBed();
// appStore outlives a test, so an address or code typed in one would otherwise be there in the
// next.
beforeEach(async () => {
  appStore.set(signInEmailProvider, '');
  appStore.set(emailCodeProvider, '');
});
// Unmounts first, so that the stack is off the screen before its navigator is disposed and its
// access is withdrawn from the plug.
afterEach(async () => {
  cleanup();
  nav.dispose();
  undoNeeds?.();
  undoNeeds = undefined;
});

describe('the sign-in screen', () => {
  it('keeps "Continue with Email" off for an empty or malformed address and shows the message only for the latter', async () => {
    await open('/signIn');
    expect(button('Continue with Email').disabled).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    type('signin-email', 'jo@gmail.c');
    expect(screen.getByRole('alert').textContent).toBe('Please enter the correct email address');
    type('signin-email', 'jo@gmail.com');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Continue with Email').disabled).toBe(false);
  });

  // Seeds what an earlier visit could leave behind: an address, and the second tab selected.
  // Finding the Google button shows that the tabs were reset, since the wallet side does not have
  // it.
  it('starts anew with an empty address and "Social" selected each time it is built', async () => {
    appStore.set(signInEmailProvider, 'left@over.test');
    appStore.set(signInMethodTabsProvider, [false, true]);
    await open('/signIn');
    expect((screen.getByTestId('signin-email') as HTMLInputElement).value).toBe('');
    expect(appStore.get(signInEmailProvider)).toBe('');
    expect(screen.getByRole('button', { name: 'Google' })).toBeTruthy();
    expect(button('Continue with Email').disabled).toBe(true);
  });

  it('opens the terms on the API host with the time of the tap, in a page its back control closes', async () => {
    const views = new FakeWebViews();
    setWebViewComponent(views.component);
    try {
      await open('/signIn');
      // Read before the tap, so the time in the address can be equal to it but not earlier.
      const before = Date.now();
      act(() => button('Terms of Use').click());
      const url = new URL(views.top()!.url);
      expect(`${url.origin}${url.pathname}`).toBe(`${bed.client.apiHost}/privacy`);
      expect(Number(url.searchParams.get('time'))).toBeGreaterThanOrEqual(before);
      await act(async () => button('Back').click());
      await waitFor(() => expect(views.shown).toHaveLength(0));
      expect(nav.locations()).toEqual(['/signIn']);
    } finally {
      setWebViewComponent(undefined);
    }
  });

  it('swaps the social buttons for the wallet buttons and back; Apple is never shown', async () => {
    await open('/signIn');
    // Gives the shown names in the order of this list, not in their order on the screen; absent
    // ones are dropped because queryByRole answers null.
    const logos = () => ['Google', 'X', 'Discord', 'Apple', 'Facebook', 'MetaMask', 'Trust Wallet', 'imToken'].filter((n) => screen.queryByRole('button', { name: n }));
    expect(logos()).toEqual(['Google', 'X', 'Discord', 'Facebook']);
    act(() => button('WalletConnect').click());
    expect(logos()).toEqual(['MetaMask', 'Trust Wallet', 'imToken']);
    act(() => button('Social').click());
    expect(logos()).toEqual(['Google', 'X', 'Discord', 'Facebook']);
  });

  it('flips only the texts with "Login" and "Sign Up"', async () => {
    await open('/signIn');
    expect(screen.getByRole('heading').textContent).toBe('Get started');
    act(() => button('Login').click());
    expect(screen.getByRole('heading').textContent).toBe('Welcome back!');
    expect(screen.getByText(/Don’t have an account\?/)).toBeTruthy();
    act(() => button('Sign Up').click());
    expect(screen.getByRole('heading').textContent).toBe('Get started');
  });

  it('keeps at most four digits of the typed code for "Continue" to read', async () => {
    await open('/emailVerifyCode');
    // The fifth digit is dropped: 12345 is stored as 1234, one digit to a cell.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '12345' } });
    expect(appStore.get(emailCodeProvider)).toBe('1234');
    expect(screen.getAllByTestId('code-cell').map((c) => c.textContent)).toEqual(['1', '2', '3', '4']);
  });
});

describe('the password page', () => {
  it('enables "Continue" from six password characters with a valid address only', async () => {
    await open('/signInPassword?email=alice%40pexla.test');
    expect((screen.getByTestId('password-email').querySelector('input') ?? (screen.getByTestId('password-email') as HTMLInputElement)).value).toBe('alice@pexla.test');
    // Five characters, one short of the six needed; the next value has twelve.
    type('password-input', 'alice');
    expect(button('Continue').disabled).toBe(true);
    type('password-input', 'alice-pass-1');
    expect(button('Continue').disabled).toBe(false);
    type('password-email', '');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Continue').disabled).toBe(true);
    type('password-email', 'alice@');
    expect(screen.getByRole('alert').textContent).toBe('Please enter the correct email address');
    expect(button('Continue').disabled).toBe(true);
  });
});

describe('the introduction', () => {
  // Three slides take three taps: two move the dots on, and the third, on the last slide, stores
  // the flag and opens sign-in.
  it('moves on with "Get started" and stores the flag on the last slide', async () => {
    await open('/introduce');
    const dots = () => screen.getAllByRole('tab').map((d) => d.getAttribute('aria-selected'));
    expect(dots()).toEqual(['true', 'false', 'false']);
    act(() => button('Get started').click());
    expect(dots()).toEqual(['false', 'true', 'false']);
    act(() => button('Next').click());
    expect(dots()).toEqual(['false', 'false', 'true']);
    act(() => button('Next').click());
    await waitFor(() => expect(nav.locations()).toEqual(['/signIn']));
    expect(await bed.prefs.getString('introduce')).toBe('{"isDisplayed":true}');
  });

  it('"Skip" on the first slide stores the flag and opens sign-in', async () => {
    await open('/introduce');
    act(() => button('Skip').click());
    await waitFor(() => expect(nav.locations()).toEqual(['/signIn']));
    expect(await bed.prefs.getString('introduce')).toBe('{"isDisplayed":true}');
  });
});

describe('the appearance page', () => {
  it('marks the stored mode and stores a new one at once', async () => {
    // Stored before the page opens, so that the page has to show it from the settings and the
    // later tap on light is a real change.
    await settingsNotifier().setThemeMode(ThemeMode.dark);
    await open('/appearanceSettings');
    const marked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.firstElementChild?.textContent);
    expect(marked()).toEqual(['dark']);
    await act(async () => screen.getAllByRole('radio')[1]!.click());
    expect(marked()).toEqual(['light']);
    expect(appStore.get(settingsProvider).themeMode).toBe(ThemeMode.light);
    expect(JSON.parse((await bed.prefs.getString('pexla_setting.dart'))!)).toMatchObject({ themeMode: 'light' });
  });
});

describe('the password prompt sheet', () => {
  it('answers nothing when dismissed, and exactly the typed text on "Confirm"', async () => {
    await open('/signIn');
    // Kept outside act, because the promise settles only when the sheet closes; awaiting it inside
    // act would wait for a step that comes later.
    let dismissed: Promise<string | undefined> | undefined;
    act(() => {
      dismissed = showPasswordPromptSheet({ navigator: nav });
    });
    await waitFor(() => expect(screen.getByTestId('prompt-password')).toBeTruthy());
    expect(button('Confirm').disabled).toBe(true);
    await act(async () => {
      await nav.systemBack();
    });
    expect(await dismissed).toBeUndefined();

    let answered: Promise<string | undefined> | undefined;
    act(() => {
      answered = showPasswordPromptSheet({ navigator: nav });
    });
    // A count of one also shows that the first sheet is gone; two inputs would mean that both are
    // open.
    await waitFor(() => expect(screen.getAllByTestId('prompt-password')).toHaveLength(1));
    // The spaces at both ends must come back untouched, as they may belong to the password.
    type('prompt-password', ' pass word ');
    act(() => button('Confirm').click());
    expect(await answered).toBe(' pass word ');
  });
});
