// The full-screen page of the Discord and X authorization: a top bar whose back control closes the
// page, and the web view below it reporting each finished load to the page's sign-in session.
import type { ReactElement } from 'react';
import { logError, textOf } from '../core/log/logger';
import { AppHeaderBar, webPageHost } from '../core/ui';
import { PlatformWebView } from '../platform/webView';
import { oauthAuthorizationAddress, OAuthPageSession, type OAuthProvider } from './oauthSignIn';
import type { SignInAppAccess } from './signInAccess';

export function OAuthSignInPage({ url, session, onClose }: { url: string; session: OAuthPageSession; onClose: () => void }): ReactElement {
  return (
    <div className="pexla-signin-webpage" role="dialog" aria-label="Sign in">
      <AppHeaderBar title={webPageHost(url)} onBack={onClose} />
      <div className="pexla-signin-webpage__view">
        {/* The backend's authorization page: the app reads the session cookie it leaves. */}
        <PlatformWebView
          url={url}
          readable
          title="Sign in"
          onPageFinished={(address, cookies) => {
            session.handleOAuthPageLoad(address, cookies).catch((error: unknown) => logError(`oauth sign in error: ${textOf(error)}`));
          }}
        />
      </div>
    </div>
  );
}

/** `openOAuthSignIn`: the authorization page of the provider over the current page. */
export function openOAuthSignIn(app: SignInAppAccess, provider: OAuthProvider): void {
  const url = oauthAuthorizationAddress(provider);
  // One session for the page's whole life, however often the overlay is drawn.
  let close: () => void = () => undefined;
  const session = new OAuthPageSession(app, () => close());
  app.navigator.openOverlay({
    kind: 'page',
    dismissible: true,
    render: (controls) => {
      close = () => controls.close();
      return <OAuthSignInPage url={url} session={session} onClose={close} />;
    },
  });
}
