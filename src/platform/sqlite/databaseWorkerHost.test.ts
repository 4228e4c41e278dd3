/*
 * Runs the client and worker halves of the database worker host against each other in one thread:
 * real message ports carry the traffic, while the registry and the databases live in memory. Each
 * test builds its own registry, so the fixed name starts out free every time. The spawn function
 * stands for an engine, because the connect code keys its spawns in flight by that function: one
 * spawner shared means one engine, two spawners mean two. Connections and workers left to clean up
 * are collected in module-level arrays that the afterEach hook empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryPortNameRegistry,
  connectToDatabaseWorker,
  controlPortName,
  runDatabaseWorker,
  workerPortName,
  type DatabaseWorkerSpawner,
  type RunningDatabaseWorker,
} from './databaseWorkerHost';
import { openMemoryDatabase } from './memory';
import type { SqlConnection } from './types';

const NAME = 'pexla_db';

// A worker that runs in this thread: same body as the browser's, the registry reached directly.
function inThreadSpawner(registry: MemoryPortNameRegistry, started: RunningDatabaseWorker[], opened: string[]) {
  let spawns = 0;
  const spawn: DatabaseWorkerSpawner = (start) => {
    spawns++;
    // A worker starts a moment after it is spawned, as a real one does.
    setTimeout(() => {
      void runDatabaseWorker(start, {
        registry: {
          registerIfAbsent: async (name, port) => registry.registerIfAbsent(name, port),
          remove: async (name) => registry.remove(name),
        },
        openDatabase: async (path) => {
          // A worker opens the database only after it has registered the name, so this list counts
          // the winners, not the spawns.
          opened.push(path);
          return openMemoryDatabase();
        },
        exit: () => undefined,
      }).then((running) => running && started.push(running));
    }, 0);
  };
  return { spawn, spawns: () => spawns };
}

const open: SqlConnection[] = [];
const workers: RunningDatabaseWorker[] = [];
const strayPorts: MessagePort[] = [];

// Clients close first, while their server still listens; then the workers shut down and close the
// databases. Taking the entries out with splice(0) leaves the arrays empty for the next test.
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
  await Promise.all(workers.splice(0).map((w) => w.shutdown()));
  strayPorts.splice(0).forEach((p) => p.close());
});

async function answer(connection: SqlConnection, sql: string) {
  const [result] = await connection.run([{ sql }]);
  return result!.rows;
}

describe('database worker connection', () => {
  it('starts one worker on first use, which registers both names and serves the database file', async () => {
    const registry = new MemoryPortNameRegistry();
    const opened: string[] = [];
    const { spawn, spawns } = inThreadSpawner(registry, workers, opened);

    const connection = await connectToDatabaseWorker({ databaseName: NAME, path: 'pexla_db.sqlite', registry, spawn });
    open.push(connection);

    expect(spawns()).toBe(1);
    expect(opened).toEqual(['pexla_db.sqlite']);
    expect(registry.lookup(workerPortName(NAME))).toBeDefined();
    // The worker sends its port before it registers the control name, but with this registry those
    // steps finish in microtasks, ahead of the message's delivery.
    expect(registry.lookup(controlPortName(NAME))).toBeDefined();
    expect(await answer(connection, "SELECT 'ok'")).toEqual([['ok']]);
  });

  it('lets a second engine connect through the registered name without starting a worker', async () => {
    const registry = new MemoryPortNameRegistry();
    const { spawn, spawns } = inThreadSpawner(registry, workers, []);
    const first = await connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn });
    open.push(first);
    await first.run([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: "INSERT INTO t VALUES ('shared')" }]);

    const began = Date.now();
    const second = await connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn });
    open.push(second);

    expect(Date.now() - began).toBeLessThan(1000);
    expect(spawns()).toBe(1);
    // Every worker opens an in-memory database of its own, so the row is visible only if both
    // connections reach the same server.
    expect(await answer(second, 'SELECT v FROM t')).toEqual([['shared']]);
  });

  it('replaces a registered worker that no longer answers: 1 s connect, 500 ms ping, then a new worker', async () => {
    const registry = new MemoryPortNameRegistry();
    const dead = new MessageChannel();
    const deadControl = new MessageChannel();
    // Nothing listens on the port1 ends, so connect and ping messages posted to the registered
    // port2 ends stay unanswered.
    strayPorts.push(dead.port1, dead.port2, deadControl.port1, deadControl.port2);
    registry.registerIfAbsent(workerPortName(NAME), dead.port2);
    registry.registerIfAbsent(controlPortName(NAME), deadControl.port2);
    const { spawn, spawns } = inThreadSpawner(registry, workers, []);

    const began = Date.now();
    const connection = await connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn });
    open.push(connection);
    const elapsed = Date.now() - began;

    // One dead round costs 1000 ms of connect timeout plus 500 ms of ping timeout, 1500 ms in all.
    // The lower bound allows 50 ms of timer inaccuracy; a second dead round would reach 3000 ms
    // and break the upper one.
    expect(elapsed).toBeGreaterThanOrEqual(1450);
    expect(elapsed).toBeLessThan(3000);
    expect(spawns()).toBe(1);
    expect(registry.lookup(workerPortName(NAME))).not.toBe(dead.port2);
    expect(await answer(connection, 'SELECT 1')).toEqual([[1]]);
  });

  it('keeps a slow but living worker: a ping answer leaves its name in place', async () => {
    const registry = new MemoryPortNameRegistry();
    const slow = new MessageChannel();
    const control = new MessageChannel();
    strayPorts.push(slow.port1, slow.port2, control.port1, control.port2);
    registry.registerIfAbsent(workerPortName(NAME), slow.port2);
    registry.registerIfAbsent(controlPortName(NAME), control.port2);
    let pings = 0;
    control.port1.addEventListener('message', (event: MessageEvent) => {
      pings++;
      (event.data as { reply: MessagePort }).reply.postMessage({ type: 'pong' });
      // After the first ping the worker is gone for good.
      if (pings === 1) setTimeout(() => control.port1.close(), 0);
    });
    // With addEventListener a port delivers nothing until it is started. Without this call the
    // first ping would time out too, and the name would be removed one round earlier.
    control.port1.start();
    const { spawn, spawns } = inThreadSpawner(registry, workers, []);

    const connection = await connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn, connectTimeoutMs: 100, pingTimeoutMs: 100 });
    open.push(connection);

    // Round 1: connect timed out, ping answered, name kept. Round 2: timed out, ping silent, name removed. Round 3: spawn.
    expect(pings).toBe(1);
    expect(spawns()).toBe(1);
  });

  it('gives the name to the first of two racing workers; the other engine connects to the winner', async () => {
    const registry = new MemoryPortNameRegistry();
    const opened: string[] = [];
    // Two engines, each starting workers of its own, over the one process registry.
    const engineA = inThreadSpawner(registry, workers, opened);
    const engineB = inThreadSpawner(registry, workers, opened);

    const [a, b] = await Promise.all([
      connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn: engineA.spawn }),
      connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn: engineB.spawn }),
    ]);
    open.push(a, b);

    // Both lookups come up empty before either worker runs, so each engine spawns once. The loser
    // answers with exit, and its engine finds the winner's name in the next round; a connect
    // message sent early waits in the port until the winner starts serving.
    expect(engineA.spawns() + engineB.spawns()).toBe(2);
    expect(opened).toHaveLength(1);
    await a.run([{ sql: 'CREATE TABLE t (v)' }, { sql: 'INSERT INTO t VALUES (7)' }]);
    expect(await answer(b, 'SELECT v FROM t')).toEqual([[7]]);
  });

  it('starts one worker for connects of one engine that overlap, and all of them share it', async () => {
    const registry = new MemoryPortNameRegistry();
    const opened: string[] = [];
    const { spawn, spawns } = inThreadSpawner(registry, workers, opened);

    const connections = await Promise.all([1, 2, 3].map(() => connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn })));
    open.push(...connections);

    // The first call records its spawn before it first awaits, so the other two find that entry,
    // wait for it and then connect through the registered name. This holds only because all three
    // pass the same spawn function.
    expect(spawns()).toBe(1);
    await connections[0]!.run([{ sql: 'CREATE TABLE t (v)' }, { sql: 'INSERT INTO t VALUES (3)' }]);
    expect(await answer(connections[2]!, 'SELECT v FROM t')).toEqual([[3]]);
  });

  it('fails with the worker\'s reason when the database cannot be opened, instead of starting workers forever', async () => {
    const registry = new MemoryPortNameRegistry();
    let spawns = 0;
    const spawn: DatabaseWorkerSpawner = (start) => {
      spawns++;
      void runDatabaseWorker(start, {
        registry: { registerIfAbsent: async (n, p) => registry.registerIfAbsent(n, p), remove: async (n) => registry.remove(n) },
        openDatabase: async () => {
          throw new Error('disk full');
        },
        exit: () => undefined,
      });
    };

    await expect(connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn })).rejects.toThrow('disk full');
    // An error reply throws out of the connect loop at once, whereas an exit reply would lead to
    // another round and, with the name free, another spawn.
    expect(spawns).toBe(1);
    expect(registry.lookup(workerPortName(NAME))).toBeUndefined();
  });

  it('removes both names when the worker shuts down', async () => {
    const registry = new MemoryPortNameRegistry();
    const started: RunningDatabaseWorker[] = [];
    const { spawn } = inThreadSpawner(registry, started, []);
    const connection = await connectToDatabaseWorker({ databaseName: NAME, path: 'f', registry, spawn });
    open.push(connection);

    await started[0]!.shutdown();
    // The server's closed message reaches the client in a later task; once it has arrived, run
    // rejects without posting anything.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(registry.lookup(workerPortName(NAME))).toBeUndefined();
    expect(registry.lookup(controlPortName(NAME))).toBeUndefined();
    await expect(connection.run([{ sql: 'SELECT 1' }])).rejects.toThrow();
  });
});
