/*
 * Checks the caching HTTP client against a local backend whose counter route returns a higher
 * number on each hit, so a repeated number means the answer came from the cache. The service
 * stores its entries in the bed's preferences, where the tests can also read them directly. The
 * clock stands still unless a test moves it, which makes the 300 s lifetime exact to the
 * millisecond. The second group covers how the service is created on demand and how its request
 * log prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalResponseCache } from '../cache/localResponseCache';
import type { HttpSessionService} from './httpSessionService';
import { configureHttpSessionService, newHttpSessionService } from './httpSessionService';
import { featurePlug, madeOnFirstUse } from '../plug';
import type { ApiNeeds } from './plug';
import { isHttpFailure } from './httpTypes';
import { startApiTestBed, type ApiTestBed } from './testing/apiTestBed';
import { httpError } from '../../../dev/backend/envelope';

let bed: ApiTestBed;
let service: HttpSessionService;
let url: (path: string) => string;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so network calls and waits still finish while
  // the time that the cache reads stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is noon on 1 March in local time. The expiry text expected
  // further down, 12:05, is this moment plus 300 s.
  vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0));
  bed = await startApiTestBed();
  service = newHttpSessionService({ cache: new LocalResponseCache(bed.prefs) });
  // Builds full addresses because the service's client has no base address. It reads `bed` when
  // called, so it follows a bed that is replaced during a test.
  url = (path) => `${bed.backend.url}${path}`;
  bed.backend.router.get('api', 'counter', (ctx) => {
    const n = ctx.state.area('counter', () => ({ n: 0 }));
    n.n += 1;
    return { status: 200, body: { n: n.n } };
  });
});
afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

/**
 * Counts what reached the backend; an answer served from the cache does not add to it.
 */
const sentTo = (path: string) => bed.backend.requestsTo(path).length;

describe('HttpSessionService', () => {
  it('answers the same GET from the cache for 300 s, then asks again', async () => {
    const first = await service.client.get(url('/api/counter'), { query: { q: 1 } });
    const second = await service.client.get(url('/api/counter'), { query: { q: 1 } });
    expect(sentTo('/api/counter')).toBe(1);
    expect([first.status, first.data]).toEqual([200, { n: 1 }]);
    expect([second.status, second.data]).toEqual([200, { n: 1 }]);
    expect(second.request.path).toBe(url('/api/counter'));

    // At 299 s the entry is still served. The further second below brings the age to exactly 300
    // s, where it already counts as expired and the backend answers with n = 2.
    vi.setSystemTime(Date.now() + 299_000);
    await service.client.get(url('/api/counter'), { query: { q: 1 } });
    expect(sentTo('/api/counter')).toBe(1);

    vi.setSystemTime(Date.now() + 1_000);
    expect((await service.client.get(url('/api/counter'), { query: { q: 1 } })).data).toEqual({ n: 2 });
    expect(sentTo('/api/counter')).toBe(2);
  });

  it('keys entries by the full address, query included', async () => {
    await service.client.get(url('/api/counter'), { query: { q: 1 } });
    await service.client.get(url('/api/counter'), { query: { q: 2 } });
    expect(sentTo('/api/counter')).toBe(2);
    // The key is the address with its query, and the value is the body as JSON text. The expiry
    // sits in a second entry under the same key with "-expirationTime" added.
    expect(await bed.prefs.getString(`${url('/api/counter')}?q=1`)).toBe('{"n":1}');
    expect(await bed.prefs.getString(`${url('/api/counter')}?q=1-expirationTime`)).toBe('2026-03-01T12:05:00.000');
  });

  it('sends a GET with "invalidate-cache" without that header and stores the fresh answer', async () => {
    await service.client.get(url('/api/counter'));
    // The header bypasses the stored n = 1, so the backend counts to 2 and that answer replaces
    // the entry. The plain GET at the end gets 2 from the cache, which leaves the total at two
    // requests.
    const fresh = await service.client.get(url('/api/counter'), { headers: { 'invalidate-cache': '' } });
    expect(fresh.data).toEqual({ n: 2 });
    const [, second] = bed.backend.requestsTo('/api/counter');
    expect(second!.headers).not.toHaveProperty('invalidate-cache');
    expect((await service.client.get(url('/api/counter'))).data).toEqual({ n: 2 });
    expect(sentTo('/api/counter')).toBe(2);
  });

  it('accepts every status and stores only status 200', async () => {
    bed.backend.script.answer({ path: '/api/missing', ...httpError(404, 'no') });
    const first = await service.client.get(url('/api/missing'));
    const second = await service.client.get(url('/api/missing'));
    expect([first.status, second.status]).toEqual([404, 404]);
    expect(sentTo('/api/missing')).toBe(2);
    bed.backend.script.answer({ path: '/api/broken', status: 500, text: 'down' });
    expect((await service.client.get(url('/api/broken'))).status).toBe(500);
    // No keys at all means that neither a body nor an expiry was written for the 404s or the 500.
    expect(await bed.prefs.keys()).toEqual([]);
  });

  it('sends a POST with "invalidate-cache" on it, never answers a POST from the cache, but stores its answer', async () => {
    bed.backend.router.post('api', 'counter', (ctx) => ({ status: 200, body: { posted: ctx.body } }));
    await service.client.post(url('/api/counter'), { body: { a: 1 }, headers: { 'invalidate-cache': 'yes' } });
    // This POST lacks the header and still reaches the backend, although the first answer is
    // already stored under the same address. Its own answer then overwrites that entry.
    await service.client.post(url('/api/counter'), { body: { a: 2 } });
    const posts = bed.backend.requestsTo('/api/counter', 'POST');
    expect(posts).toHaveLength(2);
    expect(posts[0]!.headers['invalidate-cache']).toBe('yes');
    // A later GET of the very same address is served the stored POST answer.
    expect((await service.client.get(url('/api/counter'))).data).toEqual({ posted: { a: 2 } });
    expect(bed.backend.requestsTo('/api/counter', 'GET')).toHaveLength(0);
  });

  it('treats an entry that cannot be decoded as absent', async () => {
    await service.cache.writeCachedResponse(url('/api/counter'), '{not json', 60_000);
    // The entry has not expired, so only the failed decoding can send this request on to the
    // backend.
    expect((await service.client.get(url('/api/counter'))).data).toEqual({ n: 1 });
    expect(sentTo('/api/counter')).toBe(1);
  });

  it('has no base address and no time-outs, and fails only below HTTP', async () => {
    expect([service.client.baseUrl, service.client.connectTimeoutMs, service.client.receiveTimeoutMs]).toEqual(['', 0, 0]);
    // The address is taken while the backend still runs; after the close nothing listens there. As
    // every status is accepted, a failure has to come from the connection itself.
    const gone = `http://127.0.0.1:${bed.backend.port}`;
    await bed.close();
    const failure = await service.client.get(`${gone}/api/counter`).catch((e: unknown) => e);
    expect(isHttpFailure(failure) && failure.kind).toBe('connectionError');
    // Gives `afterEach` an open bed to close, since the first one is already closed.
    bed = await startApiTestBed();
  });
});

