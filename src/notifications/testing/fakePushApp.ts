// A recording stand-in for what push handling needs of the app: a location, a page stack, the
// main tab, toasts, joined spaces and the session. Tests set its state and read what it did.
import type { JoinedSpaceRef, JoinedSpacesAccess, PushAppAccess, SessionUserRef } from '../appAccess';

/**
 * The calls of the app and of its spaces share one list, so a test can check their order across
 * both.
 */
export type RecordedAction =
  | { kind: 'push'; location: string }
  | { kind: 'openMainShell' }
  | { kind: 'selectMainTab'; index: number }
  | { kind: 'toast'; message: string }
  | { kind: 'errorToast'; message: string }
  | { kind: 'setCurrentGuild'; id: number | null }
  | { kind: 'uploadPushToken'; token: string | null };

export class FakeSpaces implements JoinedSpacesAccess {
  /**
   * Null stands for spaces that are not loaded yet, an empty array for a user who has joined none.
   */
  list: JoinedSpaceRef[] | null = null;
  current: JoinedSpaceRef | null = null;
  panelTab = 0;
  /** What the next reload answers; the current list when unset. */
  reloaded: JoinedSpaceRef[] | null | undefined;
  /**
   * Holds the options of each reload in call order, an empty object when none were given; reloads
   * do not appear among the recorded actions.
   */
  loads: { forceRefresh?: boolean }[] = [];
  unreadCount: number | null = 0;

  /**
   * The owner passes in the recorder, which lets this class add to the app's action list without
   * knowing the app.
   */
  constructor(private readonly record: (action: RecordedAction) => void) {}

  joinedGuilds() {
    return this.list;
  }
  currentGuild() {
    return this.current;
  }
  setCurrentGuild(space: JoinedSpaceRef | null) {
    this.current = space;
    this.record({ kind: 'setCurrentGuild', id: space?.id ?? null });
  }
  spacePanelTab() {
    return this.panelTab;
  }
  async loadJoinedGuilds(options: { forceRefresh?: boolean } = {}) {
    this.loads.push(options);
    // Undefined leaves the list alone, while null is a real answer that empties it. The value is
    // not reset, so later reloads give it again.
    if (this.reloaded !== undefined) this.list = this.reloaded;
    return this.list;
  }
  /**
   * Answers the same count whatever space is asked for.
   */
  async fetchRegularCaller(_spaceId: string): Promise<{ readonly unreadCount: number | null } | null> {
    return { unreadCount: this.unreadCount };
  }
}

export class FakePushApp implements PushAppAccess {
  readonly actions: RecordedAction[] = [];
  location = '/main';
  tab = 0;
  user: SessionUserRef | null = { id: 42 };
  /** What refreshSessionUser answers; the current user when unset. */
  refreshed: SessionUserRef | null | undefined;
  refreshCount = 0;
  readonly spaces = new FakeSpaces((action) => this.actions.push(action));

  currentLocation() {
    return this.location;
  }
  /**
   * Keeps only the location; the route arguments are dropped, and the current location stays as
   * the test set it.
   */
  push(location: string, ..._record: unknown[]) {
    this.actions.push({ kind: 'push', location });
  }
  /**
   * Only recorded: neither the location nor the tab changes, so a test that depends on the new
   * place sets it itself.
   */
  openMainShell() {
    this.actions.push({ kind: 'openMainShell' });
  }
  showToast(message: string) {
    this.actions.push({ kind: 'toast', message });
  }
  showErrorToast(message: string) {
    this.actions.push({ kind: 'errorToast', message });
  }
  mainTabIndex() {
    return this.tab;
  }
  selectMainTab(index: number) {
    // The tab really changes, so code that reads mainTabIndex afterwards sees the selection.
    this.tab = index;
    this.actions.push({ kind: 'selectMainTab', index });
  }
  async refreshSessionUser() {
    this.refreshCount += 1;
    // As with the spaces, null is a real answer: it signs the fake user out, and sessionUser then
    // returns null too. Refreshes are counted, not recorded as actions.
    if (this.refreshed !== undefined) this.user = this.refreshed;
    return this.user;
  }
  async uploadPushToken(token: string | null) {
    this.actions.push({ kind: 'uploadPushToken', token });
  }
  sessionUser() {
    return this.user;
  }
}
