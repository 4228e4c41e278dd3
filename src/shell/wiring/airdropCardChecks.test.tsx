// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The airdrop cards as the running app wires them, over the local homeserver, backend and chain:
// alice deposits and announces in a chat room through her chat client, and each card that a chat
// client received checks its deposit as soon as it is drawn. It shows the chain's amount and
// count, or a warning for a card that names alice's deposit with another token, decimals, amount
// or room, sent by another member; such a card's logo address is never drawn nor fetched. The
// sender of a claim and of the all-claimed record is named by the backend's user name, the
// all-claimed record of a direct chat names the conversation, a claimer outside the deposit's
// room is refused, and alice reaches "Claim Back" after expiry from her own card even when it
// does not match its deposit, and from the room's airdrop list.
import 'fake-indexeddb/auto';
import { createServer, type Server } from 'node:http';
import { cleanup, fireEvent, render, screen, waitFor as waitForDom, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createTestClient, http } from 'viem';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { distributionArea } from '../../../dev/backend/routes/distribution';
import { pictureAddress } from '../../../dev/backend/routes/pictures';
import { notificationRecords } from '../../../dev/backend/routes/rewards';
import { waitFor } from '../../../dev/homeserver/testClients';
import { devWallets, type DevWallet, type LocalChain } from '../../../dev/chain';
import {
  AirdropClaimMessageView,
  AirdropContractService,
  AirdropMessageView,
  CHECKING_DEPOSIT,
  DEPOSIT_MISMATCH,
  DEPOSITOR_MISMATCH,
  RoomAirdropListPage,
  airdropDepositChecker,
  claimAirdrop,
  loadAirdropClaimData,
  postDistributionClaim,
  readAirdropContent,
  resetAirdropDepositChecks,
} from '../../airdrops';
import { airdropsPlug } from '../../airdrops/plug';
import { chainSeconds, depositUsdcToRoom } from '../../airdrops/testing/roomDeposit';
import { userSessionProvider } from '../../core/state';
import type { MessageViewProps } from '../../chat';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { ApiClient } from '../../core/api/apiClient';
import { ApiError } from '../../core/api/apiError';
import { appStore } from '../../core/appStore';
import { LocalResponseCache } from '../../core/cache/localResponseCache';
import { userModelFromJson } from '../../core/models/userModel';
import { type StackNavigator } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { currentRoomIdHolder } from '../../core/state/chatPage';
import { themedStack } from '../../core/ui/testing';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { networkListProvider } from '../../wallet';
import { ANNOUNCE_LABEL, announceLaterMessage, UnannouncedDeposits } from '../../airdrops/confirm/unannouncedDeposits';
import { appAirdropClaimRooms, offerUnannouncedAirdrops } from './airdropClaims';
import { eventInRoom, signInAppAs, signOutApp, giveAppClient, startAirdropChatStack, type AirdropChatStack } from './testing/airdropChatStack';

const SPACE_ROOM_ID = 303;
let bed: AirdropChatStack;
let undoClaimRooms: () => void = () => undefined;
let chain: LocalChain;
let alice: MatrixClient;
let bob: MatrixClient;
let aliceWallet: DevWallet;
let chatRoomId: string;
let toasts: RecordedToasts;
let navigator: StackNavigator | undefined;
/** A server standing for a forger's image host: it counts what is asked of it. */
let logoHost: Server;
const logoRequests: string[] = [];
let forgedLogo: string;

beforeAll(async () => {
  bed = await startAirdropChatStack();
  ({ chain, alice, bob, chatRoomId, aliceWallet } = bed);
  await bed.bobUser.api.apiPost('guild/join/community/3');
  await bed.bobUser.api.apiPost('room/joinPublicRoom', { query: { roomId: SPACE_ROOM_ID } });
  // alice's chat name is one she chose; the backend knows her as "alice".
  await alice.setDisplayName('Team Pexla');
  logoHost = createServer((request, response) => {
    logoRequests.push(request.url ?? '');
    response.end();
  });
  await new Promise<void>((resolve) => logoHost.listen(0, '127.0.0.1', resolve));
  forgedLogo = `http://127.0.0.1:${(logoHost.address() as { port: number }).port}/track.png`;
  toasts = recordToasts();
}, 90_000);

