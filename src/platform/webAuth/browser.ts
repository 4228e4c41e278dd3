// The browser's web-authentication session: a popup window, watched until it reaches the app's
// callback page on the app's own origin (readable once the provider has sent the user back).
import { WebAuthCancelled, type WebAuthSession } from './index';

interface PopupLike {
  closed: boolean;
  close(): void;
  location: { href: string };
}

interface OpenerLike {
  open(url: string, target: string, features: string): PopupLike | null;
}

export class BrowserWebAuthSession implements WebAuthSession {
  constructor(
    private readonly opener: OpenerLike = globalThis as unknown as OpenerLike,
    private readonly pollMs = 250,
  ) {}

  authenticate(url: string, callbackPrefix: string): Promise<string> {
    const popup = this.opener.open(url, 'pexla-web-auth', 'popup,width=480,height=720');
    if (!popup) return Promise.reject(new Error('The sign-in window could not be opened'));
    return new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        if (popup.closed) {
          clearInterval(timer);
          reject(new WebAuthCancelled());
          return;
        }
        let href: string;
        try {
          href = popup.location.href;
        } catch {
          return; // still on the provider's origin
        }
        if (href.startsWith(callbackPrefix)) {
          clearInterval(timer);
          popup.close();
          resolve(href);
        }
      }, this.pollMs);
    });
  }
}
