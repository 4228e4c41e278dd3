// The main page start over the joined-spaces notifier the app installs at start-up and the local
// backend: which space it makes current from the remembered "active-space".

import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { giveJoinedGuildsNotifier, keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { appStore } from '../../core/appStore';
import { writeCachedResponse } from '../../core/cache';
import { currentGuildProvider, joinedGuildsNotifier, joinedGuildsProvider } from '../../spaces';
import { DeferredJoinedGuildsNotifier } from '../../spaces/state/deferredJoinedGuildsNotifier';
import { ACTIVE_SPACE_KEY } from '../../spaces/state/activeSpace';
import { appContext, composeApp } from '../compose';
import { updateCheckConfig } from '../update';
import { mainShellServices } from './mainShellServices';
import { MainShellRun } from './mainShellRun';
import { fakeShell, renewAppMainShellServices } from './testing';

let store: ReturnType<typeof createStore>;

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
beforeEach(async () => {
  store = createStore();
  await renewAppMainShellServices();
});
afterEach(async () => {
  await renewAppMainShellServices();
});

/** A run whose spaces are the default services' (the installed notifier); the rest are fakes. */
async function startMainPage(): Promise<void> {
  // The later key wins in the spread, so the fake's joined-spaces factory gives way to the default
  // one while the fake's other services stay.
  const services = { ...fakeShell(store).services, joinedGuilds: mainShellServices().joinedGuilds };
  const run = new MainShellRun({ store, services, config: updateCheckConfig('1.0.0'), celebrate: () => {}, offerUpdate: () => {} });
  try {
    // The page start is called directly, without start(), so the run never counts as shown: a
    // failure would be logged and not tried again, and the expectations below would then fail.
    await run.initMainPage();
  } finally {
    run.close();
  }
}

describe('the main page start with the joined-spaces notifier', () => {
  it('start-up installs the notifier over the app store', () => {
    composeApp(appContext());
    const installed = joinedGuildsNotifier();
    expect(installed).toBeInstanceOf(DeferredJoinedGuildsNotifier);
    expect((installed as DeferredJoinedGuildsNotifier).store).toBe(appStore);
  });

  // Columns: title, stored id, milliseconds the clock moves on, expected current id. The joined
  // list is -9, 3, 5, so "5" is found, while "4" matches no entry and falls back to the first, -9.
  // The second row moves the clock 86,401,000 ms, one second past the 24 h lifetime the entry is
  // written with.
  it.each<[string, string | null, number, number]>([
    ['a stored id of a joined space makes that space current', '5', 0, 5],
    ['"active-space" written more than 24 h ago reads as none: "My Space" becomes current', '5', 86_400_000 + 1_000, -9],
    ['nothing stored: "My Space" becomes current', null, 0, -9],
    ['a stored space the user no longer belongs to: "My Space"', '4', 0, -9],
  ])('%s', async (_what, stored, later, current) => {
    giveJoinedGuildsNotifier(new DeferredJoinedGuildsNotifier(store));
    if (stored !== null) await writeCachedResponse(ACTIVE_SPACE_KEY, stored, 86_400_000);
    // The clock moves after the write. Moved before it, the entry would be stamped with the later
    // time and still be fresh in the second row.
    vi.setSystemTime(Date.now() + later);
    await startMainPage();
    expect(store.get(joinedGuildsProvider)?.map((guild) => guild.id)).toEqual([-9, 3, 5]);
    // Compares by identity: the current space has to be the very object held in the joined list,
    // not another one with the same id.
    expect(store.get(currentGuildProvider)).toBe(store.get(joinedGuildsProvider)!.find((guild) => guild.id === current));
    // The start also refreshes the "My Space" entry after picking, and that step must not request
    // the whole list a second time.
    expect(bed.backend.requestCounts()['POST /api/guild/joinedGuildsWithDetail']).toBe(1);
  });
});
