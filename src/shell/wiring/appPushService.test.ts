import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { startApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { unreadNotificationCountProvider } from '../../notifications';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { FakePushMessaging } from '../../platform/push/fake';
import { pushPlug } from '../../utils/fcm_utils/plug';
import { appPushService, openMainShellOn, resetAppPushService } from './appPushService';

let log: MemoryLogSink;
let push: FakePushMessaging;
let undo = () => {};
beforeEach(() => {
  log = new MemoryLogSink().install();
  push = new FakePushMessaging().install();
});
afterEach(() => {
  resetAppPushService();
  undo();
  push.uninstall();
  log.uninstall();
});

describe('openMainShellOn', () => {
  it.each<[string[], string[]]>([
    [['/main', '/guild/3', '/roomChatting/9'], ['popUntil /main']],
    [['/signIn'], ['go /main']],
    [[], ['go /main']],
  ])('with the stack %o it does %o', (stack, done) => {
    const calls: string[] = [];
    openMainShellOn({
      locations: () => stack,
      popUntil: (test) => calls.push(`popUntil ${stack.find((l) => test(l, undefined as never))}`),
      go: async (location) => void calls.push(`go ${location}`),
    });
    expect(calls).toEqual(done);
  });
});

describe('the app push service', () => {
  it('is made once, sets up once, and reaches the installed wiring', async () => {
    const toasts: string[] = [];
    const pushed: string[] = [];
    undo = pushPlug.withNeeds({ showToast: (message) => void toasts.push(message), push: (location) => void pushed.push(location) });
    const service = appPushService();
    expect(appPushService()).toBe(service);
    await expect(Promise.all([service.initPushMessaging(), appPushService().initPushMessaging()])).resolves.toEqual([true, true]);
    expect(push.permissionRequests).toBe(1);
    expect(service.token).toBe('fake-push-token');

    push.emitOpened({ messageId: 'm1', data: { eventType: '3', event: '{"guildId":12}' } });
    push.emitOpened({ messageId: 'm2', data: { eventType: '99', event: '{}' } });
    expect(pushed).toEqual(['/guild/12']);
    expect(toasts).toEqual(['Coming soon']);
  });
});

describe('the app push service over the backend', () => {
  it('a push received in front sets the bell badge to the unread count the backend answers', async () => {
    const bed = await startApiTestBed();
    try {
      await bed.signIn();
      spacesArea(bed.backend.state).spaces.get(3)!.unread.set(101, 3);
      appStore.set(unreadNotificationCountProvider, 3);
      await appPushService().initPushMessaging();
      push.emitForeground({ messageId: 'm3', data: { eventType: '99', event: '{}' } });
      await vi.waitFor(() => expect(bed.backend.requestsTo('/api/notification/regularCaller/0', 'GET')).toHaveLength(1));
      await vi.waitFor(() => expect(appStore.get(unreadNotificationCountProvider)).toBe(3));
      spacesArea(bed.backend.state).spaces.get(3)!.unread.set(101, 5);
      push.emitOpened({ messageId: 'm4', data: { eventType: '99', event: '{}' } });
      await vi.waitFor(() => expect(appStore.get(unreadNotificationCountProvider)).toBe(5));
    } finally {
      appStore.set(unreadNotificationCountProvider, 0);
      await bed.close();
    }
  });
});
