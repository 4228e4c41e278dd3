// The welcome and sign-in screen ("/signIn"): an e-mail address leads on to the password or code
// page; the round buttons start Google, X, Discord and Facebook, or one of three wallet apps.
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { apiClient } from '../core/api';
import { WalletConnectType } from '../core/enums';
import { useNavigator, usePage } from '../core/navigation';
import { AppButton, AppHeaderBar, AppInput, assetUrl, cssColor, cssText, FieldErrorText, showFutureDialog, SvgAssetIcon, useAppColors, useTextTheme, webPageHost } from '../core/ui';
import { PlatformWebView } from '../platform/webView';
import { signInPlug } from './plug';
import { openOAuthSignIn } from './OAuthSignInPage';
import { signInWithApple } from './signInNonce';
import { continueWithEmail, signInWithFacebook, signInWithGoogle } from './signInMethods';
import { signInCanContinueProvider, signInEmailProvider, signInEmailValidProvider, signInMethodTabsProvider, SignInMethodTabsNotifier } from './signInState';
import { signInWithWallet } from './walletSignIn';
import './signIn.css';

/**
 * Also imported by the password page, so a changed wording shows up on both screens.
 */
export const EMAIL_ERROR = 'Please enter the correct email address';

/** "<API host>/privacy?time=<now in ms>", on the host the REST client talks to. */
export function termsAddress(now: number = Date.now()): string {
  // The host is read from the REST client at call time, and the default time is taken anew for
  // each call, so two calls at different moments give different addresses. With now = 5 the
  // address ends in "/privacy?time=5".
  return `${apiClient().apiHost}/privacy?time=${now}`;
}

/**
 * One round button below the tabs. The label is its React key and also its accessible name,
 * because the picture has an empty alt text; labels within one list must therefore differ.
 */
interface RoundButton {
  label: string;
  image: string;
  /**
   * Keeps the entry in its list but out of the drawing: the filter before the map drops it. Left
   * out, the button is shown.
   */
  hidden?: boolean;
  run: () => void;
}

