// The message a reply quotes: its id from the reply's relation, then looked up in the loaded
// events, the timeline's cache of fetched events, and last the homeserver (whose answer is cached).

/** The event fields the lookup reads. */
export interface ReplyLookupEvent {
  getId(): string | undefined;
  getContent(): Record<string, unknown>;
}

/** What the lookup needs of the timeline. */
export interface ReplyLookupTimeline<E extends ReplyLookupEvent> {
  events(): readonly E[];
  readonly fetchedEvents: Map<string, E>;
  fetchEvent(eventId: string): Promise<E | null>;
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The quoted event id of a reply; null when the event is no reply ("m.in_reply_to") or names none. */
export function replyTargetId(content: Record<string, unknown>): string | null {
  const relates = record(content['m.relates_to']);
  if (!relates) return null;
  const inReplyTo = record(relates['m.in_reply_to']);
  const type = inReplyTo ? 'm.in_reply_to' : relates['rel_type'];
  if (type !== 'm.in_reply_to') return null;
  const id = relates['event_id'] ?? inReplyTo?.['event_id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The event a reply quotes, or null. */
export async function findReplyEvent<E extends ReplyLookupEvent>(event: ReplyLookupEvent, timeline: ReplyLookupTimeline<E>): Promise<E | null> {
  const id = replyTargetId(event.getContent());
  if (id === null) return null;
  const loaded = timeline.events().find((candidate) => candidate.getId() === id);
  if (loaded) return loaded;
  const cached = timeline.fetchedEvents.get(id);
  if (cached) return cached;
  const fetched = await timeline.fetchEvent(id);
  if (fetched) timeline.fetchedEvents.set(id, fetched);
  return fetched;
}
