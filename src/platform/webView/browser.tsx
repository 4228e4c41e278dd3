// The browser's web view: an iframe filling its box. After each load it reads the frame's address
// and "document.cookie"; a page of another origin cannot be read and is reported as the empty
// address with no cookies, so nothing is taken from a page the app cannot see.
import { useRef, type ReactElement } from 'react';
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

export function IframeWebView({ url, onPageFinished, title }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  return (
    <iframe
      ref={frame}
      src={url}
      title={title ?? 'web page'}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      allow="autoplay 'none'"
      onLoad={() => {
        if (!frame.current || !onPageFinished) return;
        const page = readFramePage(frame.current);
        onPageFinished(page.url, page.cookieText);
      }}
    />
  );
}
