// The claim panel of the reward screens: a "Daily" and a "Social" tab, a countdown to the next
// claim and a "Claim" button. Two screens carry it (the Tasks tab of the reward section and the
// points reward page); each keeps its own panel, and both share the claim times stored in the
// response cache under "<ethAddress>-lastTime" and "<ethAddress>-lastSocialTime" for 30 days.
//
// The cool-down is judged here on the device from those stored times; the backend's claim calls
// are what really grants points.
import { parseISO } from 'date-fns';
import { localIsoText, type LocalResponseCache } from '../core/cache/localResponseCache';
import { days as daysMs } from '../core/cache/cachedRead';
import { logError, textOf } from '../core/log/logger';
import { addPoints, PXPoint, type AddPointsResult } from './points';
import {
  claimDailyPoints,
  claimSocialReward,
  claimWeeklySocialPoints,
  getTwitterCredentials,
  receivedPointsMessage,
  sendPushNotification,
  type ClaimAnswer,
  type XAccountRecord,
} from './pointsCalls';
import { ClaimCountdown } from './claimCountdown';
import { ObservableState } from '../core/state/observableState';
import type { RewardSummaryNotifier } from './summary';
import { LAST_SOCIAL_TIME_SUFFIX } from './xConnection';

export type ClaimKind = 'daily' | 'social';

export const DAILY_COOLDOWN_S = 86_400;
export const SOCIAL_COOLDOWN_S = 432_000;
export const LAST_DAILY_TIME_SUFFIX = '-lastTime';
export const CLAIM_TIME_LIFETIME_MS = daysMs(30);
export const BETTER_LUCK_MESSAGE = 'Better luck next time';
export const CLAIM_FAILED_MESSAGE = 'Failed to claim reward';
export const NO_WALLET_MESSAGE = 'Claiming points needs a wallet address: set up your wallet first.';
export const CONNECTION_REQUIRED_TITLE = 'Connection Required';
export const CONNECTION_REQUIRED_MESSAGE = 'Please connect any social account first and wait till countdown to claim PX points.';

export interface ClaimPanelState {
  readonly dailyClaimable: boolean;
  readonly socialClaimable: boolean;
  readonly dailySelected: boolean;
  readonly socialSelected: boolean;
  /** The moment the window check measures against, taken again at every build. */
  readonly buildTime: Date;
}

/** The toolkit's date-time text of a local time: "2024-03-02 13:05:09.123". */
export function storedClaimTimeText(time: Date): string {
  return localIsoText(time).replace('T', ' ');
}

function readTime(text: string): Date {
  const time = parseISO(text);
  if (Number.isNaN(time.getTime())) throw new RangeError(`Invalid date format: ${text}`);
  return time;
}

const wholeSecondsBetween = (from: Date, to: Date): number => Math.trunc((to.getTime() - from.getTime()) / 1000);

/** What the screen holding the panel gives it. */
export interface ClaimPanelScreen {
  /** The signed-in member: id and wallet address (none without a wallet). */
  member(): { id: number; ethAddress: string | null } | null;
  /** The screen's test of a connected social account. */
  connected(): boolean;
  /** The reference of the window check; none on the Tasks tab. */
  reference(): string | null;
}

export interface ClaimPanelServices {
  cache: Pick<LocalResponseCache, 'readCachedResponse' | 'writeCachedResponse'>;
  now: () => Date;
  summary: RewardSummaryNotifier;
  /** Runs the work behind the modal progress dialog. */
  behindProgress: (work: () => Promise<void>) => Promise<unknown>;
  toast: (message: string) => void;
  showConnectionRequired: () => Promise<unknown>;
  claimDailyPoints: (userId: number) => Promise<ClaimAnswer | null>;
  claimWeeklySocialPoints: (userId: number) => Promise<ClaimAnswer | null>;
  sendPushNotification: (content: string) => Promise<boolean>;
  addPoints: (kind: number) => Promise<AddPointsResult | null>;
  claimSocialReward: (userId: number) => Promise<number | null>;
  getTwitterCredentials: (userId: number) => Promise<XAccountRecord | null>;
}

