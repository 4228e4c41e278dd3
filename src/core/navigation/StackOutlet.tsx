// Draws the page stack: every page of the stack stays mounted (the ones beneath are kept but not
// drawn), a pushed page slides in from the right over 300 ms and a popped one slides out, and the
// overlays of a page are drawn over it while the page itself stops taking input. The outlet also
// turns the browser's back (a blocked history POP) and the Escape key into the system back action.
import {
  Component,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useBlocker } from 'react-router';
import { NavigatorContext, PageContext, type PageContextValue } from './pageContext';
import type { RouteState } from './routeState';
import type { StackNavigator, StackPageView } from './stackNavigator';
import './navigation.css';

export type ErrorPageBuilder = (state: RouteState, error?: unknown) => ReactNode;

interface StackViewProps {
  readonly navigator: StackNavigator;
  /** Shown for a location that matches no route, and for a page that failed to build or load. */
  readonly errorPage: ErrorPageBuilder;
}

/** The stack of pages, without history integration (tests, embedded stacks). */
export function StackView({ navigator, errorPage }: StackViewProps) {
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.snapshot(),
    () => navigator.snapshot(),
  );
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat) return;
      void navigator.systemBack();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="pexla-stack" data-testid="page-stack">
        {pages.map((page) => (
          <StackPage key={page.key} page={page} errorPage={errorPage} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The stack inside a react-router data router: the history back is answered by the stack. */
export function RouterStackOutlet(props: StackViewProps) {
  const { navigator } = props;
  const blocker = useBlocker(navigator.shouldBlock);
  useEffect(() => {
    if (blocker.state === 'blocked') void navigator.handleBlockedBack(blocker);
  }, [blocker, navigator]);
  return <StackView {...props} />;
}

function StackPage({ page, errorPage }: { page: StackPageView; errorPage: ErrorPageBuilder }) {
  const ref = useRef<HTMLElement>(null);
  const savedFocus = useRef<Element | null>(null);
  const wasTop = useRef(false);
  // The first page is in the stack before its code has arrived: it is drawn once it has.
  const content = useMemo(() => (page.loaded ? buildPage(page, errorPage) : null), [page.key, page.loadError, page.loaded]); // eslint-disable-line react-hooks/exhaustive-deps
  const context = useMemo<PageContextValue>(() => ({ pageKey: page.key, state: page.state, isTop: page.isTop }), [page.key, page.state, page.isTop]);
  const hasOpenOverlay = page.overlays.some((o) => o.open);

  // Focus follows the top page: a new page takes the focus, a page uncovered again gets back the
  // element that had it when it was covered.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (page.isTop && !wasTop.current) {
      const previous = savedFocus.current;
      if (previous instanceof HTMLElement && previous.isConnected && element.contains(previous)) previous.focus({ preventScroll: true });
      else if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    } else if (!page.isTop && wasTop.current) {
      savedFocus.current = element.contains(document.activeElement) ? document.activeElement : null;
    }
    wasTop.current = page.isTop;
  }, [page.isTop]);

  const className = ['pexla-page', `pexla-page--${page.status}`, page.covered ? 'pexla-page--covered' : ''].filter(Boolean).join(' ');
  return (
    <section
      ref={ref}
      className={className}
      data-location={page.location}
      data-page-key={page.key}
      data-status={page.status}
      data-covered={page.covered ? 'true' : undefined}
      aria-hidden={page.isTop ? undefined : true}
      inert={!page.isTop}
      tabIndex={-1}
    >
      <PageContext.Provider value={context}>
        <div className="pexla-page__content" inert={hasOpenOverlay}>
          <PageErrorBoundary state={page.state} errorPage={errorPage}>
            {content}
          </PageErrorBoundary>
        </div>
        {page.overlays.map((overlay) => (
          <OverlaySlot key={overlay.id} render={overlay.render} controls={overlay.controls} open={overlay.open} />
        ))}
      </PageContext.Provider>
    </section>
  );
}

function OverlaySlot({ render, controls }: { render: StackPageView['overlays'][number]['render']; controls: StackPageView['overlays'][number]['controls']; open: boolean }) {
  return <>{render(controls)}</>;
}

function buildPage(page: StackPageView, errorPage: ErrorPageBuilder): ReactNode {
  if (!page.route || page.loadError !== undefined) return errorPage(page.state, page.loadError);
  try {
    return page.route.build(page.state);
  } catch (error) {
    return errorPage(page.state, error);
  }
}

interface BoundaryProps {
  readonly state: RouteState;
  readonly errorPage: ErrorPageBuilder;
  readonly children: ReactNode;
}

class PageErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The page could not be built; the error page stands in for it. Start-up's framework error
    // hook sees the error through React's own reporting.
    void error;
    void info;
  }

  override render() {
    if (this.state.error !== undefined) return this.props.errorPage(this.props.state, this.state.error);
    return this.props.children;
  }
}
