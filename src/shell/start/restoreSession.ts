// The start page's restore: prepares the app (device model, package information, the
// secret-sharing script, push messaging) and decides the first real screen from what is stored:
// the introduction, the sign-in screen or the main shell.
import type { JsonMap } from '../../core/api/json';
import { logInfo } from '../../core/log/logger';
import type { AppPackageInfo, RestoredUser, StartAppAccess } from './startAccess';
import { MAIN_LOCATION, SIGN_IN_LOCATION } from '../../core/navigation/locations';
import type { AppLocation } from '../../core/navigation/routeArgs';

export { MAIN_LOCATION };
export { SIGN_IN_LOCATION };
export const INTRODUCE_LOCATION = '/introduce';
/** The no-connection page, where a start without a connection goes. */
export const NO_INTERNET_LOCATION = '/noInternet';
/** How long the restore waits for the push set-up before it goes on without it. */
export const PUSH_SET_UP_LIMIT_MS = 5_000;
export const ACCOUNT_DELETED_MESSAGE = 'Account deleted';

let deviceModel = '';
let packageInfo: AppPackageInfo | null = null;

/** The device's make and model, as the last restore read it ("" before the first). */
export function appDeviceModel(): string {
  return deviceModel;
}

/** The app's package information, as the last restore read it (none before the first). */
export function appPackageInfo(): AppPackageInfo | null {
  return packageInfo;
}

/** Reads the device model, keeps it app-wide and logs it. */
export async function logDeviceModel(app: StartAppAccess): Promise<void> {
  deviceModel = await app.readDeviceModel();
  logInfo(`deviceModel: ${deviceModel}`);
}

export async function loadAppInfo(app: StartAppAccess): Promise<void> {
  packageInfo = await app.readPackageInfo();
}

/** Resolves with the task's answer, or with false once the time runs out or when it fails. */
export function withinLimit(task: () => Promise<boolean>, limitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    let running: Promise<boolean>;
    try {
      running = task();
    } catch {
      running = Promise.resolve(false);
    }
    running.then(
      (done) => {
        clearTimeout(timer);
        resolve(done);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** "/signIn" once the introduction was shown on this device, otherwise "/introduce". */
export async function introOrSignInLocation(app: StartAppAccess): Promise<AppLocation> {
  const introduce = await app.readStoredIntroduce();
  return introduce.isDisplayed === true ? SIGN_IN_LOCATION : INTRODUCE_LOCATION;
}

/** Goes to the sign-in screen or the introduction. */
export async function openIntroOrSignIn(app: StartAppAccess): Promise<void> {
  app.go(await introOrSignInLocation(app));
}

function isEmptyMap(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

function isActiveUser(user: RestoredUser | null): user is RestoredUser & { id: number } {
  return user !== null && typeof user.id === 'number' && (user.isDeleted ?? -1) < 1;
}

/**
 * Runs the restore for one start page. A run goes on from where the stored session leads and
 * ends in a "go" or, when the backend could not confirm a stored user, with the page kept for the
 * next try. Runs do not overlap: a try while one is running is skipped (so push set-up, uploads
 * and the first route are never started twice at once), and once one run has left the page no
 * later try does anything.
 */
export class SessionRestore {
  private running: Promise<void> | null = null;
  private left = false;

  constructor(private readonly app: StartAppAccess) {}

  /** True once a run has gone to another screen. */
  get hasLeft(): boolean {
    return this.left;
  }

  /** Starts a run unless one is running or the page was left; answers the running one. */
  restoreSession(): Promise<void> {
    if (this.left) return Promise.resolve();
    if (this.running) return this.running;
    const run = this.runOnce().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /**
   * Leaves the start page. A page that was opened on top of it while it restored (the target of
   * the push tap or of the link that started the app) would be swept away with it, so on the way
   * to the main shell such pages are opened again on top of the shell.
   */
  private async go(location: AppLocation): Promise<void> {
    if (this.left) return;
    this.left = true;
    const carried = location === MAIN_LOCATION ? (await this.app.pagesOverStart()).filter((page) => page.location !== MAIN_LOCATION) : [];
    // Pushed only once the shell is in place: the same location still sliding in would count as
    // a repeated tap of the page that is being swept away.
    await this.app.go(location);
    for (const page of carried) this.app.push(page.location, page.extra);
  }

  private async runOnce(): Promise<void> {
    const { app } = this;
    app.clearPendingLinkSoon();
    await logDeviceModel(app);
    await loadAppInfo(app);
    await app.loadWalletScript();
    await withinLimit(() => app.initPushMessaging(), PUSH_SET_UP_LIMIT_MS);
    // Without a connection nothing stored can be confirmed: the no-connection page waits for one
    // and then comes back here.
    if (!(await app.isConnected())) {
      await this.go(NO_INTERNET_LOCATION);
      return;
    }

    const stored = await app.readStoredUser();
    if (isEmptyMap(stored)) {
      await this.go(await introOrSignInLocation(app));
      return;
    }

    // Every call of the restored session must carry the session cookie (a call without it is
    // refused and signs the user out), so the local cookie write is waited for first.
    if ('accessToken' in stored) {
      const token = await app.storedAccessToken(stored);
      if (token !== '') await app.setAccessTokenCookie(token);
    }
    void app.uploadPushToken().catch(() => undefined);
    const user = await app.refreshSessionUser();
    if (isActiveUser(user)) {
      void app.saveLoginActivity(user.id, user.lastActiveTime ?? new Date(), user.email).catch(() => undefined);
      await this.go(MAIN_LOCATION);
      return;
    }
    if (user !== null && (user.isDeleted ?? -1) >= 1) {
      logInfo('restoreSession: the stored account was deleted');
      app.showErrorToast(ACCOUNT_DELETED_MESSAGE);
      await this.go(SIGN_IN_LOCATION);
      return;
    }
    if (!('id' in stored)) await this.go(SIGN_IN_LOCATION);
    // With a stored id the backend could not confirm the user: the page stays for the next try.
  }
}
