// Sending an airdrop as the running app wires the summary page: alice's network row in the wallet's
// SQLite table, her balance, the claim fee and the allowance read on the development chain, the
// approval signed with the key biometric unlock stored, the deposit signed with the key her password
// rebuilds from the backend's key shares, the "m.tx" announcement that bob's client receives, and
// the backend's record and points.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPublicClient, decodeFunctionData, http, type Hash } from 'viem';
import { compiledContracts } from '../../../dev/chain/compile';
import { notificationRecords } from '../../../dev/backend/routes/rewards';
import { pointAwards } from '../../../dev/backend/routes/signUp';
import { waitFor } from '../../../dev/homeserver/testClients';
import { userSessionProvider } from '../../core/state';
import type { AirdropNetwork, AirdropSummaryPorts } from '../../airdrops/confirm/AirdropConfirmPage';
import { AirdropSendActions } from '../../airdrops/confirm/airdropSendActions';
import { INVALID_ROOM } from '../../airdrops/confirm/airdropSummary';
import { parseAmount } from '../../airdrops/form/formState';
import { testDraft } from '../../airdrops/testing/formTokens';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { overrideAppSettings } from '../../config/settings';
import { appStore } from '../../core/appStore';
import { SendAirDropType, WalletConnectType } from '../../core/enums';
import { guildModelFromJson } from '../../core/models/guildModel';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { joinedGuildsProvider } from '../../spaces';
import { BiometricStateNotifier, Network, openAppDatabase, promptBiometricUnlock, setBiometricStatus, TokenDao, UserBiometricState, type WalletDatabase } from '../../wallet';
import { FakeSignClient, signAndSendTransaction, withExternalWalletConnector } from '../../wallet/testing';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import type { SendSuccessArgs } from '../../walletScreens/send/sendConfirmActions';
import { DeferredExternalWalletConnector } from './externalWallet';
import { appExternalWalletConnector } from './externalWalletAdapter';
import { appAirdropSummaryPorts, type AirdropSendWiring } from './airdropSend';
import { airdropSenderOf } from '../../airdrops/confirm/airdropSendActions';
import { eventInRoom, signInAppAs, signOutApp, startAirdropChatStack, type AirdropChatStack } from './testing/airdropChatStack';

/**
 * Sends airdrops through the summary page's real ports against a local chain, backend and
 * homeserver, and checks each result where it ends up: on chain, in bob's chat client and in the
 * backend's records. The set-up signs alice in and gives her wallet database one network row; the
 * first test builds the ports and reads the network that later tests reuse. Password answers,
 * opened pages, toasts, point awards and the chain's allowance carry over between tests, so each
 * test resets or measures what it needs, and the order matters.
 */
const SPACE_ROOM_ID = 305;
let bed: AirdropChatStack;
let db: WalletDatabase;
let alice: UserModel;
let toasts: RecordedToasts;
const secureStore = new MemorySecureStore();
const auth = new ScriptedLocalAuthentication();
const biometrics = new BiometricStateNotifier(auth);
/**
 * Answers waiting for the password sheet, taken from the front. An undefined entry, like an empty
 * queue, acts as a dismissed sheet.
 */
const passwords: Array<string | undefined> = [];
let askedForPassword = 0;
const opened: SendSuccessArgs[] = [];

beforeAll(async () => {
  bed = await startAirdropChatStack();
  // The awards these sends give are the whole of alice's ledger: it starts without the seeded ones.
  pointAwards(bed.stack.backend.state).splice(0);
  db = openAppDatabase(openMemoryDatabase);
  // Row id 1 is what the drafts refer to, while chainId and rpc point at the local chain; the two
  // ids are separate numbers.
  await new TokenDao(db).insertNetworksBatch([new Network({ id: 1, chainId: bed.chain.chainId, explorer: '', logo: '', name: 'Pexla Dev Chain', rpc: bed.chain.rpcUrl, symbol: 'ETH' })]);
  alice = await signInAppAs(bed, 'alice', { id: SPACE_ROOM_ID, name: 'raid-night' });
  toasts = recordToasts();
}, 60_000);

afterAll(async () => {
  // Optional calls, so that a set-up that failed halfway is still cleaned up without a second
  // error.
  toasts?.restore();
  signOutApp();
  await db?.close();
  await bed?.close();
});

