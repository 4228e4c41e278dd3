// The request protocol between database clients and the database server over message ports.
// A client opens its own channel to the server ("connect" carries the client's port); requests on
// that channel are answered in order, and the server runs every client's statements on one
// connection, one list at a time.
import { SqlError, type SqlConnection, type SqlResult, type SqlRunOptions, type SqlStatement } from './types';

interface RunRequest {
  type: 'run';
  id: number;
  statements: SqlStatement[];
  transaction: boolean;
}

interface CloseRequest {
  type: 'close';
}

type ClientRequest = RunRequest | CloseRequest;

type RunReply = { id: number; results: SqlResult[] } | { id: number; error: { message: string; code?: number } };

interface ConnectMessage {
  type: 'connect';
  port: MessagePort;
}

function isConnectMessage(data: unknown): data is ConnectMessage {
  return typeof data === 'object' && data !== null && (data as ConnectMessage).type === 'connect';
}

/** The next message that arrives on `port`, or `timedOut` after `timeoutMs` (no limit when undefined). */
export function nextMessage<T>(port: MessagePort, timeoutMs?: number): Promise<{ data: T } | 'timedOut'> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onMessage = (event: MessageEvent) => {
      if (timer !== undefined) clearTimeout(timer);
      port.removeEventListener('message', onMessage);
      resolve({ data: event.data as T });
    };
    port.addEventListener('message', onMessage);
    port.start();
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => {
        port.removeEventListener('message', onMessage);
        resolve('timedOut');
      }, timeoutMs);
    }
  });
}

/**
 * Serves clients that connect through `serverPort` with statements run on `connection`.
 * Answers a function that stops serving and closes every client channel.
 */
export function serveDatabase(serverPort: MessagePort, connection: SqlConnection): () => void {
  const clients = new Set<MessagePort>();
  const serveClient = (port: MessagePort) => {
    clients.add(port);
    port.addEventListener('message', (event: MessageEvent) => {
      const request = event.data as ClientRequest;
      if (request.type === 'close') {
        clients.delete(port);
        port.close();
        return;
      }
      connection.run(request.statements, { transaction: request.transaction }).then(
        (results) => port.postMessage({ id: request.id, results } satisfies RunReply),
        (error: unknown) => {
          const code = error instanceof SqlError ? error.code : undefined;
          port.postMessage({ id: request.id, error: { message: error instanceof Error ? error.message : String(error), code } } satisfies RunReply);
        },
      );
    });
    port.start();
    port.postMessage({ type: 'connected' });
  };
  const onConnect = (event: MessageEvent) => {
    if (isConnectMessage(event.data)) serveClient(event.data.port);
  };
  serverPort.addEventListener('message', onConnect);
  serverPort.start();
  return () => {
    serverPort.removeEventListener('message', onConnect);
    serverPort.close();
    for (const port of clients) {
      port.postMessage({ type: 'closed' });
      port.close();
    }
    clients.clear();
  };
}

/** A database connection whose statements run in the server behind a message port. */
export class PortSqlConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (results: SqlResult[]) => void; reject: (error: SqlError) => void }>();
  private closed = false;

  constructor(private readonly port: MessagePort) {
    port.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: string }).type === 'closed') {
        // The server stopped: nothing sent from now on would be answered.
        this.closed = true;
        this.port.close();
        this.failPending();
        return;
      }
      const reply = event.data as RunReply;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new SqlError(reply.error.message, reply.error.code));
      else waiting.resolve(reply.results);
    });
    port.start();
  }

  run(statements: readonly SqlStatement[], options: SqlRunOptions = {}): Promise<SqlResult[]> {
    if (this.closed) return Promise.reject(new SqlError('The database connection is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ type: 'run', id, statements: [...statements], transaction: options.transaction === true } satisfies RunRequest);
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.port.postMessage({ type: 'close' } satisfies CloseRequest);
    this.port.close();
    this.failPending();
  }

  private failPending(): void {
    for (const waiting of this.pending.values()) waiting.reject(new SqlError('The database connection is closed'));
    this.pending.clear();
  }
}

/**
 * Asks the server behind `serverPort` for a channel of our own; answers the connection, or null
 * when the server does not answer within `timeoutMs`.
 */
export async function connectThroughPort(serverPort: MessagePort, timeoutMs?: number): Promise<PortSqlConnection | null> {
  const channel = new MessageChannel();
  const answer = nextMessage(channel.port1, timeoutMs);
  serverPort.postMessage({ type: 'connect', port: channel.port2 } satisfies ConnectMessage, [channel.port2]);
  if ((await answer) === 'timedOut') {
    channel.port1.close();
    return null;
  }
  return new PortSqlConnection(channel.port1);
}
