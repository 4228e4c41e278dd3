/*
 * Runs the API client against a local backend and checks both what the caller gets back and what
 * went over the wire. A typical test starts a bed, scripts an answer where the backend's own will
 * not do, calls through the bed's client and then reads the requests the backend recorded. The bed
 * sits in a shared variable that is closed after each test. The last group starts no bed: it
 * checks which client instance the app-wide getter hands out, so it has to undo its changes to the
 * plug and the settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { ApiClient, apiClient } from './apiClient';
import { apiPlug } from './plug';
import type { HttpTransport, WireRequest } from './httpTypes';
import { nodeHttpTransport } from './nodeTransport';
import { startApiTestBed, type ApiTestBed } from './testing/apiTestBed';
import { ok } from '../../../dev/backend/envelope';

let bed: ApiTestBed | undefined;
afterEach(async () => {
  await bed?.close();
  // Cleared so that a later test that starts no bed does not close this one a second time.
  bed = undefined;
});

/** The node transport, keeping every request it was asked to send. */
function recordingTransport(): HttpTransport & { sent: WireRequest[] } {
  const inner = nodeHttpTransport();
  const sent: WireRequest[] = [];
  // The comma expression records the request first and then returns the inner transport's promise,
  // so a request that fails is still listed.
  return { sent, send: (request) => (sent.push(request), inner.send(request)) };
}

describe('ApiClient over the local backend', () => {
  it('puts the API client on "<host>/api/" and the stats client on "<host>/stats/"', async () => {
    bed = await startApiTestBed();
    const { client, backend } = bed;
    expect(client.apiClient.baseUrl).toBe(`${backend.url}/api/`);
    expect(client.statsClient.baseUrl).toBe(`${backend.url}/stats/`);

    // The stats client can be named or passed as an object; the two identical POST lines expected
    // below show that both forms reach the same base address.
    expect(await client.apiPost('save-login-activity', { client: 'stats', body: { userId: 101, lastActive: 'x' } })).toBe(true);
    expect(await client.apiPost('save-login-activity', { client: client.statsClient, body: { userId: 102, lastActive: 'y' } })).toBe(true);
    // Nobody is signed in, so a refusal is swallowed: only the path the request took matters here.
    await client.apiGet('user/current').catch(() => undefined);
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /stats/save-login-activity',
      'POST /stats/save-login-activity',
      'GET /api/user/current',
    ]);
  });

  // Each row holds a title, the call, the method and the body the backend should see. POST and
  // DELETE without a body still send an empty object, while GET sends none, recorded as null.
  it.each([
    ['apiPost without a body', (c: ApiClient) => c.apiPost('probe'), 'POST', {}],
    ['apiPost with a body', (c: ApiClient) => c.apiPost('probe', { body: { a: 1, b: [true] } }), 'POST', { a: 1, b: [true] }],
    ['apiPost on the stats client', (c: ApiClient) => c.apiPost('probe', { client: 'stats' }), 'POST', {}],
    ['apiGet', (c: ApiClient) => c.apiGet('probe'), 'GET', null],
    ['apiDelete', (c: ApiClient) => c.apiDelete('probe'), 'DELETE', {}],
  ])('%s sends "User-Agent: pexla-guild-mobile" and JSON', async (_name, call, method, body) => {
    bed = await startApiTestBed();
    // The pattern is tied only to the end of the path, so it answers the row sent to "/stats/" as
    // well as those sent to "/api/".
    bed.backend.script.answer({ path: /\/probe$/, ...ok('done') });
    expect(await call(bed.client)).toBe('done');
    const [sent] = bed.backend.requests;
    expect(sent).toMatchObject({ method, userAgent: 'pexla-guild-mobile', body, query: {} });
    expect(sent!.headers['content-type']).toBe('application/json');
  });

  it('sends query values as the query string', async () => {
    bed = await startApiTestBed();
    bed.backend.script.answer({ path: '/api/probe', ...ok(1) });
    // The "&" must arrive escaped: sent raw, it would end the name at "a b" and start another
    // parameter "c". The number and the boolean arrive as text.
    await bed.client.apiGet('probe', { query: { page: 2, name: 'a b&c', flag: true } });
    await bed.client.apiPost('probe', { query: { id: 7 } });
    expect(bed.backend.requests.map((r) => r.query)).toEqual([{ page: '2', name: 'a b&c', flag: 'true' }, { id: '7' }]);
  });

  it('gives every request of both clients the 30 s connect and receive time-outs', async () => {
    const transport = recordingTransport();
    bed = await startApiTestBed({ client: { transport } });
    bed.backend.script.answer({ path: /probe$/, ...ok(1) });
    await bed.client.apiGet('probe');
    await bed.client.apiPost('probe', { client: 'stats' });
    // The time-outs are read from the requests handed to the transport, so the test never waits
    // for one to run out.
    expect(transport.sent.map((r) => [r.url, r.connectTimeoutMs, r.receiveTimeoutMs])).toEqual([
      [`${bed.backend.url}/api/probe`, 30_000, 30_000],
      [`${bed.backend.url}/stats/probe`, 30_000, 30_000],
    ]);
  });

  it('checks the result shape apiGet was asked for', async () => {
    bed = await startApiTestBed();
    bed.backend.script.answer({ path: '/api/probe', ...ok({ a: 1 }) });
    await expect(bed.client.apiGet('probe', { expect: 'map' })).resolves.toEqual({ a: 1 });
    // The backend answers successfully here too; the rejection comes from the client's own check
    // of the result.
    await expect(bed.client.apiGet('probe', { expect: 'list' })).rejects.toThrow(TypeError);
    const isPoint = (v: unknown): v is { a: number } => typeof (v as { a?: unknown }).a === 'number';
    await expect(bed.client.apiGet('probe', { expect: isPoint })).resolves.toEqual({ a: 1 });
  });
});