export const defaultClaimCalls = {
  claimDailyPoints: (userId: number) => claimDailyPoints(userId),
  claimWeeklySocialPoints: (userId: number) => claimWeeklySocialPoints(userId),
  sendPushNotification: (content: string) => sendPushNotification(content),
  addPoints: (kind: number) => addPoints(kind),
  claimSocialReward: (userId: number) => claimSocialReward(userId),
  getTwitterCredentials: (userId: number) => getTwitterCredentials(userId),
} satisfies Partial<ClaimPanelServices>;

/** The parts of the panel state both screens share; the screens add their claims. */
export abstract class ClaimPanel {
  private readonly observable: ObservableState<ClaimPanelState>;
  readonly countdown: ClaimCountdown;

  constructor(
    protected readonly screen: ClaimPanelScreen,
    protected readonly services: ClaimPanelServices,
  ) {
    this.observable = new ObservableState<ClaimPanelState>({ dailyClaimable: false, socialClaimable: false, dailySelected: true, socialSelected: false, buildTime: services.now() });
    this.subscribe = this.observable.subscribe;
    this.getSnapshot = this.observable.getSnapshot;
    this.countdown = new ClaimCountdown(() => services.now().getTime());
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => ClaimPanelState;

  get state(): ClaimPanelState {
    return this.observable.value;
  }

  private get current(): ClaimPanelState {
    return this.observable.value;
  }

  protected update(change: Partial<ClaimPanelState>): void {
    this.observable.update(change);
  }

  /** The kind whose tab is shown. */
  get selectedKind(): ClaimKind {
    return this.current.dailySelected ? 'daily' : 'social';
  }

  /** Claiming is off without a wallet address: the stored times are keyed by it. */
  get walletAddress(): string | null {
    return this.screen.member()?.ethAddress || null;
  }

  selectClaimTab(isDaily: boolean): void {
    this.update({ dailySelected: isDaily, socialSelected: !isDaily });
  }

  private keyOf(kind: ClaimKind): string | null {
    const address = this.walletAddress;
    if (!address) return null;
    return `${address}${kind === 'daily' ? LAST_DAILY_TIME_SUFFIX : LAST_SOCIAL_TIME_SUFFIX}`;
  }

  protected storeClaimTime(key: string): Promise<boolean> {
    return this.services.cache.writeCachedResponse(key, storedClaimTimeText(this.services.now()), CLAIM_TIME_LIFETIME_MS);
  }

  /** A build of the panel: takes the build time again and checks the window of the shown kind. */
  build(): Promise<void> {
    this.update({ buildTime: this.services.now() });
    return this.checkClaimWindow(this.screen.reference(), this.selectedKind);
  }

  /**
   * Sets the countdown and the claimable flag from the stored claim time. A failure (a stored
   * time that is not a date-time) ends this check only, keeping the previous countdown and flags.
   */
  async checkClaimWindow(reference: string | null, kind: ClaimKind = 'daily'): Promise<void> {
    try {
      const key = this.keyOf(kind);
      if (!key) return;
      const { buildTime } = this.current;
      const elapsedSinceReference = reference === null ? 0 : wholeSecondsBetween(readTime(reference), buildTime);
      const cooldownDays = kind === 'daily' ? 1 : elapsedSinceReference > SOCIAL_COOLDOWN_S ? 0 : 5;
      const connected = kind === 'daily' ? false : this.screen.connected();
      const stored = await this.services.cache.readCachedResponse(key);
      const coolDown = cooldownDays * 86_400;
      if (stored === null) this.openClaimWindow(kind, coolDown, connected, key);
      else this.resumeClaimWindow(kind, coolDown, connected, stored);
    } catch (error) {
      logError(`Claim window check failed: ${textOf(error)}`);
    }
  }

  /** Nothing stored yet: the cool-down starts now (for Social only while connected). */
  openClaimWindow(kind: ClaimKind, coolDown: number, connected: boolean, key: string): void {
    const counts = kind === 'daily' || connected;
    this.countdown.setSeconds(counts ? coolDown : 0);
    if (counts) void this.storeClaimTime(key);
    this.countdown.start();
  }

  /** A stored start: the time left, or the claim opens. */
  resumeClaimWindow(kind: ClaimKind, coolDown: number, connected: boolean, stored: string): void {
    const elapsed = wholeSecondsBetween(readTime(stored), this.current.buildTime);
    if (elapsed < coolDown) {
      this.countdown.setSeconds(kind === 'daily' || connected ? coolDown - elapsed : 0);
      this.countdown.start();
      return;
    }
    this.countdown.reset();
    this.update(kind === 'daily' ? { dailyClaimable: true } : { socialClaimable: true });
    this.countdown.stop();
  }

  /** After a claim: a full cool-down from now. */
  async restartCooldown(kind: ClaimKind): Promise<void> {
    const key = this.keyOf(kind);
    this.update(kind === 'daily' ? { dailyClaimable: false } : { socialClaimable: false });
    this.countdown.reset();
    this.countdown.setSeconds(kind === 'daily' ? DAILY_COOLDOWN_S : SOCIAL_COOLDOWN_S);
    this.countdown.start();
    if (key) await this.storeClaimTime(key);
  }

  protected claimable(kind: ClaimKind): boolean {
    return kind === 'daily' ? this.current.dailyClaimable : this.current.socialClaimable;
  }

  /** The "Claim" button for the kind the panel was built for. */
  abstract onClaimTapped(kind: ClaimKind): Promise<void>;

  dispose(): void {
    this.countdown.dispose();
    this.observable.clearListeners();
  }
}

export const REWARD_DETAIL_KEY = 'px-reward-detail';
export const REWARD_DETAIL_DELAY_MS = 3000;

/**
 * Marks the reward detail as shown for a day, unless it already is: the points page opens its
 * explanation by itself only while no mark is stored. Answers whether it was unmarked.
 */
export async function markRewardDetail(cache: ClaimPanelServices['cache']): Promise<boolean> {
  if ((await cache.readCachedResponse(REWARD_DETAIL_KEY)) !== null) return false;
  await cache.writeCachedResponse(REWARD_DETAIL_KEY, 'show detail', daysMs(1));
  return true;
}

/** The panel of the reward section's Tasks tab. */
export class TasksTabClaimPanel extends ClaimPanel {
  private busyFlag = false;
  private detailTimer: ReturnType<typeof setTimeout> | null = null;
  private firstShown = false;

