// Fills the app-made "My Space" entry of the joined spaces with the rooms the user added to it:
// channels (types 0 and 1) and rooms (types 2 and 3), each in the order the backend lists them.
import type { AppStore } from '../../core/appStore';
import type { RoomModel } from '../../core/models/roomModel';
import { isMySpace } from '../logic/mySpace';
import { joinedGuildsProvider } from './joinedGuilds';

/**
 * Reads the "My Space" rooms and puts them into the entry at the head of the joined list, then
 * publishes the list again. Nothing when the list is not loaded or has no "My Space" entry, and
 * nothing when the rooms cannot be read: the entry keeps the rooms it showed.
 */
export async function refillMySpaceEntry(store: AppStore, readRooms: () => Promise<readonly RoomModel[]>): Promise<void> {
  if (!store.get(joinedGuildsProvider)?.some((guild) => isMySpace(guild))) return;
  let rooms: readonly RoomModel[];
  try {
    rooms = await readRooms();
  } catch {
    return;
  }
  // The list may have been replaced while the rooms were read: fill the entry of the list as it is now.
  const list = store.get(joinedGuildsProvider);
  const entry = list?.find((guild) => isMySpace(guild));
  if (!list || !entry) return;
  entry.channels = rooms.filter((room) => room.type === 0 || room.type === 1);
  entry.rooms = rooms.filter((room) => room.type === 2 || room.type === 3);
  store.set(joinedGuildsProvider, [entry, ...list.filter((guild) => guild !== entry)]);
}
