// A reaction picked for a message: sent as an annotation of the message unless one with the same
// key is already there (from anyone); outside a direct chat the message's sender is notified, in
// the room's own space (so a room opened from "My Space" names its real space).
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { NotificationRecordType, type NotificationRecord } from '../../notifications';
import { annotationsOf } from './groupReactions';

export interface ReactionPlace {
  client: Pick<MatrixClient, 'sendEvent'>;
  /** The timeline's events, where the message's reactions are found. */
  events(): readonly MatrixEvent[];
  direct: boolean;
  /** The app's id of the page's room. */
  roomId: number;
  /** The space that owns the room, none when unknown. */
  space: { id: number | null } | null;
  /** The signed-in user's backend id, none when unknown. */
  operatorUserId: number | null;
  createNotification(record: NotificationRecord): Promise<void>;
}

function keyOf(event: MatrixEvent): unknown {
  const relation = event.getContent()['m.relates_to'];
  return relation && typeof relation === 'object' ? (relation as Record<string, unknown>)['key'] : undefined;
}

/** Answers whether the reaction was sent. */
export async function reactToMessage(event: MatrixEvent, key: string, place: ReactionPlace): Promise<boolean> {
  const eventId = event.getId();
  const roomId = event.getRoomId();
  if (!eventId || !roomId) return false;
  if (annotationsOf(place.events(), eventId).some((reaction) => keyOf(reaction) === key)) return false;
  await place.client.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: eventId, key } } as never);
  if (!place.direct) {
    void place
      .createNotification({
        operatorUserId: place.operatorUserId,
        guildId: place.space?.id ?? null,
        roomId: place.roomId,
        toUserId: userIdFromMatrixId(event.getSender()),
        type: NotificationRecordType.reaction,
      })
      .catch(() => undefined);
  }
  return true;
}
