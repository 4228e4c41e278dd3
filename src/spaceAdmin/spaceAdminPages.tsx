// The space administration pages as the route table loads them: each page's name, how its
// arguments are read from the location, and its code, loaded as a chunk of its own on first use.
import { fieldOf, pathInt, plainPage, routeArgs, type PageSpec, type RouteState } from '../core/navigation';
import { SPACE_KINDS, type SpaceFormArgs } from './form/spaceFormTypes';

/** The extra of "/spaceInformation" as the chooser or an edit caller builds it. */
export function isSpaceFormArgs(value: unknown): value is SpaceFormArgs {
  if (typeof value !== 'object' || value === null) return false;
  const spaceId = fieldOf(value, 'spaceId');
  const mode = fieldOf(value, 'mode');
  const kind = fieldOf(value, 'kind');
  const idOk = spaceId === null || (typeof spaceId === 'number' && Number.isSafeInteger(spaceId) && spaceId > 0);
  return (mode === 'create' || mode === 'edit') && SPACE_KINDS.some((known) => known === kind) && idOk;
}

export const spaceAdminPages = {
  spaceSetting: plainPage('SpaceSettingsPage', () => import('./settings/SpaceSettingsPage').then(({ SpaceSettingsPage }) => () => <SpaceSettingsPage />)),
  bans: plainPage('SpaceBansPage', () => import('./moderation/SpaceBansPage').then(({ SpaceBansPage }) => () => <SpaceBansPage />)),
  guildAccess: {
    name: 'GuildAccessPage',
    args: (state: RouteState) => ({ guildId: pathInt(state, 'guildId') }),
    load: () => import('./access/GuildAccessPage').then(({ GuildAccessPage }) => ({ guildId }: { guildId: number }) => <GuildAccessPage guildId={guildId} />),
  } satisfies PageSpec<{ guildId: number }>,
  roomInvite: {
    name: 'RoomAccessPage',
    args: (state: RouteState) => ({ roomId: pathInt(state, 'roomId') }),
    load: () => import('./access/RoomAccessPage').then(({ RoomAccessPage }) => ({ roomId }: { roomId: number }) => <RoomAccessPage roomId={roomId} />),
  } satisfies PageSpec<{ roomId: number }>,
  accessDescription: {
    name: 'AccessContentEditorPage',
    args: (state: RouteState) => ({ text: routeArgs(state, '/accessDescription', (value): value is string => typeof value === 'string') }),
    load: () => import('../core/ui').then(({ AccessContentEditorPage }) => ({ text }: { text: string }) => <AccessContentEditorPage initialText={text} />),
  } satisfies PageSpec<{ text: string }>,
  createChannel: plainPage('CreateChannelPage', () => import('./rooms/CreateRoomPages').then(({ CreateChannelPage }) => () => <CreateChannelPage />)),
  createRoom: plainPage('CreateRoomPage', () => import('./rooms/CreateRoomPages').then(({ CreateRoomPage }) => () => <CreateRoomPage />)),
  createAnnouncement: plainPage('CreateAnnouncementPage', () => import('./rooms/CreateAnnouncementPage').then(({ CreateAnnouncementPage }) => () => <CreateAnnouncementPage />)),
  createSpaces: plainPage('CreateSpaceChooserPage', () => import('./form/CreateSpaceChooserPage').then(({ CreateSpaceChooserPage }) => () => <CreateSpaceChooserPage />)),
  spaceInformation: {
    name: 'SpaceFormPage',
    args: (state: RouteState) => ({ args: routeArgs(state, '/spaceInformation', isSpaceFormArgs) }),
    load: () => import('./form/SpaceFormPage').then(({ SpaceFormPage }) => ({ args }: { args: SpaceFormArgs }) => <SpaceFormPage args={args} />),
  } satisfies PageSpec<{ args: SpaceFormArgs }>,
};
