// The backend's network list, app-wide: `networkListProvider` holds it (none until loaded),
// `fetchTokenNetworks` reads "token/network/all" through the response cache (1 hour; every unforced
// read is followed by one forced read in the background), `loadTokenNetworks` sets it, and
// `networkById` looks a network up, loading the list first when there is none. A load that fails
// leaves the holder none, so the next look-up asks again instead of keeping an empty list.
import { atom } from 'jotai';
import { apiGet } from '../../core/api';
import { appStore, type AppStore } from '../../core/appStore';
import { cachedRead, hours, isJsonList } from '../../core/cache';
import { readNetworkModelList, type NetworkModel } from './networkModels';

export const TOKEN_NETWORKS_PATH = 'token/network/all';
export const TOKEN_NETWORKS_LIFETIME_MS = hours(1);

/** The list, or none while it has not been loaded (or its last load failed). */
export const networkListProvider = atom<NetworkModel[] | null>(null);
// Watching the holder for the first time loads the list.
networkListProvider.onMount = (set) => {
  void readTokenNetworks(false).then((list) => {
    if (list) set(list);
  });
};

/** The list, or none after a failure (logged as "loadTokenNetworks error: <error>") or an answer that is not a list. */
function readTokenNetworks(force: boolean): Promise<NetworkModel[] | null> {
  return cachedRead<unknown[], NetworkModel[] | null>({
    key: TOKEN_NETWORKS_PATH,
    lifetimeMs: TOKEN_NETWORKS_LIFETIME_MS,
    fetch: () => apiGet(TOKEN_NETWORKS_PATH),
    shape: isJsonList,
    build: readNetworkModelList,
    empty: null,
    operation: 'loadTokenNetworks',
    forceRefresh: force,
    refresh: 'onSuccess',
  });
}

/** The network list from the response cache or "token/network/all"; an empty list on failure. */
export async function fetchTokenNetworks({ force = false }: { force?: boolean } = {}): Promise<NetworkModel[]> {
  return (await readTokenNetworks(force)) ?? [];
}

const loading = new WeakMap<AppStore, Promise<NetworkModel[] | null>>();

/** One load per store at a time: look-ups that find the holder none while a load runs wait for it. */
function loadOnce(store: AppStore): Promise<NetworkModel[] | null> {
  let running = loading.get(store);
  if (!running) {
    running = readTokenNetworks(false)
      .then((list) => {
        if (list) store.set(networkListProvider, list);
        return list;
      })
      .finally(() => loading.delete(store));
    loading.set(store, running);
  }
  return running;
}

/** Reads the network list and makes it the holder's state; a failed read leaves the state as it was and answers an empty list. */
export async function loadTokenNetworks(store: AppStore = appStore): Promise<NetworkModel[]> {
  return (await loadOnce(store)) ?? [];
}

/** The first network whose id equals `id`, or none; loads the list first while the holder has none. */
export async function networkById(id: number, store: AppStore = appStore): Promise<NetworkModel | null> {
  const list = store.get(networkListProvider) ?? (await loadOnce(store));
  return list?.find((network) => network.id === id) ?? null;
}

/** The app-wide holder of the network list: made on first use, it starts loading at once. */
export class TokenNetworksNotifier {
  constructor(readonly store: AppStore = appStore) {
    void loadTokenNetworks(store);
  }

  get state(): NetworkModel[] | null {
    return this.store.get(networkListProvider);
  }

  load(): Promise<NetworkModel[]> {
    return loadTokenNetworks(this.store);
  }

  networkById(id: number): Promise<NetworkModel | null> {
    return networkById(id, this.store);
  }

  subscribe(listener: (state: NetworkModel[] | null) => void): () => void {
    return this.store.sub(networkListProvider, () => listener(this.state));
  }
}

let appNotifier: TokenNetworksNotifier | undefined;

/** The app's one network list holder. */
export function tokenNetworksNotifier(): TokenNetworksNotifier {
  appNotifier ??= new TokenNetworksNotifier();
  return appNotifier;
}
