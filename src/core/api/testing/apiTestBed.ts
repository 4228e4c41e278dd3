// A REST test bed for any feature's tests: a fresh local backend on an ephemeral port, a memory
// preference store, a memory log sink and an ApiClient over them installed as the app's client.
//
//   const bed = await startApiTestBed();
//   afterEach(() => bed.close());
//   bed.backend.script.answer({ path: '/api/games', body: { code: '10000', message: 'ok', result: [] } });
//   await fetchGamesList();            // goes over real HTTP to bed.backend
//   bed.backend.requestsTo('/api/games');
//
// A suite whose every test starts on a fresh backend lets the bed set itself up and tear itself
// down around each test, signed in as a seeded account (or not at all):
//
//   const bed = useApiTestBed({ signIn: 'alice' });
//   it('…', async () => { await fetchGamesList(); bed.backend.requestsTo('/api/games'); });

import { afterEach, beforeEach } from 'vitest';
import { seededCredentials, startBackend, type RunningBackend, type SeededAccount, type StartBackendOptions } from '../../../../dev/backend';
import { settleBackgroundRefreshes } from '../../cache/cachedRead';
import { LocalResponseCache } from '../../cache/localResponseCache';
import { MemoryLogSink } from '../../../platform/devLog/fake';
import { MemoryPreferenceStore, setPreferenceStore, type PreferenceStore } from '../../../platform/preferences';
import { ApiClient, type ApiClientOptions } from '../apiClient';
import { apiPlug } from '../plug';
import { restoreApiNeeds } from './apiNeeds';

export interface ApiTestBed {
  backend: RunningBackend;
  client: ApiClient;
  prefs: MemoryPreferenceStore;
  log: MemoryLogSink;
  /** Signs a seeded user in through "login/email", so the client holds its cookie. */
  signIn(email?: string, password?: string): Promise<void>;
  close(): Promise<void>;
}

export interface ApiTestBedOptions {
  backend?: StartBackendOptions;
  client?: Omit<ApiClientOptions, 'apiHost' | 'cache'>;
}

export async function startApiTestBed(options: ApiTestBedOptions = {}): Promise<ApiTestBed> {
  const backend = await startBackend(options.backend);
  const prefs = new MemoryPreferenceStore();
  const previousPrefs: PreferenceStore | undefined = setPreferenceStore(prefs);
  const log = new MemoryLogSink().install();
  const client = new ApiClient({ apiHost: backend.url, cache: new LocalResponseCache(), ...options.client });
  const undoClient = apiPlug.withNeeds({ client });
  return {
    backend,
    client,
    prefs,
    log,
    async signIn(email = 'alice@pexla.test', password = 'alice-pass-1') {
      await client.apiPost('login/email', { body: { email, password } });
    },
    async close() {
      // A cached read's refresh still running would write into the next test's store; one whose
      // call the script holds unanswered ends with the backend below.
      await Promise.race([settleBackgroundRefreshes(), new Promise((resolve) => setTimeout(resolve, 5_000))]);
      log.uninstall();
      undoClient();
      if (previousPrefs) setPreferenceStore(previousPrefs);
      restoreApiNeeds();
      await backend.close();
    },
  };
}

/**
 * Starts a bed before each test of the calling suite, signed in as `signIn` (none when left out),
 * and closes it after the test, after the suite's own `afterEach` hooks registered later. Answers
 * the bed of the running test: read its fields inside a test or a hook, not when the suite is
 * declared.
 */
export function useApiTestBed(options: ApiTestBedOptions & { signIn?: SeededAccount } = {}): ApiTestBed {
  const { signIn, ...bedOptions } = options;
  let running: ApiTestBed | undefined;
  beforeEach(async () => {
    running = await startApiTestBed(bedOptions);
    if (signIn) {
      const { email, password } = seededCredentials(signIn);
      await running.signIn(email, password);
    }
  });
  afterEach(async () => {
    const bed = running;
    running = undefined;
    await bed?.close();
  });
  const now = (): ApiTestBed => {
    if (!running) throw new Error('The API test bed runs only during a test: read it inside the test or a hook');
    return running;
  };
  return {
    get backend() {
      return now().backend;
    },
    get client() {
      return now().client;
    },
    get prefs() {
      return now().prefs;
    },
    get log() {
      return now().log;
    },
    signIn: (email, password) => now().signIn(email, password),
    close: () => now().close(),
  };
}
