// What the start page needs of the rest of the app: the pending link, the device and package
// readers, the secret-sharing script, push messaging, the session and the router. The app wires
// its own (appStartAccess.ts); tests hand in fakes.
import type { JsonMap } from '../../core/api/json';

/** The signed-in user as the restore looks at it. */
export interface RestoredUser {
  readonly id: number | null;
  /** 1 when the account was deleted; none counts as -1. */
  readonly isDeleted: number | null;
  readonly lastActiveTime: Date | null;
  readonly email: string | null;
}

import type { AppPackageInfo } from '../../core/device/deviceInfo';
import type { AppLocation } from '../../core/navigation/routeArgs';

export type { AppPackageInfo };

/** A page of the stack, with the argument record it was opened with. */
export interface OpenedPage {
  readonly location: AppLocation;
  readonly extra?: unknown;
}

export interface StartAppAccess {
  /** Forgets the pending link 50 ms from now. */
  clearPendingLinkSoon(): void;
  /** The device's make and model, joined by one space. */
  readDeviceModel(): Promise<string>;
  readPackageInfo(): Promise<AppPackageInfo>;
  /** Loads "assets/js/secrets.js" into the app's script engine. */
  loadWalletScript(): Promise<unknown>;
  /** The push service's set-up: true when done. */
  initPushMessaging(): Promise<boolean>;
  /** Whether the device has a usable connection now. */
  isConnected(): Promise<boolean>;
  /** Uploads the device's push token for the signed-in user. */
  uploadPushToken(): Promise<unknown>;
  /** The session token of the stored user ("" when none); `stored` is the map under "pexla_user". */
  storedAccessToken(stored: JsonMap): Promise<string>;
  /** Stores the session cookie "access-token"; a failure is logged by the cookie layer, never thrown. */
  setAccessTokenCookie(token: string): Promise<void>;
  /** Reloads the signed-in user from the backend (and stores it); none when there is none or the call failed. */
  refreshSessionUser(): Promise<RestoredUser | null>;
  /** Reports a sign-in; failures are logged, never thrown. */
  saveLoginActivity(userId: number, time: Date, email: string | null): Promise<void>;
  /** The map stored under "pexla_user" ({} when signed out). */
  readStoredUser(): Promise<JsonMap>;
  /** The map stored under "introduce". */
  readStoredIntroduce(): Promise<JsonMap>;
  /** The map stored under the settings key. */
  readStoredSettings(): Promise<JsonMap>;
  /** Whether the platform is in dark mode. */
  platformIsDark(): boolean;
  /** Replaces the page stack with the location; answers once the new stack is in place. */
  go(location: AppLocation): void | Promise<void>;
  /** Opens again, on top of the stack, a page that was on it: its location and record as they were. */
  push(location: AppLocation, extra?: unknown): void;
  /**
   * The pages opened on top of the start page while it is shown (a tapped push, a link that
   * started the app), once the navigations under way have arrived.
   */
  pagesOverStart(): Promise<readonly OpenedPage[]>;
  showErrorToast(message: string): void;
}
