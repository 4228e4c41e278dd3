// The chat page's room lookup: the chat client may learn a room a little after the page knows
// its id, so the page asks once a second until it does, and stops when the page closes.

export const CHAT_ROOM_POLL_MS = 1000;

/** Answers the room once `getRoom` knows it; none when `signal` aborts first. */
export function waitForChatRoom<R>(getRoom: () => R | null, signal: AbortSignal, intervalMs: number = CHAT_ROOM_POLL_MS): Promise<R | null> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      resolve(null);
    };
    const ask = (): void => {
      if (signal.aborted) return;
      const room = getRoom();
      if (room !== null) {
        signal.removeEventListener('abort', stop);
        resolve(room);
        return;
      }
      timer = setTimeout(ask, intervalMs);
    };
    if (signal.aborted) {
      resolve(null);
      return;
    }
    signal.addEventListener('abort', stop, { once: true });
    ask();
  });
}
