// The room airdrop of the seeded world `npm start` shows: bob is a member of Raiders and its room
// "strategy" (303), where alice's wallet has deposited 10 USDC for two members through the local
// chain's airdrop contract and her chat client has announced it with the "m.tx" card the app's
// announcement writes; the backend reads the deposit from the chain, as it reads every deposit,
// so the room's airdrop list holds it and bob claims his share from the card. The same at every
// start: a start begins a fresh chain.
import { createPublicClient, createWalletClient, erc20Abi, http, parseAbi, type Hash } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { devChainDefinition, devWallets, type LocalChain } from '../chain/chain';
import { waitFor } from '../homeserver/testClients';
import type { WorldAddition } from './chatWorld';
import { depositTokenData, readNewDeposits } from './routes/distribution';
import { spacesArea } from './routes/spaces';
import { tokenArea } from './routes/tokens';
import type { BackendState } from './state';

const ALICE = 101;
const BOB = 102;
/** Raiders, alice's space, which bob is a member of in this world. */
const SPACE = 3;
/** Raiders' encrypted room "strategy", where the card is. */
export const SEEDED_AIRDROP_ROOM = 303;
/** 10 USDC (6 decimals) for two members. */
export const SEEDED_AIRDROP = { units: 10_000_000n, value: '10 USDC', count: 2, message: 'Raid loot for the first two' } as const;
/** The deposit lasts 30 days from the chain's time at start. */
const LIFETIME_S = 30 * 24 * 3600;

const airdropAbi = parseAbi([
  'function claimGasEvaluate() view returns (uint256)',
  'function depositErc20ToRoom(uint256 amount, uint256 recipientCount, uint256 roomId, uint256 expiry, bool isRandom, address token) payable returns (uint256)',
]);

/** The chain parts the deposit needs. */
export type AirdropChain = Pick<LocalChain, 'rpcUrl' | 'chainId' | 'airdrop' | 'tokens' | 'chain'>;

/** A USDC deposit for a room's members, lasting `lifetime` seconds from the chain's time. */
export interface RoomDepositTerms {
  units: bigint;
  count: number;
  roomId: number;
  lifetime: number;
}

/** The wallet's mined USDC deposit for a room (the approval first): its transaction and expiry (seconds). */
export async function depositUsdcForRoom(chain: AirdropChain, sender: `0x${string}`, terms: RoomDepositTerms): Promise<{ hash: Hash; expiry: number }> {
  const account = privateKeyToAccount(sender);
  const transport = http(chain.rpcUrl, { retryCount: 0 });
  const reader = createPublicClient({ transport });
  const wallet = createWalletClient({ account, transport, chain: devChainDefinition(chain.rpcUrl, chain.chainId, chain.tokens.multicall) });
  const mined = async (hash: Hash) => {
    const receipt = await reader.waitForTransactionReceipt({ hash, pollingInterval: 50 });
    if (receipt.status !== 'success') throw new Error(`room deposit: ${hash} reverted`);
    return receipt;
  };
  await mined(await wallet.writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'approve', args: [chain.airdrop, terms.units] }));
  const fee = await reader.readContract({ address: chain.airdrop, abi: airdropAbi, functionName: 'claimGasEvaluate' });
  const expiry = Number((await reader.getBlock()).timestamp) + terms.lifetime;
  const hash = await wallet.writeContract({
    address: chain.airdrop,
    abi: airdropAbi,
    functionName: 'depositErc20ToRoom',
    args: [terms.units, BigInt(terms.count), BigInt(terms.roomId), BigInt(expiry), false, chain.tokens.usdc6],
    value: fee * BigInt(terms.count),
  });
  await mined(hash);
  return { hash, expiry };
}

/**
 * Makes bob a member of Raiders and its room "strategy" (before the chat world is written, so his
 * chat account joins the room) and answers the world's addition that deposits and announces the
 * airdrop there and records it with the backend.
 */
export function seededRoomAirdrop(state: BackendState, chain: AirdropChain): WorldAddition {
  const space = spacesArea(state).spaces.get(SPACE);
  const room = space?.rooms.find((entry) => entry.id === SEEDED_AIRDROP_ROOM);
  if (!space || !room) throw new Error('seeded airdrop: Raiders has no room "strategy"');
  space.memberIds.add(BOB);
  room.memberIds.add(BOB);
  return async (writer, spaceRooms) => {
    const alice = state.users.get(ALICE)!;
    const wallet = devWallets().find((w) => w.address.toLowerCase() === alice.ethAddress?.toLowerCase());
    if (!wallet) throw new Error('seeded airdrop: alice has no development wallet');
    const usdc = tokenArea(state).tokens.find((token) => token.address === chain.tokens.usdc6.toLowerCase());
    if (!usdc) throw new Error('seeded airdrop: the backend lists no USDC of the stack\'s chain');
    const made = await depositUsdcForRoom(chain, wallet.privateKey, { units: SEEDED_AIRDROP.units, count: SEEDED_AIRDROP.count, roomId: SEEDED_AIRDROP_ROOM, lifetime: LIFETIME_S });
    const tokenData = depositTokenData(usdc);
    const card = {
      body: SEEDED_AIRDROP.message,
      message: SEEDED_AIRDROP.message,
      msgtype: 'm.tx',
      senderAvatar: alice.avatar,
      senderName: alice.username,
      tokenData,
      type: 3,
      count: SEEDED_AIRDROP.count,
      value: SEEDED_AIRDROP.value,
      expire: made.expiry,
      txHash: made.hash,
      addresses: null,
    };
    const roomId = spaceRooms.get(SEEDED_AIRDROP_ROOM)!;
    const sent = await writer(ALICE).sendMessage(roomId, card as never);
    // bob's writer reads it, so its key is in his backup for the devices he signs in on later.
    await waitFor(() => writer(BOB).getRoom(roomId)?.findEventById(sent.event_id)?.getContent()['msgtype'] === 'm.tx', 20_000, 'the airdrop card at bob');
    // The room's list holds it from the start.
    await readNewDeposits(state, [usdc.networkId]);
  };
}
