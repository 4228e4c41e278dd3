// A REST test bed for any feature's tests: a fresh local backend on an ephemeral port, a memory
// preference store, a memory log sink and an ApiClient over them installed as the app's client.
//
//   const bed = await startApiTestBed();
//   afterEach(() => bed.close());
//   bed.backend.script.answer({ path: '/api/games', body: { code: '10000', message: 'ok', result: [] } });
//   await fetchGamesList();            // goes over real HTTP to bed.backend
//   bed.backend.requestsTo('/api/games');

import { startBackend, type RunningBackend, type StartBackendOptions } from '../../../../dev/backend';
import { LocalResponseCache } from '../../cache/localResponseCache';
import { MemoryLogSink } from '../../../platform/devLog/fake';
import { MemoryPreferenceStore, setPreferenceStore, type PreferenceStore } from '../../../platform/preferences';
import { ApiClient, setApiClient, type ApiClientOptions } from '../apiClient';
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

export async function startApiTestBed(
  options: { backend?: StartBackendOptions; client?: Omit<ApiClientOptions, 'apiHost' | 'cache'> } = {},
): Promise<ApiTestBed> {
  const backend = await startBackend(options.backend);
  const prefs = new MemoryPreferenceStore();
  const previousPrefs: PreferenceStore | undefined = setPreferenceStore(prefs);
  const log = new MemoryLogSink().install();
  const client = new ApiClient({ apiHost: backend.url, cache: new LocalResponseCache(), ...options.client });
  const previousClient = setApiClient(client);
  return {
    backend,
    client,
    prefs,
    log,
    async signIn(email = 'alice@pexla.test', password = 'alice-pass-1') {
      await client.apiPost('login/email', { body: { email, password } });
    },
    async close() {
      log.uninstall();
      setApiClient(previousClient);
      if (previousPrefs) setPreferenceStore(previousPrefs);
      restoreApiNeeds();
      await backend.close();
    },
  };
}
