// The room airdrop of npm start's world, against the real backend, homeserver and chain: alice's
// deposit is on the chain, its card reaches bob's new device decrypted in Raiders' encrypted room
// "strategy", the room's airdrop list holds it, and bob's claim pays his share to his wallet.
import { erc20Abi, createPublicClient, http, parseAbi, type Address } from 'viem';
import type { MatrixClient } from 'matrix-js-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideAppSettings, resetAppSettings } from '../../src/config/settings';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../../src/chat/testing/chatTestStack';
import { startDevChain, type LocalChain } from '../chain';
import { waitFor } from '../homeserver/testClients';
import { linkChatWorld, type ChatWorld } from './chatWorld';
import { setStackChain } from './routes/tokens';
import { SEEDED_AIRDROP, SEEDED_AIRDROP_ROOM, seededRoomAirdrop } from './seededAirdrop';

let stack: ChatTestStack;
let chain: LocalChain;
let world: ChatWorld;

/**
 * Values come back by position, so the order of these outputs must match the contract's record:
 * the test below skips the fifth, claimedCount, with an empty slot.
 */
const records = parseAbi(['function records(uint256) view returns (address depositor, address token, uint256 amount, uint256 recipientCount, uint256 claimedCount, uint256 roomId, uint256 expiry, bool isRandom, uint256 remaining, uint256 feeRemaining, bool forRecipients)']);

beforeAll(async () => {
  overrideAppSettings({ devChatKeyBackup: true });
  [stack, chain] = await Promise.all([startChatTestStack({ linkHomeserver: false }), startDevChain({ port: 0 })]);
  // This has to come before the link below: the seeded addition looks for the chain's USDC among
  // the backend's tokens and throws when it isn't listed.
  setStackChain(stack.backend.state, chain);
  // The argument is evaluated first, so bob is already in the space's and room's member sets when
  // the chat world is written. The deposit and its card follow inside the link.
  world = await linkChatWorld(stack.backend.state, stack.homeserver.url, seededRoomAirdrop(stack.backend.state, chain));
}, 90_000);

afterAll(async () => {
  resetAppSettings();
  // The optional calls let the teardown run even when the setup failed before either was assigned.
  await Promise.all([stack?.close(), chain?.close()]);
});

describe('the seeded room airdrop', () => {
  it('is alice\'s deposit on the chain, announced by a card bob\'s new device reads decrypted, listed for the room and claimable by bob', async () => {
    const bobUser = await stack.user('bob');
    const bob: MatrixClient = await startedChatClient(bobUser);
    const roomId = world.spaceRooms.get(SEEDED_AIRDROP_ROOM)!;
    // The card was sent before this device existed, so the device needs the room key from bob's
    // backup. Until the event is decrypted its content has no "m.tx" type, so this waits for
    // decryption as well as arrival.
    const card = await waitFor(
      () => bob.getRoom(roomId)?.getLiveTimeline().getEvents().find((event) => event.getContent()['msgtype'] === 'm.tx'),
      20_000,
      'the card at bob\'s device',
    );
    // Stays true after decryption, since it tells how the event was sent; a card sent in the clear
    // would fail here.
    expect(card.isEncrypted()).toBe(true);
    expect(card.getSender()).toBe('@u_101:localhost');
    const content = card.getContent();
    expect(content).toMatchObject({ type: 3, count: 2, value: '10 USDC', senderName: 'alice', addresses: null, tokenData: { symbol: 'USDC', decimals: 6, address: chain.tokens.usdc6.toLowerCase() } });

    // The chain holds what the card says.
    const reader = createPublicClient({ transport: http(chain.rpcUrl) });
    const receipt = await reader.getTransactionReceipt({ hash: content.txHash as `0x${string}` });
    const alice = stack.backend.state.users.get(101)!;
    expect(receipt.from.toLowerCase()).toBe(alice.ethAddress);
    const listed = (await bobUser.api.apiGet('distribution/airdropInRoom', { query: { roomId: SEEDED_AIRDROP_ROOM, current: 0, size: 30 } })) as { records: Array<{ depositId: number; amount: string; totalCount: number; sender: string }> };
    // Matching the whole array also proves that the room has no second deposit. The amount is a
    // string in the token's smallest unit, "10000000" for 10 USDC.
    expect(listed.records).toEqual([expect.objectContaining({ amount: SEEDED_AIRDROP.units.toString(), totalCount: 2, sender: alice.ethAddress })]);
    const { depositId } = listed.records[0]!;
    const [depositor, token, amount, count, , room, expiry] = await reader.readContract({ address: chain.airdrop, abi: records, functionName: 'records', args: [BigInt(depositId)] });
    expect([depositor.toLowerCase(), token.toLowerCase(), amount, count, room, Number(expiry)]).toEqual([alice.ethAddress, chain.tokens.usdc6.toLowerCase(), SEEDED_AIRDROP.units, 2n, BigInt(SEEDED_AIRDROP_ROOM), content.expire]);

    // bob claims his share, which lands in his wallet.
    const bobWallet = stack.backend.state.users.get(102)!.ethAddress as Address;
    const usdcOf = () => reader.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [bobWallet] });
    const before = await usdcOf();
    await bobUser.api.apiPost('distribution/claim', { body: { networkId: content.tokenData.networkId, depositId } });
    // An even split gives bob 10,000,000 / 2 = 5,000,000 units, or 5 USDC. Comparing with the
    // earlier balance keeps any USDC he already held out of the result.
    expect((await usdcOf()) - before).toBe(SEEDED_AIRDROP.units / 2n);
  }, 60_000);
});
