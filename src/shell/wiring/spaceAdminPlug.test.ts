/*
 * Loads the space form's page twice through its route and checks that the plug keeps one services
 * object, which reads the joined spaces live from the app store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { joinedGuildsProvider, newMySpaceEntry } from '../../spaces';
import { spaceAdminPlug } from '../../spaceAdmin/plug';
import { loadPageOf } from './testing/pluggedPages';

// The app store is shared by the whole module, so the list set here is cleared again.
afterEach(() => {
  appStore.set(joinedGuildsProvider, null);
});

describe('the space administration plug', () => {
  it("gives the space form the app's services once, with the form's page: the form reads the app store's joined spaces", async () => {
    await loadPageOf('/spaceInformation');
    const services = spaceAdminPlug.need('formServices');
    const joined = [newMySpaceEntry()];
    appStore.set(joinedGuildsProvider, joined);
    expect(services.joinedGuilds()).toBe(joined);
    await loadPageOf('/spaceInformation');
    expect(spaceAdminPlug.need('formServices')).toBe(services);
  });
});
