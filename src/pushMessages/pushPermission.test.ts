import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { MemoryLogSink } from '../platform/devLog/fake';
import { BrowserPushMessaging } from '../platform/push';
import { checkPushPermission, pushPermissionProvider } from './pushPermission';

type BrowserPermission = 'default' | 'denied' | 'granted';

/** The browser's Notification permission: `answer` is what the prompt ends with. */
function notificationApi(permission: BrowserPermission, answer: BrowserPermission) {
  // The prompt writes its answer back to `permission`, so a later read agrees with what the user
  // chose.
  const api = {
    permission,
    prompts: 0,
    async requestPermission(): Promise<BrowserPermission> {
      api.prompts += 1;
      api.permission = answer;
      return answer;
    },
  };
  return api;
}

let log: MemoryLogSink;
beforeEach(() => {
  log = new MemoryLogSink().install();
});
afterEach(() => log.uninstall());

describe('checkPushPermission', () => {
  // In the second row the prompt would grant, yet "denied" is published after 0 prompts, which
  // shows that a refusal is not asked about again. In the last row the prompt is dismissed, so the
  // status stays undecided after 1 prompt.
  it.each<[BrowserPermission, BrowserPermission, string, number]>([
    ['granted', 'granted', 'authorized', 0],
    ['denied', 'granted', 'denied', 0],
    ['default', 'granted', 'authorized', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'notDetermined', 1],
  ])('with the browser permission %s (a prompt ending %s) publishes %s after %i prompts', async (permission, answer, published, prompts) => {
    const api = notificationApi(permission, answer);
    const store = createStore();
    const status = await checkPushPermission({ messaging: () => new BrowserPushMessaging({ notification: api }), store });
    expect(status).toBe(published);
    expect(store.get(pushPermissionProvider)).toBe(published);
    expect(api.prompts).toBe(prompts);
    expect(log.messages()).toContain(`Push permission: ${published}`);
  });

  it('a browser without notifications reports them refused', async () => {
    const store = createStore();
    expect(await checkPushPermission({ messaging: () => new BrowserPushMessaging({ notification: undefined }), store })).toBe('denied');
    expect(store.get(pushPermissionProvider)).toBe('denied');
  });
});
