// Where a push message leads. A tapped message (from the tray, the banner or the notification
// list) opens its target by event type; a message received in front may show the in-app
// banner, unless the user is already where it points.
import { directChattingEventLink } from '../core/navigation/chatLocations';
import type { AppStore } from '../core/appStore';
import { logInfo, textOf } from '../core/log/logger';
import { isJsonMap } from '../core/api/json';
import {
  fetchNotificationPage,
  findRoomInJoinedSpaces,
  maybeShowPushBanner,
  notificationEventFromJson,
  notificationListProvider,
  openNotificationRoom,
  showPushBanner,
  unreadNotificationCountProvider,
  type NotificationEventModel,
  type PushAppAccess,
} from '../notifications';
import type { PushMessage } from '../platform/push';
import { guildPath, MAIN_LOCATION } from '../core/navigation/locations';

export const COMING_SOON_MESSAGE = 'Coming soon';
/** The main tab the notification-type routes select. */
export const NOTIFICATIONS_TAB_INDEX = 2;
export const DIRECT_MESSAGES_TAB_INDEX = 3;
export { MAIN_LOCATION };
export const WALLET_MAIN_LOCATION = '/walletMainPage';

/** What routing needs: the app, the state store, and the tap handler banners call. */
export interface PushRoutingContext {
  readonly app: PushAppAccess;
  readonly store: AppStore;
  handlePushTap(message: PushMessage): void | Promise<void>;
}

export { guildPath };

/** The event type text of a message: data "eventType", "-1" when absent. */
export function eventTypeOf(message: PushMessage): string {
  return message.data.eventType ?? '-1';
}

/** Decodes data "event"; throws when it is absent or not a JSON object. */
export function eventOf(message: PushMessage): NotificationEventModel {
  const decoded: unknown = JSON.parse(message.data.event ?? '');
  if (!isJsonMap(decoded)) throw new TypeError(`Push event is not a JSON object: ${message.data.event ?? ''}`);
  return notificationEventFromJson(decoded);
}

/** Goes to the main shell on the given tab, without stacking a second shell. */
function openMainTab(app: PushAppAccess, index: number): void {
  app.selectMainTab(index);
  app.openMainShell();
}

/** Opens what a push event points at. */
export function routePushEvent(context: PushRoutingContext, type: string, event: NotificationEventModel | null): void {
  if (event === null) return;
  const { app } = context;
  const spaceIdText = event.guildId === null ? '' : String(event.guildId);
  const roomId = event.roomId ?? -1;
  switch (type) {
    case '0':
    case '2':
    case '3':
    case '4':
    case '7':
    case '9':
    case '14':
      app.push(guildPath(spaceIdText));
      return;
    case '5':
    case '6':
    case '10':
    case '11':
    case '16':
      openNotificationRoom(app, spaceIdText, roomId);
      return;
    case '17':
      if (spaceIdText === '' || roomId < 1) openMainTab(app, NOTIFICATIONS_TAB_INDEX);
      else openNotificationRoom(app, spaceIdText, roomId);
      return;
    case '18': {
      const room = findRoomInJoinedSpaces(app.spaces.joinedGuilds(), roomId);
      if (room === null || (room.guildId ?? 0) < 1) return;
      openNotificationRoom(app, String(room.guildId), roomId);
      return;
    }
    case '8':
      app.selectMainTab(NOTIFICATIONS_TAB_INDEX);
      app.push(directChattingEventLink(roomId));
      return;
    case '1':
      return;
    case '15':
      app.push(WALLET_MAIN_LOCATION);
      return;
    default:
      app.showToast(COMING_SOON_MESSAGE);
  }
}

/**
 * Routes a message the user tapped. An "event" that is absent or unreadable points nowhere: the
 * tap opens nothing instead of failing.
 */
export function handlePushTap(context: PushRoutingContext, message: PushMessage): void {
  let event: NotificationEventModel | null;
  try {
    event = eventOf(message);
  } catch (error) {
    logInfo(`handle notification failed: ${textOf(error)}`);
    event = null;
  }
  routePushEvent(context, eventTypeOf(message), event);
}

