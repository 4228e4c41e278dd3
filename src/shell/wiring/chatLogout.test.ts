// Logout in a run that started no chat session (the start failed, or the main shell never opened):
// the chat device an earlier run kept is still logged out and forgotten.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { startHomeserver, type RunningHomeserver } from '../../../dev/homeserver';
import { loginOnHomeserver } from '../../../dev/homeserver/testClients';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { setSecureStore, type SecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { ChatSessionStore } from '../../chat/service/chatSessionStore';
import { appLogoutSteps } from './appLogout';
import { SessionUserStore } from '../../accounts/session/sessionUserStore';

describe('logout without a chat session in this run', () => {
  let homeserver: RunningHomeserver;
  let bed: ApiTestBed;
  let previousSecure: SecureStore | undefined;
  const secure = new MemorySecureStore();

  beforeEach(async () => {
    homeserver = await startHomeserver();
    bed = await startApiTestBed();
    // The setter hands back the store it replaces, which afterEach installs again.
    previousSecure = setSecureStore(secure);
    // The steps under test are given no homeserver address, so the settings must name this one,
    // whose URL exists only once it has started.
    overrideAppSettings({ homeserverUrl: homeserver.url });
  });

  afterEach(async () => {
    resetAppSettings();
    setSecureStore(previousSecure);
    await bed.close();
    await homeserver.close();
  });

  it('logs the kept chat device out and forgets it', async () => {
    await homeserver.createUser('u_101', 'kept-pass');
    const login = await loginOnHomeserver(homeserver.url, 'u_101', 'kept-pass');
    // Writes what an earlier run would have left behind: a session record with a token the
    // homeserver really issued, and a store key for the same user and device.
    const sessions = new ChatSessionStore(() => secure);
    await sessions.writeSession({ userId: login.user_id, deviceId: login.device_id, accessToken: login.access_token });
    await sessions.newStoreKey({ userId: login.user_id, deviceId: login.device_id });

    const store = createStore();
    // The steps get the same secure store the records were written to. No chat service is started
    // here, so those records are the only trace of the device.
    const steps = appLogoutSteps({ users: new SessionUserStore({ store, secureStore: () => secure }), api: bed.client, store, secureStore: () => secure });
    await steps.stopChatSession();
    // An empty list on the homeserver shows that the device was logged out there; forgetting the
    // token locally would leave its session open. The session record and the store key are then
    // checked separately, since removing one does not prove the other is gone.
    expect(homeserver.inspect.sessions()).toEqual([]);
    expect(await sessions.readSession()).toBeNull();
    expect(await sessions.readStoreKey()).toBeNull();
  });
});
