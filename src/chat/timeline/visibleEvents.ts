// Which of a timeline's events the chat page shows: messages, and pin changes that added a
// message; nothing that was redacted.

/** What the timeline reads of a chat event (the chat client's events have all of it). */
export interface TimelineEventLike {
  getId(): string | undefined;
  getType(): string;
  getSender(): string | undefined;
  getTs(): number;
  getContent(): Record<string, unknown>;
  getPrevContent(): Record<string, unknown>;
  getUnsigned(): Record<string, unknown> | object;
}

export const MESSAGE_EVENT_TYPE = 'm.room.message';
export const PINNED_EVENTS_TYPE = 'm.room.pinned_events';

export function isRedactedEvent(event: TimelineEventLike): boolean {
  const unsigned = event.getUnsigned() as Record<string, unknown> | undefined;
  return unsigned !== undefined && unsigned !== null && unsigned['redacted_because'] !== undefined;
}

/** A pin change is shown only when the pinned list grew (not the room's first pin list). */
function isPinListGrowth(event: TimelineEventLike): boolean {
  const pinned = event.getContent()['pinned'];
  const before = event.getPrevContent()['pinned'];
  return Array.isArray(pinned) && Array.isArray(before) && before.length < pinned.length;
}

export function isVisibleTimelineEvent(event: TimelineEventLike): boolean {
  if (isRedactedEvent(event)) return false;
  const type = event.getType();
  if (type === MESSAGE_EVENT_TYPE) return true;
  return type === PINNED_EVENTS_TYPE && isPinListGrowth(event);
}

/** The shown events, newest first, from the timeline's events in the order the timeline holds them (oldest first). */
export function visibleTimelineEvents<E extends TimelineEventLike>(oldestFirst: readonly E[]): E[] {
  const shown: E[] = [];
  for (let i = oldestFirst.length - 1; i >= 0; i--) {
    const event = oldestFirst[i]!;
    if (isVisibleTimelineEvent(event)) shown.push(event);
  }
  return shown;
}
