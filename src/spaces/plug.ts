// The spaces side's one plug into the app: what it takes from the rest of the app, and its routes.
import { featurePlug, type FeaturePlug } from '../core/plug';
import { featureRoute } from '../core/navigation';
import type { JoinedGuildsNotifier } from './state/joinedGuilds';
import type { AnnouncementReportPages } from './announcements/reportAnnouncement';
import type { OverviewPages } from './overview/overviewSheets';
import { spaceOverviewPageSpec } from './overview/overviewRoutes';
import { spacesPages } from './spacesPages';
import type { SpacesChatRooms } from './home/chatRooms';
import { spaceSidePanelPageSpec } from './home/sidePanelRoute';

export interface SpacesNeeds {
  /** The operations on the joined spaces held in the app store. */
  readonly joinedGuilds: JoinedGuildsNotifier;
  /** The report sheets an announcement's report opens; none given: the app's reason and details sheets. */
  readonly announcementReportPages?: AnnouncementReportPages;
  /** The pages the overview opens that the space administration builds (settings sheet, member list). */
  readonly overviewPages: OverviewPages;
  /** Hands the space's invite link, with the user as inviter, to the share sheet; none given: the invite page's share button does nothing. */
  readonly shareSpaceInvite?: (spaceId: number | null, inviterId: number | null) => Promise<boolean>;
  /** The chat client's unread counts and sync signal, which the spaces home shows; none given: no counts. */
  readonly chatRooms?: SpacesChatRooms;
}

export const spacesPlug: FeaturePlug<SpacesNeeds> = featurePlug<SpacesNeeds>('spaces');

export const spacesRoutes = [
  featureRoute('/guild/:id', spaceOverviewPageSpec),
  featureRoute('/guild_message', spaceSidePanelPageSpec),
  featureRoute('/guildSearch', spacesPages.joinSpaces),
  featureRoute('/invite', spacesPages.inviteFriends),
  featureRoute('/addSpacePage', spacesPages.addSpaces),
  featureRoute('/loading', spacesPages.loading),
  featureRoute('/applyToJoin', spacesPages.applyToJoin),
];
