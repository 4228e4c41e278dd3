// A WalletConnect relay (second protocol version) for the local stack and the tests: JSON-RPC over
// WebSocket on 127.0.0.1. It answers irn_subscribe, irn_batchSubscribe, irn_unsubscribe,
// irn_batchUnsubscribe, irn_publish, irn_batchPublish and irn_batchFetchMessages, and the two
// session calls the sign client publishes as one payload (wc_proposeSession, wc_approveSession).
// Every connection is accepted, whatever its auth. Messages are kept per topic for their time to
// live, so a client that subscribes late still gets them; a publisher is subscribed to the topic it
// publishes on, so the answers to what it sent reach it. Request ids are echoed as the exact digits
// the client sent (they are larger than a double holds). Each connection is pinged every 20 s.
// Sockets that connect with the query "protocol=wc&version=1" go to the first version's bridge instead.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { createBridgeV1, isBridgeV1Request, type BridgeV1 } from './bridgeV1';

export const RELAY_PING_INTERVAL_MS = 20_000;
/** How long a message is kept when its publisher names no time to live, in seconds. */
const DEFAULT_TTL_S = 300;

export interface StartRelayOptions {
  /** The port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Milliseconds between pings; 20 s unless set. */
  pingIntervalMs?: number;
  /** The clock messages' ages are measured with. */
  now?: () => number;
}

export interface RelayMessage {
  readonly topic: string;
  readonly message: string;
  readonly publishedAt: number;
  readonly tag: number;
  readonly expiresAt: number;
}

export interface LocalRelay {
  /** The address clients connect to, "ws://127.0.0.1:<port>". */
  readonly url: string;
  readonly port: number;
  /** The messages kept for a topic, oldest first. */
  messagesOn(topic: string): readonly RelayMessage[];
  /** How many publishes the relay has taken, per publish method. */
  publishCount(method?: string): number;
  /** The number of open connections. */
  readonly connectionCount: number;
  /** The first protocol version's bridge on the same address. */
  readonly bridgeV1: BridgeV1;
  close(): Promise<void>;
}

interface Connection {
  readonly socket: WebSocket;
  /** topic → subscription id */
  readonly subscriptions: Map<string, string>;
  alive: boolean;
}

/** The raw text of the top-level "id" member of a JSON object's text, or none. */
export function rawTopLevelId(text: string): string | undefined {
  let depth = 0;
  let index = 0;
  let expectKey = false;
  while (index < text.length) {
    const char = text[index];
    if (char === '"') {
      const end = stringEnd(text, index);
      if (depth === 1 && expectKey && text.slice(index + 1, end) === 'id') {
        let at = end + 1;
        while (/\s/.test(text[at] ?? '')) at++;
        if (text[at] !== ':') return undefined;
        at++;
        while (/\s/.test(text[at] ?? '')) at++;
        const valueEnd = text[at] === '"' ? stringEnd(text, at) + 1 : scanScalar(text, at);
        return text.slice(at, valueEnd);
      }
      expectKey = false;
      index = end + 1;
      continue;
    }
    if (char === '{') {
      depth++;
      expectKey = true;
    } else if (char === '[') {
      depth++;
      expectKey = false;
    } else if (char === '}' || char === ']') {
      depth--;
    } else if (char === ',') {
      expectKey = depth === 1 ? true : expectKey;
      // Inside nested objects a comma also opens a key, but those keys are not looked at.
    }
    index++;
  }
  return undefined;
}

function stringEnd(text: string, start: number): number {
  let at = start + 1;
  while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at;
}

function scanScalar(text: string, start: number): number {
  let at = start;
  while (at < text.length && !/[\s,}\]]/.test(text[at] ?? '')) at++;
  return at;
}

