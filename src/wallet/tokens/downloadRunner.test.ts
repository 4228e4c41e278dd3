// The worker runner with stand-in workers: one that does the worker's real work over HTTP against
// the local backend, one that fails and one that never answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { answerDownloadRequest, inlineDownloadRunner, workerDownloadRunner, type DownloadAnswer, type DownloadRequest, type DownloadWorkerHandle } from './downloadRunner';

let backend: RunningBackend;
let accessToken: string;
const alice = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';

beforeAll(async () => {
  backend = await startBackend();
  accessToken = backend.state.issueToken(101);
});

afterAll(async () => {
  await backend.close();
});

/** A worker whose message handler runs `reply` on the request, asynchronously as a real one does. */
function fakeWorker(reply: (request: DownloadRequest, worker: DownloadWorkerHandle) => void, log: { terminated: number; created?: number }) {
  return (): DownloadWorkerHandle => {
    const worker: DownloadWorkerHandle = {
      onmessage: null,
      onerror: null,
      // The zero timeout lets postMessage return before the reply runs. The handlers are looked up
      // only at that moment, so the reply reaches whatever runInWorker has set by then.
      postMessage: (request) => setTimeout(() => reply(request, worker), 0),
      terminate: () => {
        log.terminated += 1;
      },
    };
    return worker;
  };
}

const answering = (log: { terminated: number }) =>
  fakeWorker((request, worker) => {
    // The promise can go unawaited because answerDownloadRequest turns a failed download into a
    // "failed" answer instead of rejecting. The short delay keeps retries quick.
    void answerDownloadRequest(request, { retryDelayMs: 10 }).then((data: DownloadAnswer) => worker.onmessage?.({ data } as MessageEvent<DownloadAnswer>));
  }, log);

describe('workerDownloadRunner', () => {
  it('rebuilds the rows the worker sends back and ends the worker', async () => {
    const log = { terminated: 0 };
    const runner = workerDownloadRunner(() => backend.url, answering(log));
    const catalogue = await runner.catalogue(accessToken);
    expect(catalogue.tokens.map((t) => t.symbol)).toEqual(['ETH', 'USDC', 'PXT']);
    expect(catalogue.networks[0]?.nativeTokenId).toBe(11);
    const mine = await runner.userTokens({ access_token: accessToken, address: alice }, false);
    expect(mine.map((t) => t.owner)).toEqual([alice, alice, alice]);
    // The flag passed to userTokens has to survive the trip through the worker request and arrive
    // in the query as text.
    expect(backend.requestsTo(`/api/v2/token/user/${alice}`).at(-1)?.query).toEqual({ useCache: 'false' });
    // Two downloads ran, each in its own worker, and each worker was ended once.
    expect(log.terminated).toBe(2);
  });

  it('ends a download whose session ends: the worker is ended at once, and a download asked for after it never starts one', async () => {
    const log = { terminated: 0, created: 0 };
    const never = fakeWorker(() => {}, log);
    // The comma expression counts the creation first and then returns the silent worker.
    const runner = workerDownloadRunner(() => backend.url, () => (log.created++, never()));
    const ended = new AbortController();
    const running = runner.userTokens({ access_token: accessToken, address: alice }, true, ended.signal);
    // Gives the posted request time to be delivered, so the abort meets a worker that is already
    // busy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    ended.abort();
    // The abort settles the run as "failed", which the runner turns into an empty list instead of
    // a rejection.
    expect(await running).toEqual([]);
    expect(log).toEqual({ terminated: 1, created: 1 });
    // With a signal that is already aborted, runInWorker returns before it calls the factory, so
    // the creation count stays at 1.
    expect(await runner.catalogue(accessToken, ended.signal)).toEqual({ tokens: [], networks: [] });
    expect(log.created).toBe(1);
  });

  it('makes no further attempt in the calling thread once the session has ended', async () => {
    // Refusals are scripted for all three attempts, so a retry after the abort would show up as an
    // extra request.
    backend.script.answer({ path: `/api/v2/token/user/${alice}`, status: 403, body: { code: '403', message: 'Forbidden', result: null }, times: 3 });
    const ended = new AbortController();
    const before = backend.requestsTo(`/api/v2/token/user/${alice}`).length;
    // The 200 ms pause between attempts is the window in which the abort must land.
    const running = inlineDownloadRunner({ apiHost: backend.url, retryDelayMs: 200 }).userTokens({ access_token: accessToken, address: alice }, true, ended.signal);
    // Waits for the first attempt to reach the backend; an abort before that could leave no
    // request to count.
    await expect.poll(() => backend.requestsTo(`/api/v2/token/user/${alice}`).length).toBe(before + 1);
    ended.abort();
    expect(await running).toEqual([]);
    // Three attempts without the abort; the refused one was the last.
    expect(backend.requestsTo(`/api/v2/token/user/${alice}`)).toHaveLength(before + 1);
    // Drops the refusals that were not used up, so they cannot answer a later request to the same
    // path.
    backend.script.clear();
  });

  it.each([
    ['fails', fakeWorker((_r, worker) => worker.onerror?.({ message: 'script error' } as ErrorEvent), { terminated: 0 })],
    ['never answers', fakeWorker(() => {}, { terminated: 0 })],
    ['cannot be created', () => {
      // The throw happens inside runInWorker's try block, before there is a worker to end.
      throw new Error('workers are blocked');
    }],
  ])('answers the empty result when the worker %s', async (_case, factory) => {
    // The 200 ms deadline replaces the default one, so the worker that never answers costs about
    // 200 ms per download.
    const runner = workerDownloadRunner(() => backend.url, factory, 200);
    expect(await runner.catalogue(accessToken)).toEqual({ tokens: [], networks: [] });
    expect(await runner.userTokens({ access_token: accessToken, address: alice })).toEqual([]);
  });
});
