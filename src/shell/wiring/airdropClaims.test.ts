// Claiming an airdrop as the running app wires it: alice deposits on the development chain and
// announces the airdrop in a chat room; bob's app checks the deposit, claims at the local backend
// (which claims on chain), posts the claim notice through the chat client into the room, where
// alice's client receives it, gets the claim points, and opens the result page.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPublicClient, erc20Abi, http } from 'viem';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import type { DevWallet, LocalChain } from '../../../dev/chain';
import { notificationRecords } from '../../../dev/backend/routes/rewards';
import { waitFor } from '../../../dev/homeserver/testClients';
import {
  AIRDROP_CLAIMED_LOCATION,
  AirdropClaimedArgs,
  AirdropContractService,
  DEPOSIT_MISMATCH,
  DEPOSITOR_MISMATCH,
  INVALID_AIRDROP,
  UNCONFIRMED_DEPOSIT,
  AirdropClaimMessageView,
  canClaimAirdropBack,
  claimBackAirdropRemainder,
  AirdropMessageView,
  airdropContentToJson,
  claimAirdrop,
  loadAirdropClaimData,
  readAirdropContent,
} from '../../airdrops';
import { airdropsPlug } from '../../airdrops/plug';
import { userSessionProvider } from '../../core/state';
import { chatService } from '../../chat/service/chatService';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import type { ChatTestStack } from '../../chat/testing/chatTestStack';
import { appStore } from '../../core/appStore';
import type { ApiClient } from '../../core/api/apiClient';
import { airdropContentFromJson, type AirdropContentModel } from '../../core/models/airdropMessageModels';
import { userModelFromJson } from '../../core/models/userModel';
import { type StackNavigator } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { BiometricStateNotifier } from '../../wallet';
import { signAndSendTransaction } from '../../wallet/testing';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { chainSeconds, depositUsdcToRoom, usdcTokenData } from '../../airdrops/testing/roomDeposit';
import { messageViewOf } from '../../chat';
import { appAirdropClaimRooms, installAirdropCards } from './airdropClaims';
import { eventInRoom, signInAppAs, signOutApp, giveAppClient, startAirdropChatStack, type AirdropChatStack } from './testing/airdropChatStack';
import { createTestClient } from 'viem';

/**
 * Drives the claim flow end to end against a local chain, backend and homeserver, as one story
 * told over tests that depend on their order. The set-up starts the stack once, signs the app in
 * as bob and records navigation and toasts instead of showing them. The first test fills the
 * announcement's content and the deposit id that later tests reuse; bob's claim takes one share
 * and alice's the other. A fresh deposit is then claimed back once the chain's clock has moved
 * past its expiry. Run by itself, a later test would find those shared values unset.
 */
let bed: AirdropChatStack;
/**
 * Starts as a no-op so that the clean-up can call it even when the set-up fails before the claim
 * rooms are given.
 */
let undoClaimRooms: () => void = () => undefined;
let aliceWallet: DevWallet;
let stack: ChatTestStack;
let chain: LocalChain;
let alice: MatrixClient;
let bob: MatrixClient;
let chatRoomId: string;
let toasts: RecordedToasts;
let aliceApi: ApiClient;
/**
 * Collects every location pushed during the file, in order. The double-claim test reads entry 0
 * and the last-share test entry 1, so an extra navigation in between would shift them; the
 * claim-back test empties the list first.
 */
const pushed: Array<[string, unknown]> = [];
// The space room of alice's Raiders that bob joins.
const SPACE_ROOM_ID = 303;

