// The token downloads over real HTTP against the local backend, with scripted failures.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { HttpClient, type HttpTransport } from '../../core/api';
import { Network, Token } from '../database/rows';
import { catalogueFromJson, catalogueToJson, downloadTokenCatalogue, downloadUserTokens, downloadWithRetries, parseCatalogue } from './tokenDownloads';

let backend: RunningBackend;
let accessToken: string;
const alice = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';

beforeAll(async () => {
  backend = await startBackend();
  // The token is issued by the running backend, so this has to follow its start.
  accessToken = backend.state.issueToken(101);
});

afterAll(async () => {
  await backend.close();
});

afterEach(() => {
  // A scripted answer without `times` stays in force, so it would also fail the tests that follow.
  // The request list is emptied in place because the backend keeps adding to that same array.
  backend.script.clear();
  backend.requests.length = 0;
});

/**
 * A function because backend.url is known only after beforeAll. The 30 ms pause replaces the
 * default of one second, which would make each test of repeated failures take about three seconds.
 */
const fast = () => ({ apiHost: backend.url, retryDelayMs: 30 });
const catalogueCalls = () => backend.requestsTo('/api/v2/token/list', 'GET');

describe('downloadTokenCatalogue', () => {
  it('reads tokens without owner and one network per token with "nativeTokenId" as the nested id', async () => {
    const { tokens, networks } = await downloadTokenCatalogue(accessToken, fast());
    // The catalogue belongs to no user, so owner stays null here, in contrast to the rows of
    // downloadUserTokens.
    expect(tokens.map((t) => [t.id, t.symbol, t.decimals, t.owner])).toEqual([
      [11, 'ETH', 18, null],
      [12, 'USDC', 6, null],
      [13, 'PXT', 18, null],
    ]);
    // One row per element, duplicates included.
    expect(networks).toHaveLength(3);
    // All three tokens sit on the same network, so the three rows are equal in value though they
    // are separate elements.
    expect(networks.every((n) => n.equals(networks[0]))).toBe(true);
    expect(networks[0]).toMatchObject({ id: 1, chainId: 31337, nativeTokenId: 11 });
  });

  it('sends the app user agent, JSON content type and the access-token cookie', async () => {
    await downloadTokenCatalogue(accessToken, fast());
    const [request] = catalogueCalls();
    expect(request?.userAgent).toBe('pexla-guild-mobile');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.cookies['access-token']).toBe(accessToken);
  });

  it('gives up after three 401 answers, pausing after each, and answers two empty lists', async () => {
    const started = Date.now();
    // A refused session is retried like any other failure, and the caller gets empty lists instead
    // of an exception.
    const result = await downloadTokenCatalogue('not-a-session', fast());
    expect(result).toEqual({ tokens: [], networks: [] });
    expect(catalogueCalls()).toHaveLength(3);
    // Three pauses of 30 ms: after each failed attempt, the third included.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  // The cases fail at different stages: the connection, the status, and the parsing. The last two
  // arrive with status 200, so they are retried only because reading the answer is part of the
  // attempt.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a 500 answer', { status: 500, body: { detail: 'down' } }],
    ['an element without "network"', { status: 200, body: [{ id: 1, decimals: 18, logo: '', name: 'X', symbol: 'X', tokenType: 1, networkId: 1 }] }],
    ['an answer that is not a list', { status: 200, body: { code: '10000', result: [] } }],
  ])('retries after %s and uses the next good answer', async (_case, failure) => {
    // With `times: 1` just the first request fails; the second reaches the real route. That makes
    // two calls in all.
    backend.script.answer({ path: '/api/v2/token/list', times: 1, ...failure });
    const { tokens } = await downloadTokenCatalogue(accessToken, fast());
    expect(tokens).toHaveLength(3);
    expect(catalogueCalls()).toHaveLength(2);
  });

  it('ends a stalled attempt at its time-out and tries again', async () => {
    // The backend accepts this request but never answers, so nothing except the attempt's own
    // time-out can end it. At 300 ms plus one 30 ms pause, the good answer comes after roughly 330
    // ms.
    backend.script.answer({ path: '/api/v2/token/list', times: 1, hang: true });
    const started = Date.now();
    const { tokens } = await downloadTokenCatalogue(accessToken, { ...fast(), timeoutMs: 300 });
    expect(tokens).toHaveLength(3);
    expect(catalogueCalls()).toHaveLength(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('survives the trip through the worker boundary as JSON', async () => {
    const rows = await downloadTokenCatalogue(accessToken, fast());
    // Going through JSON text strips the classes and leaves plain objects. catalogueFromJson has
    // to rebuild real Token and Network rows, which is why the class is checked along with the
    // values.
    const back = catalogueFromJson(JSON.parse(JSON.stringify(catalogueToJson(rows))));
    expect(back.tokens.every((t, i) => t instanceof Token && t.equals(rows.tokens[i]))).toBe(true);
    expect(back.networks.every((n, i) => n instanceof Network && n.equals(rows.networks[i]))).toBe(true);
    // Missing lists are read as empty ones instead of failing.
    expect(catalogueFromJson({})).toEqual({ tokens: [], networks: [] });
  });
});

describe('parseCatalogue', () => {
  // The token id 5, the network id 2 and the native id 77 all differ, so a value taken from the
  // wrong level would show.
  const element = (native: unknown) => ({
    id: 5, decimals: 18, logo: 'l', name: 'N', symbol: 'S', tokenType: 1, networkId: 2,
    network: { id: 2, chainId: 56, explorer: 'e', logo: 'l', name: 'BSC', rpc: 'http://r', symbol: 'BNB', nativeTokenId: native },
  });

  it.each([
    ['an object', { id: 77, symbol: 'BNB' }, 77],
    ['null', null, null],
  ])('takes the native token id from %s', (_case, native, id) => {
    expect(parseCatalogue([element(native)]).networks[0]?.nativeTokenId).toBe(id);
  });
});

describe('downloadUserTokens', () => {
  it.each([true, false])('asks "v2/token/user/<address>?useCache=%s" and sets the owner on every row', async (useCache) => {
    const rows = await downloadUserTokens({ access_token: accessToken, address: alice }, useCache, fast());
    // The owner is the address passed in the call, set on each row after the download.
    expect(rows.map((r) => [r.id, r.owner])).toEqual([
      [11, alice],
      [12, alice],
      [13, alice],
    ]);
    const [request] = backend.requestsTo(`/api/v2/token/user/${alice}`);
    // Query values travel as text, so the boolean is compared as "true" or "false".
    expect(request?.query).toEqual({ useCache: String(useCache) });
  });

  it('answers an empty list after three failures', async () => {
    // Without `times` the 403 answers every attempt, so all three are used up.
    backend.script.answer({ path: `/api/v2/token/user/${alice}`, status: 403, body: {} });
    expect(await downloadUserTokens({ access_token: accessToken, address: alice }, true, fast())).toEqual([]);
    expect(backend.requestsTo(`/api/v2/token/user/${alice}`)).toHaveLength(3);
  });
});

describe('downloadWithRetries timing', () => {
  // Restores the real clock even when the test fails half-way; otherwise later timers would stand
  // still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes its three attempts 1 s apart and returns the empty result 1 s after the third', async () => {
    // The fake clock must be in place before the start time is read and the first pause is set,
    // since both depend on it.
    vi.useFakeTimers();
    const attempts: number[] = [];
    // Answers in memory and notes the time of each attempt. A real connection would not move with
    // the fake clock.
    const transport: HttpTransport = {
      async send() {
        attempts.push(Date.now());
        return { status: 401, statusText: 'Unauthorized', headers: {}, bodyText: '' };
      },
    };
    // The client accepts any status here, so a 401 comes back as an ordinary response and
    // downloadWithRetries has to judge it itself.
    const client = new HttpClient({ transport, validateStatus: () => true });
    let result: string | undefined;
    const start = Date.now();
    // Not awaited: the promise can settle only once the clock is moved on below, so waiting here
    // would block the test.
    void downloadWithRetries(client, 'v2/token/list', () => 'parsed', () => 'empty').then((r) => (result = r));
    // Attempts fall at 0, 1000 and 2000 ms, and the pause after the third runs until 3000. One
    // millisecond earlier there is still no result, which proves that the last failure is followed
    // by a full pause too.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(attempts.map((t) => t - start)).toEqual([0, 1_000, 2_000]);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('empty');
  });
});
