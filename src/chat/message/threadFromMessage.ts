// "Create Thread" on a message of a room: the backend starts the thread, the message gets the
// thread marker (a reaction keyed "thrd-<thread id>") so that every client shows its "Open Thread"
// bar, and the thread's page opens. All under the loading dialog over the chat page.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { threadChattingLink } from '../../core/navigation/chatLocations';
import type { AppLocation } from '../../core/navigation';
import { showFutureDialog } from '../../core/ui/dialogs/dialogs';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { createThread, type ThreadCallOptions } from '../data/threads';
import { THREAD_MARKER_PREFIX } from './groupReactions';

/** The marker's content: an annotation of the root message keyed with the thread's id. */
export function threadMarkerContent(rootEventId: string, threadId: number): Record<string, unknown> {
  return { 'm.relates_to': { rel_type: 'm.annotation', event_id: rootEventId, key: `${THREAD_MARKER_PREFIX}${threadId}` } };
}

export interface ThreadFromMessagePage {
  /** The backend id of the page's room. */
  pageRoomId: number;
  chatRoom: Room;
  push(location: AppLocation): void;
  /** Runs the task under the loading dialog; the app's by default. */
  underDialog?: (task: () => Promise<unknown>) => Promise<unknown>;
}

/**
 * Answers once the dialog closed: whether the thread was made, marked and opened. A backend
 * refusal (its toast shown by `createThread`) or a failed marker send ends it there.
 */
export async function createThreadFromMessage(message: MatrixEvent, page: ThreadFromMessagePage, options: ThreadCallOptions = {}): Promise<boolean> {
  let opened = false;
  const task = async (): Promise<void> => {
    const eventId = message.getId();
    if (!eventId) throw new Error('the message has no event id');
    const formatted = message.getContent()['formatted_body'];
    const record = await createThread(page.pageRoomId, userIdFromMatrixId(message.getSender() || '@unknown:unknown'), typeof formatted === 'string' ? formatted : '', eventId, options);
    if (record.id === null) throw new Error('the thread was not created');
    await page.chatRoom.client.sendEvent(page.chatRoom.roomId, 'm.reaction' as never, threadMarkerContent(eventId, record.id) as never);
    page.push(threadChattingLink(record.id));
    opened = true;
  };
  await (page.underDialog ?? ((run) => showFutureDialog(run)))(task).catch(() => undefined);
  return opened;
}
