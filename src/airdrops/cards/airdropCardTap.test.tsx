// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// What a tap on an airdrop card opens, drawn: alice's deposits on a local chain, the claims the
// local backend records of them, bob signed in. The claim dialog opens only for an addressed
// member who has not claimed an open airdrop with shares left; otherwise the result sheet says
// why; an unmined deposit, or a card whose sender is not the depositor, warns and opens nothing.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createTestClient, http } from 'viem';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { distributionArea } from '../../../dev/backend/routes/distribution';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { devWallets, startDevChain, type LocalChain } from '../../../dev/chain';
import { userSessionProvider } from '../../core/state';
import type { MessageViewProps } from '../../chat';
import { appSettings, overrideAppSettings, resetAppSettings } from '../../config/settings';
import { ApiClient } from '../../core/api/apiClient';
import { apiPlug } from '../../core/api/plug';
import { appStore } from '../../core/appStore';
import { LocalResponseCache } from '../../core/cache/localResponseCache';
import { userModelFromJson } from '../../core/models/userModel';
import { type StackNavigator } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { themedStack } from '../../core/ui/testing';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { networkListProvider } from '../../wallet';
import { signAndSendTransaction } from '../../wallet/testing';
import { DEPOSITOR_MISMATCH, UNCONFIRMED_DEPOSIT } from '../claim/claimFlow';
import { airdropsPlug } from '../plug';
import { ALL_CLAIMED, EXPIRED, NOT_FOR_YOU } from '../claimed/claimedRules';
import { AirdropContractService } from '../contract/airdropContractService';
import { chainSeconds, depositUsdcToRoom, usdcTokenData } from '../testing/roomDeposit';
import { AirdropMessageView } from './airdropCards';

/**
 * Runs the card against a local chain and a local backend that are started once and shared by the
 * cases. A case makes its own deposit on the chain, may put claim records straight into the
 * backend's state, draws the card for an event built from that deposit, and clicks it. The outcome
 * is read from the test ids that appear and from the recorded toasts. Page, navigator, clock and
 * toasts are reset between cases, while deposits and claim records pile up, so a claim belongs to
 * its case by deposit id alone.
 */
const [, alice, bob] = devWallets();
const ROOM = 305;
/**
 * The digits are the app's user id: alice is 101 here and in the recorded claims, bob is 102.
 */
const ALICE_CHAT_ID = '@u_101:pexla.test';
let chain: LocalChain;
/**
 * Starts as a no-op so the teardown can call it even when the setup failed before registering the
 * rooms.
 */
let undoClaimRooms: () => void = () => undefined;
let backend: RunningBackend;
let toasts: RecordedToasts;
let navigator: StackNavigator | undefined;
let undoApi: (() => void) | undefined;

beforeAll(async () => {
  // The two start in parallel because neither needs the other yet; the next line ties the
  // backend's token catalogue to the chain.
  [chain, backend] = await Promise.all([startDevChain({ port: 0 }), startBackend()]);
  pointTokenCatalogueAt(backend.state, chain);
  // Replaces just the default contract address and spreads the other entries through, since the
  // override takes the whole map.
  overrideAppSettings({ airdropContracts: { ...appSettings().airdropContracts, default: chain.airdrop } });
  const api = new ApiClient({ apiHost: backend.url, cache: new LocalResponseCache(new MemoryPreferenceStore()) });
  // The login has to come before the user/current request below, which asks for the signed-in
  // member through the same client.
  await api.apiPost('login/email', { body: { email: 'bob@pexla.test', password: 'bob-pass-2' } });
  undoApi = apiPlug.withNeeds({ client: api });
  appStore.set(userSessionProvider, userModelFromJson((await api.apiGet('user/current')) as Record<string, unknown>));
  // The room's members as the backend would list them: alice's chat account is her wallet's.
  undoClaimRooms = airdropsPlug.withNeeds({
  claimRooms: {
    findRoom: () => null,
    hasDirectRoom: () => false,
    sendToChatRoom: async () => false,
    // Bob's chat account maps to bob's own wallet, which is what makes his card for alice's
    // deposit a mismatch. Any other sender is unknown and answers null.
    senderMember: async (sender) => (sender === ALICE_CHAT_ID ? { username: 'alice', ethAddress: alice!.address.toLowerCase() } : sender === '@u_102:pexla.test' ? { username: 'bob', ethAddress: bob!.address.toLowerCase() } : null),
    },
  });
  toasts = recordToasts();
}, 60_000);

// The optional calls let the teardown finish when the setup broke off early and some of these were
// never assigned.
afterAll(async () => {
  toasts?.restore();
  undoClaimRooms();
  undoApi?.();
  appStore.set(userSessionProvider, null);
  appStore.set(networkListProvider, null);
  resetAppSettings();
  await Promise.all([chain?.close(), backend?.close()]);
});

