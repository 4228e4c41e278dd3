// Locations of the chat pages that screens outside the chat open.

/** The direct conversation, scrolled to the event when one is named ("null" otherwise). */
export function directChattingEventLink(roomId: number, eventId: string | null = null): string {
  return `/directChatting/${roomId}?eventId=${eventId ?? 'null'}`;
}