/**
 * The id of the conversation a chat page's location shows ("/roomChatting/<id>" or
 * "/directChatting/<id>", as `kind` names), or "" for any other location: a space's page or a
 * thread carries a number too, but no room is open there.
 */
export function openConversationId(location: string, kind: 'roomChatting' | 'directChatting'): string {
  return new RegExp(`^/${kind}/(\\d+)(?:[/?#]|$)`).exec(location)?.[1] ?? '';
}

/** Decides on the in-app banner for a message received while the app is in front. */
export async function handleForegroundPush(context: PushRoutingContext, message: PushMessage): Promise<void> {
  const { app } = context;
  const onTap = (tapped: PushMessage) => void context.handlePushTap(tapped);
  try {
    const type = eventTypeOf(message);
    const event = eventOf(message);
    const spaceIdText = event.guildId === null ? '' : String(event.guildId);
    const roomIdText = event.roomId === null ? '' : String(event.roomId);
    const operatorIdText = event.operatorId === null ? '' : String(event.operatorId);

    const location = app.currentLocation();
    const onMain = location === MAIN_LOCATION;
    const inDirectChat = location.startsWith('/directChatting/');
    const tab = app.mainTabIndex();
    // A message without a room cannot be about the conversation on screen.
    const inConversation = roomIdText !== '' && openConversationId(location, type === '8' ? 'directChatting' : 'roomChatting') === roomIdText;

    await app.refreshSessionUser();
    if (tab === NOTIFICATIONS_TAB_INDEX) return;

    switch (type) {
      case '0':
      case '2':
      case '3':
      case '4':
      case '5':
      case '9':
      case '14':
      case '15':
        showPushBanner(message, onTap);
        return;
      case '7':
      case '1':
        void switchActiveSpaceIfRemoved(context, spaceIdText);
        showPushBanner(message, onTap);
        return;
      case '6':
      case '10':
      case '11':
      case '12':
      case '16':
      case '17':
        maybeShowPushBanner(app, spaceIdText, roomIdText, inConversation, message, onTap);
        return;
      case '18': {
        const userIdText = String(app.sessionUser()?.id ?? -1);
        if (inConversation || operatorIdText === userIdText) return;
        maybeShowPushBanner(app, spaceIdText, roomIdText, inConversation, message, onTap);
        return;
      }
      case '8':
        if ((onMain && tab === DIRECT_MESSAGES_TAB_INDEX) || (inDirectChat && inConversation)) return;
        showPushBanner(message, onTap);
        return;
      default:
        return;
    }
  } catch (error) {
    logInfo(`handle notification failed: ${textOf(error)}`);
  }
}

/**
 * After a space was left or removed: reload the joined spaces, and when the removed space is the
 * one being shown, show the next one in the list instead.
 */
export async function switchActiveSpaceIfRemoved(context: PushRoutingContext, spaceIdText: string): Promise<void> {
  const { spaces } = context.app;
  const list = await spaces.loadJoinedGuilds({ forceRefresh: true });
  const current = spaces.currentGuild();
  if (current !== null && String(current.id) === spaceIdText && list !== null && list.length > 1) {
    spaces.setCurrentGuild(list[1] ?? null);
  }
}

/**
 * Reloads the notification list (not waited for) and the unread count. The list is read past its
 * cache: the push that asks for it usually announces a notification the cached list lacks.
 */
export async function refreshNotificationState(context: PushRoutingContext): Promise<void> {
  const { store } = context;
  void fetchNotificationPage({ forceRefresh: true }).then((page) => store.set(notificationListProvider, page?.records ?? []));
  const summary = await context.app.spaces.fetchRegularCaller('0');
  store.set(unreadNotificationCountProvider, summary?.unreadCount ?? 0);
}

/** The notifications page's reload. */
export async function refreshNotificationList(
  context: PushRoutingContext,
  { forceRefresh = false, onLoaded }: { forceRefresh?: boolean; onLoaded?: () => void } = {},
): Promise<void> {
  const page = await fetchNotificationPage({ forceRefresh });
  onLoaded?.();
  context.store.set(notificationListProvider, page?.records ?? []);
}