afterAll(async () => {
  toasts?.restore();
  undoClaimRooms();
  takeBackTestNavigator();
  signOutApp();
  appStore.set(networkListProvider, null);
  await new Promise((resolve) => logoHost?.close(resolve));
  await bed?.close();
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  takeBackTestNavigator();
  vi.restoreAllMocks();
  toasts.messages.length = 0;
});

/** Signs `who` in as the app would, with fresh deposit checks (a new page). */
async function appOf(who: 'alice' | 'bob') {
  const user = await signInAppAs(bed, who, { id: SPACE_ROOM_ID, name: 'strategy' });
  undoClaimRooms();
  undoClaimRooms = airdropsPlug.withNeeds({ claimRooms: appAirdropClaimRooms() });
  appStore.set(networkListProvider, null);
  resetAirdropDepositChecks();
  return user;
}

/** alice's deposit of `units` USDC units for `count` members of the room, announced as `fields` say; answers the content she sends. */
async function aliceDeposits(units: bigint, count: number, fields: Record<string, unknown> = {}, expireIn = 3600): Promise<Record<string, unknown>> {
  const expire = (await chainSeconds(chain)) + expireIn;
  const txHash = await depositUsdcToRoom(chain, aliceWallet, { amount: units, count, expire, roomId: SPACE_ROOM_ID });
  const tokenData = { id: 12, decimals: 6, logo: forgedLogo, name: 'USD Coin (dev)', symbol: 'USDC', tokenType: 2, networkId: 1, address: chain.tokens.usdc6.toLowerCase() };
  return { body: '', count, message: 'gm raiders', msgtype: 'm.tx', senderAvatar: '', senderName: 'alice', tokenData, type: 3, value: `${Number(units) / 1e6} USDC`, expire, txHash, addresses: null, ...fields };
}

/** Sends the content from `from` and answers the event as `to` received it. */
async function announced(from: MatrixClient, to: MatrixClient, content: Record<string, unknown>): Promise<MatrixEvent> {
  const { event_id: id } = await from.sendEvent(chatRoomId, 'm.room.message' as never, content as never);
  return eventInRoom(to, chatRoomId, (event) => event.getId() === id);
}

/** The cards of the events, drawn as the timeline draws them, in a page of their own stack. */
function drawCards(events: readonly MatrixEvent[], roomId = SPACE_ROOM_ID) {
  const stack = themedStack(
    <div>
      {events.map((event) => (
        <AirdropMessageView key={event.getId()} event={event as unknown as MessageViewProps['event']} own={false} compact={false} direct={false} roomId={roomId} />
      ))}
    </div>,
  );
  navigator = stack.navigator;
  giveTestNavigator(stack.navigator);
  render(stack.view);
}

/** The cards' check states once none is checking any more. */
async function checkedCards(count: number): Promise<string[]> {
  await waitForDom(() => {
    const cards = screen.getAllByTestId('airdrop-card');
    expect(cards).toHaveLength(count);
    for (const card of cards) expect(card.dataset.check).not.toBe('checking');
  }, { timeout: 15_000 });
  return screen.getAllByTestId('airdrop-card').map((card) => card.dataset.check!);
}

