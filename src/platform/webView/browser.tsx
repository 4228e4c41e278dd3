// The browser's web view: a sandboxed iframe filling its box. After each load it reads the frame's
// address and "document.cookie"; a page it may not read (another origin, or a page not marked
// readable) is reported as the empty address with no cookies, so nothing is taken from it.
//
// A frame's own navigations would otherwise land in the app's history: the browser keeps one joint
// history for the page and its frames, so the app's back handling would step the frame back instead
// of the app. On pages it can read, the view turns each link or GET form the page follows into a
// navigation that replaces the frame's entry. Each new page is watched from the first frame drawn
// after it commits, not from its load event: a page shows its links long before its images have
// loaded, and a tap in between would otherwise still land in the history.
import { useEffect, useRef, type ReactElement } from 'react';
import type { WebViewProps } from './index';

interface FrameLike {
  contentWindow: { location: { href: string } } | null;
  contentDocument: { cookie: string } | null;
}

/** The loaded address and cookie text of a frame; both empty when the frame's page is not readable. */
export function readFramePage(frame: FrameLike): { url: string; cookieText: string } {
  try {
    const url = frame.contentWindow?.location.href ?? '';
    const cookieText = frame.contentDocument?.cookie ?? '';
    return { url, cookieText };
  } catch {
    return { url: '', cookieText: '' };
  }
}

/**
 * Expires every cookie a page of the app's origin can read: the frames the view can read share the
 * app's document cookies, so a session cookie a sign-in page left there is gone with them.
 */
export function clearPageCookies(doc: { cookie: string } = document): void {
  for (const part of doc.cookie.split(';')) {
    const name = part.split('=')[0]!.trim();
    if (name !== '') doc.cookie = `${name}=; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/`;
  }
}

/** The parts of the browser's navigation event the view looks at. */
export interface FrameNavigateEvent {
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: unknown;
  readonly downloadRequest: string | null;
  readonly destination: { readonly url: string };
  preventDefault(): void;
}

export interface FrameWindowLike {
  navigation?: { addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void };
  location: { readonly href: string; replace(url: string): void };
  readonly document: object;
}

/** The documents already watched, so a page is watched once however often it is asked for. */
const watchedPages = new WeakSet<object>();

/**
 * Makes the frame's page replace its own history entry when it follows a link or a GET form.
 * POST forms, downloads and fragment changes go ahead as they are. Answers whether the page is
 * watched (not for pages of another origin, nor without the browser's navigation events). The
 * frame's first empty page is never watched: the page it loads next takes over its window, and
 * with it the navigation object a listener would sit on.
 */
export function keepFrameOutOfHistory(frameWindow: FrameWindowLike | null): boolean {
  let navigation: FrameWindowLike['navigation'];
  try {
    navigation = frameWindow?.navigation;
  } catch {
    return false;
  }
  if (!frameWindow || !navigation || frameWindow.location.href === 'about:blank') return false;
  if (watchedPages.has(frameWindow.document)) return true;
  watchedPages.add(frameWindow.document);
  navigation.addEventListener('navigate', (event) => {
    if (event.navigationType !== 'push' || !event.cancelable || event.hashChange || event.formData || event.downloadRequest !== null) return;
    event.preventDefault();
    frameWindow.location.replace(event.destination.url);
  });
  return true;
}

/**
 * The frame's sandbox: the page may run scripts, send forms and open popups (which keep the
 * sandbox), and never navigate the app's own page. An unreadable page also gets an origin of its
 * own that no other page shares, so whatever it loads can reach neither the app nor its storage.
 */
export function frameSandbox(readable: boolean): string {
  return readable ? 'allow-scripts allow-forms allow-popups allow-same-origin' : 'allow-scripts allow-forms allow-popups';
}

export function IframeWebView({ url, onPageFinished, onNavigation, title, noReferrer, allowFullscreen, readable = false }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    // Only a readable page can be watched; before every frame drawn, the page now in the frame is
    // watched if it is new (a new page brings a new navigation object).
    if (!readable) return undefined;
    let next = 0;
    const watch = () => {
      keepFrameOutOfHistory((frame.current?.contentWindow ?? null) as unknown as FrameWindowLike | null);
      next = requestAnimationFrame(watch);
    };
    watch();
    return () => cancelAnimationFrame(next);
  }, [readable]);
  return (
    <iframe
      ref={frame}
      src={url}
      sandbox={frameSandbox(readable)}
      title={title ?? 'web page'}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      allow={allowFullscreen ? "autoplay 'none'; fullscreen" : "autoplay 'none'"}
      referrerPolicy={noReferrer ? 'no-referrer' : undefined}
      onLoad={() => {
        if (!frame.current) return;
        keepFrameOutOfHistory(frame.current.contentWindow as unknown as FrameWindowLike | null);
        const page = readFramePage(frame.current);
        if (onNavigation && page.url !== '' && page.url !== 'about:blank') {
          const shown = frame.current;
          void Promise.resolve(onNavigation(page.url)).then((decision) => {
            if (decision === 'block') shown.contentWindow?.location.replace('about:blank');
          });
        }
        onPageFinished?.(page.url, page.cookieText);
      }}
    />
  );
}
