// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MatrixEvent, type MatrixClient } from 'matrix-js-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomSearchView, SEARCH_NOT_FOUND_HEADING, SEARCH_PROMPT, type RoomSearchMode } from './RoomSearchPage';

/**
 * Holds just the four members listed, cast past the type checker; a component that calls anything
 * else on the client fails with a TypeError here.
 */
const client = { getUserId: () => '@u_101:localhost', mxcUrlToHttp: () => null, getAccessToken: () => null, getRoom: () => null } as unknown as MatrixClient;

function message(id: string, body: string, ts: number): MatrixEvent {
  return new MatrixEvent({ type: 'm.room.message', room_id: '!r:localhost', sender: '@u_102:localhost', event_id: id, origin_server_ts: ts, content: { msgtype: 'm.text', body } });
}

/**
 * The search function is injected and the chat room is null, so the answers come from the test
 * alone. `opened` fills as results are tapped, and `input` looks the field up again at each call.
 */
function view(search: (timeline: unknown, query: string) => Promise<MatrixEvent[] | null>, mode: RoomSearchMode = 'room') {
  const opened: string[] = [];
  render(<RoomSearchView mode={mode} pageId={7} client={client} chatRoom={null} space={null} onClose={() => undefined} onOpen={(location) => opened.push(location)} search={search} />);
  return { opened, input: () => screen.getByTestId('room-search-input') as HTMLInputElement };
}

/**
 * Advancing by 0 ms inside `act` lets the promise chain after a search finish and React render its
 * result.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

// Only these three are faked, so promises still run on their own. The clock stands at noon of a
// fixed local day, which "Today" and "Yesterday" are measured against.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 2, 7, 12, 0) }));
afterEach(() => {
  // Unmounting comes first, so timers still pending are cleared on the fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('the in-room search page', () => {
  it('searches once, 500 ms after the last keystroke, and the clear button shows the prompt at once', async () => {
    const asked: string[] = [];
    const { input } = view(async (_timeline, query) => (asked.push(query), [message('$a:localhost', 'green apple', Date.now())]));
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    // Changes fall at 0, 300 and 600 ms and the loop ends at 900. If a keystroke did not restart
    // the delay, "a" would have been asked at 500.
    for (const text of ['a', 'ap', 'app']) {
      fireEvent.change(input(), { target: { value: text } });
      await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    }
    expect(asked).toEqual([]);
    // 900 + 200 = 1100 ms, exactly 500 after the last change at 600.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    await settle();
    expect(asked).toEqual(['app']);
    expect(screen.getAllByTestId('search-result')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('room-search-clear'));
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(input().value).toBe('');
    // Twice the delay passes, so a query still waiting after the clear would show up in `asked`.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(asked).toEqual(['app']);
  });

  it.each([
    ['no match', [] as MatrixEvent[]],
    ['no timeline', null],
  ])('%s shows the not-found state', async (_case, answer) => {
    const { input } = view(async () => answer);
    fireEvent.change(input(), { target: { value: 'pear' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await settle();
    expect(screen.getByText(SEARCH_NOT_FOUND_HEADING)).toBeTruthy();
    expect(screen.getByText('pear not found')).toBeTruthy();
  });

  // The second and third results lie only ten minutes apart, at 0:05 and 23:55 the evening before,
  // so the headers must go by calendar day and not by elapsed time.
  it('heads each day once: two results of today share "Today", one of yesterday gets "Yesterday"', async () => {
    const { input } = view(async () => [
      message('$1:localhost', 'apple 1', new Date(2026, 2, 7, 11, 0).getTime()),
      message('$2:localhost', 'apple 2', new Date(2026, 2, 7, 0, 5).getTime()),
      message('$3:localhost', 'apple 3', new Date(2026, 2, 6, 23, 55).getTime()),
    ]);
    fireEvent.change(input(), { target: { value: 'apple' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await settle();
    expect(screen.getAllByTestId('search-day-header').map((header) => header.textContent)).toEqual(['Today', 'Yesterday']);
    expect(screen.getAllByTestId('search-result')).toHaveLength(3);
  });

  it.each([
    ['direct', '/directChatting/7?eventId=%24hit%3Alocalhost'],
    ['room', '/roomChatting/7?eventId=%24hit%3Alocalhost'],
  ] as const)('a tap on a result in %s mode opens %s', async (mode, location) => {
    // The event id comes back percent-encoded in the expected location: "$" as %24 and ":" as %3A.
    const { input, opened } = view(async () => [message('$hit:localhost', 'apple', Date.now())], mode);
    fireEvent.change(input(), { target: { value: 'apple' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await settle();
    fireEvent.click(screen.getByTestId('search-result'));
    expect(opened).toEqual([location]);
  });
});
