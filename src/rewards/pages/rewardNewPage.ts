// The state of "/pxRewardNewPage": the member's X connection, the points total, the history and
// the claim panel, with the page's opening load, its once-a-day explanation and the X disconnect.
import { localResponseCache } from '../../core/cache/localResponseCache';
import { ObservableState } from '../../core/state/observableState';
import { appClaimPanelServices, sessionClaimMember } from '../ClaimPanelView';
import { REWARD_DETAIL_DELAY_MS, REWARD_DETAIL_KEY, RewardPageClaimPanel, markRewardDetail, type ClaimPanelServices } from '../claimPanel';
import { fetchCurrentPoints, type PointsRecord } from '../points';
import { getTwitterCredentials, type XAccountRecord } from '../pointsCalls';
import { PointsHistoryPager } from '../pointsHistory';
import type { RewardPageX } from '../social/ConnectXSheet';
import { disconnectXAccount, type DisconnectXOptions, type XConnectionPage } from '../xConnection';

export interface RewardNewPageFields {
  /**
   * Null means not connected; the view and the claim panel both test this field.
   */
  readonly xUserName: string | null;
  readonly xAccount: XAccountRecord | null;
  readonly pointsTotal: number;
  readonly busy: boolean;
}

export interface RewardNewPageServices {
  getTwitterCredentials(userId: number): Promise<XAccountRecord | null>;
  fetchCurrentPoints(): Promise<PointsRecord | null>;
  history: PointsHistoryPager;
  claims: ClaimPanelServices;
  /**
   * The same cache type the claim panel takes, because `openDetailOnce` passes it on to
   * `markRewardDetail`.
   */
  cache: ClaimPanelServices['cache'];
  /** Opens the "Connect X (Twitter)" sheet for the page. */
  openConnectXSheet(page: RewardPageX): Promise<unknown>;
  /** Opens the how-to-earn sheet. */
  openHowToEarn(): Promise<unknown>;
  /**
   * Passed through unchanged to `disconnectXAccount`; the app's services leave it out.
   */
  disconnect?: DisconnectXOptions;
}

/**
 * Each call makes a new pager, so a page state built from the result starts with a history of its
 * own.
 */
export function appRewardNewPageServices(sheets: Pick<RewardNewPageServices, 'openConnectXSheet' | 'openHowToEarn'>): RewardNewPageServices {
  return {
    getTwitterCredentials: (userId) => getTwitterCredentials(userId),
    fetchCurrentPoints: () => fetchCurrentPoints(),
    history: new PointsHistoryPager(),
    claims: appClaimPanelServices(),
    cache: localResponseCache(),
    ...sheets,
  };
}

/**
 * Holds everything the page shows in one observable and hands itself to the connect sheet and the
 * disconnect call, which change the connection through its methods. One instance serves one
 * showing of the page: `load` does its work once, and after `dispose` nothing sets `shown` back.
 */
export class RewardNewPageState implements RewardPageX, XConnectionPage {
  readonly observable = new ObservableState<RewardNewPageFields>({ xUserName: null, xAccount: null, pointsTotal: 0, busy: false });
  readonly claims: RewardPageClaimPanel;
  readonly history: PointsHistoryPager;
  private shown = true;
  private detailTimer: ReturnType<typeof setTimeout> | null = null;
  private loaded = false;

  /**
   * The claim panel gets functions, not values, so each of its reads sees the current connection
   * even though the panel is built before anything is loaded.
   */
  constructor(private readonly services: RewardNewPageServices) {
    this.history = services.history;
    this.claims = new RewardPageClaimPanel(
      { member: sessionClaimMember, connected: () => this.xUserName() !== null, reference: () => this.xAccount()?.lastClaimed ?? null },
      services.claims,
      {
        xAccount: () => this.xAccount(),
        setXAccount: (record) => this.observable.update({ xAccount: record }),
        xConnected: () => this.xUserName() !== null,
        // Adds a claim's points to the total on screen without another read: 120 with 5 claimed
        // becomes 125.
        addToPointsTotal: (points) => this.observable.update({ pointsTotal: this.observable.value.pointsTotal + points }),
        openConnectXSheet: () => services.openConnectXSheet(this),
        mounted: () => this.shown,
      },
    );
  }

  get state(): RewardNewPageFields {
    return this.observable.value;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * Null when no member is signed in; `load` then skips the X account request.
   */
  memberId(): number | null {
    return sessionClaimMember()?.id ?? null;
  }

  xUserName(): string | null {
    return this.observable.value.xUserName;
  }

  setXUserName(name: string | null): void {
    this.observable.update({ xUserName: name });
  }

  xAccount(): XAccountRecord | null {
    return this.observable.value.xAccount;
  }

  checkSocialClaimWindow(lastClaimed: string | null): Promise<void> {
    return this.claims.checkClaimWindow(lastClaimed, 'social');
  }

  clearXConnection(): void {
    // Both fields go in one update, so no subscriber sees a name without its account or the
    // reverse.
    this.observable.update({ xAccount: null, xUserName: null });
  }

  /** The Social claim again, now without a connection: its countdown stays at zero. */
  reloadSocialTasks(): Promise<void> {
    return this.claims.checkClaimWindow(null, 'social');
  }

  /** Ends the X connection (after the member confirmed it). */
  disconnectXAccount(): Promise<boolean> {
    return disconnectXAccount(this, this.services.disconnect);
  }

  /**
   * The page's first show, once: the X account, the points total and the first history page;
   * 3 s later the explanation opens by itself unless it was marked within the last day.
   */
  async load(): Promise<void> {
    if (this.loaded) return;
    // Set before the first await, so a second call made while the first is still reading returns
    // at once.
    this.loaded = true;
    // Started ahead of the reads, so the 3 s count from the visit and a slow backend does not
    // postpone the explanation.
    this.detailTimer = setTimeout(() => {
      // The timer has fired, so `dispose` has nothing left to cancel.
      this.detailTimer = null;
      void this.openDetailOnce();
    }, REWARD_DETAIL_DELAY_MS);
    this.observable.update({ busy: true });
    try {
      const memberId = this.memberId();
      const record = memberId === null ? null : await this.services.getTwitterCredentials(memberId);
      // The page may close during any of these awaits, so `shown` is tested again before each
      // update. A null record leaves the page unconnected.
      if (record && this.shown) this.observable.update({ xAccount: record, xUserName: record.username });
      const points = await this.services.fetchCurrentPoints();
      // Without a points record the total stays at its initial 0.
      if (points && this.shown) this.observable.update({ pointsTotal: points.point });
      await this.history.loadFirstPointsPage();
    } finally {
      // In `finally`, so a failed read also brings the page body back with whatever had arrived
      // until then.
      if (this.shown) this.observable.update({ busy: false });
    }
  }

  private async openDetailOnce(): Promise<void> {
    // `shown` is tested after the cache read, because the page can close while that read is
    // pending. Any stored value counts as a mark; the cache's expiry is what lets the explanation
    // return.
    if ((await this.services.cache.readCachedResponse(REWARD_DETAIL_KEY)) !== null || !this.shown) return;
    // Not awaited, so the mark is written while the sheet is open and does not depend on the
    // member closing it.
    void this.services.openHowToEarn();
    await markRewardDetail(this.services.cache);
  }

  dispose(): void {
    // Comes first, so reads and claims still under way find the page closed when they resume.
    this.shown = false;
    if (this.detailTimer !== null) clearTimeout(this.detailTimer);
    this.detailTimer = null;
    this.claims.dispose();
  }
}
