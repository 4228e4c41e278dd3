// The REST layer's end of a refused session (a 403) through the app's own chat wiring: it stops
// the app's chat service once one was made, and has nothing to stop before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { madeChatService, chatService } from '../../chat/service/chatService';
import { ApiError } from '../../core/api/apiError';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { giveApiNeeds } from '../../core/api/testing/apiNeeds';
import { plugChat, stopMadeChatSession } from './chatPlug';

let bed: ApiTestBed;
// `plugChat` has to run before a session is refused, since it gives the REST layer the stop under
// test. The router stub accepts `go` and leads nowhere.
beforeEach(async () => {
  bed = await startApiTestBed();
  plugChat();
  giveApiNeeds({ router: () => ({ go: () => undefined }) });
  await bed.signIn();
});
afterEach(() => bed.close());

/**
 * The rejection reaches the caller first and the sign-out may still be running, so the cookies are
 * polled until the access token is gone.
 */
const refuseSession = async () => {
  bed.backend.script.answer({ path: '/api/user/current', status: 403, body: { code: '403', message: 'Forbidden', result: null } });
  await expect(bed.client.apiGet('user/current')).rejects.toBeInstanceOf(ApiError);
  await vi.waitFor(async () => expect(await bed.client.accessTokenFromCookies()).toBe(''));
};
/**
 * Keeps only the log entries that name the stop, so errors logged for the refused request itself
 * don't count.
 */
const stopFailures = () => bed.log.errors().filter((entry) => entry.includes('stopChatSession'));

describe("the app's chat stop on a refused session", () => {
  // Has to stay ahead of the next test: calling `chatService()` there makes the service, and
  // `madeChatService()` would then no longer be undefined.
  it('has nothing to stop while no chat service was made, and makes none', async () => {
    await expect(stopMadeChatSession()).resolves.toBeUndefined();
    expect(madeChatService()).toBeUndefined();
  });

  it("stops the session of the app's chat service once it was made", async () => {
    // Calling `chatService()` makes the instance that `stopMadeChatSession` later finds. The spy
    // still runs the real stop, so a failure inside it would show up in the log check below.
    const stop = vi.spyOn(chatService(), 'stopChatSession');
    await refuseSession();
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
    expect(stopFailures()).toEqual([]);
  });
});
