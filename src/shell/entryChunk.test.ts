// The first chunk of the production build holds the start-up, the root view and the route table;
// the chat library, the chain code, the key material and the chart library load with the pages
// that need them, and the Node-only REST transport is in no browser chunk at all (nor in a worker).
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

const KEPT_OUT = ['echarts', 'zrender', 'matrix-js-sdk', '@matrix-org/matrix-sdk-crypto-wasm', 'viem', 'quickjs-emscripten-core', '@scure/bip39', 'tough-cookie'];

/** Modules that only run under Node: the node:http transport and the client it is built on. */
const NODE_ONLY = [/\/src\/core\/api\/nodeTransport\.ts$/, /node_modules\/axios\//, /^(?:\0?__vite-browser-external:)?node:/];

/**
 * What the first load may move of code, compressed as a server sends it: the entry and the chunks
 * it imports, at most 150 kB.
 */
const FIRST_CHUNK_GZIP_BUDGET = 150_000;

const packageOf = (id: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];

describe('the entry chunk of the build', () => {
  let output: Rollup.RollupOutput;
  const logCodes: string[] = [];
  const chunks = () => output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');

  it('leaves the heavy libraries to the chunks that need them', async () => {
    // The production build as `npm run build` makes it: the test runner's NODE_ENV would pick the
    // development builds of the libraries.
    const runnerEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      output = (await build({
        mode: 'production',
        logLevel: 'silent',
        build: { write: false, reportCompressedSize: false, rolldownOptions: { onLog: (_level, log) => void (log.code && logCodes.push(log.code)) } },
      })) as Rollup.RollupOutput;
    } finally {
      process.env.NODE_ENV = runnerEnv;
    }
    const entry = chunks().find((item) => item.isEntry);
    expect(entry).toBeDefined();
    const packages = new Set(entry!.moduleIds.map(packageOf).filter(Boolean));
    expect(KEPT_OUT.filter((name) => packages.has(name))).toEqual([]);
  }, 60_000);

  it('folds the modules the entry already loads into the entry instead of chunks of their own', () => {
    // A circle of chunk imports (a feature index loaded on demand that re-exports what a chunk it
    // reaches imports) stops the build from folding them, and the first load splits into dozens
    // of small chunks, each fetched and each with its own imports.
    expect(logCodes.filter((code) => code === 'INEFFECTIVE_CHUNK_OPTIMIZATION')).toEqual([]);
  });

  it(`keeps the first chunk, with what it imports, within ${FIRST_CHUNK_GZIP_BUDGET / 1000} kB gzip`, () => {
    const byName = new Map(chunks().map((chunk) => [chunk.fileName, chunk]));
    const entry = chunks().find((item) => item.isEntry)!;
    const firstLoad = new Set([entry]);
    for (const chunk of firstLoad) for (const name of chunk.imports) firstLoad.add(byName.get(name)!);
    const gzipBytes = [...firstLoad].reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    expect(gzipBytes).toBeLessThanOrEqual(FIRST_CHUNK_GZIP_BUDGET);
  });

  it('holds the Node-only transport in no chunk and no worker', () => {
    const nodeOnly = chunks().flatMap((chunk) => chunk.moduleIds.filter((id) => NODE_ONLY.some((pattern) => pattern.test(id))));
    expect(nodeOnly).toEqual([]);
    // Workers are built apart and come out as files; axios names itself in its code.
    const workers = output.output.filter((item): item is Rollup.OutputAsset => item.type === 'asset' && item.fileName.endsWith('.js'));
    expect(workers.length).toBeGreaterThan(0);
    expect(workers.filter((worker) => String(worker.source).includes('axios')).map((worker) => worker.fileName)).toEqual([]);
  });
});
