// Asks the backend to notify other users of something the signed-in user did (a reply, a
// reaction, a message in a read-only channel, a direct message, an airdrop, a token transfer).
// The backend turns the record into pushes and in-app notifications; its answer is only logged.
import { apiClient, type ApiClient } from '../core/api';
import { logError, logInfo, textOf } from '../core/log/logger';

export const NOTIFICATION_NEW_PATH = 'notification/new';

/** What happened, as the record's "type". */
export const NotificationRecordType = { reply: 1, reaction: 2, readOnlyMessage: 3, directMessage: 4, airdrop: 5, tokenTransfer: 6 } as const;
export type NotificationRecordType = (typeof NotificationRecordType)[keyof typeof NotificationRecordType];

/** The body of "notification/new"; only "type" is always present. */
export interface NotificationRecord {
  type: NotificationRecordType;
  /** The signed-in user's backend id (null when none is signed in; 0 on a token-transfer record). */
  operatorUserId?: number | null;
  roomId?: number;
  /** The space shown (null when none); never on a direct-message record. */
  guildId?: number | null;
  /** The one user to notify; -1 when the chat user id carried no number, null when the user is not known. */
  toUserId?: number | null;
  content?: string;
  txHash?: string;
  networkId?: number;
  /** The recipient's wallet address in lower case (one element). */
  toUserAddress?: string[];
}

/** POST "notification/new" with the record. Answers nothing and never fails: start it without waiting. */
export async function createNotification(record: NotificationRecord, { client = apiClient() }: { client?: ApiClient } = {}): Promise<void> {
  try {
    const answer = await client.apiPost(NOTIFICATION_NEW_PATH, { body: { ...record } });
    logInfo(`notificationNew res: ${textOf(answer)}`);
  } catch (error) {
    logError(`notificationNew: ${textOf(error)}`);
  }
}
