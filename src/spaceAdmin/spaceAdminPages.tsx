// The space administration pages as the route table loads them: each page's name, how its
// arguments are read from the location, and its code, loaded as a chunk of its own on first use.
import { fieldOf, pathInt, plainPage, queryText, routeArgs, type PageSpec, type RouteState } from '../core/navigation';
import type { RoomSettingsPageArgs } from './roomSettings/RoomSettingsPage';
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
  createSpaces: plainPage('CreateSpaceChooserPage', () => import('./form/CreateSpaceChooserPage').then(({ CreateSpaceChooserPage }) => () => <CreateSpaceChooserPage />)),
  spaceInformation: {
    name: 'SpaceFormPage',
    args: (state: RouteState) => ({ args: routeArgs(state, '/spaceInformation', isSpaceFormArgs) }),
    load: () => import('./form/SpaceFormPage').then(({ SpaceFormPage }) => ({ args }: { args: SpaceFormArgs }) => <SpaceFormPage args={args} />),
  } satisfies PageSpec<{ args: SpaceFormArgs }>,
  roomSetting: {
    name: 'RoomSettingsPage',
    args: (state: RouteState) => ({ roomId: pathInt(state, 'roomId'), roomType: queryText(state, 'roomType') }),
    load: () => import('./roomSettings/RoomSettingsPage').then(({ roomSettingsPageBuilder }) => roomSettingsPageBuilder),
  } satisfies PageSpec<RoomSettingsPageArgs>,
};
