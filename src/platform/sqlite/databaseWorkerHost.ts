// Finding or starting the one database worker of the process. The worker registers its server port
// under a fixed name in the process-wide port-name registry and a control port (answering pings)
// under the same name followed by "/control". A client looks the name up and connects within 1 s;
// when that times out it pings the control port for at most 500 ms and, when nobody answers,
// removes the dead worker's name and starts a new worker. The first worker to register a name
// keeps it; a worker that loses that race ends at once.
import { connectThroughPort, nextMessage, serveDatabase } from './protocol';
import type { SqlConnection } from './types';

export const WORKER_PORT_PREFIX = 'sqlite-server:';
export const CONNECT_TIMEOUT_MS = 1000;
export const PING_TIMEOUT_MS = 500;
/** Rounds of the connect loop before giving up (each round either connects, spawns or clears a dead name). */
const MAX_CONNECT_ROUNDS = 8;

export function workerPortName(databaseName: string): string {
  return `${WORKER_PORT_PREFIX}${databaseName}`;
}

export function controlPortName(databaseName: string): string {
  return `${workerPortName(databaseName)}/control`;
}

/** Names that map to one message port until removed; shared by every engine of the process. */
export interface PortNameRegistry {
  lookup(name: string): MessagePort | undefined;
  /** Registers the port unless the name is taken; answers whether it was registered. */
  registerIfAbsent(name: string, port: MessagePort): boolean;
  remove(name: string): void;
}

export class MemoryPortNameRegistry implements PortNameRegistry {
  private readonly ports = new Map<string, MessagePort>();

  lookup(name: string): MessagePort | undefined {
    return this.ports.get(name);
  }

  registerIfAbsent(name: string, port: MessagePort): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  remove(name: string): void {
    this.ports.delete(name);
  }
}

/** The registry as seen from inside a worker: the same operations, answered asynchronously. */
export interface WorkerSideRegistry {
  registerIfAbsent(name: string, port: MessagePort): Promise<boolean>;
  remove(name: string): Promise<void>;
}

export interface DatabaseWorkerStart {
  databaseName: string;
  /** Opened for sharing: one server, any number of clients. */
  shareAcrossWorkers: true;
  /** The database file ("<name>.sqlite" in the app's storage). */
  path: string;
  /** Where the worker sends its server port (or `{ type: 'exit' }` when it ends without one). */
  replyPort: MessagePort;
}

export type WorkerReply = MessagePort | { type: 'exit' } | { type: 'error'; message: string };

/**
 * Starts a worker that runs `runDatabaseWorker` with the start message. A worker that cannot start
 * at all (its script fails to load) is reported through `fail`.
 */
export type DatabaseWorkerSpawner = (start: DatabaseWorkerStart, fail: (message: string) => void) => void;

export interface ConnectOptions {
  databaseName: string;
  path: string;
  registry: PortNameRegistry;
  spawn: DatabaseWorkerSpawner;
  connectTimeoutMs?: number;
  pingTimeoutMs?: number;
}

/** Asks the worker behind its control port whether it is alive; the first of reply and timer decides. */
export async function pingWorker(controlPort: MessagePort, timeoutMs = PING_TIMEOUT_MS): Promise<boolean> {
  const reply = new MessageChannel();
  const answer = nextMessage(reply.port1, timeoutMs);
  controlPort.postMessage({ type: 'ping', reply: reply.port2 }, [reply.port2]);
  const outcome = await answer;
  reply.port1.close();
  return outcome !== 'timedOut';
}

/**
 * Workers an engine is starting, by spawner and name: a second connect of the same engine waits for
 * that worker instead of starting another one that would only lose the race for the name.
 */
const spawnsInFlight = new WeakMap<DatabaseWorkerSpawner, Map<string, Promise<void>>>();

