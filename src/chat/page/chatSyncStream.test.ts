/*
 * Runs the update counter against a real chat service and a jotai store, following it through one
 * watch, a gap and a second watch.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { ChatService } from '../service/chatService';
import { chatSyncStreamOf, relayTimelineUpdate } from './chatSyncStream';

describe('the chat sync stream holder', () => {
  it('counts the service\'s updates while watched, the timeline relay included, and stops listening when unwatched', () => {
    const service = new ChatService();
    const stream = chatSyncStreamOf(() => service);
    const store = createStore();
    const seen: number[] = [];
    const unwatch = store.sub(stream, () => seen.push(store.get(stream)));
    relayTimelineUpdate(service);
    service.emitSyncUpdate();
    expect(seen).toEqual([1, 2]);
    unwatch();
    relayTimelineUpdate(service);
    // Unwatched, the holder no longer listens: the update above is not counted.
    const again = store.sub(stream, () => undefined);
    // The count belongs to the store, not to the watch: it resumes at 2 rather than 0, and the
    // next sync makes it 3.
    expect(store.get(stream)).toBe(2);
    service.emitSyncUpdate();
    expect(store.get(stream)).toBe(3);
    again();
  });
});
