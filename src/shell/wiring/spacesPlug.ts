// The spaces' needs from the app: the joined-spaces notifier over the app store and the share of a space's invite link.
// The notifier's own module: the spaces' index would bring their calls and records into the first load.
import { DeferredJoinedGuildsNotifier } from '../../spaces/state/deferredJoinedGuildsNotifier';
import { spacesPlug } from '../../spaces/plug';
import { spaceAdminOverviewPages } from '../../spaceAdmin/overviewPages';
import type { AppContext } from '../compose';
import { givenWithPage } from './pageNeeds';

export function plugSpaces(context: AppContext): void {
  // The report form and the "My Space" rooms read after leaving a space are not given: no part of
  // the app builds them yet.
  spacesPlug.give({
    joinedGuilds: new DeferredJoinedGuildsNotifier(context.store),
    overviewPages: spaceAdminOverviewPages,
    // The share sheet's module loads with the first share.
    shareSpaceInvite: (spaceId, inviterId) => import('../links/shareInvite').then(({ shareSpaceInviteLink }) => shareSpaceInviteLink(spaceId, inviterId)),
  });
}

/** Gives the spaces home the chat client's unread counts when the home's code loads (its pages wait for this). */
export const loadSpacesHomeWiring = givenWithPage(spacesPlug, 'chatRooms', async () => (await import('./spacesChatRooms')).appSpacesChatRooms);
