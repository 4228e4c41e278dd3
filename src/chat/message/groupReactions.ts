// The reactions on a message as chips, one per key in the order first met, and the message's
// thread: the thread marker is a reaction keyed "thrd-<thread id>", which is never a chip.

export const THREAD_MARKER_PREFIX = 'thrd-';

/** What the grouping reads of a reaction event. */
export interface ReactionEventLike {
  getSender(): string | undefined;
  getContent(): Record<string, unknown>;
}

export interface ReactionGroup<M> {
  key: string;
  count: number;
  mine: boolean;
  senders: M[];
}

export interface ReactionSummary<M> {
  /** The message's thread id, -1 without one. */
  threadId: number;
  groups: ReactionGroup<M>[];
}

/** The key of a reaction event, none when it has no text key. */
export function reactionKey(event: ReactionEventLike): string | null {
  const relation = event.getContent()['m.relates_to'];
  const key = relation && typeof relation === 'object' ? (relation as Record<string, unknown>)['key'] : undefined;
  return typeof key === 'string' ? key : null;
}

/**
 * Groups the reaction events of a message. `memberOf` gives the room member of a sender (the
 * sender's id when the caller keeps no members); `myUserId` is the signed-in chat user. Anyone may
 * put a reaction keyed like a thread marker on any message: `acceptsMarkerFrom` tells the senders
 * whose marker names the message's thread, and any other marker is left out altogether.
 */
export function groupReactions<M = string>(
  events: readonly ReactionEventLike[],
  myUserId: string | null,
  memberOf: (userId: string) => M = (id) => id as unknown as M,
  acceptsMarkerFrom: (sender: string) => boolean = () => true,
): ReactionSummary<M> {
  let threadId = -1;
  const groups = new Map<string, ReactionGroup<M>>();
  for (const event of events) {
    const key = reactionKey(event);
    if (key === null) continue;
    if (key.startsWith(THREAD_MARKER_PREFIX)) {
      const id = key.slice(THREAD_MARKER_PREFIX.length);
      if (threadId === -1 && /^-?\d+$/.test(id) && acceptsMarkerFrom(event.getSender() ?? '')) threadId = Number(id);
      continue;
    }
    let group = groups.get(key);
    if (!group) {
      group = { key, count: 0, mine: false, senders: [] };
      groups.set(key, group);
    }
    const sender = event.getSender() ?? '';
    group.count += 1;
    group.senders.push(memberOf(sender));
    if (sender !== '' && sender === myUserId) group.mine = true;
  }
  return { threadId, groups: [...groups.values()] };
}

/** What the annotation lookup reads of a timeline event. */
export interface AnnotationSource extends ReactionEventLike {
  getType(): string;
  isRedacted(): boolean;
}

/** The "m.annotation" events of the timeline that annotate the message with this id. */
export function annotationsOf<E extends AnnotationSource>(events: readonly E[], eventId: string | undefined): E[] {
  if (!eventId) return [];
  return events.filter((event) => {
    if (event.isRedacted()) return false;
    const relation = event.getContent()['m.relates_to'] as Record<string, unknown> | undefined;
    return !!relation && relation['rel_type'] === 'm.annotation' && relation['event_id'] === eventId;
  });
}
