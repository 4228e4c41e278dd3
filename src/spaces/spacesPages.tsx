// The spaces pages behind routes, as the route table loads them: each page's name, how its
// arguments are read from the location, and its code, loaded as a chunk of its own on first use.
import { plainPage, queryText, type PageSpec } from '../core/navigation';

export const spacesPages = {
  joinSpaces: {
    name: 'JoinSpacesPage',
    args: () => ({ searchMode: true }),
    load: () => import('./search/JoinSpacesPage').then(({ JoinSpacesPage }) => ({ searchMode }: { searchMode: boolean }) => <JoinSpacesPage searchMode={searchMode} />),
  } satisfies PageSpec<{ searchMode: boolean }>,
  inviteFriends: plainPage('InviteFriendsPage', () => import('./invite/InviteFriendsPage').then(({ InviteFriendsPage }) => () => <InviteFriendsPage />)),
  applyToJoin: plainPage('SpaceApplicationFormPage', () => import('./applications/SpaceApplicationFormPage').then(({ SpaceApplicationFormPage }) => () => <SpaceApplicationFormPage />)),
  addSpaces: plainPage('AddSpacesPage', () => import('./mySpace/AddSpacesPage').then(({ AddSpacesPage }) => () => <AddSpacesPage />)),
  loading: {
    name: 'LoadingPage',
    args: (state) => ({ message: queryText(state, 'message') }),
    load: () => import('./landing/LoadingPage').then(({ LoadingPage }) => ({ message }: { message: string | undefined }) => <LoadingPage message={message} />),
  } satisfies PageSpec<{ message: string | undefined }>,
};
