// The local chain's airdrop contract as the backend's claims and the depositor's claim back use it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPublicClient, createTestClient, createWalletClient, http, parseEther, type Abi, type Address, type Hash, type PublicClient } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { DEV_CLAIM_FEE, devWallets, startChain, type LocalChain } from './chain';
import { compiledContracts } from './compile';

let chain: LocalChain;
let client: PublicClient;
let abi: Abi;
const [, depositorWallet, memberA, memberB] = devWallets();
/**
 * Only ever named as a recipient, so it needs no private key.
 */
const outsider = { address: '0x000000000000000000000000000000000000bEEF' as Address };

beforeAll(async () => {
  chain = await startChain();
  client = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  abi = (await compiledContracts()).Airdrop.abi;
});
afterAll(async () => {
  await chain?.close();
});

/**
 * Without retries, a failing request reaches the test at once.
 */
function walletOf(privateKey: `0x${string}`) {
  return createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(privateKey) });
}
/**
 * The contract takes claims from this account and refuses the depositor's. These are functions
 * because the chain is assigned only in the setup, after the module has loaded.
 */
const operator = () => walletOf(chain.accounts[0]!.privateKey);
const depositor = () => walletOf(depositorWallet!.privateKey);

/**
 * A reverted transaction has a receipt too, so waiting alone would not show that it worked.
 */
async function mined(hash: Hash) {
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  expect(receipt.status).toBe('success');
  return receipt;
}

/**
 * The fields come back by position; the tests read 4 (claims made), 8 (amount remaining) and 9
 * (fees remaining).
 */
async function record(depositId: bigint) {
  return (await client.readContract({ address: chain.airdrop, abi, functionName: 'records', args: [depositId] })) as readonly unknown[];
}

async function depositEth(count: bigint, amount: bigint, isRandom: boolean, recipients?: Address[]): Promise<{ id: bigint; expiry: bigint }> {
  // Expiry counts from the chain's clock, which a test below moves ahead of real time.
  const expiry = (await client.getBlock()).timestamp + 3600n;
  // The deposit carries one claim fee per recipient on top of the amount: 1,001 wei for two claims
  // is sent as 1,001 plus two fees.
  const value = amount + DEV_CLAIM_FEE * count;
  const hash = recipients
    ? await depositor().writeContract({ address: chain.airdrop, abi, functionName: 'depositETHToRecipients', args: [count, recipients, expiry, isRandom, amount], value })
    : await depositor().writeContract({ address: chain.airdrop, abi, functionName: 'depositETHToRoom', args: [count, 1n, expiry, isRandom, amount], value });
  await mined(hash);
  // The counter has already moved past the new deposit, so its id is one less. This holds only
  // while no other deposit is made in between.
  const id = ((await client.readContract({ address: chain.airdrop, abi, functionName: 'nextDepositId' })) as bigint) - 1n;
  return { id, expiry };
}

/**
 * The amount matters only for random deposits; an even one works out the share itself, so the
 * default of 0 will do.
 */
const claim = (id: bigint, recipient: Address, amount = 0n, by = operator()) =>
  by.writeContract({ address: chain.airdrop, abi, functionName: 'claim', args: [id, recipient, amount] });

describe('the airdrop contract', () => {
  it('splits an even room deposit over its claims, pays the operator one fee per claim, and refuses a second claim of a member', async () => {
    const { id } = await depositEth(2n, 1_001n, false);
    const before = await client.getBalance({ address: memberA!.address });
    const operatorBefore = await client.getBalance({ address: chain.accounts[0]!.address });
    const receipt = await mined(await claim(id, memberA!.address));
    // 1,001 / 2 rounds down to 500; the odd wei stays for the last claim.
    expect(await client.getBalance({ address: memberA!.address })).toBe(before + 500n);
    // The operator sends the claim and pays its gas, so its balance rises by the fee less that
    // cost.
    const gasCost = receipt.gasUsed * receipt.effectiveGasPrice;
    expect(await client.getBalance({ address: chain.accounts[0]!.address })).toBe(operatorBefore + DEV_CLAIM_FEE - gasCost);
    // viem estimates gas before it sends, so a refused call rejects here with the contract's
    // reason and is never mined.
    await expect(claim(id, memberA!.address)).rejects.toThrow('already claimed');
    await mined(await claim(id, memberB!.address));
    const after = await record(id);
    // The second claim took the remaining 501 wei, so both the amount and the fees are used up.
    expect([after[4], after[8], after[9]]).toEqual([2n, 0n, 0n]);
    await expect(claim(id, outsider!.address)).rejects.toThrow('all claimed');
  });

  it('lets only the listed recipients claim, only through the operator, with random shares in range', async () => {
    const { id } = await depositEth(2n, 100n, true, [memberA!.address, memberB!.address]);
    await expect(claim(id, outsider!.address, 10n)).rejects.toThrow('not a recipient');
    await expect(claim(id, memberA!.address, 10n, depositor())).rejects.toThrow('not the operator');
    // With two claims open, taking all 100 would leave nothing for the other member; 99 is
    // accepted because it leaves 1.
    await expect(claim(id, memberA!.address, 100n)).rejects.toThrow('share out of range');
    await mined(await claim(id, memberA!.address, 99n));
    // The last claim takes what is left, whatever amount it names.
    await mined(await claim(id, memberB!.address, 50n));
    // The second claim named 50 but only 1 was left, so it was paid 1 and nothing remains.
    expect((await record(id))[8]).toBe(0n);
  });

  it('refuses a fee below one claim fee a claim, and a claim back before expiry or by someone else', async () => {
    const expiry = (await client.getBlock()).timestamp + 3600n;
    // Three recipients need three fees, and the value covers only two.
    await expect(
      depositor().writeContract({ address: chain.airdrop, abi, functionName: 'depositETHToRoom', args: [3n, 1n, expiry, false, 1_000n], value: 1_000n + DEV_CLAIM_FEE * 2n }),
    ).rejects.toThrow('claim fee too low');
    const { id } = await depositEth(3n, parseEther('0.3'), false);
    await expect(depositor().writeContract({ address: chain.airdrop, abi, functionName: 'claimToSender', args: [id] })).rejects.toThrow('not expired');
    // The deposit expires 3,600 seconds after the block read before it, so 3,601 more passes it.
    // The chain's clock stays ahead afterwards.
    await createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) }).increaseTime({ seconds: 3601 });
    // Tried after expiry, so the caller is the only reason left for a refusal.
    await expect(walletOf(memberA!.privateKey).writeContract({ address: chain.airdrop, abi, functionName: 'claimToSender', args: [id] })).rejects.toThrow('not the depositor');
    await expect(claim(id, memberA!.address)).rejects.toThrow('expired');
    await mined(await depositor().writeContract({ address: chain.airdrop, abi, functionName: 'claimToSender', args: [id] }));
    // The claim back clears both the unclaimed amount and the unused fees, which is why a second
    // one finds nothing left.
    expect([(await record(id))[8], (await record(id))[9]]).toEqual([0n, 0n]);
    await expect(depositor().writeContract({ address: chain.airdrop, abi, functionName: 'claimToSender', args: [id] })).rejects.toThrow('nothing left');
  });
});
