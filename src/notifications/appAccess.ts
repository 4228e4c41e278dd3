// What push handling and the notification list need of the rest of the app: the router, toasts,
// the main tab, the joined spaces and the session. The push service is made with one of these;
// tests hand in fakes.
import { findRoomInSpaces } from '../spaces';
import type { AppLocation, ArgsParameter } from '../core/navigation/routeArgs';

/** A room or channel of a joined space, as far as notifications look at it. */
export interface JoinedRoomRef {
  readonly id: number | null;
  readonly guildId: number | null;
}

/** A joined space with its rooms and channels. */
export interface JoinedSpaceRef {
  readonly id: number | null;
  readonly rooms: readonly JoinedRoomRef[] | null;
  readonly channels: readonly JoinedRoomRef[] | null;
}

/** The signed-in user, as far as push handling reads it. */
export interface SessionUserRef {
  readonly id: number | null;
}

export interface JoinedSpacesAccess {
  /** The joined spaces ("My Space" first), or none while not loaded. */
  joinedGuilds(): readonly JoinedSpaceRef[] | null;
  /** The space being shown, or none. */
  currentGuild(): JoinedSpaceRef | null;
  setCurrentGuild(space: JoinedSpaceRef | null): void;
  /** The side panel's selected tab: 0 channels, 1 rooms. */
  spacePanelTab(): number;
  /** Reloads the joined spaces and publishes them; answers the list. */
  loadJoinedGuilds(options?: { forceRefresh?: boolean }): Promise<readonly JoinedSpaceRef[] | null>;
  /** The user's summary of one space ("0": overall), or none. */
  fetchRegularCaller(spaceId: string): Promise<{ readonly unreadCount: number | null } | null>;
}

export interface PushAppAccess {
  /** The router's current location text. */
  currentLocation(): string;
  /** Adds a location on top of the stack. */
  push<L extends AppLocation>(location: L, ...args: ArgsParameter<L>): void;
  /** Shows the main shell: back to "/main" when it is on the stack, otherwise the stack becomes "/main". */
  openMainShell(): void;
  showToast(message: string): void;
  showErrorToast(message: string): void;
  mainTabIndex(): number;
  selectMainTab(index: number): void;
  spaces: JoinedSpacesAccess;
  /** Reloads the signed-in user from the backend; none when there is none or the call failed. */
  refreshSessionUser(): Promise<SessionUserRef | null>;
  /** Uploads the device's push token (the empty text when there is none) for the signed-in user. */
  uploadPushToken(token: string | null): Promise<unknown>;
  /** The signed-in user, or none. */
  sessionUser(): SessionUserRef | null;
}

/** The room with the id in the joined spaces: the spaces side's look-up, over the list as push handling holds it. */
export function findRoomInJoinedSpaces(spaces: readonly JoinedSpaceRef[] | null, roomId: number): JoinedRoomRef | null {
  return findRoomInSpaces(spaces, roomId);
}
