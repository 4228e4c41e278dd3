// alice's seeded wallet activity, against the real backend and a fresh development chain: the
// backend lists a pending send, a swap, a receive named in upper case and a send, newest first;
// every hash is a mined transaction of the chain, and the send moved bob's USDC.
import { createPublicClient, erc20Abi, http, type Address, type Hash } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevChain, type LocalChain } from '../chain';
import { startBackend, type RunningBackend } from './index';
import { setStackChain } from './routes/tokens';
import { seedWalletActivity, type SeededActivity } from './seededActivity';

/**
 * Kept in lower case because receipt senders are lower-cased before they are compared with it.
 */
const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const BOB = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';

let backend: RunningBackend;
let chain: LocalChain;
let seeded: SeededActivity;
let bobBefore: bigint;

beforeAll(async () => {
  [backend, chain] = await Promise.all([startBackend(), startDevChain({ port: 0 })]);
  // Comes before the seeding, which throws unless the catalogue lists this chain's coin and USDC.
  setStackChain(backend.state, chain);
  const reader = createPublicClient({ transport: http(chain.rpcUrl) });
  // Read before the seeding moves any USDC, so the last test can check the difference alone.
  bobBefore = await reader.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [BOB as Address] });
  seeded = await seedWalletActivity(backend.state, chain);
}, 60_000);

afterAll(async () => {
  // Both variables are still undefined if either start failed, hence the optional calls.
  await Promise.all([backend?.close(), chain?.close()]);
});

describe('the seeded wallet activity', () => {
  it('is listed for alice newest first, each record a mined transaction of the chain', async () => {
    const login = await fetch(`${backend.url}/api/login/email`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'alice@pexla.test', password: 'alice-pass-1' }) });
    // Keeps only the name=value pair; the attributes after the first semicolon do not belong in a
    // request's cookie header.
    const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
    const answer = (await (await fetch(`${backend.url}/api/transaction/all?current=1&size=20`, { headers: { cookie } })).json()) as { result: { records: Record<string, unknown>[] } };
    const records = answer.result.records;
    expect(records.map((record) => [record.hash, record.transactionType])).toEqual([
      [seeded.pending, 0],
      [seeded.swap, 1],
      [seeded.receive, 0],
      [seeded.send, 0],
    ]);
    // The pending send is mined too; only its record lacks the receipt, which is what an empty
    // detail stands for.
    expect(records[0]!.detail).toEqual({});
    // Only the digits are upper-cased, the 0x prefix stays, and the backend must return that
    // spelling unchanged.
    expect(records[2]!.toAddress).toBe(`0x${ALICE.slice(2).toUpperCase()}`);
    expect(records.slice(1).map((record) => record.detail)).toEqual([seeded.swap, seeded.receive, seeded.send].map((hash) => ({ transactionHash: hash, status: true })));

    const reader = createPublicClient({ transport: http(chain.rpcUrl) });
    for (const hash of Object.values(seeded) as Hash[]) {
      const receipt = await reader.getTransactionReceipt({ hash });
      expect(receipt.status).toBe('success');
      // This holds for the receive as well, since alice sends the coin to her own address.
      expect(receipt.from.toLowerCase()).toBe(ALICE);
    }
    const bobAfter = await reader.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [BOB as Address] });
    // Both sends count, the pending one included: 2_500_000 + 1_000_000 = 3_500_000 units, or 3.5
    // USDC at six decimals.
    expect(bobAfter - bobBefore).toBe(3_500_000n);
  });
});