afterEach(() => {
  // The real clock comes back first because the expiry cases fake Date. The card is unmounted
  // before its navigator is taken back and disposed, so no drawn view outlives the stack it sits
  // in.
  vi.useRealTimers();
  cleanup();
  takeBackTestNavigator();
  navigator?.dispose();
  navigator = undefined;
  // Cleared because the cases compare the whole list of messages, so a leftover warning would fail
  // the next one.
  toasts.messages.length = 0;
});

let eventCount = 0;
/** The "m.tx" event as the chat hands it to the card, sent by alice's chat account. */
function announcement(content: Record<string, unknown>, sender: string): MessageViewProps['event'] {
  const id = `$tx${++eventCount}`;
  // The content reader caches by event object, so a new object per call keeps one case's content
  // out of another. The cast is needed because just the members the views use are supplied.
  return { getContent: () => content, getSender: () => sender, getId: () => id, sender: { name: sender } } as unknown as MessageViewProps['event'];
}

/** The card in a page of its own stack, which the dialogs and sheets open over. */
async function showCard(content: Record<string, unknown>, sender = ALICE_CHAT_ID) {
  const stack = themedStack(<AirdropMessageView event={announcement(content, sender)} own={false} compact={false} direct={false} roomId={ROOM} />);
  navigator = stack.navigator;
  // The card's tap hands the claim flow no navigator, so the stack its dialogs open on is
  // registered here, before the card can be tapped.
  giveTestNavigator(stack.navigator);
  render(stack.view);
  return screen.findByTestId('airdrop-card');
}

/**
 * The content names its deposit by transaction hash; the numeric id is kept beside it because the
 * backend's claim records need it.
 */
interface Deposit {
  content: Record<string, unknown>;
  depositId: number;
}

/** alice's mined deposit of `amount` USDC units for `count` members, and its announcement. */
async function deposit(count: number, fields: Record<string, unknown> = {}): Promise<Deposit> {
  // Counted from the chain's clock, not the machine's, so the deposit is an hour from expiry by
  // the time the chain itself keeps.
  const expire = (await chainSeconds(chain)) + 3600;
  // Five USDC a member: a count of 2 gives 10,000,000 units, which agrees with the "10 USDC" in
  // the content below.
  const amount = BigInt(count) * 5_000_000n;
  const txHash = await depositUsdcToRoom(chain, alice!, { amount, count, expire, roomId: ROOM });
  const [id] = (await new AirdropContractService().readDepositEvent(chain.rpcUrl, txHash, 1))!;
  // The extra fields are spread last so a case can replace the defaults. Mode and addresses exist
  // only in this message; the deposit call above gets amount, count, expiry and room.
  const content = { msgtype: 'm.tx', body: '', message: 'gg raiders', senderName: 'alice', senderAvatar: '', tokenData: usdcTokenData(chain), type: 3, count, value: `${count * 5} USDC`, expire, txHash, addresses: null, ...fields };
  return { content, depositId: Number(id) };
}

/** A claim of the deposit the backend has recorded for the user. */
function recordClaim({ depositId }: Deposit, userId: number, recipient: string): void {
  // Writes to the backend's list without claiming on chain. The list is never emptied here, so its
  // length plus one gives an unused id. The amount is one member's share.
  const claims = distributionArea(backend.state).claims;
  claims.push({ id: claims.length + 1, networkId: 1, depositId, userId, recipient: recipient.toLowerCase(), transactionId: `0x${'0'.repeat(64)}`, amount: '5000000' });
}

/** What opened over the card: the claim dialog, or the result sheet with its status message and height. */
async function opened(): Promise<{ claim: boolean; status: string | null; height: string | null }> {
  // Either test id ends the wait, so a wrong outcome shows up as a failed comparison in the caller
  // and not as a timeout.
  await waitFor(() => expect(screen.queryByTestId('airdrop-claim-sheet') ?? screen.queryByTestId('airdrop-claimed-page')).not.toBeNull(), { timeout: 10_000 });
  const status = screen.queryByTestId('airdrop-claimed-status');
  const frame = status?.closest('[style*="dvh"]') as HTMLElement | null;
  // A maximum height of 90dvh is reported as "90". A result sheet without a message gives an empty
  // status, whereas the claim dialog has no status element and gives null; the cases rely on that
  // difference.
  return { claim: screen.queryByTestId('airdrop-claim-sheet') !== null, status: status?.textContent ?? null, height: frame ? /(\d+)dvh/.exec(frame.style.maxHeight)![1]! : null };
}