describe('a card checks its deposit when it is drawn', () => {
  it('alice’s card shows the chain’s amount and count, the trusted list’s logo and no event logo; its deposit is read once for two cards', async () => {
    await appOf('bob');
    const read = vi.spyOn(AirdropContractService.prototype, 'readDepositEvent');
    const event = await announced(alice, bob, await aliceDeposits(25_000_000n, 2));
    drawCards([event, event]);
    // Nothing of the event's amount or count before the check answers.
    for (const card of screen.getAllByTestId('airdrop-card')) expect(card.textContent).toBe(`-gm raiders${CHECKING_DEPOSIT}`);
    expect(await checkedCards(2)).toEqual(['matches', 'matches']);
    expect(screen.getAllByTestId('airdrop-card').map((card) => card.textContent)).toEqual(['25 USDCgm raiders2 persons can claim the token', '25 USDCgm raiders2 persons can claim the token']);
    expect(read).toHaveBeenCalledTimes(1);
    expect(document.body.innerHTML).not.toContain(forgedLogo);
    // The logo the card draws is the trusted token list's, whatever the event names.
    const check = await airdropDepositChecker().check({ content: readAirdropContent(event)!, sender: event.getSender()!, networkId: 1, roomId: SPACE_ROOM_ID, isDirect: false });
    expect(check.kind === 'matches' && check.content.tokenData?.logo).toBe(`${bed.stack.backend.url}${pictureAddress('usdc')}`);
    expect(read).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual([]);
  }, 60_000);

  it('another member’s card naming alice’s deposit with a false symbol, decimals or amount warns without a tap, and its logo is never asked for', async () => {
    await appOf('alice');
    const genuine = await aliceDeposits(1_000_000n, 2);
    const token = genuine.tokenData as Record<string, unknown>;
    const forgeries = [
      { ...genuine, tokenData: { ...token, decimals: 0 }, value: '1000000 USDC' },
      { ...genuine, tokenData: { ...token, symbol: 'ETH', name: 'Ether' }, value: '1 ETH' },
      { ...genuine, value: '1000 USDC', count: 200 },
      { ...genuine, tokenData: { ...token, name: 'USD Coin' } },
      // Its very texts: the deposit is not bob's.
      genuine,
    ];
    const events: MatrixEvent[] = [];
    for (const forged of forgeries) events.push(await announced(bob, alice, forged));
    drawCards(events);
    expect(await checkedCards(forgeries.length)).toEqual(['warning', 'warning', 'warning', 'warning', 'warning']);
    expect(screen.getAllByTestId('airdrop-card-warning').map((warning) => warning.textContent)).toEqual([DEPOSIT_MISMATCH, DEPOSIT_MISMATCH, DEPOSIT_MISMATCH, DEPOSIT_MISMATCH, DEPOSITOR_MISMATCH]);
    for (const card of screen.getAllByTestId('airdrop-card')) expect(card.textContent).not.toMatch(/1000|persons? can claim/);
    expect(document.body.innerHTML).not.toContain(forgedLogo);
    expect(logoRequests).toEqual([]);
    expect(toasts.messages).toEqual([]);
  }, 60_000);

  it('a card announced with more decimals than the token has matches the units deposited, and shows what was deposited', async () => {
    await appOf('bob');
    const event = await announced(alice, bob, await aliceDeposits(1_000_000n, 1, { value: '1.0000001 USDC' }));
    drawCards([event]);
    expect(await checkedCards(1)).toEqual(['matches']);
    expect(screen.getByTestId('airdrop-card-value').textContent).toBe('1 USDC');
  }, 60_000);

  it('alice’s own card shown in another room than the deposit’s warns', async () => {
    await appOf('bob');
    const event = await announced(alice, bob, await aliceDeposits(2_000_000n, 1));
    drawCards([event], 304);
    expect(await checkedCards(1)).toEqual(['warning']);
    expect(screen.getByTestId('airdrop-card-warning').textContent).toBe(DEPOSIT_MISMATCH);
  }, 60_000);
});

