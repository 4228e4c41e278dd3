// Opening addresses outside the app's own pages: an in-app browser view, an external app (a
// wallet's custom scheme, the store), and the system share sheet. Each answers whether the
// platform accepted the request; nothing here throws for an address it cannot open. Only web
// addresses, mail and phone links, and the schemes of the apps the app hands links to (the wallet
// apps, which the wiring names at start-up) are opened: any other scheme (script, data, file,
// intent, another app's) is refused in every mode, since handed to the page's own location it
// could run in, or show a document under, the app's origin, or start an app nobody chose.

export type LaunchMode = 'platformDefault' | 'inAppBrowserView' | 'externalApplication' | 'externalNonBrowserApplication';

export interface UrlLauncher {
  /** Opens the address; true when the platform took it. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  /** Hands a text to the system share sheet (or the nearest thing the platform has). */
  share(text: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(['https:', 'http:']);

/** The schemes handed to the app registered for them: mail, phone and the apps' the wiring names. */
const appSchemes = new Set<string>(['mailto:', 'tel:']);

/** Lets the launcher hand addresses of these schemes ("metamask:") to their apps. */
export function allowAppSchemes(schemes: Iterable<string>): void {
  for (const scheme of schemes) appSchemes.add(scheme.toLowerCase());
}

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
    private readonly schemes: ReadonlySet<string> = appSchemes,
  ) {}

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || !(WEB_SCHEMES.has(scheme) || this.schemes.has(scheme))) return false;
    try {
      if (WEB_SCHEMES.has(scheme)) {
        // A web page opens in its own browsing context without access back to the app.
        // With "noopener" browsers answer null even when the page opened, so only a thrown
        // error counts as a refusal.
        this.window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      if (mode === 'inAppBrowserView') return false;
      // Mail, phone or a wallet app's scheme: the browser hands it to the app registered for it.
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
