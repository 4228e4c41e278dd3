// For page tests of the space overview: a seeded user signed in on the local backend and in the
// app store, the joined spaces read, and the overview of a space pushed over a main page on a
// themed page stack that is the app's navigator.
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { expect } from 'vitest';
import { SEED_USERS } from '../../../dev/backend';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { userSessionProvider } from '../../core/state';
import { themedStack } from '../../core/ui/testing';
import { SpaceOverviewPage } from '../overview/SpaceOverviewPage';
import { SpacesJoinedGuildsNotifier } from '../state/joinedGuildsNotifier';
import { giveJoinedGuildsNotifier } from './spacesTestBed';

/** Opens the overview of the space for the seeded user with this e-mail; `dispose` ends the stack. */
export async function openOverviewPage(bed: ApiTestBed, email: string, spaceId: string) {
  const seed = SEED_USERS.find((user) => user.email === email)!;
  await bed.signIn(seed.email, seed.password);
  appStore.set(userSessionProvider, userModelFromJson((await bed.client.apiGet('user/current')) as Record<string, unknown>));
  const notifier = new SpacesJoinedGuildsNotifier(appStore);
  giveJoinedGuildsNotifier(notifier);
  await notifier.loadJoinedGuilds();
  const stack = themedStack(<p>main</p>, undefined, <SpaceOverviewPage id={spaceId} />);
  giveTestNavigator(stack.navigator);
  render(<Provider store={appStore}>{stack.view}</Provider>);
  void stack.navigator.push('/next');
  await waitFor(() => expect(screen.getByTestId('overview-name').textContent).not.toBe(''));
  return {
    navigator: stack.navigator,
    dispose() {
      stack.navigator.dispose();
      takeBackTestNavigator();
    },
  };
}
