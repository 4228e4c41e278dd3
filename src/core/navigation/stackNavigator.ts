// The app's page stack. Screens are opened by pushing or going to a location of the route table;
// pushed pages stay mounted beneath the page on top, a pushed page can hand a result back to its
// pusher, and dialogs and bottom sheets are layered over the page that opened them so that the
// system back action closes them before it leaves the page.
//
// The stack is the truth; the browser's history is kept in step with it (see `syncHistory`): the
// address bar shows the top page, and while there is anything to go back to (a page beneath or an
// open overlay) one extra history entry stands above the app's base entry so that the browser's
// or the phone's back action arrives here as a POP that the stack outlet blocks and answers with
// `systemBack`. On the root page with nothing open the back action leaves the app.
import type { ReactNode } from 'react';
import { matchRoute, routeStateOf, type RouteDefinition, type RouteState } from './routeState';

export type PageStatus = 'entering' | 'active' | 'exiting' | 'leaving';

/** How an overlay was closed: by its own controls, by a pop of the navigator, or dismissed. */
export type OverlayCloseReason = 'close' | 'pop' | 'dismiss';

export interface OverlayControls {
  readonly id: string;
  /** False once the overlay is closing (its exit animation may still run). */
  readonly open: boolean;
  /** Closes the overlay with a result. */
  close(result?: unknown): void;
  /** Closes the overlay without a result (barrier tap, drag down, system back). */
  dismiss(): void;
  /** How the overlay was closed, or null while open. */
  closedBy(): OverlayCloseReason | null;
}

export interface OverlayOptions {
  /** "dialog", "sheet", … (styling is the renderer's business). */
  readonly kind: string;
  /** Whether the system back action and the barrier close it. */
  readonly dismissible?: boolean;
  /** How long the overlay stays in the tree after it closed, for its exit animation. */
  readonly exitMs?: number;
  /** The page to open it over (default: the top page). A page no longer shown opens nothing. */
  readonly pageKey?: string;
  readonly render: (controls: OverlayControls) => ReactNode;
}

export interface OverlayView {
  readonly id: string;
  readonly kind: string;
  readonly dismissible: boolean;
  readonly open: boolean;
  readonly controls: OverlayControls;
  readonly render: (controls: OverlayControls) => ReactNode;
}

export interface StackPageView {
  readonly key: string;
  readonly location: string;
  readonly state: RouteState;
  readonly route: RouteDefinition | null;
  /** Set when the page's code could not be loaded. */
  readonly loadError: unknown;
  /** False until the page's code has been loaded (or has failed to load). */
  readonly loaded: boolean;
  readonly status: PageStatus;
  /** True while a page above has finished sliding in over it: it stays mounted but is not drawn. */
  readonly covered: boolean;
  /** True for the page the user sees and interacts with. */
  readonly isTop: boolean;
  readonly overlays: readonly OverlayView[];
}

export type BackOutcome = 'overlay-closed' | 'overlay-kept' | 'intercepted' | 'popped' | 'root';

/** A back interceptor answers true when it handled the back action itself (the page stays). */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** The part of a react-router data router that the stack drives. */
export interface HistoryRouter {
  readonly state: { readonly location: { pathname: string; search: string; hash: string; key: string; state: unknown } };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: HistoryRouter['state']) => void): () => void;
}

export interface StackNavigatorOptions {
  readonly routes: readonly RouteDefinition[];
  /** The first location (default "/"). */
  readonly initialLocation?: string;
  readonly initialExtra?: unknown;
  /** Runs before every navigation is resolved: push, go, replace and the first location. */
  readonly onNavigate?: (location: string) => void;
  readonly transitionMs?: number;
  readonly router?: HistoryRouter;
}

interface OverlayRecord {
  id: string;
  kind: string;
  dismissible: boolean;
  exitMs: number;
  open: boolean;
  closedBy: OverlayCloseReason | null;
  render: (controls: OverlayControls) => ReactNode;
  resolve: (value: unknown) => void;
  controls: OverlayControls;
}

