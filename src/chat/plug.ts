// The chat feature's one plug: what it takes from the rest of the app (`./needs`) and its routes.
import { featureRoute, queryNullable, pathInt, type PageSpec, type RouteState } from '../core/navigation';
import { chatPlug } from './needs';
import type { ChatPageArgs } from './page/chatPageArgs';
import { userSearchPageSpec } from './userSearch/userSearchRoutes';
import { memberCardPageSpec } from './memberCard/memberCardRoutes';
import { imageViewPageSpec } from './media/imageViewRoutes';
import { videoPageSpec } from './media/videoPageRoutes';
import { roomSidePanel } from './page/roomSidePanel';
import { messageRequestsPageSpec } from './direct/directRoutes';
import { roomMembersPageSpec } from './members/roomMembersRoutes';

export { mentionsPageSpec, pinnedMessagesPageSpec, roomSearchPageSpec, threadsPageSpec } from './sidePages/sidePageRoutes';

export { chatPlug, type ChatNeeds } from './needs';

/**
 * Spread into the args of all three chat routes, so each reads the room id from its path in the
 * same way.
 */
const roomId = (state: RouteState) => ({ roomId: pathInt(state, 'roomId') });

/** The chat page of the three chat routes; it is built once the chat page's wiring has given its needs. */
function chatPage(args: (state: RouteState) => ChatPageArgs): PageSpec<ChatPageArgs> {
  return {
    name: 'ChatPage',
    args,
    // Both loads start together, and the page builder is handed over only when both are done; if
    // either fails, so does the load. The wiring's own result is dropped, since it is loaded for
    // its effect. The need is looked up when the page is loaded, not when this module is imported,
    // so it may be given after the routes are defined.
    load: () => Promise.all([import('./page/chatPageRoute'), chatPlug.need('loadPageWiring')()]).then(([{ chatPageBuilder }]) => chatPageBuilder),
  };
}

/**
 * The three chat routes share one page and differ by mode. Only the room route reads an eventId
 * and has the side panel as its end drawer; the thread route keeps the default bottom inset, which
 * the room and direct routes turn off.
 */
export const chatRoutes = [
  featureRoute('/createDirectMessageSearch', userSearchPageSpec),
  featureRoute('/memberCard', memberCardPageSpec),
  featureRoute('/roomChatting/:roomId', chatPage((s) => ({ ...roomId(s), mode: 'room', eventId: queryNullable(s, 'eventId') })), { bottomInset: false, endDrawer: roomSidePanel }),
  featureRoute('/directChatting/:roomId', chatPage((s) => ({ ...roomId(s), mode: 'direct' })), { bottomInset: false }),
  featureRoute('/threadChatting/:roomId', chatPage((s) => ({ ...roomId(s), mode: 'thread' }))),
  featureRoute('/imageView/:imageUrl', imageViewPageSpec),
  featureRoute('/messageRequest', messageRequestsPageSpec),
  featureRoute('/chattingMembers/:roomId', roomMembersPageSpec),
  featureRoute('/chatVideo', videoPageSpec, { bottomInset: false }),
];
