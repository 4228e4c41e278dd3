// The loads begun as the page loads are the ones the start page's restore then awaits: the real
// script engine is made once, the push set-up asks for permission once, and the restore keeps its
// order of steps.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePushApp } from '../../notifications/testing/fakePushApp';
import { FakePushMessaging } from '../../platform/push/fake';
import { PushNotificationService } from '../../pushMessages/pushService';
import { loadSecretSharingScript, resetSecretSharingScript } from '../../wallet/keys/secretSharing';
import { SessionRestore } from '../start/restoreSession';
import { FakeStartApp } from '../start/testing/fakeStartApp';
import { beginStartLoads } from './earlyLoads';

let push: FakePushMessaging;
let service: PushNotificationService;

beforeEach(async () => {
  // The engine outlives a single call, which is what the first test relies on, so it is reset on
  // both sides of each test to keep one test's engine out of the next.
  await resetSecretSharingScript();
  push = new FakePushMessaging().install();
  service = new PushNotificationService(new FakePushApp(), createStore());
});

afterEach(async () => {
  service.dispose();
  push.uninstall();
  await resetSecretSharingScript();
});

describe('beginStartLoads', () => {
  it('starts the engine and the push set-up that the restore then awaits in its own order', async () => {
    const early = { loadWalletScript: () => loadSecretSharingScript(), initPushMessaging: () => service.initPushMessaging() };
    const engines: unknown[] = [];
    // Not awaited, as at start-up: the restore below may find these loads done or still under way.
    // Each load also notes the engine it received, and the comma expression passes that engine on.
    beginStartLoads({ loadWalletScript: () => early.loadWalletScript().then((engine) => (engines.push(engine), engine)), initPushMessaging: early.initPushMessaging });

    const app = new FakeStartApp();
    app.wallet = () => early.loadWalletScript().then((engine) => (engines.push(engine), engine));
    app.pushSetUp = early.initPushMessaging;
    await new SessionRestore(app).restoreSession();

    // One entry comes from the early load and one from the restore; being the same object shows
    // that the second call did not make another engine.
    expect(engines).toHaveLength(2);
    expect(engines[0]).toBe(engines[1]);
    expect(push.permissionRequests).toBe(1);
    expect(push.channels).toHaveLength(1);
    // The early loads do not change the restore's own sequence: it still goes through both steps,
    // in this order, after the device and package reads.
    expect(app.actions.slice(0, 5)).toEqual(['clearPendingLinkSoon', 'readDeviceModel', 'readPackageInfo', 'loadWalletScript', 'initPushMessaging']);
    expect(app.locations()).toEqual(['/introduce']);
  });

  it('leaves a failed early set-up for the restore to try again', async () => {
    push.permissionFailure = new Error('no push here');
    beginStartLoads({ loadWalletScript: () => loadSecretSharingScript(), initPushMessaging: () => service.initPushMessaging() });
    // A failed set-up resolves to false instead of rejecting, and this call gets the outcome of
    // the early attempt.
    await expect(service.initPushMessaging()).resolves.toBe(false);
    push.permissionFailure = null;
    await expect(service.initPushMessaging()).resolves.toBe(true);
    // Three calls but two requests: the early call and the first awaited one shared an attempt,
    // and the third made a new one because the failure was not kept.
    expect(push.permissionRequests).toBe(2);
  });
});