describe('the cookie store', () => {
  it('starts empty, keeps the session cookie the backend sets and sends it back', async () => {
    bed = await startApiTestBed();
    const { client, backend } = bed;
    expect(await client.accessTokenFromCookies()).toBe('');
    await bed.signIn();
    const token = await client.accessTokenFromCookies();
    // Looking the token up in the backend's state shows that the cookie holds a token it really
    // issued to this user, not just some text.
    expect(backend.state.userByToken(token)?.username).toBe('alice');

    expect(await client.apiGet('user/current', { expect: 'map' })).toMatchObject({ id: 101, username: 'alice' });
    expect(backend.requestsTo('/api/user/current')[0]!.cookies).toEqual({ 'access-token': token });
  });

  it('is kept in memory only: nothing of the session reaches the preference store', async () => {
    bed = await startApiTestBed();
    await bed.signIn();
    const token = await bed.client.accessTokenFromCookies();
    // Needed for the next check to mean anything: every string includes the empty string, and an
    // empty store would pass whatever the token was.
    expect(token).not.toBe('');
    expect([...bed.prefs.values].some(([key, value]) => key.includes(token) || value.includes(token))).toBe(false);
  });

  it('sets "access-token" for the API base address only, and clears every cookie', async () => {
    bed = await startApiTestBed();
    const { client, backend } = bed;
    // The token comes straight from the backend's state without a sign-in, so the only cookie in
    // play is the one the client sets itself.
    const token = backend.state.issueToken(102);
    await client.setAccessTokenCookie(token);
    expect(await client.accessTokenFromCookies()).toBe(token);
    expect(await client.apiGet('user/current', { expect: 'map' })).toMatchObject({ username: 'bob' });
    await client.apiPost('save-login-activity', { client: 'stats', body: { userId: 102 } });
    // Both clients talk to the same host, so it is the path that keeps the cookie away from the
    // stats requests.
    expect(backend.requestsTo('/stats/save-login-activity')[0]!.cookies).toEqual({});

    await client.clearApiCookies();
    expect(await client.accessTokenFromCookies()).toBe('');
    await expect(client.apiGet('user/current')).rejects.toThrow('An error occurred');
    // The second, empty entry shows that the request after clearing was still sent, only without
    // the cookie.
    expect(backend.requestsTo('/api/user/current').map((r) => r.cookies)).toEqual([{ 'access-token': token }, {}]);
  });

  it('stores the cookies of an error answer too', async () => {
    bed = await startApiTestBed();
    // The cookie's path "/" also covers "/api/", so the jar returns it for the API base address
    // below.
    bed.backend.script.answer({ path: '/api/probe', status: 500, body: { error: 'x' }, setCookies: ['trace=abc; Path=/'] });
    await expect(bed.client.apiPost('probe')).rejects.toThrow('x');
    expect((await bed.client.cookieJar.getCookies(bed.client.apiBaseUrl)).map((c) => `${c.key}=${c.value}`)).toEqual(['trace=abc']);
  });
});

describe('the app-wide client', () => {
  afterEach(() => {
    apiPlug.forget('client');
    resetAppSettings();
  });

  it('is made once, on first use, on the API host of the settings', () => {
    // A client made earlier would be kept along with its old host, so it is dropped before the
    // settings change.
    apiPlug.forget('client');
    // The host ends in a slash on purpose: the base addresses below must still have a single slash
    // before "api" and "stats".
    overrideAppSettings({ apiHost: 'http://127.0.0.1:9/' });
    const first = apiClient();
    expect(apiClient()).toBe(first);
    expect(first.apiBaseUrl).toBe('http://127.0.0.1:9/api/');
    expect(first.statsClient.baseUrl).toBe('http://127.0.0.1:9/stats/');
  });

  it("a test's own client is read over the app's until it is undone", () => {
    // Taken before the override, so that the last check can tell the same instance coming back
    // from a newly made one.
    const app = apiClient();
    const own = new ApiClient({ apiHost: 'http://127.0.0.1:8' });
    const undo = apiPlug.withNeeds({ client: own });
    expect(apiClient()).toBe(own);
    undo();
    expect(apiClient()).toBe(app);
  });
});
