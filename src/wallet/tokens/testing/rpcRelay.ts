// A JSON-RPC relay for tests and benchmarks: an HTTP server on 127.0.0.1 that passes each request
// on to a real node (or answers it from a script), records every request body, and counts how many
// requests are in flight at once.
import { Agent, createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  status: number;
  /** Sent as JSON; a text is sent as it stands. */
  body?: unknown;
  statusText?: string;
}

export interface RpcRelay {
  url: string;
  /** Every request body, parsed as JSON, in arrival order. */
  readonly bodies: unknown[];
  /** Requests answered or being answered so far. */
  readonly requestCount: number;
  /** Requests in flight now, and the most there were at once. */
  readonly inFlight: number;
  readonly maxInFlight: number;
  /**
   * Answers every later request with `answer` instead of passing it on (a function answering null
   * passes that request on); `null` passes them all on again.
   */
  answerWith(answer: ScriptedAnswer | ((body: unknown) => ScriptedAnswer | null) | null): void;
  /** Holds each request this long before answering (to make requests overlap). */
  delayMs: number;
  reset(): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, answer: ScriptedAnswer): void {
  const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
  response.writeHead(answer.status, answer.statusText, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
  });
  response.end(text);
}

// Connections to the node are kept and reused, so the relay adds no connection set-up of its own.
const nodeAgent = new Agent({ keepAlive: true, maxSockets: Infinity });

function passOn(target: string, text: string): Promise<ScriptedAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(target, { method: 'POST', agent: nodeAgent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } }, (answer) => {
      void readBody(answer).then((body) => resolve({ status: answer.statusCode ?? 502, statusText: answer.statusMessage, body }), reject);
    });
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

/** Starts a relay in front of the node at `target` (none: every request needs a scripted answer). */
export async function startRpcRelay(target?: string): Promise<RpcRelay> {
  let script: ((body: unknown) => ScriptedAnswer | null) | null = null;
  let count = 0;
  let inFlight = 0;
  let maxInFlight = 0;
  const bodies: unknown[] = [];

  const server = createServer((request, response) => {
    count += 1;
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const done = () => {
      inFlight -= 1;
    };
    response.once('close', done);
    void (async () => {
      const text = await readBody(request);
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Kept as text.
      }
      bodies.push(body);
      if (relay.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, relay.delayMs));
      const scripted = script ? script(body) : null;
      if (scripted) return send(response, scripted);
      if (!target) return send(response, { status: 502, body: { detail: 'no node behind the relay' } });
      send(response, await passOn(target, text));
    })().catch(() => send(response, { status: 502, body: { detail: 'relay failure' } }));
  });
  // Many short requests: keep the connections the clients open.
  server.keepAliveTimeout = 5_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const relay: RpcRelay = {
    url: `http://127.0.0.1:${port}`,
    bodies,
    get requestCount() {
      return count;
    },
    get inFlight() {
      return inFlight;
    },
    get maxInFlight() {
      return maxInFlight;
    },
    answerWith(answer) {
      script = answer === null ? null : typeof answer === 'function' ? answer : () => answer;
    },
    delayMs: 0,
    reset() {
      count = 0;
      maxInFlight = inFlight;
      bodies.length = 0;
      script = null;
      relay.delayMs = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return relay;
}
