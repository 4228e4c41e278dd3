// Test helpers of the space administration pages: the pages on a real page stack over "/main"
// (a stand-in naming its location), as the app's navigator.
import { act, configure, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { appStore } from '../../core/appStore';
import { specRoute } from '../../core/navigation/testing';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { spaceAdminPages } from '../spaceAdminPages';
import type { SpaceFormServices } from '../form/spaceFormState';
import { appSpaceFormServices } from '../form/appSpaceFormServices';
import { spaceAdminPlug } from '../plug';
import { SEED_USERS } from '../../../dev/backend';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { userModelFromJson } from '../../core/models/userModel';
import { overviewSpaceProvider, userSessionProvider } from '../../core/state';
import { currentGuildProvider, fetchGuildDetail, joinedGuildsNotifier, joinedGuildsProvider } from '../../spaces';

/**
 * Where the signed-in user stands among the spaces: `current` makes the space with the id current,
 * as the spaces home leaves it; `overview` fetches the space and puts it in the overview holder, as
 * an opened overview leaves it for the settings and the pages they open (null: no space).
 */
export type SpacePlace = { current: number | null } | { overview: number | null };

/**
 * Signs the seeded user in on the bed, keeps the signed-in user, reads the joined spaces past
 * their copy and puts the user at the place (by default Raiders as the current space).
 */
export async function signInWithSpaces(bed: ApiTestBed, username: string, place: SpacePlace = { current: 3 }): Promise<void> {
  const seed = SEED_USERS.find((user) => user.username === username)!;
  await bed.signIn(seed.email, seed.password);
  appStore.set(userSessionProvider, userModelFromJson((await bed.client.apiGet('user/current')) as Record<string, unknown>));
  const list = await joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh: true });
  if ('current' in place) appStore.set(currentGuildProvider, list?.find((space) => space.id === place.current) ?? null);
  else appStore.set(overviewSpaceProvider, place.overview === null ? null : await fetchGuildDetail(place.overview));
}

/** Empties the holders `signInWithSpaces` and the pages fill. */
export function clearSpaceHolders(): void {
  for (const holder of [userSessionProvider, overviewSpaceProvider, joinedGuildsProvider, currentGuildProvider] as const) appStore.set(holder as typeof userSessionProvider, null);
}

// The pages' steps wait on the local backend: a busy machine gets ten seconds before a wait fails.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Opens "/main" with the location pushed over it. With `formServices` the space form uses them in
 * place of the app's (the page tests' DOM has no multipart upload of its own).
 */
export async function openSpaceAdminStack(location: string, extra?: unknown, formServices?: SpaceFormServices) {
  const undoNeeds = spaceAdminPlug.withNeeds({ formServices: formServices ?? appSpaceFormServices() });
  const routes: RouteDefinition[] = [
    specRoute('/createSpaces', spaceAdminPages.createSpaces),
    specRoute('/spaceInformation', spaceAdminPages.spaceInformation),
    specRoute('/spaceSetting', spaceAdminPages.spaceSetting),
    specRoute('/bans', spaceAdminPages.bans),
    specRoute('/spaceRoleManagement', spaceAdminPages.spaceRoleManagement),
    specRoute('/editRole/:roleId', spaceAdminPages.editRole),
    specRoute('/createChannel', spaceAdminPages.createChannel),
    specRoute('/createRoom', spaceAdminPages.createRoom),
    specRoute('/guildAccess/:guildId', spaceAdminPages.guildAccess),
    specRoute('/accessDescription', spaceAdminPages.accessDescription),
    specRoute('/roomInvite/:roomId', spaceAdminPages.roomInvite),
    specRoute('/createAnnouncemnet', spaceAdminPages.createAnnouncement),
    { path: '*', build: (state) => <p data-testid="stand-in">page {state.location}</p> },
  ];
  const navigator = new StackNavigator({ routes, initialLocation: '/main', transitionMs: 0 });
  giveTestNavigator(navigator);
  const view = render(
    <Provider store={appStore}>
      <StackView navigator={navigator} errorPage={() => <p>no page</p>} />
    </Provider>,
  );
  void navigator.push(location, extra);
  await act(async () => {
    await navigator.idle();
  });
  return {
    navigator,
    dispose() {
      view.unmount();
      navigator.dispose();
      takeBackTestNavigator();
      undoNeeds();
    },
  };
}