describe('who the claim names and where it goes', () => {
  it('bob’s claim sheet names alice by her backend name, and so do his claim notice and the all-claimed record', async () => {
    await appOf('bob');
    await bob.setDisplayName('bob the great');
    const event = await announced(alice, bob, await aliceDeposits(3_000_000n, 1));
    drawCards([event]);
    await checkedCards(1);
    fireEvent.click(screen.getByTestId('airdrop-card'));
    const sheet = await screen.findByTestId('airdrop-claim-sheet', {}, { timeout: 15_000 });
    expect(sheet.textContent).toContain('USD Coin (dev) Token from');
    expect(sheet.textContent).toContain('alice');
    expect(sheet.textContent).not.toContain('Team Pexla');
    const before = notificationRecords(bed.stack.backend.state).length;
    const data = (await loadAirdropClaimData({ content: readAirdropContent(event)!, sender: event.getSender()!, networkId: 1, roomId: SPACE_ROOM_ID, isDirect: false }))!;
    expect(data.content.senderName).toBe('alice');
    await claimAirdrop({ content: data.content, depositId: data.depositId, roomId: SPACE_ROOM_ID, isDirect: false }, { close: () => undefined });
    await waitFor(() => notificationRecords(bed.stack.backend.state).length > before, 10_000, 'the all-claimed record');
    expect(notificationRecords(bed.stack.backend.state).slice(before).map((r) => r.record)).toEqual([{ type: 6, toUserAddress: ['alice'], roomId: 102, operatorUserId: 0 }]);
    // alice's app names bob's notice by his backend name; bob is no friend of hers.
    const notice = await eventInRoom(alice, chatRoomId, (e) => e.getContent()['msgtype'] === 'm.claim' && e.getSender() === bob.getUserId());
    await appOf('alice');
    cleanup();
    render(<AirdropClaimMessageView event={notice as unknown as MessageViewProps['event']} own={false} compact={false} direct={false} roomId={SPACE_ROOM_ID} />);
    await waitForDom(() => expect(screen.getByTestId('airdrop-claim-notice').textContent).toBe('3USDCclaimed bybob'));
  }, 60_000);

  it('in a direct chat the all-claimed record names the conversation', async () => {
    const started = (await bed.aliceUser.api.apiPost('room/private/chat', { body: { targetUserId: 102 } })) as { id: number };
    await appOf('bob');
    await directRoomsNotifier().loadDirectRooms({ force: true });
    const expire = (await chainSeconds(chain)) + 3600;
    const txHash = await depositUsdcToRoom(chain, aliceWallet, { amount: 1_000_000n, count: 1, expire, roomId: started.id });
    const tokenData = { id: 12, decimals: 6, logo: '', name: 'USD Coin (dev)', symbol: 'USDC', tokenType: 2, networkId: 1, address: chain.tokens.usdc6.toLowerCase() };
    const content = readAirdropContent({ getContent: () => ({ body: '', count: 1, message: 'for you', msgtype: 'm.tx', senderAvatar: '', senderName: 'alice', tokenData, type: 3, value: '1 USDC', expire, txHash, addresses: null }) })!;
    const data = (await loadAirdropClaimData({ content, sender: alice.getUserId()!, networkId: 1, roomId: started.id, isDirect: true }))!;
    expect(data).not.toBeNull();
    const before = notificationRecords(bed.stack.backend.state).length;
    await claimAirdrop({ content: data.content, depositId: data.depositId, roomId: started.id, isDirect: true }, { close: () => undefined });
    await waitFor(() => notificationRecords(bed.stack.backend.state).length > before, 10_000, 'the all-claimed record');
    expect(notificationRecords(bed.stack.backend.state).slice(before).map((r) => r.record)).toEqual([{ type: 6, toUserAddress: ['alice'], roomId: started.id, operatorUserId: 0 }]);
  }, 60_000);

  it('the backend refuses a claimer outside the deposit’s room', async () => {
    const json = await aliceDeposits(4_000_000n, 2);
    const depositId = Number((await new AirdropContractService().readDepositEvent(chain.rpcUrl, String(json.txHash), 1))![0]);
    // dave has a wallet, and is in no room of alice's space.
    bed.stack.backend.state.users.get(104)!.ethAddress = devWallets()[3]!.address.toLowerCase();
    const dave = new ApiClient({ apiHost: bed.stack.backend.url, cache: new LocalResponseCache(new MemoryPreferenceStore()) });
    await dave.apiPost('login/email', { body: { email: 'dave@pexla.test', password: 'dave-pass-4' } });
    giveAppClient(dave);
    const refusal = await postDistributionClaim(1, depositId).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiError);
    expect((refusal as ApiError).message).toContain('Not a member of the airdrop');
    expect(distributionArea(bed.stack.backend.state).claims.filter((c) => c.depositId === depositId)).toEqual([]);
  }, 60_000);
});

