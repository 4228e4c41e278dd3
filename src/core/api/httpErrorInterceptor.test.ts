/*
 * Drives the error interceptor with calls to a local backend: the tests script a failing answer,
 * make the call, and then look at the chat fake, the router, the cookies and the log. The
 * interceptor starts its reactions without waiting for them, so effects that may arrive after the
 * call has failed are polled with `vi.waitFor`. Each test gets a fresh bed, chat fake and router,
 * but the interceptor's map of unfinished router moves belongs to its module and carries over from
 * one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend } from '../../../dev/backend';
import { FakeChatSessionControl } from '../state/testing/fakeChatSession';
import { LocalResponseCache } from '../cache/localResponseCache';
import { ApiClient } from './apiClient';
import { ApiError } from './apiError';
import type { AppRouterPort } from './httpErrorInterceptor';
import { giveApiNeeds, restoreApiNeeds } from './testing/apiNeeds';
import { startApiTestBed, type ApiTestBed } from './testing/apiTestBed';
import { httpError } from '../../../dev/backend/envelope';

/** A router that only remembers where it was sent; like the app's, it arrives a moment later. */
class RecordingRouter implements AppRouterPort {
  readonly visited: string[] = [];
  location = '/main';
  /**
   * Records the move at once but changes `location` only after 5 ms, which leaves a window where
   * another 403 finds the move pending rather than done. The promise has to settle: until then the
   * interceptor holds the move in its map and starts no second one to the same location, even in a
   * later test.
   */
  async go(location: string): Promise<void> {
    this.visited.push(location);
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.location = location;
  }
  currentLocation(): string {
    return this.location;
  }
}

let bed: ApiTestBed;
let chat: FakeChatSessionControl;
let router: RecordingRouter;

beforeEach(async () => {
  bed = await startApiTestBed();
  chat = new FakeChatSessionControl();
  chat.initialised = true;
  router = new RecordingRouter();
  giveApiNeeds({ router: () => router, stopChatSession: () => chat.stopChatSession() });
});
afterEach(() => bed.close());

/**
 * Reads the log anew on each call. The prefix leaves out other error lines, such as the extra one
 * for a failure of unknown kind, so the length is the number of failures that reached the hook.
 */
const interceptorEntries = () => bed.log.errors().filter((e) => e.startsWith('HttpErrorInterceptor onError: '));

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // If the call succeeds, this handler throws, and the second handler of the same `then` does not
  // catch that. The test therefore fails instead of taking the assertion error for the call's
  // failure.
  return call.then(
    () => expect.unreachable('the call should fail'),
    (error: unknown) => error,
  );
}

