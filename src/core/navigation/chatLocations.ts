// Locations of the chat pages, for every screen that opens one. A location without an event to
// jump to ends in "eventId=null", which the chat page reads as no event.
import type { AppLocation } from './routeArgs';

/** The room or channel's chat page, scrolled to the event when one is named. */
export function roomChattingEventLink(roomId: number, eventId: string | null = null): AppLocation {
  return `/roomChatting/${roomId}?eventId=${encodeURIComponent(eventId ?? 'null')}`;
}

/** The direct conversation, scrolled to the event when one is named. */
export function directChattingEventLink(roomId: number, eventId: string | null = null): AppLocation {
  return `/directChatting/${roomId}?eventId=${encodeURIComponent(eventId ?? 'null')}`;
}

/** A thread's chat page, by the thread's id. */
export function threadChattingLink(threadId: number): AppLocation {
  return `/threadChatting/${threadId}`;
}

/** Pops the top page while the router can pop and its location does not start with `location`. */
export function popRoutesUntil(router: { popUntil(test: (location: string) => boolean): void }, location: string): void {
  router.popUntil((current) => current.startsWith(location));
}