const wiring: AirdropSendWiring = {
  // A getter, because this object is built when the module loads, before the set-up opens the
  // database. A plain property would keep undefined.
  get database() {
    return db;
  },
  secureStore,
  biometrics,
  // Counts the request before answering, so tests can tell that the sheet was skipped from the
  // sheet being dismissed.
  askPassword: async () => {
    askedForPassword += 1;
    return passwords.shift();
  },
  isShown: () => true,
  // Records the success page's arguments instead of opening it; the tests take the transaction
  // hash from here.
  openSuccess: (args) => void opened.push(args),
};

const client = () => createPublicClient({ transport: http(bed.chain.rpcUrl, { retryCount: 0 }) });
/**
 * The number of alice's mined transactions. Comparing it before and after an attempt shows whether
 * anything was sent from her address.
 */
const nonce = () => client().getTransactionCount({ address: bed.aliceWallet.address as `0x${string}` });

/** 10 USDC at $2.99 for the first two members of the space room (or of `roomId`). */
function roomDraft(roomId = SPACE_ROOM_ID) {
  // The price is chosen for the points: 10 USDC at $2.99 is worth $29.90, just under the $30 where
  // the larger award begins.
  return testDraft({ type: SendAirDropType.room, recipient: null, recipientNumber: 2, roomId, message: 'loot for two', amount: parseAmount('10')! }, { address: bed.chain.tokens.usdc6, usdPrice: 2.99 });
}