describe('its set-up', () => {
  it('is made on its first read of the plug, started once', () => {
    const plug = featurePlug<Pick<ApiNeeds, 'httpSession'>>('api');
    const make = vi.fn(() => newHttpSessionService({ cache: new LocalResponseCache(bed.prefs) }));
    // Giving the maker must not run it. The first `need` makes and starts the service, and later
    // ones return that same object.
    plug.give({ httpSession: madeOnFirstUse(make) });
    expect(make).not.toHaveBeenCalled();
    const made = plug.need('httpSession');
    expect(plug.need('httpSession')).toBe(made);
    expect(make).toHaveBeenCalledTimes(1);
    expect(made.started).toBe(true);
    // Configuring a service that has already started must not add its interceptor again, or each
    // request would pass through the cache twice.
    configureHttpSessionService(made);
    expect(made.client.interceptors).toHaveLength(1);
  });

  it('prints requests only when asked, with session headers masked, at 90 characters a line', async () => {
    const lines: string[] = [];
    const logged = newHttpSessionService({ cache: new LocalResponseCache(bed.prefs), requestLogging: true, print: (l) => lines.push(l) });
    // The long body forces the printer to wrap lines. The secret is sent in the request's Cookie
    // header and also comes back in a response cookie, so the masking is tested in both
    // directions.
    bed.backend.script.answer({ path: '/api/counter', body: { long: 'x'.repeat(200) }, setCookies: ['access-token=secret-token; Path=/'] });
    await logged.client.get(url('/api/counter'), { headers: { Cookie: 'access-token=secret-token' } });
    expect(lines.some((l) => l.includes('Request ║ GET'))).toBe(true);
    expect(lines.some((l) => l.includes('Status: 200'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token');
    // The border at the start of a line is removed before measuring, so the limit applies to the
    // text behind it.
    expect(Math.max(...lines.map((l) => l.replace(/^║ /, '').length))).toBeLessThanOrEqual(91);
    // The service from `beforeEach` was made without the option, which shows that logging is off
    // by default.
    expect(service.requestLogging).toBe(false);
  });
});
