/*
 * Runs joinOrOpenThread against the development backend, signed in as alice. Thread 31 is put into
 * the backend's state before each test, and the backend's own counters and request log show
 * whether a call was answered from the cache or went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { threadsArea } from '../../../dev/backend/routes/threads';
import { joinOrOpenThread, THREAD_RECORD_LIFETIME_MS } from './threads';

let toasts: RecordedToasts;

const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  toasts = recordToasts();
  threadsArea(bed.backend.state).threads.set(31, {
    id: 31,
    roomId: 12,
    creatorId: 102,
    matrixRoomId: '!thread31:pexla.test',
    content: '<b>root</b>',
    matrixEventId: '$root',
    messageUserId: 102,
    isDeleted: 2,
    memberIds: new Set([102]),
  });
});

afterEach(async () => {
  vi.useRealTimers();
  toasts.restore();
});

/**
 * The backend has no entry for a thread that was not opened yet, which reads as 0.
 */
const opened = (): number => threadsArea(bed.backend.state).opened.get(31) ?? 0;

describe('the thread record of a thread page', () => {
  it('joins the user and answers the record, then answers the kept record for 4 hours unless forced', async () => {
    // Fakes the date alone, so the real timers and promises that a request may wait on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await joinOrOpenThread(31);
    expect([first.id, first.roomId, first.matrixRoomId, first.isDeleted, first.offlineUserCount]).toEqual([31, 12, '!thread31:pexla.test', 2, 2]);
    expect(threadsArea(bed.backend.state).threads.get(31)!.memberIds.has(101)).toBe(true);
    expect(opened()).toBe(1);

    // One second before the lifetime ends, the kept answer must still serve: the count stays at 1.
    vi.advanceTimersByTime(THREAD_RECORD_LIFETIME_MS - 1000);
    expect((await joinOrOpenThread(31)).matrixRoomId).toBe('!thread31:pexla.test');
    expect(opened()).toBe(1);

    await joinOrOpenThread(31, { forceRefresh: true });
    expect(opened()).toBe(2);

    // This is 4 hours and 1 second after the forced fetch, so the answer kept by that fetch has
    // run out as well.
    vi.advanceTimersByTime(THREAD_RECORD_LIFETIME_MS + 1000);
    await joinOrOpenThread(31);
    expect(opened()).toBe(3);
    expect(bed.backend.requestsTo('/api/room/thread/31/joinOrOpen').map((request) => request.method)).toEqual(['POST', 'POST', 'POST']);
  });

  it('a refused thread shows the backend message and answers the empty record, which is not kept', async () => {
    // Thread 99 was never put into the backend, so the call is refused.
    const record = await joinOrOpenThread(99);
    expect(record.id).toBeNull();
    expect(record.matrixRoomId).toBeNull();
    expect(toasts.messages).toEqual(['Thread not found']);
    await joinOrOpenThread(99);
    // Two requests for two calls: had the empty record been kept, the second call would have sent
    // none.
    expect(bed.backend.requestsTo('/api/room/thread/99/joinOrOpen')).toHaveLength(2);
  });
});
