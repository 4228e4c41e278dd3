// The background work of the main shell: what opening "/main" starts once (the lifecycle hook, the
// push permission, the user's session work with the biometric availability check, and the presence heartbeat), the main page start with
// its retry, and the tab tap that re-offers a pending update. A run lives from the shell's first
// frame until the shell closes; closing removes the lifecycle hook and stops the heartbeat, and the
// retry loops look whether the shell is still shown before they try again (the main page start and
// the web-topics loop), so none of them calls the backend for a session that has ended.
import type { AppStore } from '../../core/appStore';
import { apiGet, apiPost } from '../../core/api';
import { logError, textOf } from '../../core/log/logger';
import type { GuildModel } from '../../core/models/guildModel';
import { unsentTextsProvider, userSessionProvider } from '../../core/state';
import { unreadNotificationCountProvider } from '../../notifications';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
// The remembered space's own module (the spaces' index does not re-export it).
import { readActiveSpace } from '../../spaces/state/activeSpace';
import { mainTabNameProvider, selectMainTab } from '../state';
import { storedCanUpdate, type UpdateCheckConfig } from '../update';
import { gamesListProvider, type MainShellServices } from './mainShellServices';

export const HEARTBEAT_INTERVAL_MS = 30_000;
export const MAIN_PAGE_RETRY_MS = 5_000;
export const WEB_TOPICS_RETRY_MS = 600_000;
export const OVERVIEW_TAB_NAME = 'OVERVIEW';

export interface MainShellRunOptions {
  store: AppStore;
  services: MainShellServices;
  config: UpdateCheckConfig;
  /** Shows the reward celebration of this many points. */
  celebrate(point: number): void;
  /** Shows the update sheet over the shell. */
  offerUpdate(): void;
  /** The waits, shortened by tests. */
  delays?: Partial<MainShellDelays>;
}

export interface MainShellDelays {
  heartbeatMs: number;
  mainPageRetryMs: number;
  webTopicsRetryMs: number;
}

const defaultDelays: MainShellDelays = { heartbeatMs: HEARTBEAT_INTERVAL_MS, mainPageRetryMs: MAIN_PAGE_RETRY_MS, webTopicsRetryMs: WEB_TOPICS_RETRY_MS };

/** POST "v2/user/last-active-time/<id>"; a failure is logged and swallowed. */
export async function saveLastActiveTime(userId: number): Promise<void> {
  try {
    await apiPost(`v2/user/last-active-time/${userId}`, { unwrap: false });
  } catch (error) {
    logError(`saveLastActiveTime error: ${textOf(error)}`);
  }
}

export async function updateWebTopics(): Promise<void> {
  await apiGet('notification/updateWebTopics');
}

export async function reportUserActive(): Promise<void> {
  await apiPost('user/active');
}

