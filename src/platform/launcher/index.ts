// Opening addresses outside the app's own pages: an in-app browser view, an external app (a
// wallet's custom scheme, the store), and the system share sheet. Each answers whether the
// platform accepted the request; nothing here throws for an address it cannot open. Script and
// data addresses are refused in every mode: handed to the page's own location they would run in,
// or show a document under, the app's origin.

export type LaunchMode = 'platformDefault' | 'inAppBrowserView' | 'externalApplication' | 'externalNonBrowserApplication';

export interface UrlLauncher {
  /** Opens the address; true when the platform took it. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  /** Hands a text to the system share sheet (or the nearest thing the platform has). */
  share(text: string): Promise<boolean>;
}

/** The schemes no mode opens. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:']);

/** The address's scheme in lower case ("https:"), or null for a text that is no address. */
function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

interface BrowserWindowLike {
  open(url: string, target?: string, features?: string): unknown;
  location: { assign(url: string): void };
}

interface NavigatorLike {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly window: BrowserWindowLike = globalThis as unknown as BrowserWindowLike,
    private readonly navigator: NavigatorLike = (globalThis.navigator ?? {}) as NavigatorLike,
  ) {}

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || REFUSED_SCHEMES.has(scheme)) return false;
    try {
      if (scheme === 'https:' || scheme === 'http:') {
        // A web page opens in its own browsing context without access back to the app.
        // With "noopener" browsers answer null even when the page opened, so only a thrown
        // error counts as a refusal.
        this.window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      if (mode === 'inAppBrowserView') return false;
      // Another app's custom scheme: the browser hands it to the app registered for it.
      this.window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  }

  async share(text: string): Promise<boolean> {
    try {
      if (this.navigator.share) {
        await this.navigator.share({ text });
        return true;
      }
      if (this.navigator.clipboard) {
        await this.navigator.clipboard.writeText(text);
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** Replaces the launcher (tests, a native wrapper); answers the previous one. */
export function setUrlLauncher(launcher: UrlLauncher): UrlLauncher | undefined {
  const previous = current;
  current = launcher;
  return previous;
}
