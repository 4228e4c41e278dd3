// Where the token downloads run: in a background worker in the browser, so that parsing the long
// lists never blocks the page; in the calling thread where there are no workers (Node tooling and
// tests), which is the same work.
import { appSettings } from '../../config/settings';
import { API_TIMEOUT_MS } from '../../core/api';
import { logError } from '../../core/log/logger';
import type { Token } from '../database/rows';
import {
  catalogueFromJson,
  catalogueToJson,
  downloadTokenCatalogue,
  downloadUserTokens,
  tokensFromJson,
  type CatalogueJson,
  type CatalogueRows,
  type DownloadOptions,
  type UserTokensInput,
  DOWNLOAD_ATTEMPTS,
  DOWNLOAD_RETRY_DELAY_MS,
} from './tokenDownloads';

/** Each download ends with the empty result once its signal is aborted (its session has ended). */
export interface TokenDownloadRunner {
  catalogue(accessToken: string, signal?: AbortSignal): Promise<CatalogueRows>;
  userTokens(input: UserTokensInput, useCache?: boolean, signal?: AbortSignal): Promise<Token[]>;
}

export type DownloadRequest =
  | { kind: 'catalogue'; apiHost: string; accessToken: string }
  | { kind: 'userTokens'; apiHost: string; input: UserTokensInput; useCache: boolean };

export type DownloadAnswer =
  | { kind: 'catalogue'; rows: CatalogueJson }
  | { kind: 'userTokens'; rows: Record<string, unknown>[] }
  | { kind: 'failed'; message: string };

/**
 * The longest a worker may take: every attempt at its connect and receive limits, plus the pauses,
 * plus a margin for starting the worker. A worker still busy then is ended and counts as failed.
 */
export const WORKER_DEADLINE_MS = DOWNLOAD_ATTEMPTS * (2 * API_TIMEOUT_MS + DOWNLOAD_RETRY_DELAY_MS) + 10_000;

/** The part of a web worker the runner uses. */
export interface DownloadWorkerHandle {
  onmessage: ((event: MessageEvent<DownloadAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: DownloadRequest): void;
  terminate(): void;
}

export type DownloadWorkerFactory = () => DownloadWorkerHandle;

const newDownloadWorker: DownloadWorkerFactory = () =>
  new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module', name: 'token-download' }) as unknown as DownloadWorkerHandle;

/** The worker's work for one request: the download, its rows as JSON, or "failed" with the reason. */
export function answerDownloadRequest(request: DownloadRequest, options: DownloadOptions = {}): Promise<DownloadAnswer> {
  const withHost = { ...options, apiHost: request.apiHost };
  const work: Promise<DownloadAnswer> =
    request.kind === 'catalogue'
      ? downloadTokenCatalogue(request.accessToken, withHost).then((rows) => ({ kind: 'catalogue', rows: catalogueToJson(rows) }))
      : downloadUserTokens(request.input, request.useCache, withHost).then((rows) => ({ kind: 'userTokens', rows: rows.map((row) => row.toJson()) }));
  return work.catch((error: unknown) => ({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }));
}

/** Runs the downloads in the calling thread. */
export function inlineDownloadRunner(options: DownloadOptions = {}): TokenDownloadRunner {
  return {
    catalogue: (accessToken, signal) => downloadTokenCatalogue(accessToken, { ...options, signal }),
    userTokens: (input, useCache = true, signal) => downloadUserTokens(input, useCache, { ...options, signal }),
  };
}

/**
 * Runs one download in a fresh worker and ends the worker afterwards. A worker that fails, or is
 * still busy at the deadline, answers "failed": like the download itself, it never throws.
 */
export function runInWorker(request: DownloadRequest, createWorker: DownloadWorkerFactory = newDownloadWorker, deadlineMs = WORKER_DEADLINE_MS, signal?: AbortSignal): Promise<DownloadAnswer> {
  return new Promise((resolve) => {
    let worker: DownloadWorkerHandle | undefined;
    let done = false;
    // An aborted download ends its worker, so that no further attempt goes out.
    const abort = () => finish({ kind: 'failed', message: 'ended with its session' });
    const finish = (answer: DownloadAnswer) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
      worker?.terminate();
      if (answer.kind === 'failed') logError(`Token download (${request.kind}) failed: ${answer.message}`);
      resolve(answer);
    };
    const timer = setTimeout(() => finish({ kind: 'failed', message: `no answer within ${deadlineMs} ms` }), deadlineMs);
    if (signal?.aborted) return abort();
    signal?.addEventListener('abort', abort, { once: true });
    try {
      worker = createWorker();
      worker.onmessage = (event) => finish(event.data);
      worker.onerror = (event) => finish({ kind: 'failed', message: event.message });
      worker.postMessage(request);
    } catch (error) {
      finish({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  });
}

/** Runs each download in a fresh background worker; a failed worker gives the empty result. */
export function workerDownloadRunner(
  apiHost: () => string = () => appSettings().apiHost,
  createWorker: DownloadWorkerFactory = newDownloadWorker,
  deadlineMs = WORKER_DEADLINE_MS,
): TokenDownloadRunner {
  return {
    async catalogue(accessToken, signal) {
      const answer = await runInWorker({ kind: 'catalogue', apiHost: apiHost(), accessToken }, createWorker, deadlineMs, signal);
      return catalogueFromJson(answer.kind === 'catalogue' ? answer.rows : null);
    },
    async userTokens(input, useCache = true, signal) {
      const answer = await runInWorker({ kind: 'userTokens', apiHost: apiHost(), input, useCache }, createWorker, deadlineMs, signal);
      return tokensFromJson(answer.kind === 'userTokens' ? answer.rows : null);
    },
  };
}

/** Workers where the platform has them, the calling thread otherwise. */
export function defaultDownloadRunner(): TokenDownloadRunner {
  const hasWorkers = typeof Worker !== 'undefined' && !(typeof process !== 'undefined' && typeof process.versions?.node === 'string');
  return hasWorkers ? workerDownloadRunner() : inlineDownloadRunner();
}
