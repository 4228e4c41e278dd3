import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { joinedGuildsProvider, newMySpaceEntry } from '../../spaces';
import { spaceAdminPlug } from '../../space_admin/plug';
import { buildRouteTable } from '../routes/routeTable';

afterEach(() => {
  appStore.set(joinedGuildsProvider, null);
});

describe('the space administration plug', () => {
  it("gives the space form the app's services when the form's page loads, not at start nor with the chooser: the form reads the app store's joined spaces", async () => {
    await buildRouteTable()
      .find((route) => route.path === '/createSpaces')!
      .preload?.();
    expect(spaceAdminPlug.has('formServices')).toBe(false);
    const form = buildRouteTable().find((route) => route.path === '/spaceInformation')!;
    await form.preload?.();
    const services = spaceAdminPlug.need('formServices');
    const joined = [newMySpaceEntry()];
    appStore.set(joinedGuildsProvider, joined);
    expect(services.joinedGuilds()).toBe(joined);
    await form.preload?.();
    expect(spaceAdminPlug.need('formServices')).toBe(services);
  });
});