  /** On while the tab's summary refresh runs: the tab shows a progress indicator instead. */
  get busy(): boolean {
    return this.busyFlag;
  }

  /**
   * The tab's first show, once: the summary is read again behind the busy flag, and 3 s later
   * the reward detail is marked to be shown for a day unless it already is.
   */
  async refreshTasksTab(refreshSummary: () => Promise<void>): Promise<void> {
    if (this.firstShown) return;
    this.firstShown = true;
    this.detailTimer = setTimeout(() => {
      this.detailTimer = null;
      void this.markRewardDetail();
    }, REWARD_DETAIL_DELAY_MS);
    this.busyFlag = true;
    this.update({});
    try {
      await refreshSummary();
    } finally {
      this.busyFlag = false;
      this.update({});
    }
  }

  private markRewardDetail(): Promise<boolean> {
    return markRewardDetail(this.services.cache);
  }

  /** The watched summary's social count changed: with exactly one connection the Social window is checked again. */
  async onSocialCountChanged(count: number): Promise<void> {
    const address = this.walletAddress;
    if (count !== 1 || !address) return;
    const stored = await this.services.cache.readCachedResponse(`${address}${LAST_SOCIAL_TIME_SUFFIX}`);
    await this.checkClaimWindow(stored, 'social');
  }

  override dispose(): void {
    if (this.detailTimer !== null) clearTimeout(this.detailTimer);
    this.detailTimer = null;
    super.dispose();
  }

  async onClaimTapped(kind: ClaimKind): Promise<void> {
    const member = this.screen.member();
    if (!member || !this.walletAddress) {
      this.services.toast(NO_WALLET_MESSAGE);
      return;
    }
    if (kind === 'daily') {
      if (this.state.dailyClaimable) await this.services.behindProgress(() => this.claimDailyInSection(member.id));
      return;
    }
    if (!this.state.socialClaimable) await this.services.showConnectionRequired();
    else await this.services.behindProgress(() => this.claimWeeklyInSection(member.id));
  }

