// The space administration side's one plug into the app: what it takes from the rest of the app,
// and its routes.
import { featurePlug, type FeaturePlug } from '../core/plug';
import { featureRoute } from '../core/navigation';
import type { ComponentType } from 'react';
import type { SpaceFormServices } from './form/spaceFormState';
import { spaceAdminPages } from './spaceAdminPages';

export interface SpaceAdminNeeds {
  /**
   * What the space form reaches outside itself: uploads, the backend, the joined spaces, the main
   * page, points, sheets; the room and channel creation takes its upload, reload and toasts too.
   */
  readonly formServices: SpaceFormServices;
  /** The emoji panel the room settings pick a channel's emoji from (the chat's, given when the page loads). */
  readonly emojiPanel: ComponentType<EmojiPanelProps>;
}

/** An emoji panel over a text: a pick or a deletion hands the edited text back. */
export interface EmojiPanelProps {
  readonly text: string;
  readonly cursor: number;
  onChange(edited: { text: string; cursor: number }): void;
}

export const spaceAdminPlug: FeaturePlug<SpaceAdminNeeds> = featurePlug<SpaceAdminNeeds>('spaceAdmin');

export const spaceAdminRoutes = [
  featureRoute('/createSpaces', spaceAdminPages.createSpaces),
  featureRoute('/spaceInformation', spaceAdminPages.spaceInformation),
  featureRoute('/spaceSetting', spaceAdminPages.spaceSetting),
  featureRoute('/bans', spaceAdminPages.bans),
  featureRoute('/spaceRoleManagement', spaceAdminPages.spaceRoleManagement),
  featureRoute('/editRole/:roleId', spaceAdminPages.editRole),
  featureRoute('/createChannel', spaceAdminPages.createChannel),
  featureRoute('/guildAccess/:guildId', spaceAdminPages.guildAccess),
  featureRoute('/accessDescription', spaceAdminPages.accessDescription),
  featureRoute('/roomInvite/:roomId', spaceAdminPages.roomInvite),
  featureRoute('/createAnnouncemnet', spaceAdminPages.createAnnouncement),
  featureRoute('/createRoom', spaceAdminPages.createRoom),
  featureRoute('/roomSetting/:roomId', spaceAdminPages.roomSetting),
];
