// For tests of the space overview: a seeded user signed in on the local backend, that user in a
// fresh store, the joined-spaces notifier over that store, and an overview controller whose page
// closing, exit question and toasts are written down.
import { createStore } from 'jotai';
import { userSessionProvider } from '../../core/state';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { userModelFromJson } from '../../core/models/userModel';
import { SEED_USERS } from '../../../dev/backend';
import { giveJoinedGuildsNotifier } from './spacesTestBed';
import { SpacesJoinedGuildsNotifier } from '../state/joinedGuildsNotifier';
import { appOverviewServices, SpaceOverviewController, type SpaceOverviewServices } from '../overview/spaceOverview';

export type OverviewStore = ReturnType<typeof createStore>;

export interface OverviewRun {
  store: OverviewStore;
  notifier: SpacesJoinedGuildsNotifier;
  /** What the page did, in order: "close", "toast: <text>", "action: <action>". */
  events: string[];
  /** The answers the exit question gives, one per question. */
  exitAnswers: Array<boolean | undefined>;
  open(spaceId: string, inviterId?: number | null, change?: Partial<SpaceOverviewServices>): SpaceOverviewController;
}

/** Signs the seeded user with this e-mail in and sets up the store the overview runs in. */
export async function startOverviewRun(bed: ApiTestBed, email = 'alice@pexla.test'): Promise<OverviewRun> {
  const seed = SEED_USERS.find((user) => user.email === email)!;
  await bed.signIn(seed.email, seed.password);
  const store = createStore();
  store.set(userSessionProvider, userModelFromJson((await bed.client.apiGet('user/current')) as Record<string, unknown>));
  const notifier = new SpacesJoinedGuildsNotifier(store);
  giveJoinedGuildsNotifier(notifier);
  const events: string[] = [];
  const exitAnswers: Array<boolean | undefined> = [];
  return {
    store,
    notifier,
    events,
    exitAnswers,
    open(spaceId, inviterId = null, change = {}) {
      const services: SpaceOverviewServices = {
        ...appOverviewServices(
          () => events.push('close'),
          async () => exitAnswers.shift(),
          store,
        ),
        showToast: (text) => events.push(`toast: ${text}`),
        ...change,
      };
      const controller = new SpaceOverviewController(spaceId, inviterId, services);
      let action = controller.current.action;
      controller.subscribe(() => {
        if (controller.current.action !== action) events.push(`action: ${(action = controller.current.action)}`);
      });
      return controller;
    },
  };
}