/** alice's deposit of 25 USDC for two members of the room; answers the announcement's content. */
async function depositForTwo(): Promise<Record<string, unknown>> {
  // The expiry is counted from the chain's own clock, not the machine's, because the two can drift
  // apart once a test moves the chain's time. It lies one hour ahead.
  const expire = (await chainSeconds(chain)) + 3600;
  // USDC has 6 decimals here, so 25_000_000 is 25 USDC, and a count of 2 makes each share
  // 12_500_000, or 12.5 USDC.
  const hash = await depositUsdcToRoom(chain, aliceWallet, { amount: 25_000_000n, count: 2, expire, roomId: SPACE_ROOM_ID });
  const tokenData = usdcTokenData(chain);
  // The value text and the count must agree with the deposit made above, since the card's check
  // compares the announcement with what the chain holds under txHash.
  return { body: '', count: 2, message: 'gm raiders', msgtype: 'm.tx', senderAvatar: '', senderName: 'alice', tokenData, type: 3, value: '25 USDC', expire, txHash: hash, addresses: null };
}

beforeAll(async () => {
  bed = await startAirdropChatStack();
  ({ stack, chain, alice, bob, chatRoomId, aliceWallet } = bed);
  const { aliceUser, bobUser } = bed;
  aliceApi = aliceUser.api;
  // bob joins alice's space and its room, so the backend lists both as the room's members.
  await bobUser.api.apiPost('guild/join/community/3');
  await bobUser.api.apiPost('room/joinPublicRoom', { query: { roomId: SPACE_ROOM_ID } });
  await signInAppAs(bed, 'bob', { id: SPACE_ROOM_ID, name: 'strategy' });
  // Gives the claims the app's real room lookups and chat client in place of what they had, and
  // keeps the function that puts the former ones back.
  undoClaimRooms = airdropsPlug.withNeeds({ claimRooms: appAirdropClaimRooms() });
  // Only push is implemented, hence the cast. It records the location with its argument and opens
  // nothing, so tests can inspect the arguments meant for the result page.
  giveTestNavigator({ push: async (location: string, extra?: unknown) => void pushed.push([location, extra]) } as unknown as StackNavigator);
  toasts = recordToasts();
}, 60_000);

afterAll(async () => {
  // The optional calls here and on the stack let the clean-up finish when the set-up threw before
  // assigning them, so the first error is not hidden by a second one.
  toasts?.restore();
  takeBackTestNavigator();
  undoClaimRooms();
  signOutApp();
  await bed?.close();
});

/** The event of the chat room as `client` holds it, once it is there. */
const eventIn = (client: MatrixClient, matches: (event: MatrixEvent) => boolean): Promise<MatrixEvent> => eventInRoom(client, chatRoomId, matches);

/** The card of an announcement in the space room, sent by `sender` (alice by default). */
const card = (content: AirdropContentModel, sender = alice.getUserId()!) => ({ content, sender, networkId: 1, roomId: SPACE_ROOM_ID, isDirect: false });