describe('HttpErrorInterceptor over the local backend', () => {
  // The rows take the client as a parameter because the table is built while the tests are
  // collected, before `beforeEach` has assigned `bed`.
  it.each([
    ['the API client', (c: ApiClient) => c.apiGet('user/current')],
    ['the stats client', (c: ApiClient) => c.apiPost('save-login-activity', { client: 'stats', body: {} })],
  ])('a 403 on %s stops chat, clears the cookies and opens "/signIn"', async (_name, call) => {
    await bed.signIn();
    bed.backend.script.answer({ path: /save-login-activity|user\/current/, ...httpError(403, 'Forbidden') });

    const failure = await failureOf(call(bed.client));
    expect(failure).toBeInstanceOf(ApiError);
    await vi.waitFor(async () => expect(await bed.client.cookieJar.getCookies(bed.client.apiBaseUrl)).toEqual([]));
    expect(chat.calls).toEqual(['stop']);
    expect(router.visited).toEqual(['/signIn']);
    const entries = interceptorEntries();
    // On a 403 the hook rejects, then still logs and calls `next`, which the ended handler
    // ignores. One failure thus gives one entry.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toContain(',\nstatusCode: 403,\n');
    expect(entries[0]).toContain(',\nerrorMessage: Forbidden,\n');
  });

  it('a burst of 403s opens "/signIn" once, a 403 on the sign-in page keeps it, and a later one opens it again', async () => {
    await bed.signIn();
    bed.backend.script.answer({ path: /^\/api\/(user\/current|games|point\/records)$/, ...httpError(403, 'Forbidden') });

    // The three calls overlap, so a later 403 meets either the pending move or a router already on
    // "/signIn". Both cases start no new move.
    const burst = await Promise.all(['user/current', 'games', 'point/records'].map((path) => failureOf(bed.client.apiGet(path))));
    expect(burst.every((failure) => failure instanceof ApiError)).toBe(true);
    await vi.waitFor(() => expect(router.location).toBe('/signIn'));
    await failureOf(bed.client.apiGet('games'));
    expect(router.visited).toEqual(['/signIn']);

    // Stands for the user having left the sign-in page. Neither the map nor the current location
    // holds the next move back now, so a second visit is recorded.
    router.location = '/main';
    await failureOf(bed.client.apiGet('games'));
    await vi.waitFor(() => expect(router.visited).toEqual(['/signIn', '/signIn']));
    // Skipped moves are still logged: three failures in the burst, one on the sign-in page and one
    // after leaving it make five.
    expect(interceptorEntries()).toHaveLength(5);
  });

  it('a 403 also drops the cached signed-in user', async () => {
    // The lifetime is long enough that the null below comes from the entry being removed, not from
    // its expiry.
    await bed.client.responseCache.writeCachedResponse('user/current', '{"id":101}', 60_000);
    bed.backend.script.answer({ path: '/api/user/current', ...httpError(403, 'Forbidden') });
    await failureOf(bed.client.apiGet('user/current'));
    await vi.waitFor(async () => expect(await bed.client.responseCache.readCachedResponse('user/current')).toBeNull());
  });

  it('a 502 opens "/serverError" and changes nothing else', async () => {
    await bed.signIn();
    bed.backend.script.answer({ path: '/api/user/current', status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' });
    expect(await failureOf(bed.client.apiGet('user/current'))).toBeInstanceOf(ApiError);
    await vi.waitFor(() => expect(router.visited).toEqual(['/serverError']));
    expect(chat.calls).toEqual([]);
    expect(await bed.client.accessTokenFromCookies()).not.toBe('');
    // The message is empty because an HTML body is not a JSON object. The path is the one the
    // caller passed, without the "/api/" that the backend sees.
    expect(interceptorEntries()).toEqual([
      'HttpErrorInterceptor onError: HttpFailure [badResponse]: The request answered with status 502.,\n' +
        'errorMessage: ,\npath: user/current,\nerrorType: HttpFailureKind.badResponse,\nstatusCode: 502,\n',
    ]);
  });

  // These statuses match neither special branch, so the hook only logs and passes the failure on.
  // The body's two texts go separate ways: the caller's `ApiError` carries "result", while the log
  // entry carries "message". The query is kept apart from the path and does not show in the entry.
  it.each([500, 404, 401])('a %i only logs; the caller gets its failure', async (status) => {
    await bed.signIn();
    bed.backend.script.answer({ path: '/api/guild/5', status, body: { code: String(status), message: 'Nope', result: 'No such space' } });
    const failure = await failureOf(bed.client.apiGet('guild/5', { query: { full: true } }));
    expect((failure as ApiError).message).toBe('No such space');
    expect(router.visited).toEqual([]);
    expect(chat.calls).toEqual([]);
    expect(await bed.client.accessTokenFromCookies()).not.toBe('');
    expect(interceptorEntries()).toEqual([
      `HttpErrorInterceptor onError: HttpFailure [badResponse]: The request answered with status ${status}.,\n` +
        `errorMessage: Nope,\npath: guild/5,\nerrorType: HttpFailureKind.badResponse,\nstatusCode: ${status},\n`,
    ]);
  });

  // A JSON object without the key gives the word "null", whereas a body that is no JSON object
  // gives an empty message, as in the 502 case.
  it('a JSON error body without "message" logs the word null as the message', async () => {
    bed.backend.script.answer({ path: '/api/probe', status: 500, body: { error: 'boom' } });
    await failureOf(bed.client.apiPost('probe'));
    expect(interceptorEntries()[0]).toContain(',\nerrorMessage: null,\n');
  });

  it('a failure without a response logs an empty message and a null status', async () => {
    // Starting a backend and closing it yields an address where nothing listens any more, so the
    // call fails before there is a status or a body.
    const gone = await startBackend();
    await gone.close();
    const client = new ApiClient({ apiHost: gone.url, cache: new LocalResponseCache() });
    await failureOf(client.apiGet('user/current'));
    const [entry] = interceptorEntries();
    expect(entry).toMatch(/^HttpErrorInterceptor onError: HttpFailure \[connectionError\]: .*,\nerrorMessage: ,\npath: user\/current,\nerrorType: HttpFailureKind\.connectionError,\nstatusCode: null,\n$/s);
    expect(router.visited).toEqual([]);
  });

  it('a failure of unknown kind is logged as such before the entry', async () => {
    // The body breaks off inside the JSON, so parsing fails before the status is checked. The
    // failure has the kind "unknown" and carries no response.
    bed.backend.script.answer({ path: '/api/probe', text: '{"code": "10000", oops', contentType: 'application/json' });
    expect(await failureOf(bed.client.apiPost('probe'))).toBeInstanceOf(ApiError);
    const errors = bed.log.errors();
    const unknown = errors.findIndex((e) => e.startsWith('Unknown error called: HttpFailure [unknown]: The answer is not valid JSON'));
    const entry = errors.findIndex((e) => e.startsWith('HttpErrorInterceptor onError: ') && e.includes('errorType: HttpFailureKind.unknown'));
    // `findIndex` gives -1 for a missing line, and any found entry would then pass the order check
    // below. This line rules that out.
    expect(unknown).toBeGreaterThanOrEqual(0);
    expect(entry).toBeGreaterThan(unknown);
  });

  it('passes the failure\'s stack trace with the entry', async () => {
    bed.backend.script.answer({ path: '/api/probe', status: 500, body: {} });
    await failureOf(bed.client.apiPost('probe'));
    // Searches the raw entries because `interceptorEntries` returns only the texts, without the
    // stack trace.
    const entry = bed.log.entries.find((e) => String(e.error).startsWith('HttpErrorInterceptor onError: '));
    expect(entry?.stackTrace).toContain('HttpFailure');
  });

  it('a 403 without a chat service or router still ends the session and fails the call', async () => {
    // `afterEach` closes only the bed that `bed` holds at the end, so the first one has to be
    // closed before the variable is reassigned.
    await bed.close();
    bed = await startApiTestBed();
    // Takes back the router and chat stop given in `beforeEach`. Each reaction is started on its
    // own, so the missing router costs only a warning and the cookies are still cleared.
    restoreApiNeeds();
    await bed.signIn();
    bed.backend.script.answer({ path: '/api/user/current', ...httpError(403, 'Forbidden') });
    expect(await failureOf(bed.client.apiGet('user/current'))).toBeInstanceOf(ApiError);
    await vi.waitFor(async () => expect(await bed.client.accessTokenFromCookies()).toBe(''));
    expect(bed.log.messages()).toContain('No app router to open /signIn');
    expect(bed.log.errors().filter((e) => e.includes('stopChatSession'))).toEqual([]);
  });
});
