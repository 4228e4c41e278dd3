// One balance refresh of the wallet's rows: 200 tokens over 3 local networks (three anvil nodes,
// each behind a relay that counts requests and the most in flight at once), the answers written
// into the in-memory database. Each refresh sends one batch of reads per node; beside it, the same
// refresh against nodes that refuse batches, which reads every row with a request of its own.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startChain, devWallets, type LocalChain } from '../dev/chain';
import { newHttpSessionService, type HttpSessionService } from '../src/core/api';
import { LocalResponseCache } from '../src/core/cache';
import { MemoryLogSink } from '../src/platform/devLog/fake';
import { MemoryPreferenceStore } from '../src/platform/preferences';
import { openMemoryDatabase } from '../src/platform/sqlite/memory';
import { openAppDatabase } from '../src/wallet/database/openAppDatabase';
import { Network, Token } from '../src/wallet/database/rows';
import { TokenDao } from '../src/wallet/database/tokenDao';
import type { WalletDatabase } from '../src/wallet/database/walletDatabase';
import { REQUESTS_PER_NODE, createRequestLimiter, type RequestLimiter } from '../src/wallet/tokens/requestLimiter';
import { forgetBatchRefusals } from '../src/wallet/chain/balanceReads';
import { startRpcRelay, type RpcRelay, type ScriptedAnswer } from '../src/wallet/tokens/testing/rpcRelay';
import { refreshTokenBalances } from '../src/wallet/tokens/tokenSync';

const TOKENS = 200;
const NETWORKS = 3;
const owner = devWallets()[0]!.address.toLowerCase();

let chains: LocalChain[] = [];
let relays: RpcRelay[] = [];
let db: WalletDatabase;
let dao: TokenDao;
let http: HttpSessionService;
let log: MemoryLogSink;

interface Figures {
  runs: number;
  requests: number;
  maxInFlightPerNode: number;
  failedReads: number;
  ms: number[];
}
const figures = new Map<string, Figures>();

beforeAll(async () => {
  log = new MemoryLogSink().install();
  chains = await Promise.all(Array.from({ length: NETWORKS }, () => startChain()));
  relays = await Promise.all(chains.map((chain) => startRpcRelay(chain.rpcUrl)));
  http = newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false });
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  await dao.insertNetworksBatch(relays.map((relay, i) => new Network({ id: i + 1, chainId: chains[i]!.chainId, explorer: '', logo: '', name: `Local ${i + 1}`, rpc: relay.url, symbol: 'ETH' })));
  // Every third row of a network is its coin, the others its two tokens in turn.
  const rows = Array.from({ length: TOKENS }, (_, i) => {
    const network = i % NETWORKS;
    const kind = Math.floor(i / NETWORKS) % 3;
    const chain = chains[network]!;
    const address = kind === 0 ? null : kind === 1 ? chain.tokens.usdc6 : chain.tokens.token18;
    return new Token({ id: i + 1, decimals: kind === 1 ? 6 : 18, logo: '', name: `Token ${i + 1}`, symbol: `T${i + 1}`, tokenType: 1, networkId: network + 1, address, owner });
  });
  await dao.insertTokensBatch(rows);
}, 60_000);

afterAll(async () => {
  const lines = [...figures].map(([name, f]) => {
    const sorted = [...f.ms].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    return `${name}: ${f.runs} refreshes, ${f.requests / f.runs} requests each (${TOKENS} rows, ${NETWORKS} nodes), most in flight on one node ${f.maxInFlightPerNode}, failed reads ${f.failedReads}, median ${median.toFixed(1)} ms, best ${sorted[0]?.toFixed(1)} ms`;
  });
  console.log(`\nBalance refresh of ${TOKENS} tokens over ${NETWORKS} local networks\n${lines.join('\n')}\n`);
  log.uninstall();
  await db?.close();
  await Promise.all(relays.map((relay) => relay.close()));
  await Promise.all(chains.map((chain) => chain.close()));
});

/** Batch answer of a node that takes no batches: one error for the whole list. */
const BATCH_REFUSAL: ScriptedAnswer = { status: 200, body: { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'batch requests are not supported' } } };

async function refreshOnce(name: string, limiter: RequestLimiter, nodeLatencyMs: number, refuseBatches = false): Promise<void> {
  for (const relay of relays) {
    relay.reset();
    relay.delayMs = nodeLatencyMs;
    if (refuseBatches) relay.answerWith((body) => (Array.isArray(body) ? BATCH_REFUSAL : null));
  }
  const reads: Promise<Token>[] = [];
  const errorsBefore = log.errors().length;
  const started = performance.now();
  await refreshTokenBalances({ accessToken: () => 'x', walletAddress: () => owner, dao, http, limiter, onBalanceRead: (read) => reads.push(read) });
  await Promise.all(reads);
  const ms = performance.now() - started;
  const entry = figures.get(name) ?? { runs: 0, requests: 0, maxInFlightPerNode: 0, failedReads: 0, ms: [] };
  entry.runs += 1;
  entry.requests += relays.reduce((sum, relay) => sum + relay.requestCount, 0);
  entry.maxInFlightPerNode = Math.max(entry.maxInFlightPerNode, ...relays.map((relay) => relay.maxInFlight));
  entry.failedReads += log.errors().length - errorsBefore;
  entry.ms.push(ms);
  figures.set(name, entry);
}

// Each way runs against the local nodes as they are (answers in about a millisecond), and with
// 50 ms added to every answer, as a node across the internet takes.
for (const latency of [0, 50]) {
  const where = latency === 0 ? 'local nodes' : `nodes answering after ${latency} ms`;
  describe(`balance refresh, ${TOKENS} tokens over ${NETWORKS} ${where}`, () => {
    const batched = createRequestLimiter(REQUESTS_PER_NODE);
    const batchedName = `${where}, one batch per node`;
    bench(batchedName, () => refreshOnce(batchedName, batched, latency), { iterations: 5, time: 0, warmupIterations: 1, setup: () => forgetBatchRefusals() });

    // For comparison, nodes that refuse batches: after the refused first batch (the warm-up run)
    // every row is read with a request of its own, at most ${REQUESTS_PER_NODE} per node at a time.
    const capped = createRequestLimiter(REQUESTS_PER_NODE);
    const cappedName = `${where}, per-token requests, at most ${REQUESTS_PER_NODE} per node`;
    bench(cappedName, () => refreshOnce(cappedName, capped, latency, true), { iterations: 5, time: 0, warmupIterations: 1 });

    // And per-token requests all started at once, with no cap.
    const uncapped = createRequestLimiter(Number.MAX_SAFE_INTEGER);
    const uncappedName = `${where}, per-token requests, all at once (no cap)`;
    bench(uncappedName, () => refreshOnce(uncappedName, uncapped, latency, true), { iterations: 5, time: 0, warmupIterations: 1 });
  });
}