/** The space the main page opens on: none with fewer than 2 entries; else the stored one, or the first. */
export function pickActiveSpace(guilds: readonly GuildModel[], storedId: string | null): GuildModel | null {
  if (guilds.length < 2) return null;
  const text = (storedId ?? '0').trim();
  const id = /^-?\d+$/.test(text) ? Number(text) : null;
  return guilds.find((guild) => id !== null && guild.id === id) ?? guilds[0]!;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class MainShellRun {
  private shownFlag = false;
  private started = false;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private removeLifecycleHook: (() => void) | undefined;

  private readonly delays: MainShellDelays;

  constructor(private readonly options: MainShellRunOptions) {
    this.delays = { ...defaultDelays, ...options.delays };
  }

  /** Whether the shell this run belongs to is still shown. */
  get shown(): boolean {
    return this.shownFlag;
  }

  /** The four first-build actions, in their order; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.shownFlag = true;
    this.registerLifecycleHook();
    void this.options.services.checkPushPermission().catch((error: unknown) => logError(`checkPushPermission error: ${textOf(error)}`));
    this.startMainSession();
    this.startHeartbeat();
  }

  /** The shell closed: the lifecycle hook goes, the heartbeat stops and the retry loops end. */
  close(): void {
    this.shownFlag = false;
    this.removeLifecycleHook?.();
    this.removeLifecycleHook = undefined;
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  /** The same as {@link close}: what tests call to end every run they opened. */
  abandon(): void {
    this.close();
  }

  private registerLifecycleHook(): void {
    const { services } = this.options;
    this.removeLifecycleHook = services.lifecycle().subscribe((state) => {
      void services.onAppLifecycleChange(state).catch((error: unknown) => logError(`onAppLifecycleChange error: ${textOf(error)}`));
    });
  }

  private startMainSession(): void {
    const { services, store } = this.options;
    services.chat.openDirectRooms();
    if (!services.chat.isClientInitialised()) void services.chat.startMainChat(store).catch((error: unknown) => logError(`startChatSession error: ${textOf(error)}`));
    void services.checkBiometricAvailability().catch((error: unknown) => logError(`checkBiometricAvailability error: ${textOf(error)}`));
    setTimeout(() => {
      void this.initMainPage();
      void this.updateWebTopicsWithRetry();
    }, 0);
    void services.fetchGamesList().then(
      (games) => store.set(gamesListProvider, games),
      () => undefined,
    );
    void services.awardSignUpPoints().then(
      (result) => {
        if (result && result.point > 0 && this.shown) this.options.celebrate(result.point);
      },
      () => undefined,
    );
    void services.fetchRegularCaller('0').then(
      (summary) => store.set(unreadNotificationCountProvider, summary?.unreadCount ?? 0),
      () => undefined,
    );
    this.recordUserActivity();
  }

  /** The login activity and the last-active time of the signed-in user, both started without waiting. */
  recordUserActivity(): void {
    const user = this.options.store.get(userSessionProvider);
    if (!user) return;
    void this.options.services.saveLoginActivity(user.id, new Date(), user.email);
    void saveLastActiveTime(user.id);
  }

  /** Resets the spaces state, reloads the joined spaces and picks the space to show; retried after 5 s while shown. */
  async initMainPage(): Promise<void> {
    const { store, services } = this.options;
    try {
      store.set(joinedGuildsProvider, null);
      store.set(unsentTextsProvider, new Map());
      const stored = await readActiveSpace();
      const notifier = services.joinedGuilds();
      const guilds = await notifier.loadJoinedGuilds();
      if (guilds === null) throw new Error('the joined spaces could not be read');
      const picked = pickActiveSpace(guilds, stored);
      store.set(mainTabNameProvider, OVERVIEW_TAB_NAME);
      if (picked) {
        store.set(currentGuildProvider, picked);
        await notifier.refreshMySpaceEntry();
      }
    } catch (error) {
      logError(`Main page init error, will retry in 5 seconds, error: ${textOf(error)}`);
      await wait(this.delays.mainPageRetryMs);
      if (this.shown) await this.initMainPage();
    }
  }

  /** "notification/updateWebTopics", tried again every 10 minutes until it succeeds or the shell closes. */
  async updateWebTopicsWithRetry(): Promise<void> {
    while (this.shown) {
      try {
        await updateWebTopics();
        return;
      } catch (error) {
        logError(`Main page updateWebTopic error, will retry in 10 minutes, error: ${textOf(error)}`);
        await wait(this.delays.webTopicsRetryMs);
      }
    }
  }

  private startHeartbeat(): void {
    void reportUserActive().catch((error: unknown) => logError(`Active user loop error: ${textOf(error)}`));
    this.heartbeat = setInterval(() => void this.activeUserHeartbeat(), this.delays.heartbeatMs);
    void this.options.services.checkAppUpdate(this.options.config).catch((error: unknown) => logError(`checkAppUpdate error: ${textOf(error)}`));
  }

  /** One round of the heartbeat: the presence report and a refresh of the direct-message list. */
  async activeUserHeartbeat(): Promise<void> {
    try {
      void reportUserActive().catch((error: unknown) => logError(`Active user loop error: ${textOf(error)}`));
      await this.options.services.chat.loadDirectRooms();
    } catch (error) {
      logError(`Active user loop error: ${textOf(error)}`);
    }
  }

  /** Selects the tab; while the stored check says an update exists, offers it again. */
  async onMainTabTap(index: number): Promise<void> {
    selectMainTab(index, this.options.store);
    if ((await storedCanUpdate()) && this.shown) this.options.offerUpdate();
  }
}