  async claimDailyInSection(userId: number): Promise<void> {
    const summaryAtBuild = this.services.summary.state;
    const answer = await this.services.claimDailyPoints(userId);
    if (!answer) return;
    const points = answer.point;
    await this.storeClaimTime(`${this.walletAddress}${LAST_DAILY_TIME_SUFFIX}`);
    await this.services.sendPushNotification(receivedPointsMessage(points));
    await this.restartCooldown('daily');
    void this.checkClaimWindow(storedClaimTimeText(this.services.now()), 'daily');
    this.services.toast(receivedPointsMessage(points));
    this.services.summary.addClaimPointsToSummary(points);
    if (!summaryAtBuild) return;
    const { weekly_claim_count: count, level } = summaryAtBuild;
    if (count === 7 && level !== 4) {
      this.services.summary.setSummaryWeeklyClaimCount(1);
      this.services.summary.setSummaryLevel(level + 1);
    } else if (count !== 7) {
      this.services.summary.setSummaryWeeklyClaimCount(count + 1);
    }
  }

  /**
   * The weekly social claim. Its start is stored once the backend answered: a failed request
   * must not start five days without a claim.
   */
  async claimWeeklyInSection(userId: number): Promise<void> {
    const answer = await this.services.claimWeeklySocialPoints(userId);
    if (!answer) return;
    await this.storeClaimTime(`${this.walletAddress}${LAST_SOCIAL_TIME_SUFFIX}`);
    const points = answer.point;
    let message = BETTER_LUCK_MESSAGE;
    if (points >= 1) {
      await this.services.sendPushNotification(receivedPointsMessage(points));
      this.services.summary.addClaimPointsToSummary(points);
      message = receivedPointsMessage(points);
    }
    this.services.toast(message);
    await this.restartCooldown('social');
    const next = parseISO(answer.nextClaimable);
    if (Number.isNaN(next.getTime())) return;
    void this.checkClaimWindow(new Date(next.getTime() + 5 * 86_400_000).toISOString(), 'social');
  }
}

/** What the points reward page adds: its X account and its points total. */
export interface RewardPageClaims {
  xAccount(): XAccountRecord | null;
  setXAccount(record: XAccountRecord | null): void;
  /** Is an X account connected (the page holds its user name)? */
  xConnected(): boolean;
  addToPointsTotal(points: number): void;
  openConnectXSheet(): Promise<unknown>;
  /** Is the page still shown? */
  mounted(): boolean;
}

/** The panel of the points reward page "/pxRewardNewPage". */
export class RewardPageClaimPanel extends ClaimPanel {
  constructor(
    screen: ClaimPanelScreen,
    services: ClaimPanelServices,
    private readonly page: RewardPageClaims,
  ) {
    super(screen, services);
  }

  async onClaimTapped(kind: ClaimKind): Promise<void> {
    if (kind === 'social' && !this.page.xConnected()) {
      await this.page.openConnectXSheet();
      return;
    }
    const member = this.screen.member();
    if (!member || !this.walletAddress) {
      this.services.toast(NO_WALLET_MESSAGE);
      return;
    }
    if (kind === 'daily' && this.state.dailyClaimable) await this.services.behindProgress(() => this.claimDailyOnRewardPage());
    else if (kind === 'social' && this.state.socialClaimable && this.page.mounted()) await this.services.behindProgress(() => this.claimWeeklyOnRewardPage(member.id));
  }

  async claimDailyOnRewardPage(): Promise<void> {
    const award = await this.services.addPoints(PXPoint.dailyClaim);
    if (!award || award.point <= 0) return;
    await this.services.sendPushNotification(receivedPointsMessage(award.point));
    await this.restartCooldown('daily');
    this.services.toast(receivedPointsMessage(award.point));
    this.page.addToPointsTotal(award.point);
  }

  async claimWeeklyOnRewardPage(userId: number): Promise<void> {
    const points = await this.services.claimSocialReward(userId);
    if (points === null) {
      this.services.toast(CLAIM_FAILED_MESSAGE);
      return;
    }
    let message = BETTER_LUCK_MESSAGE;
    if (points >= 1) {
      await this.services.sendPushNotification(receivedPointsMessage(points));
      this.page.addToPointsTotal(points);
      message = receivedPointsMessage(points);
    }
    this.services.toast(message);
    const record = await this.services.getTwitterCredentials(userId);
    this.page.setXAccount(record);
    await this.restartCooldown('social');
    void this.checkClaimWindow(record?.lastClaimed ?? null, 'social');
  }
}
