// The space administration pages as the route table loads them: each page's name, how its
// arguments are read from the location, and its code, loaded as a chunk of its own on first use.
import { extraOf, plainPage, type PageSpec, type RouteState } from '../core/navigation';
import { SPACE_KINDS, type SpaceFormArgs } from './form/spaceFormTypes';

/** The extra of "/spaceInformation" as the chooser or an edit caller builds it. */
export function isSpaceFormArgs(value: unknown): value is SpaceFormArgs {
  if (typeof value !== 'object' || value === null) return false;
  const args = value as Partial<SpaceFormArgs>;
  const idOk = args.spaceId === null || (typeof args.spaceId === 'number' && Number.isSafeInteger(args.spaceId) && args.spaceId > 0);
  return (args.mode === 'create' || args.mode === 'edit') && SPACE_KINDS.includes(args.kind as SpaceFormArgs['kind']) && idOk;
}

export const spaceAdminPages = {
  createSpaces: plainPage('CreateSpaceChooserPage', () => import('./form/CreateSpaceChooserPage').then(({ CreateSpaceChooserPage }) => () => <CreateSpaceChooserPage />)),
  spaceInformation: {
    name: 'SpaceFormPage',
    args: (state: RouteState) => ({ args: extraOf(state, isSpaceFormArgs) }),
    load: () => import('./form/SpaceFormPage').then(({ SpaceFormPage }) => ({ args }: { args: SpaceFormArgs }) => <SpaceFormPage args={args} />),
  } satisfies PageSpec<{ args: SpaceFormArgs }>,
};
