// The in-app banner that announces a push message received while the app is in front. Banners
// are kept in a small overlay list that the banner host (mounted once by the root view) shows at
// the top of the screen. Each banner closes itself after 2 s, or earlier by a tap or a swipe; a
// second, 5 s timer closes it should the first one have been missed. Closing twice does nothing.
// A closed banner stays in the list, marked closing, for the 200 ms of its slide-out.
import type { PushMessage } from '../platform/push';
import type { PushAppAccess } from './appAccess';

export const BANNER_SHOWN_MS = 2000;
export const BANNER_SAFETY_CLOSE_MS = 5000;
/** How long a closed banner stays in the list while it slides out. */
export const BANNER_SLIDE_OUT_MS = 200;

export interface ShownBanner {
  /** Unique per banner; the message id is the swipe element's key. */
  readonly key: number;
  readonly message: PushMessage;
  /** True once closed, while it slides out. */
  readonly closing: boolean;
  /** Closes the banner, then opens the message's target. */
  readonly tap: () => void;
  readonly dismiss: () => void;
}

type Listener = () => void;

class BannerOverlay {
  private banners: readonly ShownBanner[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  snapshot = (): readonly ShownBanner[] => this.banners;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(next: readonly ShownBanner[]): void {
    this.banners = next;
    for (const listener of [...this.listeners]) listener();
  }

  show(message: PushMessage, onTap: (message: PushMessage) => void): ShownBanner {
    const key = this.nextKey++;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let open = true;
    const dismiss = () => {
      if (!open) return;
      open = false;
      for (const timer of timers) clearTimeout(timer);
      this.publish(this.banners.map((shown) => (shown.key === key ? { ...shown, closing: true } : shown)));
      setTimeout(() => this.publish(this.banners.filter((shown) => shown.key !== key)), BANNER_SLIDE_OUT_MS);
    };
    const banner: ShownBanner = {
      key,
      message,
      closing: false,
      dismiss,
      tap: () => {
        dismiss();
        onTap(message);
      },
    };
    this.publish([...this.banners, banner]);
    timers.push(setTimeout(dismiss, BANNER_SHOWN_MS), setTimeout(dismiss, BANNER_SAFETY_CLOSE_MS));
    return banner;
  }

  /** The banners that are open (not sliding out). */
  open(): readonly ShownBanner[] {
    return this.banners.filter((banner) => !banner.closing);
  }

  /** Closes every banner (tests, logout). */
  clear(): void {
    for (const banner of [...this.banners]) banner.dismiss();
  }
}

/** The app's one banner overlay. */
export const pushBannerOverlay = new BannerOverlay();

/** Shows the banner for the message; a tap on it runs `onTap` after the banner has closed. */
export function showPushBanner(message: PushMessage, onTap: (message: PushMessage) => void): ShownBanner {
  return pushBannerOverlay.show(message, onTap);
}

/**
 * Shows the banner unless the user is already looking at the room: its chat page is open, or
 * the spaces tab shows the message's space with the room in the side panel's selected list.
 */
export function maybeShowPushBanner(
  app: PushAppAccess,
  spaceIdText: string,
  roomIdText: string,
  inThatRoom: boolean,
  message: PushMessage,
  onTap: (message: PushMessage) => void,
): ShownBanner | null {
  if (app.currentLocation().startsWith('/roomChatting/') && inThatRoom) return null;
  const tab = app.mainTabIndex();
  const current = app.spaces.currentGuild();
  const panelTab = app.spaces.spacePanelTab();
  let inChannels = false;
  let inRooms = false;
  for (const space of app.spaces.joinedGuilds() ?? []) {
    inChannels = (space.channels ?? []).some((room) => String(room.id) === roomIdText);
    inRooms = (space.rooms ?? []).some((room) => String(room.id) === roomIdText);
    if (inChannels || inRooms) break;
  }
  const watching = tab === 0 && current !== null && String(current.id) === spaceIdText && ((panelTab === 0 && inChannels) || (panelTab === 1 && inRooms));
  if (watching) return null;
  return showPushBanner(message, onTap);
}