interface PageRecord {
  key: string;
  location: string;
  state: RouteState;
  route: RouteDefinition | null;
  loadError: unknown;
  loaded: boolean;
  status: PageStatus;
  covered: boolean;
  overlays: OverlayRecord[];
  interceptors: BackInterceptor[];
  resolve: (value: unknown) => void;
  result: Promise<unknown>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export const PAGE_TRANSITION_MS = 300;
const HISTORY_STEP_TIMEOUT_MS = 1000;
const DEPTH_FIELD = 'pexlaDepth';

let keySeed = 0;
function nextKey(prefix: string): string {
  keySeed += 1;
  return `${prefix}${keySeed.toString(36)}`;
}

function depthOf(state: unknown): 0 | 1 {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[DEPTH_FIELD] === 1 ? 1 : 0;
}

/** The path part of a location. */
function pathOf(location: string): string {
  return location.split(/[?#]/)[0] || '/';
}

function locationText(location: { pathname: string; search: string; hash: string }): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

export class StackNavigator {
  private readonly routes: readonly RouteDefinition[];
  private readonly onNavigate: (location: string) => void;
  private readonly transitionMs: number;
  private readonly router: HistoryRouter | undefined;
  /** Every page in the tree, bottom to top, including those sliding out. */
  private rendered: PageRecord[] = [];
  private listeners = new Set<() => void>();
  private view: readonly StackPageView[] = [];
  private viewDirty = true;
  private commits: Promise<void> = Promise.resolve();
  /** Pushes still loading: a repeat of one with the same location and arguments joins it. */
  private pendingPushes: { location: string; extra: unknown; result: Promise<unknown> }[] = [];
  private historyChain: Promise<void> = Promise.resolve();
  private expectingPop = false;
  private handlingBack = false;
  private historyBusy = false;
  private unsubscribeRouter: (() => void) | undefined;
  private lastRouterKey: string | undefined;
  private disposed = false;
  /**
   * The app's first page while nothing has been opened over or instead of it yet. Like a launch
   * screen, it hands over in place: the page that replaces it is drawn where it stands at once,
   * so the first screen's content is painted where the user sees it, not off to the right.
   */
  private launchPage: PageRecord | undefined;

  constructor(options: StackNavigatorOptions) {
    this.routes = options.routes;
    this.onNavigate = options.onNavigate ?? (() => {});
    this.transitionMs = options.transitionMs ?? PAGE_TRANSITION_MS;
    this.router = options.router;
    const initial =
      options.initialLocation ??
      (this.router ? locationText(this.router.state.location) : '/');
    this.onNavigate(initial);
    const first = this.makeRecord(initial, options.initialExtra);
    first.status = 'active';
    this.rendered = [first];
    this.launchPage = first;
    this.enqueueCommit(async () => {
      await this.load(first);
      this.changed();
    });
    if (this.router) {
      this.lastRouterKey = this.router.state.location.key;
      this.unsubscribeRouter = this.router.subscribe((state) => this.onRouterChange(state.location.key));
      this.scheduleHistorySync();
    }
  }

  // ----- reading -------------------------------------------------------------------------------

  /** The pages in the tree, bottom to top; a new array after every change. */
  snapshot(): readonly StackPageView[] {
    if (this.viewDirty) {
      const top = this.topRecord();
      this.view = this.rendered.map((page) => ({
        key: page.key,
        location: page.location,
        state: page.state,
        route: page.route,
        loadError: page.loadError,
        loaded: page.loaded,
        status: page.status,
        covered: page.covered,
        isTop: page === top,
        overlays: page.overlays.map((o) => ({ id: o.id, kind: o.kind, dismissible: o.dismissible, open: o.open, controls: o.controls, render: o.render })),
      }));
      this.viewDirty = false;
    }
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The location of the page on top. */
  currentLocation(): string {
    return this.topRecord()?.location ?? '/';
  }

  currentState(): RouteState | undefined {
    return this.topRecord()?.state;
  }

  /** The locations of the stack, bottom to top (pages sliding out excluded). */
  locations(): string[] {
    return this.stack().map((p) => p.location);
  }

  /** Whether a route of the table takes the location (its path; the query and hash aside). */
  opens(location: string): boolean {
    return matchRoute(this.routes, pathOf(location)) !== null;
  }

  /** Whether a pop would close something: an open overlay or a page above the root. */
  canPop(): boolean {
    const top = this.topRecord();
    if (!top) return false;
    return top.overlays.some((o) => o.open) || this.stack().length > 1;
  }

  isPageShown(pageKey: string): boolean {
    return this.stack().some((p) => p.key === pageKey);
  }

  topPageKey(): string | undefined {
    return this.topRecord()?.key;
  }

  /** Resolves once every navigation started so far has been committed. */
  idle(): Promise<void> {
    return this.commits;
  }

  // ----- navigating ----------------------------------------------------------------------------

  /**
   * Adds a page on top; answers the result it is popped with (undefined when popped without one).
   * A second push of the same location with the same arguments while the first is still loading
   * or sliding in is the same navigation (a repeated fast tap) and answers the first one's result;
   * pushes with other arguments are pages of their own.
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const pending = this.pendingPushes.find((push) => push.location === location && Object.is(push.extra, extra));
    if (pending) return pending.result as Promise<T | undefined>;
    const top = this.topRecord();
    if (top && top.location === location && top.status === 'entering' && Object.is(top.state.extra, extra)) return top.result as Promise<T | undefined>;

    this.onNavigate(location);
    const record = this.makeRecord(location, extra);
    const entry = { location, extra, result: record.result };
    this.pendingPushes.push(entry);
    this.enqueueCommit(async () => {
      await this.load(record);
      this.pendingPushes = this.pendingPushes.filter((push) => push !== entry);
      if (this.disposed) return;
      const below = this.topRecord();
      this.launchPage = undefined;
      record.status = 'entering';
      this.rendered.push(record);
      this.startTimer(record, () => {
        if (record.status === 'entering') record.status = 'active';
        if (below && below !== this.topRecord()) below.covered = true;
      });
      this.changed();
    });
    return record.result as Promise<T | undefined>;
  }

  /** The same as `push`: the answer is the value the page is popped with. */
  pushForResult<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.push<T>(location, extra);
  }

  /** Replaces the whole stack with one page. */
  go(location: string, extra?: unknown): Promise<void> {
    this.onNavigate(location);
    const record = this.makeRecord(location, extra);
    return this.enqueueCommit(async () => {
      await this.load(record);
      if (this.disposed) return;
      const old = this.rendered.filter((p) => p.status !== 'exiting' && p.status !== 'leaving');
      const fromLaunch = old.length === 1 && old[0] === this.launchPage;
      this.launchPage = undefined;
      for (const page of old) this.closePage(page, 'leaving');
      if (fromLaunch) {
        // Nothing slides over it, so it goes at once rather than staying beneath for a slide.
        clearTimeout(old[0]!.timer);
        this.rendered = this.rendered.filter((p) => p !== old[0]);
      }
      record.status = old.length > 0 && !fromLaunch ? 'entering' : 'active';
      this.rendered.push(record);
      if (record.status === 'entering') this.startTimer(record, () => this.settle(record));
      this.changed();
    });
  }

  /** Replaces the page on top with another; the replaced page's pusher gets no result. */
  replace(location: string, extra?: unknown): Promise<void> {
    this.onNavigate(location);
    const record = this.makeRecord(location, extra);
    return this.enqueueCommit(async () => {
      await this.load(record);
      if (this.disposed) return;
      const top = this.topRecord();
      this.launchPage = undefined;
      if (top) this.closePage(top, 'leaving');
      record.status = 'entering';
      this.rendered.push(record);
      this.startTimer(record, () => this.settle(record));
      this.changed();
    });
  }

  /**
   * Closes the top overlay of the top page with the result, or else pops the top page, whose
   * pusher then receives the result. Answers false when there is nothing to pop.
   */
  pop(result?: unknown): boolean {
    const top = this.topRecord();
    if (!top) return false;
    const overlay = [...top.overlays].reverse().find((o) => o.open);
    if (overlay) {
      this.finishOverlay(overlay, result, 'pop');
      return true;
    }
    const stack = this.stack();
    if (stack.length < 2) return false;
    this.closePage(top, 'exiting', result);
    const below = this.topRecord();
    if (below) this.uncover(below);
    this.changed();
    return true;
  }

  /** Pops pages until the top page's location satisfies the test, or only the root is left. */
  popUntil(test: (location: string, state: RouteState) => boolean): void {
    let stack = this.stack();
    const top = stack[stack.length - 1];
    while (stack.length > 1) {
      const current = stack[stack.length - 1]!;
      if (test(current.location, current.state)) break;
      this.closePage(current, current === top ? 'exiting' : 'leaving');
      stack = this.stack();
    }
    const newTop = this.topRecord();
    if (newTop && newTop !== top) this.uncover(newTop);
    this.changed();
  }

  /**
   * Closes one page of the stack, wherever it stands, and hands `result` to its pusher (its open
   * sheets and dialogs close with it). Answers false when the page is not in the stack.
   */
  closePageByKey(pageKey: string, result?: unknown): boolean {
    const page = this.stack().find((p) => p.key === pageKey);
    if (!page || this.stack().length < 2) return false;
    const top = this.topRecord();
    this.closePage(page, page === top ? 'exiting' : 'leaving', result);
    const newTop = this.topRecord();
    if (newTop && newTop !== top) this.uncover(newTop);
    this.changed();
    return true;
  }

  /**
   * The system back action (phone back, browser back, Escape): closes the top overlay when it may
   * be dismissed (one that may not stays and swallows the action), else asks the top page's back
   * interceptors, else pops the page. On the root page it answers "root": the app may be left.
   */
  async systemBack(): Promise<BackOutcome> {
    const top = this.topRecord();
    if (!top) return 'root';
    const overlay = [...top.overlays].reverse().find((o) => o.open);
    if (overlay) {
      if (!overlay.dismissible) return 'overlay-kept';
      this.finishOverlay(overlay, undefined, 'dismiss');
      return 'overlay-closed';
    }
    for (const interceptor of [...top.interceptors].reverse()) {
      if (await interceptor()) return 'intercepted';
    }
    if (top !== this.topRecord()) return 'intercepted';
    return this.pop() ? 'popped' : 'root';
  }

  /** Registers a back interceptor for a page (the newest one is asked first). */
  addBackInterceptor(pageKey: string, interceptor: BackInterceptor): () => void {
    const page = this.rendered.find((p) => p.key === pageKey);
    if (!page) return () => {};
    page.interceptors.push(interceptor);
    return () => {
      const at = page.interceptors.indexOf(interceptor);
      if (at >= 0) page.interceptors.splice(at, 1);
    };
  }

  // ----- overlays ------------------------------------------------------------------------------

  /** Opens a dialog or sheet over a page; answers what it was closed with. */
  openOverlay<T = unknown>(options: OverlayOptions): { id: string | null; result: Promise<T | undefined> } {
    const page = options.pageKey ? this.stack().find((p) => p.key === options.pageKey) : this.topRecord();
    if (!page) return { id: null, result: Promise.resolve(undefined) };
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const id = nextKey('overlay-');
    const record: OverlayRecord = {
      id,
      kind: options.kind,
      dismissible: options.dismissible ?? true,
      exitMs: options.exitMs ?? 0,
      open: true,
      closedBy: null,
      render: options.render,
      resolve,
      controls: undefined as unknown as OverlayControls,
    };
    record.controls = {
      id,
      get open() {
        return record.open;
      },
      close: (value?: unknown) => this.finishOverlay(record, value, 'close'),
      dismiss: () => this.finishOverlay(record, undefined, 'dismiss'),
      closedBy: () => record.closedBy,
    };
    page.overlays.push(record);
    this.changed();
    return { id, result: result as Promise<T | undefined> };
  }

  /** Closes the top open overlay of the top page, if there is one. Answers whether it did. */
  closeTopOverlay(result?: unknown): boolean {
    const top = this.topRecord();
    const overlay = top ? [...top.overlays].reverse().find((o) => o.open) : undefined;
    if (!overlay) return false;
    this.finishOverlay(overlay, result, 'pop');
    return true;
  }

  // ----- history -------------------------------------------------------------------------------

  /** The blocker test: a POP from the guard entry is the user's back action and is ours to answer. */
  readonly shouldBlock = (args: { currentLocation: { state: unknown }; nextLocation: { state: unknown }; historyAction: string }): boolean =>
    args.historyAction === 'POP' && !this.expectingPop && depthOf(args.currentLocation.state) === 1 && depthOf(args.nextLocation.state) === 0;

  /** Answers a blocked history back: let the history step back, then run the system back action. */
  async handleBlockedBack(blocker: { proceed?: () => void; reset?: () => void }): Promise<BackOutcome | undefined> {
    if (this.handlingBack || !this.router) {
      blocker.reset?.();
      return undefined;
    }
    this.handlingBack = true;
    try {
      const router = this.router;
      blocker.proceed?.();
      await this.waitForRouter(() => depthOf(router.state.location.state) === 0);
      const outcome = await this.systemBack();
      return outcome;
    } finally {
      this.handlingBack = false;
      this.scheduleHistorySync();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeRouter?.();
    for (const page of this.rendered) if (page.timer) clearTimeout(page.timer);
    this.listeners.clear();
  }

  // ----- internals -----------------------------------------------------------------------------

  private stack(): PageRecord[] {
    return this.rendered.filter((p) => p.status !== 'exiting' && p.status !== 'leaving');
  }

  private topRecord(): PageRecord | undefined {
    const stack = this.stack();
    return stack[stack.length - 1];
  }

  private makeRecord(location: string, extra: unknown): PageRecord {
    const key = nextKey('page-');
    const matched = matchRoute(this.routes, pathOf(location));
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    return {
      key,
      location,
      state: routeStateOf(location, extra, key, matched),
      route: matched?.route ?? null,
      loadError: undefined,
      loaded: !matched?.route.preload,
      status: 'entering',
      covered: false,
      overlays: [],
      interceptors: [],
      resolve,
      result,
      timer: undefined,
    };
  }

  private async load(record: PageRecord): Promise<void> {
    if (!record.route?.preload) return;
    try {
      await record.route.preload();
    } catch (error) {
      record.loadError = error;
    }
    record.loaded = true;
  }

  private enqueueCommit(step: () => Promise<void>): Promise<void> {
    const run = this.commits.then(step, step);
    this.commits = run.catch(() => {});
    return this.commits;
  }

  private settle(record: PageRecord): void {
    if (record.status === 'entering') record.status = 'active';
  }

  private uncover(page: PageRecord): void {
    page.covered = false;
    if (page.status === 'entering') return;
    page.status = 'active';
  }

  private startTimer(record: PageRecord, done: () => void): void {
    if (record.timer) clearTimeout(record.timer);
    record.timer = setTimeout(() => {
      record.timer = undefined;
      done();
      this.changed(false);
    }, this.transitionMs);
  }

  /** Takes a page off the stack: it slides out ("exiting") or stays beneath until removed. */
  private closePage(page: PageRecord, how: 'exiting' | 'leaving', result?: unknown): void {
    for (const overlay of page.overlays) if (overlay.open) this.finishOverlay(overlay, undefined, 'dismiss', false);
    page.status = how;
    page.interceptors = [];
    page.resolve(result);
    this.startTimer(page, () => {
      this.rendered = this.rendered.filter((p) => p !== page);
    });
  }

  private finishOverlay(overlay: OverlayRecord, result: unknown, reason: OverlayCloseReason, notify = true): void {
    if (!overlay.open) return;
    overlay.open = false;
    overlay.closedBy = reason;
    overlay.resolve(result);
    const remove = () => {
      for (const page of this.rendered) {
        const at = page.overlays.indexOf(overlay);
        if (at >= 0) page.overlays.splice(at, 1);
      }
      this.changed(false);
    };
    if (overlay.exitMs > 0) setTimeout(remove, overlay.exitMs);
    else queueMicrotask(remove);
    if (notify) this.changed();
  }

  private changed(syncHistory = true): void {
    this.viewDirty = true;
    for (const listener of [...this.listeners]) listener();
    if (syncHistory) this.scheduleHistorySync();
  }

  private needsGuard(): boolean {
    const top = this.topRecord();
    return this.stack().length > 1 || (top?.overlays.some((o) => o.open) ?? false);
  }

  private onRouterChange(key: string): void {
    if (key === this.lastRouterKey) return;
    this.lastRouterKey = key;
    // A history step that the stack did not make (forward button, a stale entry): put the
    // history back in step with the stack.
    if (!this.historyBusy && !this.handlingBack) this.scheduleHistorySync();
  }

  private scheduleHistorySync(): void {
    if (!this.router || this.disposed) return;
    this.historyChain = this.historyChain.then(() => this.syncHistory()).catch(() => {});
  }

  private async syncHistory(): Promise<void> {
    const router = this.router;
    if (!router || this.disposed || this.handlingBack) return;
    const top = this.topRecord();
    if (!top) return;
    this.historyBusy = true;
    try {
      const wanted = this.needsGuard() ? 1 : 0;
      let current = router.state.location;
      if (depthOf(current.state) === 1 && wanted === 0) {
        const before = current.key;
        this.expectingPop = true;
        try {
          await router.navigate(-1);
          await this.waitForRouter(() => router.state.location.key !== before);
        } finally {
          this.expectingPop = false;
        }
        current = router.state.location;
      }
      const target = this.topRecord()?.location ?? top.location;
      if (depthOf(current.state) === 0 && wanted === 1) {
        await router.navigate(target, { state: { [DEPTH_FIELD]: 1 } });
      } else if (locationText(current) !== target) {
        await router.navigate(target, { replace: true, state: { [DEPTH_FIELD]: depthOf(current.state) } });
      }
      this.lastRouterKey = router.state.location.key;
    } finally {
      this.historyBusy = false;
    }
  }

  private waitForRouter(test: () => boolean): Promise<void> {
    const router = this.router;
    if (!router || test()) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(finish, HISTORY_STEP_TIMEOUT_MS);
      const unsubscribe = router.subscribe(() => {
        if (test()) finish();
      });
      function finish() {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      }
    });
  }
}
