// The first chunk of the production build holds the start-up, the root view and the route table;
// the chat library, the chain code and the key material load with the pages that need them.
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

const KEPT_OUT = ['matrix-js-sdk', '@matrix-org/matrix-sdk-crypto-wasm', 'viem', 'quickjs-emscripten-core', '@scure/bip39', 'tough-cookie'];

describe('the entry chunk of the build', () => {
  it('leaves the heavy libraries to the chunks that need them', async () => {
    const output = (await build({ logLevel: 'silent', build: { write: false, reportCompressedSize: false } })) as Rollup.RollupOutput;
    const entry = output.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
    expect(entry).toBeDefined();
    const packages = new Set(entry!.moduleIds.map((id) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1]).filter(Boolean));
    expect(KEPT_OUT.filter((name) => packages.has(name))).toEqual([]);
  }, 60_000);
});