describe('a tap on an airdrop card', () => {
  // [case, mode and addresses, claims by (alice, bob), seconds past expiry at the tap (none: now), what opens]
  type Case = [string, Record<string, unknown>, { alice?: boolean; bob?: boolean; count?: number }, number | null, { claim: boolean; status: string | null; height: string | null }];
  // The expected height follows the claims: 90 where a claim is recorded, 70 where there is none.
  // The not-listed case meets three reasons to refuse at once, which pins their order.
  const cases: Case[] = [
    ['a room airdrop with shares left: the claim dialog', { type: 3 }, {}, null, { claim: true, status: null, height: null }],
    ['bob listed by his checksummed address: the claim dialog', { type: 1, addresses: [alice!.address, bob!.address] }, {}, null, { claim: true, status: null, height: null }],
    ['bob listed, random amounts: the claim dialog', { type: 2, addresses: [bob!.address] }, {}, null, { claim: true, status: null, height: null }],
    ['bob not listed, and all claimed and expired too: "Opps, not for you" first', { type: 1, addresses: [alice!.address] }, { alice: true, count: 1 }, 5, { claim: false, status: NOT_FOR_YOU, height: '90' }],
    ['every share taken: "Opps, all has been claimed"', { type: 3 }, { alice: true, count: 1 }, null, { claim: false, status: ALL_CLAIMED, height: '90' }],
    ['past its expiry: "Opps, expired", no claims yet so the lower sheet', { type: 3 }, {}, 5, { claim: false, status: EXPIRED, height: '70' }],
    ['expiring this very second: closed, yet not expired on the result sheet', { type: 3 }, {}, 0, { claim: false, status: '', height: '70' }],
    ['bob has claimed: the result sheet without a message', { type: 3 }, { bob: true }, null, { claim: false, status: '', height: '90' }],
    ['a mode the app does not know: the result sheet', { type: 4 }, {}, null, { claim: false, status: '', height: '70' }],
  ];

  it.each(cases)('%s', async (_name, fields, claims, pastExpiry, expected) => {
    // With the default of two shares, bob's single claim leaves one open, so his case closes
    // because he has claimed and not because the shares ran out. A count of 1 with alice's claim
    // is fully taken.
    const made = await deposit(claims.count ?? 2, fields);
    if (claims.alice) recordClaim(made, 101, alice!.address);
    if (claims.bob) recordClaim(made, 102, bob!.address);
    const card = await showCard(made.content);
    if (pastExpiry !== null) {
      // Faking Date alone leaves the timers real, so the waits and network requests still run.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The added 500 ms puts the clock in the middle of a second. With 0 the time is expire plus
      // 0.5 s, which in whole seconds equals the expiry; with 5 it is clearly past it.
      vi.setSystemTime((Number(made.content.expire) + pastExpiry) * 1000 + 500);
    }
    fireEvent.click(card);
    expect(await opened()).toEqual(expected);
    expect(toasts.messages).toEqual([]);
  }, 30_000);

  // [case, what the card differs in, the warning]
  it.each([
    ['an unmined deposit asks to wait', 'unmined', UNCONFIRMED_DEPOSIT],
    ['bob’s card naming alice’s deposit with its very amounts is not his deposit', 'bob', DEPOSITOR_MISMATCH],
  ] as const)('%s, and nothing opens', async (_name, change, warning) => {
    const made = await deposit(2);
    const test = createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) });
    // Mining stops only after the deposit above, which has to be mined to yield its event.
    if (change === 'unmined') await test.setAutomine(false);
    try {
      // A transfer of 1 wei from alice to herself stays pending while mining is off. Its hash
      // replaces the deposit's in the card, so the card names a transaction that is not in a
      // block.
      const pending = change === 'unmined' ? await signAndSendTransaction({ rpc: chain.rpcUrl, chainId: chain.chainId }, { to: alice!.address, value: 1n }, alice!.privateKey.slice(2)) : null;
      // In bob's case the content stays exactly alice's and the sender alone changes, so the
      // warning can come from nothing but who sent it.
      const card = await showCard(pending ? { ...made.content, txHash: pending } : made.content, change === 'bob' ? '@u_102:pexla.test' : ALICE_CHAT_ID);
      fireEvent.click(card);
      await waitFor(() => expect(toasts.messages).toEqual([warning]), { timeout: 10_000 });
      // Gives a sheet that opens late the chance to appear; checking right after the toast could
      // pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId('airdrop-claim-sheet')).toBeNull();
      expect(screen.queryByTestId('airdrop-claimed-page')).toBeNull();
    } finally {
      // The chain is shared, so leaving mining off would keep the deposit of the following case
      // from being mined.
      await test.setAutomine(true);
    }
  }, 30_000);
});