const asRecord = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {});
const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export async function startRelay(options: StartRelayOptions = {}): Promise<LocalRelay> {
  const now = options.now ?? Date.now;
  const http: Server = createServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' }).end('This is a WebSocket relay.');
  });
  const sockets = new WebSocketServer({ server: http });
  const connections = new Set<Connection>();
  const kept = new Map<string, RelayMessage[]>();
  const publishes = new Map<string, number>();
  let outgoingId = 1;

  const live = (topic: string): RelayMessage[] => {
    const list = (kept.get(topic) ?? []).filter((message) => message.expiresAt > now());
    if (list.length) kept.set(topic, list);
    else kept.delete(topic);
    return list;
  };

  const subscribe = (connection: Connection, topic: string): string => {
    const existing = connection.subscriptions.get(topic);
    if (existing) return existing;
    const id = randomBytes(32).toString('hex');
    connection.subscriptions.set(topic, id);
    return id;
  };

  const deliver = (connection: Connection, message: RelayMessage): void => {
    const id = connection.subscriptions.get(message.topic);
    if (!id || connection.socket.readyState !== connection.socket.OPEN) return;
    connection.socket.send(
      JSON.stringify({
        id: outgoingId++,
        jsonrpc: '2.0',
        method: 'irn_subscription',
        params: { id, data: { topic: message.topic, message: message.message, publishedAt: message.publishedAt, tag: message.tag } },
      }),
    );
  };

  // Kept messages follow a subscribe's answer on a later turn, once the client has taken the
  // answer in, as they would arrive from a relay across a network.
  const deliverKept = (connection: Connection, topics: readonly string[]): void => {
    setTimeout(() => {
      for (const topic of topics) for (const message of live(topic)) deliver(connection, message);
    }, 0);
  };

  const publish = (from: Connection, method: string, topic: string, message: string, ttl: unknown, tag: unknown): void => {
    publishes.set(method, (publishes.get(method) ?? 0) + 1);
    subscribe(from, topic);
    const ttlSeconds = typeof ttl === 'number' && ttl > 0 ? ttl : DEFAULT_TTL_S;
    const record: RelayMessage = { topic, message, publishedAt: now(), tag: typeof tag === 'number' ? tag : 0, expiresAt: now() + ttlSeconds * 1000 };
    const list = live(topic);
    list.push(record);
    kept.set(topic, list);
    for (const connection of connections) if (connection !== from) deliver(connection, record);
  };

  const handle = (connection: Connection, text: string): void => {
    let request: Record<string, unknown>;
    try {
      request = asRecord(JSON.parse(text));
    } catch {
      return;
    }
    const method = asText(request.method);
    // Answers from the client (to irn_subscription) carry no method.
    if (!method) return;
    const rawId = rawTopLevelId(text) ?? 'null';
    const answer = (body: string): void => connection.socket.send(`{"id":${rawId},"jsonrpc":"2.0",${body}}`);
    const result = (value: unknown): void => answer(`"result":${JSON.stringify(value)}`);
    const fail = (message: string): void => answer(`"error":${JSON.stringify({ code: -32602, message })}`);
    const params = asRecord(request.params);
    const topicList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

    switch (method) {
      case 'irn_subscribe': {
        const topic = asText(params.topic);
        if (!topic) return fail('Missing or invalid "topic" param');
        const id = subscribe(connection, topic);
        result(id);
        deliverKept(connection, [topic]);
        return;
      }
      case 'irn_batchSubscribe': {
        const topics = topicList(params.topics);
        result(topics.map((topic) => subscribe(connection, topic)));
        deliverKept(connection, topics);
        return;
      }
      case 'irn_unsubscribe': {
        const topic = asText(params.topic);
        if (topic) connection.subscriptions.delete(topic);
        return result(true);
      }
      case 'irn_batchUnsubscribe': {
        for (const entry of Array.isArray(params.subscriptions) ? params.subscriptions : []) {
          const topic = asText(asRecord(entry).topic);
          if (topic) connection.subscriptions.delete(topic);
        }
        return result(true);
      }
      case 'irn_publish': {
        const topic = asText(params.topic);
        const message = asText(params.message);
        if (!topic || message === undefined) return fail('Missing or invalid "topic" or "message" param');
        publish(connection, method, topic, message, params.ttl, params.tag);
        return result(true);
      }
      case 'irn_batchPublish': {
        for (const entry of Array.isArray(params.messages) ? params.messages : []) {
          const item = asRecord(entry);
          const topic = asText(item.topic);
          const message = asText(item.message);
          if (topic && message !== undefined) publish(connection, method, topic, message, item.ttl, item.tag);
        }
        return result(true);
      }
      case 'wc_proposeSession': {
        const pairingTopic = asText(params.pairingTopic);
        const proposal = asText(params.sessionProposal);
        if (!pairingTopic || proposal === undefined) return fail('Missing or invalid "pairingTopic" or "sessionProposal" param');
        publish(connection, method, pairingTopic, proposal, params.ttl, params.tag);
        return result(true);
      }
      case 'wc_approveSession': {
        const pairingTopic = asText(params.pairingTopic);
        const sessionTopic = asText(params.sessionTopic);
        const response = asText(params.sessionProposalResponse);
        const settlement = asText(params.sessionSettlementRequest);
        if (!pairingTopic || !sessionTopic || response === undefined || settlement === undefined) return fail('Missing or invalid session approval params');
        publish(connection, method, pairingTopic, response, params.ttl, params.tag);
        publish(connection, method, sessionTopic, settlement, params.ttl, params.tag);
        return result(true);
      }
      case 'irn_batchFetchMessages': {
        const messages = topicList(params.topics).flatMap((topic) =>
          live(topic).map(({ topic: t, message, publishedAt, tag }) => ({ topic: t, message, publishedAt, tag })),
        );
        return result({ messages, hasMore: false });
      }
      default:
        return answer(`"error":${JSON.stringify({ code: -32601, message: `Method not found: ${method}` })}`);
    }
  };

  const bridgeV1 = createBridgeV1();
  sockets.on('connection', (socket, request) => {
    if (isBridgeV1Request(request.url)) return bridgeV1.accept(socket);
    const connection: Connection = { socket, subscriptions: new Map(), alive: true };
    connections.add(connection);
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('message', (data) => handle(connection, data.toString()));
    socket.on('close', () => connections.delete(connection));
    socket.on('error', () => socket.terminate());
  });

  const pinger = setInterval(() => {
    for (const connection of connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }, options.pingIntervalMs ?? RELAY_PING_INTERVAL_MS);
  pinger.unref();

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (http.address() as AddressInfo).port;

  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    messagesOn: (topic) => [...live(topic)],
    publishCount: (method) => (method ? (publishes.get(method) ?? 0) : [...publishes.values()].reduce((a, b) => a + b, 0)),
    bridgeV1,
    get connectionCount() {
      return connections.size;
    },
    async close() {
      clearInterval(pinger);
      for (const connection of connections) connection.socket.terminate();
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
