// The refreshes the spaces home starts for its space, under fake timers: the delayed rooms and
// permissions refresh of a space left within 3 s never runs, the release cancels it, a status
// answer for an older record is dropped, and the detail reload follows new ids only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { newMySpaceEntry } from '../logic/mySpace';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { PanelRefreshes, SPACE_REFRESH_DELAY_MS, type PanelRefreshPorts } from './panelRefreshes';

interface Recorded {
  refreshed: number[];
  reloaded: number[];
  access: boolean[];
  /**
   * Holds the resolver of each open status request by space id. Asking again for the same id
   * replaces the resolver, so a test can then answer just the newest request.
   */
  statusAnswers: Map<number, (status: unknown) => void>;
}

function recordingPorts(): { ports: PanelRefreshPorts; seen: Recorded } {
  const seen: Recorded = { refreshed: [], reloaded: [], access: [], statusAnswers: new Map() };
  const ports: PanelRefreshPorts = {
    // The promise stays pending until a test calls the stored resolver, which lets the test decide
    // when, and in which order, the answers arrive.
    accessStatus: (id) => new Promise((resolve) => seen.statusAnswers.set(id, resolve)),
    refreshRoomsAndPermissions: async (id) => void seen.refreshed.push(id),
    reloadDetail: async (id) => void seen.reloaded.push(id),
    setAccessAllowed: (allowed) => void seen.access.push(allowed),
  };
  return { ports, seen };
}

const space = (id: number) => new GuildModel({ id, guildName: `space-${id}` });

beforeEach(() => {
  // The fake clock must be in place before `onRecord` calls `setTimeout`; a timer set on the real
  // clock would not move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the delayed rooms and permissions refresh', () => {
  it('runs 3 s after a record; switching to another space within the 3 s refreshes only the second', async () => {
    const { ports, seen } = recordingPorts();
    const refreshes = new PanelRefreshes(ports);
    refreshes.onRecord(space(3));
    await vi.advanceTimersByTimeAsync(SPACE_REFRESH_DELAY_MS - 1);
    expect(seen.refreshed).toEqual([]);
    // Space 5 arrives at 2,999 ms, 1 ms before the refresh of space 3 is due. Its own wait ends at
    // 5,999 ms, so the next check, at 5,998 ms, still finds nothing.
    refreshes.onRecord(space(5));
    await vi.advanceTimersByTimeAsync(SPACE_REFRESH_DELAY_MS - 1);
    expect(seen.refreshed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.refreshed).toEqual([5]);
    // Ten more delays show that the refresh runs once per record and that space 3's was cancelled,
    // not just postponed.
    await vi.advanceTimersByTimeAsync(10 * SPACE_REFRESH_DELAY_MS);
    expect(seen.refreshed).toEqual([5]);
  });

  it('a newer record of the same space starts the wait again; the release cancels it', async () => {
    const { ports, seen } = recordingPorts();
    const refreshes = new PanelRefreshes(ports);
    refreshes.onRecord(space(3));
    await vi.advanceTimersByTimeAsync(2_000);
    refreshes.onRecord(space(3));
    // By now 4,000 ms have passed since the first record but 2,000 since the second, so an empty
    // list proves that the wait was restarted. The last 1,000 ms complete it.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(seen.refreshed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.refreshed).toEqual([3]);
    refreshes.onRecord(space(3));
    refreshes.dispose();
    await vi.advanceTimersByTimeAsync(10 * SPACE_REFRESH_DELAY_MS);
    expect(seen.refreshed).toEqual([3]);
  });

  it('a failed refresh is logged and the next record still refreshes', async () => {
    const { ports, seen } = recordingPorts();
    const log = new MemoryLogSink().install();
    // Rejects for space 3 and hands other ids to the recording port, so `refreshed` lists the
    // successful refreshes alone.
    const refreshes = new PanelRefreshes({ ...ports, refreshRoomsAndPermissions: async (id) => (id === 3 ? Promise.reject(new Error('offline')) : ports.refreshRoomsAndPermissions(id)) });
    refreshes.onRecord(space(3));
    await vi.advanceTimersByTimeAsync(SPACE_REFRESH_DELAY_MS);
    refreshes.onRecord(space(5));
    await vi.advanceTimersByTimeAsync(SPACE_REFRESH_DELAY_MS);
    expect(seen.refreshed).toEqual([5]);
    log.uninstall();
    expect(log.errors().join('\n')).toContain('updateGuildState error: Error: offline');
  });

  it('no record starts nothing and hides the Access entry', async () => {
    const { ports, seen } = recordingPorts();
    new PanelRefreshes(ports).onRecord(null);
    await vi.advanceTimersByTimeAsync(10 * SPACE_REFRESH_DELAY_MS);
    // The single false comes from `onRecord` hiding the entry before it looks at the id; it then
    // returns without asking for a status or setting the timer.
    expect(seen).toMatchObject({ refreshed: [], access: [false] });
    expect(seen.statusAnswers.size).toBe(0);
  });
});

describe('the Access entry\'s status', () => {
  it('is hidden at each record and follows the answer for the record shown, not a late one for the record before', async () => {
    const { ports, seen } = recordingPorts();
    const refreshes = new PanelRefreshes(ports);
    refreshes.onRecord(space(3));
    refreshes.onRecord(space(5));
    // Space 5's record has already raised the generation, so this answer no longer matches and
    // adds nothing to `access`.
    seen.statusAnswers.get(3)!({ id: 1 });
    // Advancing by 0 ms lets the promise callbacks run without bringing the 3 s refresh any
    // nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.access).toEqual([false, false]);
    // This answer is current, so it is applied, and null counts as no access: the third false
    // comes from the answer, not from a record.
    seen.statusAnswers.get(5)!(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.access).toEqual([false, false, false]);
    refreshes.onRecord(space(3));
    // The new record asked again for space 3 and replaced its resolver, so this answers the newest
    // request. The record adds the fourth false and the answer adds true.
    seen.statusAnswers.get(3)!({ id: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.access).toEqual([false, false, false, false, true]);
    refreshes.dispose();
  });
});

describe('the detail reload', () => {
  it('follows new space ids above 0, never "My Space", and not a new record of the same space', () => {
    const { ports, seen } = recordingPorts();
    const refreshes = new PanelRefreshes(ports);
    // The first 3 reloads and the second is a repeat. "My Space" is skipped, then 5 reloads. The
    // null is remembered as the last id, so the following 5 counts as new and reloads again; 0 is
    // not above 0. Nothing is awaited, because the recording port notes the id as soon as it is
    // called.
    for (const shown of [space(3), space(3), newMySpaceEntry(), space(5), null, space(5), space(0)]) refreshes.onId(shown);
    expect(seen.reloaded).toEqual([3, 5, 5]);
  });
});
