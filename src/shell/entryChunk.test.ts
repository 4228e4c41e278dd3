// The first chunk of the production build holds the start-up, the root view and the route table;
// the chat library, the chain code and the key material load with the pages that need them, and
// the Node-only REST transport is in no browser chunk at all (nor in a worker).
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

const KEPT_OUT = ['matrix-js-sdk', '@matrix-org/matrix-sdk-crypto-wasm', 'viem', 'quickjs-emscripten-core', '@scure/bip39', 'tough-cookie'];

/** Modules that only run under Node: the node:http transport and the client it is built on. */
const NODE_ONLY = [/\/src\/core\/api\/nodeTransport\.ts$/, /node_modules\/axios\//, /^(?:\0?__vite-browser-external:)?node:/];

const packageOf = (id: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];

describe('the entry chunk of the build', () => {
  let output: Rollup.RollupOutput;
  const chunks = () => output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');

  it('leaves the heavy libraries to the chunks that need them', async () => {
    output = (await build({ logLevel: 'silent', build: { write: false, reportCompressedSize: false } })) as Rollup.RollupOutput;
    const entry = chunks().find((item) => item.isEntry);
    expect(entry).toBeDefined();
    const packages = new Set(entry!.moduleIds.map(packageOf).filter(Boolean));
    expect(KEPT_OUT.filter((name) => packages.has(name))).toEqual([]);
  }, 60_000);

  it('holds the Node-only transport in no chunk and no worker', () => {
    const nodeOnly = chunks().flatMap((chunk) => chunk.moduleIds.filter((id) => NODE_ONLY.some((pattern) => pattern.test(id))));
    expect(nodeOnly).toEqual([]);
    // Workers are built apart and come out as files; axios names itself in its code.
    const workers = output.output.filter((item): item is Rollup.OutputAsset => item.type === 'asset' && item.fileName.endsWith('.js'));
    expect(workers.length).toBeGreaterThan(0);
    expect(workers.filter((worker) => String(worker.source).includes('axios')).map((worker) => worker.fileName)).toEqual([]);
  });
});
