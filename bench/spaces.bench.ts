// The permission checks the chat page makes when it opens a room of a space (ids 24, 25, 26, 29,
// 30 and 31), all started at once against the local backend. Every check reads the user's summary
// of the space afresh, so each one sends its own request; the figures give the requests sent and
// the time until all six have answered, with the backend answering at once and after 50 ms.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../src/core/api/testing/apiTestBed';
import { hasSpacePermission } from '../src/spaces/state/spacePermissions';

const CHAT_PAGE_PERMISSIONS = [24, 25, 26, 29, 30, 31] as const;
const SPACE = { id: 5 };
const SUMMARY_CALL = 'GET /api/notification/regularCaller/5';

let bed: ApiTestBed;

interface Figures {
  runs: number;
  requests: number;
  ms: number[];
}
const figures = new Map<string, Figures>();

beforeAll(async () => {
  bed = await startApiTestBed();
  await bed.signIn();
}, 30_000);

afterAll(async () => {
  const lines = [...figures].map(([name, f]) => {
    const sorted = [...f.ms].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    return `${name}: ${f.runs} openings, ${f.requests / f.runs} requests each for ${CHAT_PAGE_PERMISSIONS.length} checks, median ${median.toFixed(1)} ms, best ${sorted[0]?.toFixed(1)} ms`;
  });
  console.log(`\nPermission checks of the chat page (${CHAT_PAGE_PERMISSIONS.join(', ')})\n${lines.join('\n')}\n`);
  bed.log.uninstall();
  await bed.close();
});

async function openChatPage(name: string, latencyMs: number): Promise<void> {
  bed.backend.script.clear();
  if (latencyMs > 0) bed.backend.script.answer({ path: '/api/notification/regularCaller/5', delayMs: latencyMs });
  const before = bed.backend.requestCounts()[SUMMARY_CALL] ?? 0;
  const started = performance.now();
  const allowed = await Promise.all(CHAT_PAGE_PERMISSIONS.map((id) => hasSpacePermission(SPACE, id)));
  const ms = performance.now() - started;
  // The seeded member of space 5 may send messages and pin them (29, 30), nothing else.
  if (allowed.join() !== 'false,false,false,true,true,false') throw new Error(`unexpected permissions: ${allowed.join()}`);
  const entry = figures.get(name) ?? { runs: 0, requests: 0, ms: [] };
  entry.runs += 1;
  entry.requests += (bed.backend.requestCounts()[SUMMARY_CALL] ?? 0) - before;
  entry.ms.push(ms);
  figures.set(name, entry);
}

describe('chat page permission checks against the local backend', () => {
  for (const latency of [0, 50]) {
    const name = latency === 0 ? 'backend answering at once' : `backend answering after ${latency} ms`;
    bench(name, () => openChatPage(name, latency), { iterations: 20, time: 0, warmupIterations: 2 });
  }
});
