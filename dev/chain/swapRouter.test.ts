// The local chain's swap router: at its fixed address, stocked, it pulls exactly the approved pay
// token (or takes the native coin sent along) and pays the receive token.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createPublicClient, createWalletClient, erc20Abi, http, parseEther, type Abi, type Address, type PublicClient } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { DEV_FUNDING, DEV_ROUTER_STOCK, devSwapRouterAddress, devWallets, startChain, type LocalChain } from './chain';
import { compiledContracts } from './compile';

/**
 * The conventional placeholder address for a chain's native coin. It goes in the pay token's place
 * when a swap is paid with value instead of an approved token.
 */
const NATIVE = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE' as Address;
let chain: LocalChain;
let client: PublicClient;
let abi: Abi;
/**
 * The same wallet trades in both swap tests on one shared chain, so its balances carry over from
 * test to test and the order of the tests matters.
 */
const taker = devWallets()[3]!;

beforeAll(async () => {
  chain = await startChain();
  // With no retries, a failing request shows at once instead of being repeated by viem.
  client = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  abi = (await compiledContracts()).SwapRouter.abi;
});
afterAll(async () => {
  await chain?.close();
});

/**
 * Built on each call, because the chain is known only after the opening hook has run.
 */
const wallet = () => createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(taker.privateKey) });
const balanceOf = (token: Address, owner: Address) => client.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
async function send(hash: `0x${string}`) {
  // A reverted transaction still gets a receipt, so this returns "reverted" instead of throwing.
  // The short polling interval keeps the wait for a local block brief.
  return (await client.waitForTransactionReceipt({ hash, pollingInterval: 20 })).status;
}

it('sits at its fixed address with its stock', async () => {
  expect(chain.swapRouter).toBe(devSwapRouterAddress());
  // The stock is compared with its full starting amounts, so this test has to run before any swap
  // moves tokens or coin.
  expect(await balanceOf(chain.tokens.usdc6, chain.swapRouter)).toBe(DEV_ROUTER_STOCK.usdc6);
  expect(await balanceOf(chain.tokens.token18, chain.swapRouter)).toBe(DEV_ROUTER_STOCK.token18);
  expect(await client.getBalance({ address: chain.swapRouter })).toBe(DEV_ROUTER_STOCK.ether);
});

it('pulls only an approved pay amount and pays the receive token', async () => {
  // The fixed gas limit matters for the unapproved swap: without it viem estimates gas first, and
  // the estimate would throw before a transaction was sent, leaving no receipt to read.
  const swap = (amountIn: bigint, amountOut: bigint) =>
    wallet().writeContract({ address: chain.swapRouter, abi, functionName: 'swap', args: [chain.tokens.usdc6, chain.tokens.token18, amountIn, amountOut], gas: 200_000n });
  // Not approved: the node refuses it.
  expect(await send(await swap(1_500_000n, 3n * 10n ** 18n))).toBe('reverted');
  // The approval equals the pay amount, 1.5 units at 6 decimals, so the swap that follows can
  // spend all of it and leave nothing over.
  expect(await send(await wallet().writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'approve', args: [chain.swapRouter, 1_500_000n] }))).toBe('success');
  expect(await send(await swap(1_500_000n, 3n * 10n ** 18n))).toBe('success');
  // The wallet still holds its starting funds less one payment, so the reverted attempt took
  // nothing.
  expect(await balanceOf(chain.tokens.usdc6, taker.address)).toBe(DEV_FUNDING.usdc6 - 1_500_000n);
  expect(await balanceOf(chain.tokens.token18, taker.address)).toBe(DEV_FUNDING.token18 + 3n * 10n ** 18n);
  // The exact approval is used up.
  expect(await client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'allowance', args: [taker.address, chain.swapRouter] })).toBe(0n);
});

it('takes the native coin sent along', async () => {
  // Read first because the swap before this one has already lowered the wallet's balance below its
  // starting funds.
  const before = await balanceOf(chain.tokens.usdc6, taker.address);
  // The value sent equals the stated pay amount, 0.01 coin, and the receive amount is 30 units at
  // 6 decimals. No approval is made for the native coin.
  const hash = await wallet().writeContract({ address: chain.swapRouter, abi, functionName: 'swap', args: [NATIVE, chain.tokens.usdc6, parseEther('0.01'), 30_000_000n], value: parseEther('0.01') });
  expect(await send(hash)).toBe('success');
  expect(await balanceOf(chain.tokens.usdc6, taker.address)).toBe(before + 30_000_000n);
  // Measured from the starting stock, which holds because no earlier test pays the router in coin.
  expect(await client.getBalance({ address: chain.swapRouter })).toBe(DEV_ROUTER_STOCK.ether + parseEther('0.01'));
});
