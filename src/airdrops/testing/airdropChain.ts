// The local chain of the airdrop tests: started before a file's tests and closed after them, with
// a client of its node and the airdrop contract's interface.
import { afterAll, beforeAll } from 'vitest';
import { createPublicClient, http, type Abi, type PublicClient } from 'viem';
import { compiledContracts } from '../../../dev/chain/compile';
import { startChain, type LocalChain } from '../../../dev/chain';
import { resetAppSettings } from '../../config/settings';

export interface AirdropChain {
  chain: LocalChain;
  client: PublicClient;
  abi: Abi;
}

/** Registers the hooks; the fields are set once the file's `beforeAll` has run. */
export function startAirdropChainForTests(): AirdropChain {
  const handle = {} as AirdropChain;
  beforeAll(async () => {
    handle.chain = await startChain();
    handle.client = createPublicClient({ transport: http(handle.chain.rpcUrl, { retryCount: 0 }) });
    handle.abi = (await compiledContracts()).Airdrop.abi;
  });
  afterAll(async () => {
    resetAppSettings();
    await handle.chain?.close();
  });
  return handle;
}
