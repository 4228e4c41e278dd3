// The room's push level as the screens hold it: one entry per room, read through the cached call
// until a change is made, then the level chosen. A choice moves the shown level at once; when the
// backend refuses it, "Update failed" shows and the previous level comes back.
import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { AppStore } from '../../core/appStore';
import { showErrorToast } from '../../core/ui';
import { fetchRoomNotificationSetting, setRoomNotificationSetting } from './roomSheetCalls';

export const NOTIFICATION_LEVELS = [
  { level: 0, label: 'All messages' },
  { level: 1, label: 'Messages to Me' },
  { level: 2, label: 'Do Not Notify' },
] as const;

/** The level a list marks: a failed read (-1) or any other negative level counts as "All messages". */
export const shownLevel = (level: number): number => (level < 0 ? 0 : level);

type LevelEntry = WritableAtom<Promise<number> | number, [number], void>;

/** The level of a room: the cached read until a level is set here, then that level. */
export const loadRoomNotificationSettingProvider = atomFamily((roomId: number): LevelEntry => {
  const chosen = atom<number | null>(null);
  const entry: LevelEntry = atom(
    (get) => get(chosen) ?? fetchRoomNotificationSetting(roomId),
    (_get, set, level: number) => set(chosen, level),
  );
  entry.debugLabel = `loadRoomNotificationSettingProvider(${roomId})`;
  return entry;
});

/**
 * A tap on a level row, over the level the row list shows: the entry holds the new level at once
 * and the backend is told; a refused change puts the shown level back and shows "Update failed".
 * A tap on the marked row sends it again.
 */
export async function onRoomNotificationChoice(store: AppStore, roomId: number, level: number, previous: number, write = setRoomNotificationSetting): Promise<boolean> {
  const entry = loadRoomNotificationSettingProvider(roomId);
  store.set(entry, level);
  const done = await write(roomId, level);
  if (!done) {
    store.set(entry, previous);
    showErrorToast('Update failed');
  }
  return done;
}