describe('an airdrop sent through the app’s wiring', () => {
  let ports: AirdropSummaryPorts;
  let network: AirdropNetwork;

  it('reads the network row, the balance, the claim fee, the room’s names and the allowance', async () => {
    const draft = roomDraft();
    ports = appAirdropSummaryPorts(draft, airdropSenderOf(alice), wiring);
    // Kept for the later tests, which pass this network to the ports they build.
    network = (await ports.findNetwork(1))!;
    expect(network).toEqual({ name: 'Pexla Dev Chain', symbol: 'ETH', rpc: bed.chain.rpcUrl, chainId: bed.chain.chainId });
    expect(await ports.findNetwork(99)).toBeNull();
    // Before the wallet has synced its catalogue, the backend's network list answers.
    const unsynced = openAppDatabase(openMemoryDatabase);
    // Spreading the wiring and then replacing the database leaves everything else equal, so the
    // same network can only come from the fallback to the backend's list.
    expect(await appAirdropSummaryPorts(draft, airdropSenderOf(alice), { ...wiring, database: unsynced }).findNetwork(1)).toEqual(network);
    await unsynced.close();
    expect(await ports.readBalance(network, alice.ethAddress!)).toBeGreaterThan(50);
    // 10 to the 15th wei is 0.001 of the coin. The deposit for two members further down carries
    // twice this as its value.
    expect(await ports.estimateClaimFee(network, 1)).toBe(10n ** 15n);
    expect(ports.roomNames()).toEqual({ room: 'raid-night', space: 'Raiders' });
    // No allowance yet is the starting point for the approval test, which expects exactly the
    // approved amount afterwards.
    expect(await ports.readAllowance(network, alice.ethAddress!, bed.chain.tokens.usdc6, 1)).toBe(0n);
    // The node estimates the deposit's gas once it would go through: not for a token it may not take
    // yet, and for the coin at the node's gas price.
    expect(await ports.estimateDepositGasFee(network)).toBeNull();
    // Paying in the coin needs no token approval, so the node can estimate this deposit where it
    // could not estimate the token's.
    const coin = testDraft({ type: SendAirDropType.room, recipient: null, recipientNumber: 2, roomId: SPACE_ROOM_ID, message: 'coin', amount: parseAmount('0.01')! }, { native: true, usdPrice: 3000 });
    const gasFee = await appAirdropSummaryPorts(coin, airdropSenderOf(alice), wiring).estimateDepositGasFee(network);
    const gasPrice = await client().getGasPrice();
    // A fee that is gas times gas price divides by the price without remainder. This holds as long
    // as the price is the same in both reads, and no block is mined between them.
    expect(gasFee! % gasPrice).toBe(0n);
    // The quotient is the estimated gas. 21_000 is the base cost of a plain transfer, so a larger
    // number shows that the contract call was estimated.
    expect(gasFee! / gasPrice).toBeGreaterThan(21_000n);
  });

  it('a missing chat room gives "Invalid room." and no deposit', async () => {
    toasts.messages.length = 0;
    const before = await nonce();
    // Room 999 is in none of the spaces alice has joined, so the lookup finds no chat room to
    // announce in.
    const draft = roomDraft(999);
    const missing = appAirdropSummaryPorts(draft, airdropSenderOf(alice), wiring);
    await new AirdropSendActions(draft, () => airdropSenderOf(alice), missing.sendPorts(network)).sendAirdrop();
    expect(toasts.messages).toEqual([INVALID_ROOM]);
    expect(await nonce()).toBe(before);
    // The room is checked before the password is asked for, and the count is still 0 from the
    // start of the file. Depositing first would leave an airdrop that could not be announced.
    expect(askedForPassword).toBe(0);
  });

  it('a cancelled prompt and a dismissed password sheet send nothing', async () => {
    // Sets the flag directly, which is enough to bring up the prompt that is then cancelled.
    await secureStore.write('biometric', 'true');
    auth.willAnswer('cancel');
    // The cancelled prompt leads on to the password sheet, and this entry dismisses that as well,
    // so no way to sign is left.
    passwords.push(undefined);
    const before = await nonce();
    const draft = roomDraft();
    const actions = new AirdropSendActions(draft, () => airdropSenderOf(alice), ports.sendPorts(network));
    expect(await actions.approveAirdropToken()).toBe(false);
    expect(askedForPassword).toBe(1);
    expect(await nonce()).toBe(before);
    // Removes the flag so that the next test turns biometric unlock on by the proper route, with a
    // key stored.
    await secureStore.delete('biometric');
  });

  it('approves the amount with the stored key after a passing prompt, then deposits with the password, announces to bob, records and awards', async () => {
    // Biometric unlock turned on with alice's key, as the security page does.
    auth.willAnswer('success');
    // Turning the unlock on takes two steps: the passed prompt yields an approval, and only with
    // it is the key stored. The first scripted answer is meant for this prompt.
    const onApproval = await promptBiometricUnlock(biometrics, bed.aliceWallet.address);
    expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: bed.aliceWallet.privateKey.slice(2), approval: onApproval, store: secureStore, auth })).toBe(true);
    toasts.messages.length = 0;
    askedForPassword = 0;
    const draft = roomDraft();
    const actions = new AirdropSendActions(draft, () => airdropSenderOf(alice), ports.sendPorts(network));

    // A second passing answer, for the prompt that the approval itself shows. The password count
    // staying at 0 proves that the stored key signed.
    auth.willAnswer('success');
    expect(await actions.approveAirdropToken()).toBe(true);
    expect(askedForPassword).toBe(0);
    // Polled, since the approval may be mined a little after the call returns. 10 USDC with 6
    // decimals is 10_000_000.
    await expect.poll(() => ports.readAllowance(network, alice.ethAddress!, bed.chain.tokens.usdc6, 1), { timeout: 10_000 }).toBe(10_000_000n);

    // The prompt is cancelled this time: the password sheet gives the key-share road.
    auth.willAnswer('cancel');
    passwords.push('alice-pass-1');
    // Two sends are started together on the same actions object. One password request and one
    // success page show that the second did not become another deposit; only one password was
    // queued.
    await Promise.all([actions.sendAirdrop(), actions.sendAirdrop()]);
    expect(askedForPassword).toBe(1);
    expect(opened).toHaveLength(1);
    const { hash, rpc } = opened[0]!;
    expect(rpc).toBe(bed.chain.rpcUrl);
    // A transaction can be mined and still have reverted, so the receipt's status is checked as
    // well as its presence.
    expect((await client().waitForTransactionReceipt({ hash: hash as Hash, pollingInterval: 20 })).status).toBe('success');

    // The mined deposit: the room's two claims paid, the amount in smallest units, the draft's room.
    const tx = await client().getTransaction({ hash: hash as Hash });
    // The value holds only the claim fees, 2 times 0.001 of the coin. The 10 USDC move through the
    // allowance and show up in the call's arguments instead.
    expect(tx.value).toBe(2n * 10n ** 15n);
    // Decodes the input with the contract's compiled interface, so the check covers what was
    // really signed and not what the app says it sent.
    const call = decodeFunctionData({ abi: (await compiledContracts()).Airdrop.abi, data: tx.input });
    expect(call.functionName).toBe('depositErc20ToRoom');
    // The order follows the contract function's parameters. The expiry is not compared with a
    // fixed number here but kept to check that the announcement carries the same one.
    const [amount, count, roomId, expiry, isRandom, token] = call.args as [bigint, bigint, bigint, bigint, boolean, string];
    // The token addresses are lowered on both sides, as decoding gives the checksum spelling.
    expect([amount, count, roomId, isRandom, token.toLowerCase()]).toEqual([10_000_000n, 2n, BigInt(SPACE_ROOM_ID), false, bed.chain.tokens.usdc6.toLowerCase()]);

    // bob's own client receives the announcement, all twelve keys of it.
    const announced = await eventInRoom(bed.bob, bed.chatRoomId, (e) => e.getContent()['msgtype'] === 'm.tx');
    expect(announced.getSender()).toBe(bed.alice.getUserId());
    // The null fields count: toEqual does not treat null as missing, so each empty token field has
    // to be present in the event.
    expect(announced.getContent()).toEqual({
      body: 'loot for two',
      message: 'loot for two',
      msgtype: 'm.tx',
      senderAvatar: alice.avatar,
      senderName: 'alice',
      // The token record with the draft token's fields, named as the token's contract names it
      // (the draft's list says "USD Coin"); the others written empty.
      tokenData: {
        ...{ id: 7, decimals: 6, logo: '', name: 'USD Coin (dev)', symbol: 'USDC', tokenType: 2, networkId: 1, address: bed.chain.tokens.usdc6 },
        ...{ balance: null, changePercent24Hour: null, createdTime: null, network: null, sort: null, updatedTime: null, usdPrice: null },
      },
      type: 3,
      count: 2,
      value: '10 USDC',
      expire: Number(expiry),
      txHash: hash,
      addresses: null,
    });
    expect(Object.keys(announced.getContent())).toHaveLength(12);
    // Counts the announcements in the room as bob's client holds it, because the double send must
    // not have posted a second one.
    const announcements = bed.bob.getRoom(bed.chatRoomId)!.getLiveTimeline().getEvents().filter((e) => e.getContent()['msgtype'] === 'm.tx');
    expect(announcements).toHaveLength(1);

    // The backend's type-5 record of the draft's room, and the points of an airdrop under $30.
    await waitFor(() => notificationRecords(bed.stack.backend.state).length > 0, 5_000, 'the airdrop record');
    expect(notificationRecords(bed.stack.backend.state)).toEqual([{ senderId: 101, record: { type: 5, roomId: SPACE_ROOM_ID, operatorUserId: 101, content: '10 USDC', txHash: hash, networkId: 1 } }]);
    // The ledger was emptied in the set-up, so this single award belongs to the send above. Its
    // amount is read back for the toast text instead of being written out.
    const awards = pointAwards(bed.stack.backend.state).filter((a) => a.userId === 101);
    expect(awards.map((a) => a.kind)).toEqual(['5']);
    expect(toasts.messages).toEqual([`You received ${awards[0]!.point}PX point for sending airdrop.`]);
  }, 60_000);

  it('an external wallet user approves and deposits through the wallet app, without a prompt, and the wallet’s hash is announced', async () => {
    overrideAppSettings({ externalWalletDevChain: true });
    const launcher = new FakeUrlLauncher().install();
    // Still alice's own record and address; only the missing key share and the wallet type differ,
    // and these select the external wallet for signing.
    const external = userModelFromJson({ ...(await bed.aliceUser.api.apiGet('user/current')) as Record<string, unknown>, hasKeyShare: false, walletType: 'metaMask' });
    appStore.set(userSessionProvider, external);
    const signClient = new FakeSignClient();
    // Approves the session with one account, written as namespace, chain id and address. The chain
    // id has to be the local chain's for the later requests to fit the session.
    signClient.onProposal = (proposal) => proposal.approve([`eip155:${bed.chain.chainId}:${bed.aliceWallet.address}`]);
    // The wallet app signs each "eth_sendTransaction" with alice's key and sends it to the chain.
    const walletHashes: string[] = [];
    signClient.onRequest = (request) => {
      // The request carries one transaction object. Its value, when present, is a hex string that
      // BigInt reads directly; the token approval needs none.
      const [tx] = request.request.params as [{ to: `0x${string}`; value?: string; data?: `0x${string}` }];
      const sent = signAndSendTransaction({ rpc: bed.chain.rpcUrl, chainId: bed.chain.chainId }, { to: tx.to, data: tx.data, value: tx.value ? BigInt(tx.value) : undefined }, bed.aliceWallet.privateKey.slice(2));
      // The hash is stored before the request is answered, so it is in the list by the time the
      // app goes on. A failed send is passed to the request, which would otherwise stay
      // unanswered.
      void sent.then((hash) => {
        walletHashes.push(hash);
        request.answer(hash);
      }, request.fail);
    };
    const connector = new DeferredExternalWalletConnector(async () => appExternalWalletConnector(async () => signClient));
    const undoConnector = withExternalWalletConnector(connector);
    // alice signed in through her wallet app, whose session holds the local chain.
    await connector.connect(WalletConnectType.metaMask, { chainId: `eip155:${bed.chain.chainId}`, name: 'Pexla Dev Chain' });
    try {
      askedForPassword = 0;
      // Empties the pages left by the previous test so that entry 0 is this deposit.
      opened.length = 0;
      const draft = testDraft({ type: SendAirDropType.room, recipient: null, recipientNumber: 1, roomId: SPACE_ROOM_ID, message: null, amount: parseAmount('1')! }, { address: bed.chain.tokens.usdc6, usdPrice: 3 });
      const sender = airdropSenderOf(external);
      // The ports are built again because both the draft and the sender have changed; the shared
      // ones belong to alice signing with her own key.
      const actions = new AirdropSendActions(draft, () => sender, appAirdropSummaryPorts(draft, sender, wiring).sendPorts(network));
      toasts.messages.length = 0;
      const approved = await actions.approveAirdropToken();
      // Checked before the result so that a failing approval shows its error text instead of a
      // bare false.
      expect(toasts.messages).toEqual([]);
      expect(approved).toBe(true);
      // The earlier deposit used up its 10 USDC allowance, and an ERC-20 approval sets the amount
      // instead of adding to it, so exactly 1_000_000 is expected.
      await expect.poll(() => ports.readAllowance(network, sender.address, bed.chain.tokens.usdc6, 1), { timeout: 10_000 }).toBe(1_000_000n);
      await actions.sendAirdrop();
      expect(askedForPassword).toBe(0);
      // Two requests in all, the approval and then the deposit, both for the local chain. No
      // password was asked for at either step.
      expect(signClient.requests.map((r) => [r.chainId, r.request.method])).toEqual([
        [`eip155:${bed.chain.chainId}`, 'eth_sendTransaction'],
        [`eip155:${bed.chain.chainId}`, 'eth_sendTransaction'],
      ]);
      expect(opened).toHaveLength(1);
      // Entry 0 is the approval's hash and entry 1 the deposit's, which is the one to be
      // announced.
      const walletHash = walletHashes[1]!;
      expect(opened[0]!.hash).toBe(walletHash);
      expect((await client().waitForTransactionReceipt({ hash: walletHash as Hash, pollingInterval: 20 })).status).toBe('success');
      // Matches on the hash because the room already holds the earlier announcement of the same
      // type.
      const announced = await eventInRoom(bed.bob, bed.chatRoomId, (e) => e.getContent()['txHash'] === walletHash);
      // The draft's null message is announced as an empty body.
      expect(announced.getContent()).toMatchObject({ msgtype: 'm.tx', type: 3, count: 1, value: '1 USDC', body: '' });
      // 1 USDC at $3 is worth less than $30: kind 5 again.
      expect(pointAwards(bed.stack.backend.state).filter((a) => a.userId === 101).map((a) => a.kind)).toEqual(['5', '5']);
    } finally {
      // Puts back the connector, the launcher and alice's usual session even after a failure, as
      // the direct chat test signs with her password again.
      undoConnector();
      launcher.uninstall();
      appStore.set(userSessionProvider, alice);
    }
  }, 60_000);

  it('a direct chat’s airdrop of the coin to bob: found among the direct conversations, recorded with room 0, announced in that chat', async () => {
    const direct = await directRoomsNotifier().startPrivateChat(102, (text) => {
      // An error reported while opening the chat is thrown, so the test stops here and not at a
      // later wait.
      throw new Error(text);
    });
    await waitFor(() => bed.alice.getRoom(direct.roomId)?.getMyMembership() === 'join', 10_000, 'alice in the direct chat');
    // bob must have joined as well, or his client would not hold the announcement expected below.
    await waitFor(() => bed.bob.getRoom(direct.roomId)?.getMyMembership() === 'join', 10_000, 'bob in the direct chat');
    directRoomsNotifier().syncDirectMessagesWithChatRooms();
    expect(directRoomsNotifier().findDirectRoomById(direct.id)?.room.roomId).toBe(direct.roomId);

    // A space room with the same id is not the direct chat's room.
    const spaces = appStore.get(joinedGuildsProvider);
    // Adds a decoy: a space room with the direct chat's id but the space's chat room behind it. A
    // lookup that mixed the two kinds would announce in the wrong place.
    appStore.set(joinedGuildsProvider, [
      ...(spaces ?? []),
      guildModelFromJson({ id: 4, guildName: 'Others', rooms: [{ id: direct.id, guildId: 4, roomId: bed.chatRoomId, roomName: 'same-id', type: 2, createUserId: 101, isDefault: 0, isDeleted: 0 }] }),
    ]);
    opened.length = 0;
    // Earlier sends have left records, so the wait below looks for growth past this count and not
    // for a first record.
    const records = notificationRecords(bed.stack.backend.state).length;
    const bobUser = userModelFromJson({ id: 102, username: 'bob', hasKeyShare: true, avatar: '', ethAddress: bed.bobWallet.address });
    const draft = testDraft({ isDM: true, roomId: direct.id, recipient: bobUser, message: 'gg', amount: parseAmount('0.01')!, expiryHours: 1 }, { native: true, usdPrice: 3000 });
    const actions = new AirdropSendActions(draft, () => airdropSenderOf(alice), appAirdropSummaryPorts(draft, airdropSenderOf(alice), wiring).sendPorts(network));
    passwords.push('alice-pass-1');
    await actions.sendAirdrop();
    expect(opened).toHaveLength(1);
    const { hash } = opened[0]!;
    const tx = await client().getTransaction({ hash: hash as Hash });
    // For the coin the amount itself travels in the value: 0.01 plus one claim fee of 0.001 gives
    // 0.011, or 11 times 10 to the 15th wei.
    expect(tx.value).toBe(10n ** 16n + 10n ** 15n);
    expect(decodeFunctionData({ abi: (await compiledContracts()).Airdrop.abi, data: tx.input }).functionName).toBe('depositETHToRecipients');
    const announced = await eventInRoom(bed.bob, direct.roomId, (e) => e.getContent()['msgtype'] === 'm.tx');
    expect(announced.getContent()).toMatchObject({ type: 1, count: 1, value: '0.01 ETH', txHash: hash, addresses: [bed.bobWallet.address], message: 'gg' });
    await waitFor(() => notificationRecords(bed.stack.backend.state).length > records, 5_000, 'the airdrop record');
    // The room is 0 for a direct chat and the recipient is named by address instead, where the
    // space room's record held the room id and no address.
    expect(notificationRecords(bed.stack.backend.state).at(-1)!.record).toEqual({ type: 5, roomId: 0, operatorUserId: 101, content: '0.01 ETH', txHash: hash, networkId: 1, toUserAddress: [bed.bobWallet.address] });
    // 0.01 ETH at $3000 is worth $30: the larger kind.
    expect(pointAwards(bed.stack.backend.state).filter((a) => a.userId === 101).map((a) => a.kind).at(-1)).toBe('17');
    // The other half of the decoy check: the space's chat room, which the same-id room points to,
    // has received nothing with this hash.
    expect(bed.bob.getRoom(bed.chatRoomId)!.getLiveTimeline().getEvents().filter((e) => e.getContent()['txHash'] === hash)).toEqual([]);
    // Removes the decoy by putting back the list read before it was added.
    appStore.set(joinedGuildsProvider, spaces);
  }, 60_000);
});
