/*
 * Checks that the start page's access reaches the session through the installed wiring. Each run
 * opens an API test bed, swaps in a memory secure store and installs the wiring, then undoes the
 * three in reverse order.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { sessionNotifier, sessionUserStore } from '../../accounts/session';
import { MemorySecureStore, setSecureStore, type SecureStore } from '../../platform/secureStore';
import { appStartAccess, resetStartWiring } from '../start/appStartAccess';
import { installSessionWiring } from './sessionWiring';

let bed: ApiTestBed;
let previousSecure: SecureStore | undefined;

beforeEach(async () => {
  bed = await startApiTestBed();
  previousSecure = setSecureStore(new MemorySecureStore());
  installSessionWiring();
});

afterEach(async () => {
  resetStartWiring();
  setSecureStore(previousSecure);
  await bed.close();
});

it('the start page reads the stored user with its token and refreshes through the session holder', async () => {
  await bed.signIn();
  const token = await bed.client.accessTokenFromCookies();
  await sessionNotifier().refreshSessionUser();
  await sessionUserStore().persist();
  // The persisted record carries no token, so the one readStoredUser answers below must have been
  // added from outside this text.
  expect(JSON.parse((await bed.prefs.getString('pexla_user'))!)).toMatchObject({ accessToken: null });
  const access = appStartAccess();
  expect(await access.readStoredUser()).toMatchObject({ id: 101, accessToken: token });
  expect(await access.refreshSessionUser()).toMatchObject({ id: 101 });
});
