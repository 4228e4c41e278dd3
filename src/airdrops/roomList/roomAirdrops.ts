// The airdrops of a room, page by page: the cached fetch of "distribution/airdropInRoom" (pages of
// 30 from page 0), one state entry per page and room that lives while it is watched and 30 s
// longer, and the record of a list row found through its page.
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { apiGet } from '../../core/api/apiClient';
import { cachedRead, hours } from '../../core/cache/cachedRead';
import { airdropInRoomModelFromJson, type AirdropInRoomItem, type AirdropInRoomModel } from '../../core/models/airdropInRoomModels';
import { isJsonMap } from '../../core/models/json';

export const AIRDROPS_PAGE_SIZE = 30;
export const PAGE_KEEP_ALIVE_MS = 30_000;

export function airdropsInRoomPath(roomId: number, page: number): string {
  return `distribution/airdropInRoom?roomId=${roomId}&current=${page}&size=${AIRDROPS_PAGE_SIZE}`;
}

/** One page of the room's airdrops, cached for an hour and refreshed behind the cached answer; none on failure. */
export function fetchAirdropsInRoom(roomId: number, page: number, force = false): Promise<AirdropInRoomModel | null> {
  const path = airdropsInRoomPath(roomId, page);
  return cachedRead({
    key: path,
    lifetimeMs: hours(1),
    fetch: () => apiGet(path),
    shape: isJsonMap,
    build: airdropInRoomModelFromJson,
    empty: null,
    operation: 'AirdropInRoomModel',
    forceRefresh: force,
    refresh: 'onEveryExit',
  });
}

type PageKey = readonly [page: number, roomId: number];
const sameKey = (a: PageKey, b: PageKey) => a[0] === b[0] && a[1] === b[1];
const dropTimers = new Map<string, ReturnType<typeof setTimeout>>();
const timerKey = ([page, roomId]: PageKey) => `${page}/${roomId}`;

function cancelDrop(key: PageKey): void {
  const timer = dropTimers.get(timerKey(key));
  if (timer !== undefined) clearTimeout(timer);
  dropTimers.delete(timerKey(key));
}

/** Forgets a page entry and what was read from it, so that it is built anew when needed again. */
function dropPage([page, roomId]: PageKey): void {
  fetchAirdropInRoomProvider.remove([page, roomId]);
  if (page === 0) totalAirdropCountProvider.remove(roomId);
  for (let i = 0; i < AIRDROPS_PAGE_SIZE; i++) airdropAtIndexProvider.remove([page * AIRDROPS_PAGE_SIZE + i, roomId]);
}

/** The page entry of (page, room id): fetched once per entry; dropped 30 s after its last watcher left. */
export const fetchAirdropInRoomProvider = atomFamily((key: PageKey) => {
  const entry = atom(
    () => fetchAirdropsInRoom(key[1], key[0]),
    () => undefined,
  );
  entry.onMount = () => {
    cancelDrop(key);
    return () => {
      cancelDrop(key);
      dropTimers.set(
        timerKey(key),
        setTimeout(() => {
          dropTimers.delete(timerKey(key));
          dropPage(key);
        }, PAGE_KEEP_ALIVE_MS),
      );
    };
  };
  entry.debugLabel = `fetchAirdropInRoomProvider(${key[0]}, ${key[1]})`;
  return entry;
}, sameKey);

/** The room's number of airdrops: the total of page 0 (0 when absent). */
export const totalAirdropCountProvider = atomFamily((roomId: number) => {
  const total: Atom<Promise<number>> = atom(async (get) => (await get(fetchAirdropInRoomProvider([0, roomId])))?.total ?? 0);
  total.debugLabel = `totalAirdropCountProvider(${roomId})`;
  return total;
});

/** Record index mod 30 of page index div 30; none without the page; an index past the page's records fails. */
export const airdropAtIndexProvider = atomFamily((key: PageKey) => {
  const [index, roomId] = key;
  const record: Atom<Promise<AirdropInRoomItem | null>> = atom(async (get) => {
    const page = await get(fetchAirdropInRoomProvider([Math.floor(index / AIRDROPS_PAGE_SIZE), roomId]));
    const records = page?.records;
    if (!records) return null;
    const item = records[index % AIRDROPS_PAGE_SIZE];
    if (item === undefined) throw new RangeError(`No airdrop ${index} in the room`);
    return item;
  });
  record.debugLabel = `airdropAtIndexProvider(${index}, ${roomId})`;
  return record;
}, sameKey);
