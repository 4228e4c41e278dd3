// The space administration pages as the route table loads them: each page's name, how its
// arguments are read from the location, and its code, loaded as a chunk of its own on first use.
import type { ComponentType } from 'react';
import { fieldOf, pathInt, plainPage, queryText, routeArgs, type PageSpec, type RouteState } from '../core/navigation';
import type { RoomSettingsPageArgs } from './roomSettings/RoomSettingsPage';
import { SPACE_KINDS, type SpaceFormArgs } from './form/spaceFormTypes';
import { roleEditorArgs, type RoleEditorArgs } from './roles/roleEditorArgs';

/** The extra of "/spaceInformation" as the chooser or an edit caller builds it. */
export function isSpaceFormArgs(value: unknown): value is SpaceFormArgs {
  if (typeof value !== 'object' || value === null) return false;
  const spaceId = fieldOf(value, 'spaceId');
  const mode = fieldOf(value, 'mode');
  const kind = fieldOf(value, 'kind');
  const idOk = spaceId === null || (typeof spaceId === 'number' && Number.isSafeInteger(spaceId) && spaceId > 0);
  return (mode === 'create' || mode === 'edit') && SPACE_KINDS.some((known) => known === kind) && idOk;
}

/** A page whose module exports its view: the view takes the record the location gives. */
function lazyPage<A extends object>(name: string, args: (state: RouteState) => A, load: () => Promise<ComponentType<A>>): PageSpec<A> {
  return { name, args, load: () => load().then((Page) => (values: A) => <Page {...values} />) };
}

const lazyPlainPage = (name: string, load: () => Promise<ComponentType>) => plainPage(name, () => load().then((Page) => () => <Page />));

const roomAndAccessPages = () => import('./roomAndAccessPages');

/** The roles page and the role editor come in one chunk. */
const rolePages = () => import('./roles/rolePages');

export const spaceAdminPages = {
  spaceSetting: lazyPlainPage('SpaceSettingsPage', () => import('./settings/SpaceSettingsPage').then((m) => m.SpaceSettingsPage)),
  bans: lazyPlainPage('SpaceBansPage', () => import('./moderation/SpaceBansPage').then((m) => m.SpaceBansPage)),
  guildAccess: lazyPage('GuildAccessPage', (state) => ({ guildId: pathInt(state, 'guildId') }), () => roomAndAccessPages().then((m) => m.GuildAccessPage)),
  roomInvite: lazyPage('RoomAccessPage', (state) => ({ roomId: pathInt(state, 'roomId') }), () => roomAndAccessPages().then((m) => m.RoomAccessPage)),
  accessDescription: lazyPage('AccessContentEditorPage', (state) => ({ text: routeArgs(state, '/accessDescription', (value): value is string => typeof value === 'string') }), () => roomAndAccessPages().then((m) => m.AccessDescriptionPage)),
  createChannel: lazyPlainPage('CreateChannelPage', () => roomAndAccessPages().then((m) => m.CreateChannelPage)),
  createRoom: lazyPlainPage('CreateRoomPage', () => roomAndAccessPages().then((m) => m.CreateRoomPage)),
  createAnnouncement: lazyPlainPage('CreateAnnouncementPage', () => roomAndAccessPages().then((m) => m.CreateAnnouncementPage)),
  createSpaces: lazyPlainPage('CreateSpaceChooserPage', () => import('./form/CreateSpaceChooserPage').then((m) => m.CreateSpaceChooserPage)),
  spaceRoleManagement: lazyPlainPage('SpaceRolesPage', () => rolePages().then((m) => m.SpaceRolesPage)),
  editRole: {
    name: 'RoleEditorPage',
    args: roleEditorArgs,
    load: () => rolePages().then((pages) => (args: RoleEditorArgs) => <pages.RoleEditorPage args={args} />),
  } satisfies PageSpec<RoleEditorArgs>,
  spaceInformation: lazyPage('SpaceFormPage', (state) => ({ args: routeArgs(state, '/spaceInformation', isSpaceFormArgs) }), () => import('./form/SpaceFormPage').then((m) => m.SpaceFormPage)),
  roomSetting: {
    name: 'RoomSettingsPage',
    args: (state: RouteState) => ({ roomId: pathInt(state, 'roomId'), roomType: queryText(state, 'roomType') }),
    load: () => import('./roomSettings/RoomSettingsPage').then(({ roomSettingsPageBuilder }) => roomSettingsPageBuilder),
  } satisfies PageSpec<RoomSettingsPageArgs>,
};