export function SignInScreen(): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const navigator = useNavigator();
  const page = usePage();
  const app = signInPlug.need('access');
  // The address lives in the shared store rather than in component state. The validity and
  // continue flags below are read from the store too, so the field, the error text and the button
  // don't pass values among themselves.
  const [email, setEmail] = useAtom(signInEmailProvider);
  const emailValid = useAtomValue(signInEmailValidProvider);
  const canContinue = useAtomValue(signInCanContinueProvider);
  const tabs = useAtomValue(signInMethodTabsProvider);
  const store = useStore();
  // Switches only the heading, the prompt and its link between sign-up and login wording. The
  // e-mail button and the round buttons do the same in both modes.
  const [signUpMode, setSignUpMode] = useState(true);
  // A screen built anew starts with an empty address and "Social" selected; pages pushed over it
  // (the code page) keep reading the address typed here while it stays on the stack.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so an address or tab left in the store by an
    // earlier visit is not seen first. It depends on the store alone; typing doesn't run it again
    // and wipe the field.
    store.set(signInEmailProvider, '');
    store.set(signInMethodTabsProvider, [true, false]);
  }, [store]);
  // Handed to each waiting dialog together with the task. The page key is undefined when there is
  // no surrounding page.
  const placement = { navigator, pageKey: page?.pageKey };
  // Takes a function rather than a promise, so that the dialog helper starts the work itself. The
  // result is dropped, as the button handlers have no use for it.
  const waiting = (task: () => Promise<unknown>) => void showFutureDialog(task, placement);

  // X and Discord open their authorization page as an overlay and need no waiting dialog; the
  // others run as a task behind one. The button labelled X passes the provider id 'twitter', which
  // becomes part of the authorization address.
  const social: RoundButton[] = [
    { label: 'Google', image: 'assets/images/logo_google.png', run: () => waiting(() => signInWithGoogle(app)) },
    { label: 'X', image: 'assets/images/logo_twitter.png', run: () => openOAuthSignIn(app, 'twitter') },
    { label: 'Discord', image: 'assets/images/logo_discord.png', run: () => openOAuthSignIn(app, 'discord') },
    { label: 'Apple', image: 'assets/images/icon_apple.png', hidden: true, run: () => waiting(() => signInWithApple()) },
    { label: 'Facebook', image: 'assets/images/logo_facebook.png', run: () => waiting(() => signInWithFacebook(app)) },
  ];
  // The three entries differ in the wallet type they pass on, which decides the app link that is
  // opened. "Trust Wallet" goes with the member called trueWallet, so don't look for it under its
  // label.
  const wallets: RoundButton[] = [
    { label: 'MetaMask', image: 'assets/images/logo_meta_mask.png', run: () => waiting(() => signInWithWallet(app, WalletConnectType.metaMask)) },
    { label: 'Trust Wallet', image: 'assets/images/logo_trust.png', run: () => waiting(() => signInWithWallet(app, WalletConnectType.trueWallet)) },
    { label: 'imToken', image: 'assets/images/logo_im_token.png', run: () => waiting(() => signInWithWallet(app, WalletConnectType.imToken)) },
  ];
  // Only the first flag chooses the list: [true, false] draws the social buttons, [false, true]
  // the wallets.
  const buttons = tabs[0] ? social : wallets;
  const tabNotifier = new SignInMethodTabsNotifier(store);

  const openTerms = () => {
    // One address for the page's life: a new one at each drawing would load the page again.
    const address = termsAddress();
    return navigator.openOverlay({
      kind: 'page',
      dismissible: true,
      // The drawing function closes over the address computed above, so the title's host and the
      // web view use the same one at each redraw. The back control closes the overlay through the
      // controls it is given here.
      render: (controls) => (
        <div className="pexla-signin-webpage" role="dialog" aria-label="Terms of Use">
          <AppHeaderBar title={webPageHost(address)} onBack={() => controls.close()} />
          <div className="pexla-signin-webpage__view">
            <PlatformWebView url={address} title="Terms of Use" />
          </div>
        </div>
      ),
    });
  };

  const body = cssText(text.bodyMedium, { color: colors.textSecondary });
  // The index is the position in the tab flags, 0 for Social and 1 for WalletConnect, and it must
  // match the order used for choosing the list. A selected tab is white text on the primary
  // colour, and aria-pressed carries the same state for screen readers.
  const segment = (index: number, label: string) => (
    <button
      type="button"
      className="pexla-signin__tab"
      aria-pressed={tabs[index] === true}
      onClick={() => tabNotifier.select(index)}
      style={{ background: cssColor(tabs[index] ? colors.primary : colors.surface), ...cssText(text.bodyLarge, { fontWeight: 600, color: tabs[index] ? 0xffffffff : colors.textPrimary }) }}
    >
      {label}
    </button>
  );

  // The error text and the button follow separate flags: the text is shown while the address is
  // invalid, the button waits for canContinue. Pressing it sends the address as read in this
  // render.
  return (
    <section className="pexla-signin" style={{ background: cssColor(colors.background) }}>
      <div className="pexla-signin__scroll">
        <h1 className="pexla-signin__title" style={cssText(text.headlineMedium, { fontWeight: 700, color: colors.textPrimary })}>
          {signUpMode ? 'Get started' : 'Welcome back!'}
        </h1>
        <AppInput hint="Email address" value={email} inputMode="email" keyboardAction="done" size="large" onChanged={setEmail} testId="signin-email" />
        <div className="pexla-signin__consent" style={body}>
          <SvgAssetIcon path="assets/images/icons/icon_mask.svg" width={16} height={16} color={colors.textSecondary} />
          <span>By continuing, you agree to our</span>
          <button type="button" className="pexla-signin__link" onClick={openTerms} style={{ color: cssColor(colors.primary) }}>
            Terms of Use
          </button>
        </div>
        <FieldErrorText text={emailValid ? '' : EMAIL_ERROR} />
        <div style={{ marginTop: 24 }}>
          <AppButton label="Continue with Email" size="medium" enabled={canContinue} onPressed={() => continueWithEmail(app, email)} />
        </div>
        <div className="pexla-signin__or" style={body}>
          OR
        </div>
        <div className="pexla-signin__tabs" role="group" aria-label="Sign-in method">
          {segment(0, 'Social')}
          {segment(1, 'WalletConnect')}
        </div>
        <div className="pexla-signin__logos">
          {buttons
            .filter((b) => !b.hidden)
            .map((b) => (
              <button key={b.label} type="button" className="pexla-signin__logo" aria-label={b.label} onClick={b.run} style={{ background: cssColor(colors.surface) }}>
                <img src={assetUrl(b.image)} alt="" draggable={false} />
              </button>
            ))}
        </div>
      </div>
      <div className="pexla-signin__prompt" style={body}>
        {signUpMode ? 'Already have an account?' : 'Don’t have an account?'}{' '}
        <button type="button" className="pexla-signin__link" onClick={() => setSignUpMode((m) => !m)} style={{ color: cssColor(colors.primary), fontWeight: 600 }}>
          {signUpMode ? 'Login' : 'Sign Up'}
        </button>
      </div>
    </section>
  );
}
