// The backend's network list, app-wide: `networkListProvider` holds it (none until loaded),
// `loadTokenNetworks` reads "token/network/all" through the response cache (1 hour) and sets it,
// `networkById` looks a network up, loading the list first when there is none.
import { atom } from 'jotai';
import { apiGet } from '../../core/api';
import { appStore, type AppStore } from '../../core/appStore';
import { cachedRead, hours, isJsonList } from '../../core/cache';
import { readNetworkModelList, type NetworkModel } from './networkModels';

export const TOKEN_NETWORKS_PATH = 'token/network/all';
export const TOKEN_NETWORKS_LIFETIME_MS = hours(1);

export const networkListProvider = atom<NetworkModel[] | null>(null);
// Watching the holder for the first time loads the list.
networkListProvider.onMount = (set) => {
  void fetchTokenNetworks().then(set);
};

/** The network list from the response cache or "token/network/all"; an empty list on failure. */
export function fetchTokenNetworks(): Promise<NetworkModel[]> {
  return cachedRead<unknown[], NetworkModel[]>({
    key: TOKEN_NETWORKS_PATH,
    lifetimeMs: TOKEN_NETWORKS_LIFETIME_MS,
    fetch: () => apiGet(TOKEN_NETWORKS_PATH),
    shape: isJsonList,
    build: readNetworkModelList,
    empty: [],
    operation: 'loadTokenNetworks',
  });
}

/** Reads the network list (cached 1 hour) and sets it as the holder's state; an empty list on failure. */
export async function loadTokenNetworks(store: AppStore = appStore): Promise<NetworkModel[]> {
  const list = await fetchTokenNetworks();
  store.set(networkListProvider, list);
  return list;
}

/** The network whose id equals `id` (numeric equality of the number as read), or none. */
export async function networkById(id: number, store: AppStore = appStore): Promise<NetworkModel | null> {
  const list = store.get(networkListProvider) ?? (await loadTokenNetworks(store));
  return list.find((network) => network.id === id) ?? null;
}
