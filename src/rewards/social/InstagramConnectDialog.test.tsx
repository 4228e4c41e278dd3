// @vitest-environment happy-dom
// The "Connect Instagram" dialog over the app's dialogs and the test web view (the code exchange
// itself is shown against the local backend in socialConnections.test.ts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { overrideSocialRewardSettings } from '../../config/socialRewardSettings';
import { userModelFromJson } from '../../core/models/userModel';
import { recordToasts, themedStack } from '../../core/ui/testing';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { setWebViewComponent } from '../../platform/webView';
import { FakeWebViews } from '../../platform/webView/fake';
import { userSessionProvider } from '../../core/state';
import { connectInstagramForReward } from './InstagramConnectDialog';
import type { RewardHelloValues } from './connectFlows';

let views: FakeWebViews;
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  // The user comes from the local backend, with `firstName` set to 'Alice' on top of the answer.
  // The dialog's `user()` service reads it from this store.
  appStore.set(userSessionProvider, userModelFromJson({ ...((await bed.client.apiGet('user/current')) as Record<string, unknown>), firstName: 'Alice' }));
  const api = `${bed.backend.url}/api`;
  // Each Instagram address points into the local backend. `hostPath` appends '/oauth/authorize' to
  // `instagramApiHost`, which gives the path '/api/dev/instagram/oauth/authorize' expected below.
  overrideSocialRewardSettings({
    instagramAppId: '1000000000000001',
      instagramApiHost: `${api}/dev/instagram`,
      instagramGraphHost: `${api}/dev/instagram/graph`,
      instagramCodeExchange: `${api}/v2/reward/social/instagram/token`,
      redirectAddress: 'http://127.0.0.1/oauth-callback.html',
  });
  views = new FakeWebViews();
  setWebViewComponent(views.component);
  const stack = themedStack(<p>home</p>);
  giveTestNavigator(stack.navigator);
  render(stack.view);
});
afterEach(async () => {
  // The tree is unmounted first, while the web view, navigator and settings it was rendered with
  // are still in place.
  cleanup();
  setWebViewComponent(undefined);
  takeBackTestNavigator();
  overrideSocialRewardSettings(undefined);
  appStore.set(userSessionProvider, null);
});

describe('the Instagram dialog', () => {
  it('opens the authorization page; a refusal closes it with a toast', async () => {
    const toasts = recordToasts();
    const sheets: RewardHelloValues[] = [];
    // The promise is not awaited, because the test has to work on the dialog while it is still
    // open.
    void connectInstagramForReward((values) => sheets.push(values));
    await screen.findByTestId('instagram-connect');
    const url = new URL(views.top()!.url);
    expect(url.pathname).toBe('/api/dev/instagram/oauth/authorize');
    // `state` is random for each dialog, so it is split off and checked by shape, while the rest
    // of the query can be compared exactly.
    const { state, ...query } = Object.fromEntries(url.searchParams);
    expect(query).toEqual({ client_id: '1000000000000001', redirect_uri: 'http://127.0.0.1/oauth-callback.html', response_type: 'code', scope: 'user_profile,user_media' });
    // 32 random bytes, URL-safe: the state the answer must carry back.
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // This address does not start with `redirectAddress`, so `exchangeInstagramCode` answers
    // 'allow' before it looks at the state or the code.
    expect(await views.navigate(url.toString())).toBe('allow');
    // The state matches, so the flow reaches the `error` check, which comes before `code` is read:
    // 'abc' is not traded. A different state would also block, but with the toast 'Failed to
    // connect Instagram'.
    expect(await views.navigate(`http://127.0.0.1/oauth-callback.html?error=access_denied&code=abc&state=${state}`)).toBe('block');
    expect(toasts.messages()).toContain('Instagram connection canceled or denied');
    await expect.poll(() => screen.queryByTestId('instagram-connect')).toBeNull();
    // `openHelloSheet` is called only after a code was traded, so a refusal leaves this list
    // empty.
    expect(sheets).toEqual([]);
  });
});
