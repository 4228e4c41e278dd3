// The first protocol version's bridge: a pub/sub hub of the sockets that connect to the relay's
// address with the query "protocol=wc&version=1". A socket subscribes to topics ("sub") and
// publishes ("pub") a payload on a topic; each publish goes to every other socket subscribed to
// that topic, or waits in the topic's queue until a subscriber comes. Acknowledgements ("ack") are
// taken and dropped. The bridge keeps the close code and topics of every socket that closed, for the tests.
import type { WebSocket } from 'ws';

interface BridgeMessage {
  readonly topic: string;
  readonly type: string;
  readonly payload: string;
  readonly silent?: boolean;
}

export interface BridgeV1Close {
  readonly code: number;
  readonly topics: readonly string[];
}

export interface BridgeV1 {
  /** Takes over a socket that connected with the first version's query. */
  accept(socket: WebSocket): void;
  /** How many sockets are subscribed to a topic. */
  subscriberCount(topic: string): number;
  /** The sockets that closed, in order: their close code and the topics they were subscribed to. */
  readonly closed: readonly BridgeV1Close[];
  /** The number of open first-version sockets. */
  readonly socketCount: number;
}

/** Whether a connection's address asks for the first protocol version. */
export function isBridgeV1Request(url: string | undefined): boolean {
  const query = new URLSearchParams((url ?? '').split('?')[1] ?? '');
  return query.get('protocol') === 'wc' && query.get('version') === '1';
}

export function createBridgeV1(): BridgeV1 {
  const subscribers = new Map<string, Set<WebSocket>>();
  const queued = new Map<string, BridgeMessage[]>();
  const sockets = new Set<WebSocket>();
  const closed: BridgeV1Close[] = [];

  const send = (socket: WebSocket, message: BridgeMessage) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ topic: message.topic, type: 'pub', payload: message.payload, silent: !!message.silent }));
  };

  const handle = (socket: WebSocket, text: string) => {
    let message: BridgeMessage;
    try {
      const value = JSON.parse(text) as Partial<BridgeMessage> | null;
      if (!value || typeof value.topic !== 'string' || typeof value.type !== 'string') return;
      message = { topic: value.topic, type: value.type, payload: typeof value.payload === 'string' ? value.payload : '', silent: !!value.silent };
    } catch {
      return;
    }
    if (message.type === 'sub') {
      const set = subscribers.get(message.topic) ?? new Set<WebSocket>();
      set.add(socket);
      subscribers.set(message.topic, set);
      const waiting = queued.get(message.topic) ?? [];
      queued.delete(message.topic);
      for (const item of waiting) send(socket, item);
    } else if (message.type === 'pub') {
      const receivers = [...(subscribers.get(message.topic) ?? [])].filter((other) => other !== socket && other.readyState === other.OPEN);
      if (!receivers.length) queued.set(message.topic, [...(queued.get(message.topic) ?? []), message]);
      for (const receiver of receivers) send(receiver, message);
    }
  };

  return {
    accept(socket) {
      sockets.add(socket);
      socket.on('message', (data) => handle(socket, data.toString()));
      socket.on('close', (code) => {
        sockets.delete(socket);
        const topics = [...subscribers].filter(([, set]) => set.delete(socket)).map(([topic]) => topic);
        closed.push({ code, topics });
      });
      socket.on('error', () => socket.terminate());
    },
    subscriberCount: (topic) => subscribers.get(topic)?.size ?? 0,
    closed,
    get socketCount() {
      return sockets.size;
    },
  };
}
