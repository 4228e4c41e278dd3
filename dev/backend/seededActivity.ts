// alice's wallet activity in the world `npm start` shows: a send of USDC to bob, a receive (a send
// of the coin to her own address, which the record names in upper case), a swap of the coin for
// USDC through the chain's router, and a send whose receipt the record does not hold yet (pending).
// Each is a real transaction on the local chain, mined before the record is written, so the
// records' hashes open real receipts.
import { createPublicClient, createWalletClient, erc20Abi, http, parseAbi, parseEther, type Hash } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { devChainDefinition, devWallets, type LocalChain } from '../chain/chain';
import { addTransaction, tokenArea } from './routes/tokens';
import type { BackendState } from './state';
import { SEED_USERS } from './state';

const NATIVE = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE';
const routerAbi = parseAbi(['function swap(address tokenIn, address tokenOut, uint256 amountIn, uint256 amountOut) payable']);

export type ActivityChain = Pick<LocalChain, 'rpcUrl' | 'chainId' | 'tokens' | 'swapRouter'>;

/** The records written, newest first as the backend lists them. */
export interface SeededActivity {
  readonly send: Hash;
  readonly receive: Hash;
  readonly swap: Hash;
  readonly pending: Hash;
}

export async function seedWalletActivity(state: BackendState, chain: ActivityChain): Promise<SeededActivity> {
  const alice = SEED_USERS.find((user) => user.email === 'alice@pexla.test');
  const bob = SEED_USERS.find((user) => user.email === 'bob@pexla.test');
  const wallet = devWallets().find((entry) => entry.address.toLowerCase() === alice?.ethAddress?.toLowerCase());
  if (!alice?.ethAddress || !bob?.ethAddress || !wallet) throw new Error('seeded activity: alice, bob or alice\'s wallet is missing');
  const own = alice.ethAddress;
  const transport = http(chain.rpcUrl, { retryCount: 0 });
  const reader = createPublicClient({ transport });
  const writer = createWalletClient({ account: privateKeyToAccount(wallet.privateKey), transport, chain: devChainDefinition(chain.rpcUrl, chain.chainId, chain.tokens.multicall) });
  const mined = async (hash: Hash) => {
    const receipt = await reader.waitForTransactionReceipt({ hash, pollingInterval: 50 });
    if (receipt.status !== 'success') throw new Error(`seeded activity: ${hash} reverted`);
    return { transactionHash: hash, status: true };
  };
  const area = tokenArea(state);
  const network = area.networks.find((entry) => entry.chainId === chain.chainId);
  const coin = area.tokens.find((token) => token.networkId === network?.id && token.address === null);
  const usdc = area.tokens.find((token) => token.networkId === network?.id && token.address?.toLowerCase() === chain.tokens.usdc6.toLowerCase());
  if (!coin || !usdc) throw new Error('seeded activity: the catalogue does not list the chain\'s coin and USDC');

  const send = await writer.writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'transfer', args: [bob.ethAddress as `0x${string}`, 2_500_000n] });
  const sendDetail = await mined(send);
  const receive = await writer.sendTransaction({ to: own as `0x${string}`, value: parseEther('0.01') });
  const receiveDetail = await mined(receive);
  const swap = await writer.writeContract({ address: chain.swapRouter, abi: routerAbi, functionName: 'swap', args: [NATIVE, chain.tokens.usdc6, parseEther('0.01'), 30_000_000n], value: parseEther('0.01') });
  const swapDetail = await mined(swap);
  const pending = await writer.writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'transfer', args: [bob.ethAddress as `0x${string}`, 1_000_000n] });
  await mined(pending);

  // Oldest first, so the backend's list (newest first) starts with the pending send.
  addTransaction(state, { fromAddress: own, toAddress: bob.ethAddress, hash: send, tokenId: usdc.id, transactionType: 0, value: '2.5', detail: sendDetail });
  addTransaction(state, { fromAddress: own, toAddress: `0x${own.slice(2).toUpperCase()}`, hash: receive, tokenId: coin.id, transactionType: 0, value: '0.01', detail: receiveDetail });
  addTransaction(state, { fromAddress: own, toAddress: chain.swapRouter, hash: swap, tokenId: coin.id, transactionType: 1, value: '0.01', detail: swapDetail, toValue: '30', toTokenId: usdc.id });
  addTransaction(state, { fromAddress: own, toAddress: bob.ethAddress, hash: pending, tokenId: usdc.id, transactionType: 0, value: '1', detail: {} });
  return { send, receive, swap, pending };
}
