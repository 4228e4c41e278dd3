// A web view for tests: it loads nothing. Tests "finish" page loads with an address and a cookie
// text of their choosing, which reach the shown view's onPageFinished exactly as a real load would.
import { useEffect, useRef, type ReactElement } from 'react';
import type { WebViewComponent, WebViewProps } from './index';

interface ShownView {
  url: string;
  props: { current: WebViewProps };
}

export class FakeWebViews {
  /** The views currently shown, oldest first. */
  readonly shown: ShownView[] = [];
  readonly component: WebViewComponent;

  constructor() {
    const shown = this.shown;
    this.component = function FakeWebView(props: WebViewProps): ReactElement {
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        const entry = { url: props.url, props: latest };
        shown.push(entry);
        return () => {
          const at = shown.indexOf(entry);
          if (at >= 0) shown.splice(at, 1);
        };
      }, [props.url]);
      return <div data-testid="fake-web-view" data-url={props.url} />;
    };
  }

  /** The view shown last, if any. */
  top(): ShownView | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Asks the top view's navigation decision about an address; "allow" when the view has none. */
  async navigate(url: string): Promise<'allow' | 'block' | null> {
    const view = this.top();
    if (!view) return null;
    return (await view.props.current.onNavigation?.(url)) ?? 'allow';
  }

  /** Reports a finished page load on the top view; false when no view is shown. */
  finishLoad(url: string, cookieText: string): boolean {
    const view = this.top();
    if (!view) return false;
    view.props.current.onPageFinished?.(url, cookieText);
    return true;
  }
}
