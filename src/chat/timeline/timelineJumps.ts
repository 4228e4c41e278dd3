// The timeline's jumps: to an event (a reply quote's target, the page's event id) and to the
// oldest unread message. The list's scrolling is handed in: it brings a row index into view.

import type { ChatTimeline } from './chatTimeline';

/** Brings a row into view (the list centres it, animated). */
export type ScrollToIndex = (index: number) => void;

/**
 * Scrolls to the event, asking for older events in steps of 300 while it is not loaded; does
 * nothing when older events are already loading, when the start of the room is reached first, or
 * when `signal` aborts (the page closed). Answers whether it scrolled.
 */
export async function jumpToEvent(timeline: ChatTimeline, eventId: string, scrollTo: ScrollToIndex, signal?: AbortSignal): Promise<boolean> {
  const index = await timeline.findForJump(eventId, signal);
  if (index < 0 || signal?.aborted) return false;
  scrollTo(index);
  return true;
}

/**
 * Scrolls to the newest message that was already read (index `unreadCount`, just above the
 * divider), asking for `unreadCount` older events at most twice while too few are loaded. Answers
 * whether it scrolled; the page then hides the floating unread button for good.
 */
export async function jumpToUnread(timeline: ChatTimeline, unreadCount: number, scrollTo: ScrollToIndex, signal?: AbortSignal): Promise<boolean> {
  for (let requests = 0; ; requests++) {
    if (signal?.aborted) return false;
    const visible = timeline.visibleEvents();
    if (unreadCount < visible.length) {
      const eventId = visible[unreadCount]!.getId();
      return eventId ? jumpToEvent(timeline, eventId, scrollTo, signal) : false;
    }
    if (requests === 2 || timeline.isLoading('older')) return false;
    await timeline.request('older', unreadCount);
  }
}