describe('a deposit whose announcement failed', () => {
  it('is offered again when alice opens its room, and once announced reaches bob’s client and is forgotten', async () => {
    const user = await appOf('alice');
    const kept = new UnannouncedDeposits(new MemoryPreferenceStore());
    const content = await aliceDeposits(6_000_000n, 2);
    await kept.keep({ userId: user.id, roomId: SPACE_ROOM_ID, isDM: false, hash: String(content.txHash), content });
    drawCards([]);
    const offer = offerUnannouncedAirdrops(SPACE_ROOM_ID, false, appStore, kept);
    const dialog = await screen.findByTestId('confirm-dialog', {}, { timeout: 10_000 });
    expect(dialog.textContent).toContain(announceLaterMessage('6 USDC'));
    fireEvent.click(within(dialog).getByText(ANNOUNCE_LABEL));
    expect(await offer).toBe(1);
    const card = await eventInRoom(bob, chatRoomId, (e) => e.getContent()['txHash'] === content.txHash);
    expect(card.getSender()).toBe(alice.getUserId());
    expect(await kept.of(user.id, { roomId: SPACE_ROOM_ID, isDM: false })).toEqual([]);
    // Another room offers nothing.
    expect(await offerUnannouncedAirdrops(304, false, appStore, kept)).toBe(0);
  }, 60_000);
});

describe('the sender reaches "Claim Back" after expiry', () => {
  it('from her own card that does not match its deposit, and from the room’s airdrop list', async () => {
    const user = await appOf('alice');
    // A card announced with a count its deposit does not have, as cards could be before.
    const json = await aliceDeposits(5_000_000n, 2, { count: 3 }, 60);
    const event = await announced(alice, alice, json);
    const depositId = Number((await new AirdropContractService().readDepositEvent(chain.rpcUrl, String(json.txHash), 1))![0]);
    const test = createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) });
    await test.increaseTime({ seconds: 120 });
    await test.mine({ blocks: 1 });
    // The chain's clock runs ahead of the page's: the page's expiry test reads this clock.
    vi.spyOn(Date, 'now').mockReturnValue((await chainSeconds(chain)) * 1000);
    drawCards([event]);
    expect(await checkedCards(1)).toEqual(['warning']);
    fireEvent.click(screen.getByTestId('airdrop-card'));
    expect(await screen.findByTestId('airdrop-claim-back', {}, { timeout: 15_000 })).not.toBeNull();
    expect(screen.getByTestId('airdrop-claimed-page').textContent).toContain('5 USDC');
    cleanup();

    const store = createStore();
    store.set(currentRoomIdHolder, SPACE_ROOM_ID);
    store.set(userSessionProvider, userModelFromJson((await bed.aliceUser.api.apiGet('user/current')) as Record<string, unknown>));
    const stack = themedStack(
      <Provider store={store}>
        <div style={{ height: 800 }}>
          <RoomAirdropListPage />
        </div>
      </Provider>,
    );
    navigator = stack.navigator;
    giveTestNavigator(stack.navigator);
    render(stack.view);
    // The backend lists the room's deposits as it reads them from the chain: this one is alice's 5 USDC.
    const amount = await screen.findByText('5 USDC', { exact: true }, { timeout: 15_000 });
    const row = amount.closest<HTMLElement>('[data-testid="airdrop-row"]')!;
    expect(row.dataset.own).toBe('true');
    expect(distributionArea(bed.stack.backend.state).deposits.filter((d) => d.depositId === depositId)).toEqual([
      expect.objectContaining({ networkId: 1, roomId: SPACE_ROOM_ID, sender: user.ethAddress, amount: '5000000', totalCount: 2, claimedCount: 0 }),
    ]);
    fireEvent.click(row);
    expect(await screen.findByTestId('airdrop-claim-back', {}, { timeout: 15_000 })).not.toBeNull();
  }, 60_000);
});
