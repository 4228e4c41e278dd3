// One push message as the app reads it, shared by the page and the app's push service worker.

/** One push message as the app reads it: its id and its data map of texts. */
export interface PushMessage {
  messageId: string | null;
  data: Readonly<Record<string, string>>;
}

/** Reads a message sent by the service worker or carried in an address; none when malformed. */
export function pushMessageFromUnknown(value: unknown): PushMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as { messageId?: unknown; data?: unknown };
  const data: Record<string, string> = {};
  if (record.data !== null && typeof record.data === 'object' && !Array.isArray(record.data)) {
    for (const [key, item] of Object.entries(record.data as Record<string, unknown>)) {
      if (typeof item === 'string') data[key] = item;
      else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
    }
  } else if (record.data !== undefined) {
    return null;
  }
  return { messageId: typeof record.messageId === 'string' ? record.messageId : null, data };
}

/** The query key of the message that a tapped notification opened the app with. */
export const OPENED_PUSH_QUERY = 'pushOpened';
