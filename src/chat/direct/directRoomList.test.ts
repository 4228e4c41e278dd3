/*
 * Drives the list holder with a bare chat service and a store, emitting syncs by hand and
 * recording the length at each notification. The holder copies the stored list on every sync, so
 * its watchers are notified although the entries are the same.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { directRoomEntryFromJson } from '../../core/models/directRoomEntry';
import { privateRoomJson } from '../../core/models/testing/directRooms';
import { directRoomsProvider } from '../../core/state/directRooms';
import { ChatService } from '../service/chatService';
import { directRoomListOf } from './directRoomList';

describe('the watched direct-message list', () => {
  it('yields the matched list again on every sync and on every new list, and stops listening when unwatched', () => {
    const service = new ChatService();
    const list = directRoomListOf(() => service);
    const store = createStore();
    const seen: Array<number | null> = [];
    // A plain read doesn't mount the holder; the subscription below is what makes it listen to the
    // service.
    expect(store.get(list)).toBeNull();
    const unwatch = store.sub(list, () => seen.push(store.get(list)?.length ?? null));
    service.emitSyncUpdate();
    const first = [directRoomEntryFromJson(privateRoomJson(11, '!a:localhost', 102))];
    store.set(directRoomsProvider, first);
    const before = store.get(list);
    service.emitSyncUpdate();
    const after = store.get(list);
    // Before a first list a sync changes nothing to draw; afterwards each sync and each list does.
    expect(seen).toEqual([1, 1]);
    expect(after).toEqual(first);
    // Equal entries in a new array: the changed identity is what notifies the watchers.
    expect(after).not.toBe(before);
    unwatch();
    service.emitSyncUpdate();
    expect(seen).toHaveLength(2);
  });
});