export async function connectToDatabaseWorker(options: ConnectOptions): Promise<SqlConnection> {
  const { databaseName, registry } = options;
  const name = workerPortName(databaseName);
  let ownSpawns = spawnsInFlight.get(options.spawn);
  if (!ownSpawns) spawnsInFlight.set(options.spawn, (ownSpawns = new Map()));
  for (let round = 0; round < MAX_CONNECT_ROUNDS; round++) {
    const port = registry.lookup(name);
    if (!port) {
      const starting = ownSpawns.get(name);
      if (starting) {
        await starting;
        continue;
      }
      let started!: () => void;
      ownSpawns.set(name, new Promise<void>((resolve) => (started = resolve)));
      try {
        const connection = await spawnAndConnect(options);
        if (connection) return connection;
      } finally {
        ownSpawns.delete(name);
        started();
      }
      continue;
    }
    const connection = await connectThroughPort(port, options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    if (connection) return connection;
    const control = registry.lookup(controlPortName(databaseName));
    if (!control) continue;
    if (!(await pingWorker(control, options.pingTimeoutMs ?? PING_TIMEOUT_MS))) {
      // The worker that holds the name is gone: free the name so that the next round starts one.
      registry.remove(name);
      if (registry.lookup(controlPortName(databaseName)) === control) registry.remove(controlPortName(databaseName));
    }
  }
  throw new Error(`Could not reach the database worker "${name}"`);
}

/** Starts a worker and connects through the port it answers; null when it ended without one. */
async function spawnAndConnect(options: ConnectOptions): Promise<SqlConnection | null> {
  const reply = new MessageChannel();
  const first = nextMessage<WorkerReply>(reply.port1);
  let fail: (message: string) => void = () => undefined;
  const failed = new Promise<{ data: WorkerReply }>((resolve) => {
    fail = (message) => resolve({ data: { type: 'error', message } });
  });
  options.spawn({ databaseName: options.databaseName, shareAcrossWorkers: true, path: options.path, replyPort: reply.port2 }, fail);
  const answer = await Promise.race([first, failed]);
  reply.port1.close();
  if (answer === 'timedOut') return null;
  const data = answer.data;
  if (data instanceof MessagePort) return connectThroughPort(data);
  // A worker that could not open the database says so; starting more of them would not help.
  if (typeof data === 'object' && data !== null && 'type' in data && data.type === 'error') {
    throw new Error(`The database worker failed: ${data.message}`);
  }
  // Another worker won the race for the name: the next round connects to it.
  return null;
}

export interface DatabaseWorkerEnvironment {
  registry: WorkerSideRegistry;
  /** Opens the database file for this worker's server. */
  openDatabase(path: string): Promise<SqlConnection>;
  /** Ends the worker. */
  exit(): void;
}

export interface RunningDatabaseWorker {
  /** Stops the server, removes both names and ends the worker. */
  shutdown(): Promise<void>;
}

/** The body of the database worker. */
export async function runDatabaseWorker(start: DatabaseWorkerStart, env: DatabaseWorkerEnvironment): Promise<RunningDatabaseWorker | null> {
  const name = workerPortName(start.databaseName);
  const controlName = controlPortName(start.databaseName);
  const receive = new MessageChannel();
  if (!(await env.registry.registerIfAbsent(name, receive.port2))) {
    // Another worker won the race for the name.
    receive.port1.close();
    start.replyPort.postMessage({ type: 'exit' } satisfies WorkerReply);
    start.replyPort.close();
    env.exit();
    return null;
  }
  let connection: SqlConnection;
  try {
    connection = await env.openDatabase(start.path);
  } catch (error) {
    await env.registry.remove(name);
    receive.port1.close();
    start.replyPort.postMessage({ type: 'error', message: error instanceof Error ? error.message : String(error) } satisfies WorkerReply);
    start.replyPort.close();
    env.exit();
    return null;
  }
  // The registered port and the one handed to the spawner are two doors to the same server.
  const handedOut = new MessageChannel();
  const stopServingRegistered = serveDatabase(receive.port1, connection);
  const stopServingSpawner = serveDatabase(handedOut.port1, connection);
  start.replyPort.postMessage(handedOut.port2, [handedOut.port2]);
  start.replyPort.close();

  const control = new MessageChannel();
  await env.registry.remove(controlName);
  await env.registry.registerIfAbsent(controlName, control.port2);
  control.port1.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: string; reply?: MessagePort };
    if (message.type === 'ping' && message.reply) {
      message.reply.postMessage({ type: 'pong' });
      message.reply.close();
    } else if (message.type === 'shutdown') {
      void running.shutdown();
    }
  });
  control.port1.start();

  let stopped = false;
  const running: RunningDatabaseWorker = {
    shutdown: async () => {
      if (stopped) return;
      stopped = true;
      stopServingRegistered();
      stopServingSpawner();
      control.port1.close();
      await connection.close();
      await env.registry.remove(name);
      await env.registry.remove(controlName);
      env.exit();
    },
  };
  return running;
}

type RegistryRequest =
  | { id: number; op: 'registerIfAbsent'; name: string; port: MessagePort }
  | { id: number; op: 'remove'; name: string };

/** Answers a worker's registry requests arriving on `port` from the process registry. */
export function serveRegistry(registry: PortNameRegistry, port: MessagePort): void {
  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as RegistryRequest;
    const result = request.op === 'registerIfAbsent' ? registry.registerIfAbsent(request.name, request.port) : (registry.remove(request.name), true);
    port.postMessage({ id: request.id, result });
  });
  port.start();
}

/** The worker's end of `serveRegistry`. */
export class RemoteRegistry implements WorkerSideRegistry {
  private nextId = 1;
  private readonly waiting = new Map<number, (result: boolean) => void>();

  constructor(private readonly port: MessagePort) {
    port.addEventListener('message', (event: MessageEvent) => {
      const { id, result } = event.data as { id: number; result: boolean };
      this.waiting.get(id)?.(result);
      this.waiting.delete(id);
    });
    port.start();
  }

  registerIfAbsent(name: string, port: MessagePort): Promise<boolean> {
    return this.request({ id: this.nextId++, op: 'registerIfAbsent', name, port }, [port]);
  }

  async remove(name: string): Promise<void> {
    await this.request({ id: this.nextId++, op: 'remove', name }, []);
  }

  private request(message: RegistryRequest, transfer: Transferable[]): Promise<boolean> {
    return new Promise((resolve) => {
      this.waiting.set(message.id, resolve);
      this.port.postMessage(message, transfer);
    });
  }
}
