// Shapes shared by the local homeserver's modules. Everything is kept in memory; nothing clients
// send is interpreted beyond what routing, membership and key bookkeeping need.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A room event as clients receive it (without the per-request `unsigned.age`). */
export interface RoomEvent {
  event_id: string;
  room_id: string;
  sender: string;
  type: string;
  content: JsonObject;
  origin_server_ts: number;
  state_key?: string;
  redacts?: string;
  unsigned?: JsonObject;
}

/** A room event with its place in the server's one global stream. */
export interface StoredEvent {
  pos: number;
  event: RoomEvent;
  /** Who sent it and under which transaction id, so a retried send answers the same event. */
  txn?: { deviceKey: string; txnId: string };
  /** The content of the state entry this event replaced, for `unsigned.prev_content`. */
  prevContent?: JsonObject;
}

export interface Receipt {
  userId: string;
  receiptType: string;
  threadId: string | undefined;
  eventId: string;
  ts: number;
  pos: number;
}

export interface RoomRecord {
  roomId: string;
  version: string;
  events: StoredEvent[];
  byId: Map<string, StoredEvent>;
  /** Current state: "<type>\u0000<state_key>" → the event that set it. */
  state: Map<string, StoredEvent>;
  /** Stream position at which each user's membership last changed, and to what. */
  membershipChanges: Map<string, { pos: number; membership: string; previous: string | undefined }>;
  typing: Map<string, number>;
  typingPos: number;
  receipts: Map<string, Receipt>;
  /** Per user, per type: room account data with its stream position. */
  accountData: Map<string, Map<string, { content: JsonObject; pos: number }>>;
}

export interface DeviceRecord {
  deviceId: string;
  displayName: string | undefined;
  deviceKeys: JsonObject | undefined;
  oneTimeKeys: Map<string, Json>;
  fallbackKeys: Map<string, { keyId: string; key: Json; used: boolean }>;
  toDevice: Array<{ pos: number; event: JsonObject }>;
  lastSeen: number;
}

export interface UserRecord {
  userId: string;
  localpart: string;
  password: string;
  displayName: string | undefined;
  avatarUrl: string | undefined;
  devices: Map<string, DeviceRecord>;
  accountData: Map<string, { content: JsonObject; pos: number }>;
  filters: Map<string, JsonObject>;
  crossSigning: { master?: JsonObject; selfSigning?: JsonObject; userSigning?: JsonObject };
  /** Last stream position at which this user's device or cross-signing keys changed. */
  keysChangedPos: number;
}

export interface MediaRecord {
  contentType: string;
  fileName: string | undefined;
  bytes: Buffer;
  uploader: string;
}

export class MatrixHttpError extends Error {
  constructor(
    readonly status: number,
    readonly errcode: string,
    message: string,
    readonly extra: JsonObject = {},
  ) {
    super(message);
  }
}
