// The activity tests' stack: a local chain and the local backend pointed at it, alice signed in,
// and the backend's activity, the response cache and the request log emptied before each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Hex } from 'viem';
import { devWallets, startChain, type LocalChain } from '../../../dev/chain';
import { pointTokenCatalogueAt, tokenArea } from '../../../dev/backend/routes/tokens';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { clearCachedResponses, settleBackgroundRefreshes } from '../../core/cache';
import { ChainService } from '../chain/chainService';

export const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
export const BOB = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';
export const USDC_ID = 12;

export interface ActivityBed {
  readonly chain: LocalChain;
  readonly bed: ApiTestBed;
  readonly service: ChainService;
  readonly aliceKey: Hex;
}

/** Starts the stack for the calling suite; read its fields inside tests and hooks. */
export function useActivityBed(): ActivityBed {
  let chain: LocalChain | undefined;
  let bed: ApiTestBed | undefined;
  const service = new ChainService();
  beforeAll(async () => {
    [chain, bed] = await Promise.all([startChain(), startApiTestBed()]);
    pointTokenCatalogueAt(bed.backend.state, chain);
    await bed.signIn();
  });
  afterAll(async () => {
    await bed?.close();
    await chain?.close();
  });
  beforeEach(async () => {
    tokenArea(bed!.backend.state).transactions.length = 0;
    await clearCachedResponses();
    bed!.backend.requests.length = 0;
    bed!.backend.script.clear();
    bed!.log.clear();
  });
  afterEach(async () => {
    await settleBackgroundRefreshes();
    vi.restoreAllMocks();
  });
  return {
    get chain() {
      return chain!;
    },
    get bed() {
      return bed!;
    },
    service,
    get aliceKey() {
      return devWallets().find((w) => w.address.toLowerCase() === ALICE)!.privateKey;
    },
  };
}

/** Waits for the condition, polling; fails after 10 s. */
export async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
