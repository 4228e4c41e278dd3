// A local chain, a local backend with a seeded user signed in, and the secret-sharing script: what
// the tests of signing with the built-in wallet (the stored key or the backend's key shares) start.
import { createPublicClient, http, type PublicClient } from 'viem';
import type { LocalChain } from '../../../dev/chain';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import { secretSharingScript, resetSecretSharingScript, type SecretSharingScript } from '../keys/secretSharing';
import { NodeSeedDeriver } from '../keys/seedDerivation';

export interface SigningTestBed {
  chain: LocalChain;
  client: PublicClient;
  bed: ApiTestBed;
  script: SecretSharingScript;
  deriver: NodeSeedDeriver;
  close(): Promise<void>;
}

/** Starts the chain `startChain` gives, the backend (alice signed in) and the script. */
export async function startSigningTestBed(startChain: () => Promise<LocalChain>): Promise<SigningTestBed> {
  const [chain, bed, script] = await Promise.all([startChain(), startApiTestBed(), secretSharingScript()]);
  await bed.signIn();
  return {
    chain,
    bed,
    script,
    deriver: new NodeSeedDeriver(),
    client: createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) }),
    close: async () => {
      await settleBackgroundRefreshes();
      await Promise.all([chain.close(), bed.close(), resetSecretSharingScript()]);
    },
  };
}