describe('claiming an airdrop in a room', () => {
  // Both are assigned by the first test and read by the later ones, which therefore cannot run
  // before it.
  let content: AirdropContentModel;
  let depositId: number;

  it('bob checks alice’s deposit on chain and finds no claims yet', async () => {
    const json = await depositForTwo();
    await alice.sendEvent(chatRoomId, 'm.room.message' as never, json as never);
    // Waits for the event on bob's client, not alice's, so the content under test has travelled
    // through the homeserver.
    const announced = await eventIn(bob, (e) => e.getContent()['msgtype'] === 'm.tx');
    content = readAirdropContent(announced)!;
    const data = await loadAirdropClaimData(card(content));
    expect(data).not.toBeNull();
    // Both sides are lowered because the same address can be written with or without checksum
    // capitals.
    expect(data!.depositor.toLowerCase()).toBe(aliceWallet.address.toLowerCase());
    expect(data!.claimList).toEqual([]);
    depositId = data!.depositId;
  }, 30_000);

  // Covers three ways the deposit cannot be read: the transaction exists but has no block yet, the
  // card names a network that is not known, and the content carries no hash to look up.
  it('an unmined deposit asks to wait, and an unknown network or a missing hash is an invalid airdrop', async () => {
    toasts.messages.length = 0;
    const test = createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) });
    // With automining off, the transaction sent next gets a hash but stays pending, which is the
    // state the first check needs.
    await test.setAutomine(false);
    try {
      // A transfer of 1 wei from alice to herself is enough, as only its pending state matters.
      // The slice drops the 0x prefix from the key.
      const hash = await signAndSendTransaction({ rpc: chain.rpcUrl, chainId: chain.chainId }, { to: aliceWallet.address, value: 1n }, aliceWallet.privateKey.slice(2));
      expect(await loadAirdropClaimData(card(content.copyWith({ txHash: hash })))).toBeNull();
    } finally {
      // Switched back on even if the check fails; otherwise the later claims would wait for blocks
      // that are not mined.
      await test.setAutomine(true);
    }
    expect(await loadAirdropClaimData({ ...card(content), networkId: 99 })).toBeNull();
    expect(await loadAirdropClaimData(card(content.copyWith({ txHash: null })))).toBeNull();
    // The order of the toasts follows the three calls: the pending hash first, then network 99,
    // then the null hash.
    expect(toasts.messages).toEqual([UNCONFIRMED_DEPOSIT, INVALID_AIRDROP, INVALID_AIRDROP]);
  });

  it('the chat page’s wiring registers the two airdrop views', () => {
    installAirdropCards();
    expect([messageViewOf('m.tx'), messageViewOf('m.claim')]).toEqual([AirdropMessageView, AirdropClaimMessageView]);
  });

  it('a forged announcement naming the deposit with another amount warns instead of offering a claim', async () => {
    toasts.messages.length = 0;
    // Goes through JSON to change the value alone. The hash still points at the real deposit of 25
    // USDC, so 2500 USDC is contradicted by the chain.
    const forged = airdropContentFromJson({ ...airdropContentToJson(content), value: '2500 USDC' });
    expect(await loadAirdropClaimData(card(forged))).toBeNull();
    expect(toasts.messages).toEqual([DEPOSIT_MISMATCH]);
  });

  it('bob’s own announcement of alice’s deposit, with its very amounts, warns: the deposit is not his', async () => {
    toasts.messages.length = 0;
    await bob.sendEvent(chatRoomId, 'm.room.message' as never, airdropContentToJson(content) as never);
    // Matching on the sender as well as the type is needed because alice's own announcement, with
    // the same content, is already in this room.
    const forged = await eventIn(alice, (e) => e.getContent()['msgtype'] === 'm.tx' && e.getSender() === bob.getUserId());
    expect(await loadAirdropClaimData(card(readAirdropContent(forged)!, forged.getSender()!))).toBeNull();
    expect(toasts.messages).toEqual([DEPOSITOR_MISMATCH]);
    // Nor is a sender of another homeserver whose name carries alice's id taken for her.
    toasts.messages.length = 0;
    // The local part equals alice's id on this homeserver and only the server name differs, so the
    // whole id has to be compared and not just its number.
    expect(await loadAirdropClaimData(card(content, '@u_101:elsewhere.example'))).toBeNull();
    expect(toasts.messages).toEqual([DEPOSITOR_MISMATCH]);
  });

  it('in a direct conversation the depositor is the other side of it, as the backend lists the conversation', async () => {
    // alice opens the conversation at the backend, outside bob's app, so the app learns of it only
    // through the forced reload on the next line.
    const started = (await aliceApi.apiPost('room/private/chat', { body: { targetUserId: 102 } })) as { id: number };
    await directRoomsNotifier().loadDirectRooms({ force: true });
    const rooms = appAirdropClaimRooms();
    const aliceId = alice.getUserId()!;
    expect(await rooms.senderMember(aliceId, started.id, true)).toEqual({ username: 'alice', ethAddress: aliceWallet.address.toLowerCase() });
    // The signed-in user is known as such; a third user is no side of the conversation.
    expect((await rooms.senderMember(bob.getUserId()!, started.id, true))?.ethAddress).toBe(appStore.get(userSessionProvider)!.ethAddress);
    // Same homeserver, another user: the id is well formed but belongs to neither side of this
    // conversation, so the answer is null and not the partner.
    expect(await rooms.senderMember(aliceId.replace('u_101', 'u_104'), started.id, true)).toBeNull();
    // The sender is right but no conversation has this room id, which also gives null.
    expect(await rooms.senderMember(aliceId, started.id + 1000, true)).toBeNull();
  });

  it('a double "Claim" claims once on chain, posts one notice that alice receives, awards points and opens the result page', async () => {
    toasts.messages.length = 0;
    // Reads bob's USDC balance straight from the chain, so the result does not rest on what the
    // app or the backend reports.
    const usdc = () => createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) }).readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [bed.bobWallet.address] });
    const before = await usdc();
    const closed: unknown[] = [];
    const action = { content, depositId, roomId: SPACE_ROOM_ID, isDirect: false };
    const sheet = { close: (result?: unknown) => void closed.push(result) };
    // The sheet's button refuses a second tap while the first runs; two runs of the flow still claim once.
    await Promise.all([claimAirdrop(action, sheet), claimAirdrop(action, sheet)]);
    // 25_000_000 split over 2 shares is 12_500_000. A second successful claim would make the
    // difference 25_000_000.
    expect((await usdc()) - before).toBe(12_500_000n);
    // Both runs do reach the backend, so claiming once does not come from the second request being
    // held back in the app. The points request, the notice, the closing of the sheet and the
    // navigation each still happen once.
    expect(stack.backend.requestsTo('/api/distribution/claim').map((r) => r.body)).toEqual([
      { networkId: 1, depositId },
      { networkId: 1, depositId },
    ]);
    expect(stack.backend.requestsTo('/api/point/airdropClaim')).toHaveLength(1);
    const notice = await eventIn(alice, (e) => e.getContent()['msgtype'] === 'm.claim');
    expect(notice.getContent()).toEqual({ body: '12.5USDC claimed by bob', message: '12.5USDC claimed by bob', msgtype: 'm.claim', sender: 'bob', value: '12.5USDC' });
    expect(toasts.messages.filter((m) => m.startsWith('You received'))).toEqual(['You received 5 PX point for claiming airdrop.']);
    expect(closed).toHaveLength(1);
    expect(pushed).toHaveLength(1);
    // Looks at the whole live timeline after the first notice has arrived, since waiting for one
    // matching event would not reveal a duplicate.
    const notices = alice.getRoom(chatRoomId)!.getLiveTimeline().getEvents().filter((e) => e.getContent()['msgtype'] === 'm.claim');
    expect(notices.map((e) => e.getSender())).toEqual([bob.getUserId()]);
    const [location, args] = pushed[0]!;
    expect(location).toBe(AIRDROP_CLAIMED_LOCATION);
    expect(args).toBeInstanceOf(AirdropClaimedArgs);
    expect((args as AirdropClaimedArgs).claims.map((c) => c.recipientUser.username)).toEqual(['bob']);
    expect((args as AirdropClaimedArgs).isSender).toBe(false);
    // One share of two is taken: no all-claimed notice yet.
    expect(notificationRecords(stack.backend.state)).toEqual([]);
  }, 30_000);

  it('the last share sends the all-claimed record: the sender’s name in lower case and, in a space room, the claimer’s id', async () => {
    // alice takes the second share herself, on her own app.
    giveAppClient(aliceApi);
    // The app changes user in three places: the API client, the session and the chat client.
    // Leaving one as bob would mix two users in a single claim.
    appStore.set(userSessionProvider, userModelFromJson((await aliceApi.apiGet('user/current')) as Record<string, unknown>));
    chatService().client = alice;
    // The capital letter is there on purpose: the record below must hold "alice", which shows that
    // the name is lowered on the way.
    const named = content.copyWith({ senderName: 'Alice' });
    await claimAirdrop({ content: named, depositId, roomId: SPACE_ROOM_ID, isDirect: false }, { close: () => undefined });
    // Polls for up to five seconds instead of taking the record to be there as soon as the claim
    // resolves.
    await waitFor(() => notificationRecords(stack.backend.state).length > 0, 5_000, 'the all-claimed record');
    // The keys are compared as a list too, because toEqual on objects ignores key order. In this
    // record roomId holds 101, alice's user id as the claimer, and not the space room's 303.
    expect(notificationRecords(stack.backend.state).map((r) => [Object.keys(r.record), r.record])).toEqual([
      [['type', 'toUserAddress', 'roomId', 'operatorUserId'], { type: 6, toUserAddress: ['alice'], roomId: 101, operatorUserId: 0 }],
    ]);
    // Entry 1 follows the page opened by bob's claim. The list now holds both claims, the earlier
    // one first.
    expect((pushed[1]![1] as AirdropClaimedArgs).claims.map((c) => c.recipientUser.username)).toEqual(['bob', 'alice']);
  }, 30_000);

  it('after expiry alice claims back what is left with the key her password gives, and reaches "/sendSuccess"', async () => {
    giveAppClient(aliceApi);
    appStore.set(userSessionProvider, userModelFromJson((await aliceApi.apiGet('user/current')) as Record<string, unknown>));
    const json = await depositForTwo();
    const left = airdropContentFromJson(json);
    const service = new AirdropContractService();
    const [id] = (await service.readDepositEvent(chain.rpcUrl, String(json.txHash), 1))!;
    // The id comes from the deposit's event on chain, as this deposit is not loaded through a
    // card.
    const leftId = Number(id);
    // Moves the app's idea of now two hours ahead (7_200_000 ms), past the one-hour expiry. It is
    // a function because the answer is asked for again after the claim back.
    const canClaimBack = () => canClaimAirdropBack({ content: left, claimBack: true, depositId: leftId, now: () => Date.now() + 7_200_000 });
    expect(await canClaimAirdropBack({ content: left, claimBack: true, depositId: leftId })).toBe(false);
    // The chain judges expiry by block time, so its clock must move as well: 7_200 seconds is past
    // the 3_600 the deposit was given. The block mined next carries the new time.
    await createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) }).increaseTime({ seconds: 7_200 });
    await createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) }).mine({ blocks: 1 });
    expect(await canClaimBack()).toBe(true);
    const balance = () => createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) }).readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [aliceWallet.address] });
    const before = await balance();
    pushed.length = 0;
    // A dismissed password sheet sends nothing; the password signs through the key shares.
    const signing = (password: string | undefined) => ({ store: new MemorySecureStore(), notifier: new BiometricStateNotifier(new ScriptedLocalAuthentication()), askPassword: async () => password });
    await claimBackAirdropRemainder(new AirdropClaimedArgs(leftId, left, [], true), { signing: signing(undefined) });
    expect(pushed).toEqual([]);
    await claimBackAirdropRemainder(new AirdropClaimedArgs(leftId, left, [], true), { signing: signing('alice-pass-1') });
    expect(pushed.map(([location]) => location)).toEqual(['/sendSuccess']);
    // The remainder arrives once the claim back is mined; on a busy machine the block can lag the answer.
    await expect.poll(async () => (await balance()) - before, { timeout: 15_000 }).toBe(25_000_000n);
    // The same shifted time gave true before, so it is the emptied deposit and not the clock that
    // turns the answer to false.
    expect(await canClaimBack()).toBe(false);
  }, 30_000);

  it('a claim back that cannot be prepared is shown, not thrown', async () => {
    toasts.messages.length = 0;
    const noContract = airdropContentFromJson({ tokenData: { id: 1, decimals: 6, logo: '', name: 'x', symbol: 'X', tokenType: 2, networkId: 3 }, expire: 1 });
    // Network 3 has no airdrop contract configured, so preparing the call fails. The promise must
    // still resolve, with the failure's text reaching the user as a toast.
    await expect(claimBackAirdropRemainder(new AirdropClaimedArgs(1, noContract, [], true), { signing: { askPassword: async () => 'unused' } })).resolves.toBeUndefined();
    expect(toasts.messages).toEqual(['No airdrop contract is configured for network 3']);
  });
});
