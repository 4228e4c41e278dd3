import { afterEach, describe, expect, it } from 'vitest';
import { startBackend } from '../../../dev/backend';
import { LocalResponseCache } from '../cache/localResponseCache';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { ApiClient } from './apiClient';
import { ApiError, apiErrorFromHttpError } from './apiError';
import { TransportError, type HttpTransport } from './httpTypes';
import { startApiTestBed, type ApiTestBed } from './testing/apiTestBed';
import { httpError, ok } from '../../../dev/backend/envelope';

let bed: ApiTestBed | undefined;
afterEach(async () => {
  await bed?.close();
  bed = undefined;
});

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const outcome = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ApiError);
  return outcome as ApiError;
}

describe('apiErrorFromHttpError over real answers', () => {
  it.each([
    ['a text "result"', { status: 500, body: { result: 'Database down', error: 'ignored' } }, 'Database down'],
    ['only an "error" text', { status: 500, body: { error: 'Internal Server Error', status: 500 } }, 'Internal Server Error'],
    ['an HTML page', { status: 500, text: '<html><body>Oops</body></html>', contentType: 'text/html' }, 'An error occurred'],
    ['a JSON body with neither', { status: 400, body: { message: 'bad' } }, 'An error occurred'],
    ['a map "result": the "error" text instead', { status: 500, body: { result: { detail: 'x' }, error: 'Bad Request' } }, 'Bad Request'],
    ['a list "result" and no "error"', { status: 500, body: { result: [1] } }, 'An error occurred'],
    ['an envelope on a 404', httpError(404, 'Unknown', 'No such space'), 'No such space'],
  ])('a failed answer with %s', async (_name, answer, message) => {
    bed = await startApiTestBed();
    bed.backend.script.answer({ path: '/api/probe', ...answer });
    expect((await failureOf(bed.client.apiPost('probe'))).message).toBe(message);
  });

  it('logs "errorREsponse: " with the error body', async () => {
    bed = await startApiTestBed();
    bed.backend.script.answer({ path: '/api/probe', status: 500, body: { error: 'boom' } });
    await failureOf(bed.client.apiPost('probe'));
    expect(bed.log.errors()).toContain('errorREsponse: {"error":"boom"}');
  });

  it('no connection at all gives "An error occurred" and logs a null response', async () => {
    bed = await startApiTestBed();
    const closed = await startBackend();
    await closed.close();
    const client = new ApiClient({ apiHost: closed.url, cache: new LocalResponseCache(new MemoryPreferenceStore()) });
    expect((await failureOf(client.apiGet('user/current'))).message).toBe('An error occurred');
    expect(bed.log.errors()).toContain('errorREsponse: null');
  });

  it('a server that accepts and never answers gives "An error occurred" after the receive time-out', async () => {
    bed = await startApiTestBed({ client: { receiveTimeoutMs: 150 } });
    bed.backend.script.answer({ path: '/api/user/current', hang: true });
    const started = Date.now();
    expect((await failureOf(bed.client.apiGet('user/current'))).message).toBe('An error occurred');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(bed.log.errors().some((e) => e.includes('errorType: HttpFailureKind.receiveTimeout'))).toBe(true);
  });

  it('a slow answer within the receive time-out still arrives', async () => {
    bed = await startApiTestBed({ client: { receiveTimeoutMs: 400 } });
    bed.backend.script.answer({ path: '/api/probe', delayMs: 100, ...ok('late') });
    expect(await bed.client.apiPost('probe')).toBe('late');
  });

  it('a connect time-out gives "request timeout."', async () => {
    bed = await startApiTestBed();
    const unreachable: HttpTransport = {
      send: async () => {
        throw new TransportError('connectionTimeout', 'The connection took longer than 30000 ms');
      },
    };
    const client = new ApiClient({ apiHost: 'http://127.0.0.1:9', transport: unreachable, cache: new LocalResponseCache(new MemoryPreferenceStore()) });
    expect((await failureOf(client.apiPost('login/email'))).message).toBe('request timeout.');
  });

  it('a failure that is not the HTTP client\'s own has no response', () => {
    expect(apiErrorFromHttpError(new Error('plain')).message).toBe('An error occurred');
  });
});
