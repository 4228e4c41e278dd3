// A depositor's USDC airdrop for a room on a local chain, made the way the app sends one (the
// token approval, then the contract's room deposit, both signed with the depositor's key), and the
// "m.tx" announcement of it.
import { createPublicClient, http, type Hash } from 'viem';
import type { DevWallet, LocalChain } from '../../../dev/chain';
import { erc20Approve, exactDecimal } from '../../wallet';
import { signAndSendTransaction } from '../../wallet/testing';
import { AirdropContractService } from '../contract/airdropContractService';

export interface RoomDepositTerms {
  /** In the token's smallest unit (USDC: 6 decimals). */
  amount: bigint;
  count: number;
  /** In whole seconds since the epoch; after the chain's current block. */
  expire: number;
  roomId: number;
}

const publicClient = (chain: LocalChain) => createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });

/** Sends a prepared transaction signed with the wallet's key and waits until it is mined. */
export async function minedSend(chain: LocalChain, wallet: DevWallet, tx: { to: `0x${string}`; data: `0x${string}`; value: bigint | null }): Promise<Hash> {
  const hash = await signAndSendTransaction({ rpc: chain.rpcUrl, chainId: chain.chainId }, { to: tx.to, data: tx.data, value: tx.value ?? undefined }, wallet.privateKey.slice(2));
  const receipt = await publicClient(chain).waitForTransactionReceipt({ hash, pollingInterval: 20 });
  if (receipt.status !== 'success') throw new Error(`The transaction ${hash} failed`);
  return hash;
}

/** The chain's current block time, in whole seconds. */
export async function chainSeconds(chain: LocalChain): Promise<number> {
  return Number((await publicClient(chain).getBlock()).timestamp);
}

/** The wallet deposits USDC for the room on network 1 (the approval first); answers the deposit's hash. */
export async function depositUsdcToRoom(chain: LocalChain, wallet: DevWallet, terms: RoomDepositTerms): Promise<Hash> {
  const service = new AirdropContractService();
  await minedSend(chain, wallet, await erc20Approve(wallet.address, chain.airdrop, chain.tokens.usdc6, terms.amount));
  const claimFee = await service.estimateClaimFee(chain.rpcUrl, 1);
  return minedSend(
    chain,
    wallet,
    await service.prepareErc20RoomDeposit({
      amount: exactDecimal(Number(terms.amount)),
      totalClaimFee: claimFee.times(terms.count),
      expiry: BigInt(terms.expire),
      sender: wallet.address,
      networkId: 1,
      isRandom: false,
      roomId: terms.roomId,
      recipientCount: terms.count,
      tokenAddress: chain.tokens.usdc6,
    }),
  );
}

/** The chain's USDC as an announcement's token data. */
export const usdcTokenData = (chain: LocalChain) => ({ id: 12, decimals: 6, logo: '/logo/usdc.png', name: 'USD Coin (dev)', symbol: 'USDC', tokenType: 2, networkId: 1, address: chain.tokens.usdc6.toLowerCase() });
