/*
 * Checks the airdrop summary in two layers: pure functions that turn a draft into texts, a button
 * state, a deposit plan and a backend record, and the send actions that carry that plan out. The
 * send tests run `AirdropSendActions` over `recordingPorts`, whose arrays log what was called,
 * sent, announced and shown. A signed deposit hangs there until the test calls `release`, so a
 * test starts the send without awaiting it, releases it, then awaits it. Tests about deposits left
 * unannounced also share one `UnannouncedDeposits` between action objects, which stands for pages
 * opened one after another.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { UnannouncedDeposits } from './unannouncedDeposits';
import { SendAirDropType } from '../../core/enums';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import type { PreparedTransaction, SigningAuthorisation } from '../../wallet';
import type { AirdropDraft } from '../form/formState';
import { listedToken, testDraft } from '../testing/formTokens';
import { AirdropSendActions, DEPOSIT_SENT_ANNOUNCEMENT_FAILED, pointsToast, type AirdropSender, type AirdropSendPorts } from './airdropSendActions';
import {
  airdropModeText,
  airdropNotificationRecord,
  airdropPointKind,
  airdropRecipientCount,
  allowanceSuffices,
  buildAirdropConfirmButton,
  feeRowText,
  INVALID_ROOM,
  leftOutRecipients,
  NO_RECIPIENT_ADDRESS,
  planAirdropDeposit,
  airdropDepositExpiry,
  findAirdropNetwork,
  type AirdropButtonInput,
  type DepositPlan,
} from './airdropSummary';

const ALICE = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const BOB = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';
const CAROL = '0x90F79bf6EB2c4f870365E785982E1f101E93b906';
/**
 * A null address makes a member who can be picked but not paid, which the counting, left-out and
 * refusal cases rely on.
 */
const user = (id: number, username: string, ethAddress: string | null): UserModel => userModelFromJson({ id, username, hasKeyShare: true, avatar: '', ethAddress });

/**
 * `native` and `usdPrice` describe the token rather than the draft, so they are split off and
 * passed as the second argument; the other fields override the draft directly.
 */
function draft(fields: Partial<AirdropDraft> & { native?: boolean; usdPrice?: number } = {}): AirdropDraft {
  const { native, usdPrice, ...rest } = fields;
  return testDraft(rest, { native, usdPrice });
}

/**
 * Dave has no address, so a preselected airdrop to these three counts two recipients, pays two
 * claim fees and lists him as left out.
 */
const three = [user(2, 'bob', BOB), user(3, 'carol', CAROL), user(4, 'dave', null)];

describe('the summary from the draft', () => {
  // The count comes from a different place per mode: one for a single user, the members with an
  // address for preselected users (3 - 1 = 2), and the typed `recipientNumber` for the room.
  it.each([
    ['one user', draft(), 1, 'Single User', []],
    ['three preselected, one without an address', draft({ type: SendAirDropType.preselectUsers, recipient: null, recipients: three }), 2, 'Preselected Users', ['dave']],
    ['the room', draft({ type: SendAirDropType.room, recipient: null, recipientNumber: 7 }), 7, 'First Come First Serve', []],
  ])('%s', (_case, d, count, mode, leftOut) => {
    expect(airdropRecipientCount(d)).toBe(count);
    expect(airdropModeText(d.type)).toBe(mode);
    expect(leftOutRecipients(d).map((u) => u.username)).toEqual(leftOut);
  });

  // An unknown fee reads "0ETH" even where the coin is POL, so the symbol counts only once a fee
  // is there. 12_345_678_900_000_000 smallest units are 0.0123456789 coins, cut to "0.0123" by the
  // formatter passed in.
  it.each([
    [null, 'ETH', '0ETH'],
    [null, 'POL', '0ETH'],
    [12_345_678_900_000_000n, 'POL', '0.0123 POL'],
  ])('writes the fee %s %s as "%s"', (fee, symbol, text) => {
    expect(feeRowText(fee, symbol, (value, digits) => value.toFixed(digits))).toBe(text);
  });
});

describe('the action button', () => {
  // Units are mixed here: `amount`, `totalClaimFee` and `allowance` are in smallest units, while
  // `amountCoins` and `balance` are whole coins. So 10_000_000n is 10 tokens at six decimals, and
  // 10n ** 16n is a fee of 0.01 coin.
  const base: AirdropButtonInput = { isNative: false, amount: 10_000_000n, amountCoins: 10, balance: 1, totalClaimFee: 10n ** 16n, allowance: 0n, approving: false, sending: false };
  // The rows pin the order of the checks and their exact limits. A native send needs amount + fee
  // + gas: 0.99 + 0.01 fits a balance of 1, but 0.001 more for gas does not. A token send needs
  // fee + gas alone, so 0.011 passes and 0.0105 fails. After that, an allowance that reaches the
  // amount wins over `approving`, and an unknown balance or fee does not block the button.
  it.each<[string, Partial<AirdropButtonInput>, string]>([
    ['a claim fee of 0.01 over a balance of 0.009', { balance: 0.009 }, 'insufficient'],
    ['a balance of exactly the fee', { balance: 0.01, allowance: 10_000_000n }, 'confirm'],
    ['a native amount the balance cannot add to the fee', { isNative: true, amountCoins: 1, balance: 1, allowance: null }, 'insufficient'],
    ['a native amount and fee the balance covers', { isNative: true, amountCoins: 0.99, balance: 1, allowance: null }, 'confirm'],
    ['a native amount and fee the balance covers, but not with the deposit’s gas', { isNative: true, amountCoins: 0.99, balance: 1, allowance: null, depositGasFee: 10n ** 15n }, 'insufficient'],
    ['a token’s fee and gas the balance covers', { balance: 0.011, depositGasFee: 10n ** 15n, allowance: 10_000_000n }, 'confirm'],
    ['a token’s fee the balance covers, but not with the gas', { balance: 0.0105, depositGasFee: 10n ** 15n, allowance: 10_000_000n }, 'insufficient'],
    ['a whole ERC-20 balance: the amount does not count against the coin', { amountCoins: 1000, balance: 0.02, allowance: 10_000_000n }, 'confirm'],
    ['an approval under way', { approving: true, allowance: 5n }, 'approving'],
    ['the allowance not yet read', { allowance: null }, 'allowanceUnknown'],
    ['an allowance below the amount', { allowance: 9_999_999n }, 'approve'],
    ['an allowance equal to the amount', { allowance: 10_000_000n }, 'confirm'],
    ['an approval seen through by the allowance', { approving: true, allowance: 10_000_000n }, 'confirm'],
    ['fee and balance still unknown', { balance: null, totalClaimFee: null, allowance: 10_000_000n }, 'confirm'],
  ])('%s', (_case, change, kind) => {
    expect(buildAirdropConfirmButton({ ...base, ...change }).kind).toBe(kind);
  });

  // An allowance not yet read counts as not enough, so polling goes on; equality is enough to stop
  // it.
  it('stops the allowance reads once the allowance reaches the amount', () => {
    expect([null, 9n, 10n, 11n].map((allowance) => allowanceSuffices(allowance, 10n))).toEqual([false, false, true, true]);
  });
});

describe('the deposit plan', () => {
  const expiry = 1_800_000_000;
  // The token address chooses between the ERC-20 and coin methods, the mode between room and
  // recipients. One user goes through the recipients method with a list of one. The fee is per
  // claim: with 1000n each, five room claims cost 5000n and Bob and Carol together 2000n.
  it.each<[string, AirdropDraft, DepositPlan['method'], string[] | null, bigint, bigint]>([
    ['ERC-20 to the room', draft({ type: SendAirDropType.room, recipient: null, recipientNumber: 5 }), 'prepareErc20RoomDeposit', null, 5n, 10_000_000n],
    ['the coin to the room', draft({ native: true, type: SendAirDropType.room, recipient: null, recipientNumber: 5 }), 'prepareEthRoomDeposit', null, 5n, 10n * 10n ** 18n],
    ['ERC-20 to the preselected', draft({ type: SendAirDropType.preselectUsers, recipient: null, recipients: three }), 'prepareErc20RecipientsDeposit', [BOB, CAROL], 2n, 10_000_000n],
    ['the coin to one user', draft({ native: true }), 'prepareEthRecipientsDeposit', [BOB], 1n, 10n * 10n ** 18n],
  ])('%s', (_case, d, method, addresses, claims, amount) => {
    const plan = planAirdropDeposit(d, 1000n, ALICE, expiry);
    expect(plan.method).toBe(method);
    expect(plan.addresses).toEqual(addresses);
    expect(plan.totalClaimFee).toBe(1000n * claims);
    expect(plan.deposit).toMatchObject({ amount, totalClaimFee: 1000n * claims, expiry: BigInt(expiry), sender: ALICE, networkId: 1, isRandom: false });
    // `toMatchObject` ignores extra keys, so the absence of `tokenAddress` from a coin deposit has
    // to be checked separately.
    expect('tokenAddress' in plan.deposit).toBe(!!d.token.address);
    if (!addresses) expect(plan.deposit).toMatchObject({ roomId: 42n, recipientCount: 5n });
  });

  // Preselected members without an address are skipped, but a lone recipient without one leaves
  // nobody to pay, so planning throws instead of returning an empty list.
  it('refuses a single recipient without an address', () => {
    expect(() => planAirdropDeposit(draft({ recipient: user(2, 'bob', null) }), 1n, ALICE, 1)).toThrow(NO_RECIPIENT_ADDRESS);
  });
});

describe('the record and the points', () => {
  // A direct chat is recorded with room 0 although the draft still carries 42, so the room id in
  // the record depends on `isDM`.
  it.each([
    ['a space room', false, 42],
    ['a direct chat', true, 0],
  ])('records the draft\'s room for %s', (_case, isDM, roomId) => {
    expect(airdropNotificationRecord(draft({ isDM }), 9, [BOB], '0xabc')).toEqual({ type: 5, roomId, operatorUserId: 9, content: '10 USDC', txHash: '0xabc', networkId: 1, toUserAddress: [BOB] });
  });

  // `toEqual` treats an undefined property as missing, so this accepts `toUserAddress` either left
  // out or set to undefined, but not null.
  it('leaves the addresses out of a room airdrop\'s record and writes -1 for an unknown user', () => {
    expect(airdropNotificationRecord(draft({ type: SendAirDropType.room, recipientNumber: 3 }), null, null, '0x1')).toEqual({ type: 5, roomId: 42, operatorUserId: -1, content: '10 USDC', txHash: '0x1', networkId: 1 });
  });

  // The kind follows the dollar value of the whole amount, with 30 included in the higher one: 10
  // x 2.99 = 29.9 gives 5, 10 x 3 = 30 gives 17. A missing price is passed as 0 and lands in the
  // lower kind.
  it.each([
    [2.99, 5],
    [3, 17],
    [undefined, 5],
  ])('10 tokens at $%s give kind %s', (usdPrice, kind) => {
    expect(airdropPointKind(draft({ usdPrice: usdPrice ?? 0 }))).toBe(kind);
  });
});

/** Ports that record every call; `fail` names the steps that throw. */
function recordingPorts(options: { room?: string | null; authorise?: SigningAuthorisation | null; fail?: Set<string> } = {}) {
  const calls: string[] = [];
  const sent: PreparedTransaction[] = [];
  const announced: Record<string, unknown>[] = [];
  const records: unknown[] = [];
  const toasts: string[] = [];
  const fail = options.fail ?? new Set<string>();
  // Both send ports share this counter, so a hash also tells how many transactions went before it:
  // an approval and then a deposit by the wallet app end in `0xwallet2`.
  let hashes = 0;
  let releaseDeposit: (() => void) | null = null;
  // Logs the name before it throws, so a failed step still shows up in `calls`. `fail` is looked
  // up on every call, which lets a test clear the set midway and have the retry succeed.
  const step = (name: string) => {
    calls.push(name);
    if (fail.has(name)) throw new Error(`${name} failed`);
  };
  // The data field carries a readable label in place of call data, so `sent` shows which deposit
  // or approval was prepared.
  const tx = (data: string): PreparedTransaction => ({ from: ALICE as PreparedTransaction['from'], to: BOB as PreparedTransaction['to'], data: data as PreparedTransaction['data'], value: null });
  const ports: AirdropSendPorts = {
    // The `in` test tells an explicit null, meaning no room found, from an option left out, which
    // gets the default room.
    findChatRoom: () => ('room' in options ? (options.room ?? null) : '!room:pexla.test'),
    authenticate: async () => (step('authenticate'), 'authorise' in options ? (options.authorise ?? null) : { password: 'pw' }),
    isShown: () => true,
    estimateClaimFee: async () => (step('fee'), 1000n),
    prepareDeposit: async (plan) => (step('prepare'), tx(plan.method)),
    prepareApproval: async (units) => (step('approve'), tx(`approve ${units}`)),
    // Stays pending until `release` runs, which keeps the send under way long enough for a second
    // tap. Awaiting the send before releasing it would hang the test.
    sendSigned: async (_auth, transaction) => {
      step('sendSigned');
      sent.push(transaction);
      await new Promise<void>((resolve) => (releaseDeposit = resolve));
      return `0xhash${++hashes}`;
    },
    // Resolves without waiting for `release`, so tests with an external wallet can await the send
    // directly.
    sendExternal: async (transaction) => (step('sendExternal'), sent.push(transaction), `0xwallet${++hashes}`),
    announce: async (_room, content) => (step('announce'), void announced.push(content)),
    record: (record) => void records.push(record),
    addPoints: async (kind) => (step(`points ${kind}`), { point: 5 }),
    successToast: (text) => void toasts.push(text),
    errorToast: (text) => void toasts.push(`error: ${text}`),
    openSuccess: (hash) => void calls.push(`success ${hash}`),
    // The 999 ms show that the expiry is counted from whole seconds.
    now: () => 1_700_000_000_999,
  };
  // Waits until the send has reached `sendSigned`, since several async steps come first and there
  // is no resolver before that. Clearing it afterwards makes a later `release` wait for the next
  // deposit.
  const release = async () => {
    await waitUntil(() => releaseDeposit !== null);
    releaseDeposit!();
    releaseDeposit = null;
  };
  return { ports, calls, sent, announced, records, toasts, release };
}

/**
 * Gives up after 200 short polls and fails on the expectation, so a condition that is never met
 * reports an error here instead of hanging.
 */
async function waitUntil(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(test()).toBe(true);
}

/**
 * `hasKeyShare` decides the signing path: true asks for approval and uses `sendSigned`, false goes
 * to `sendExternal` without a prompt.
 */
const alice = (hasKeyShare = true): AirdropSender => ({ userId: 1, address: ALICE, username: 'alice', avatar: 'https://img.pexla.test/alice.png', hasKeyShare });

describe('sending the airdrop', () => {
  it('deposits once for a double tap, announces the 12-key content, records, awards and opens the success page', async () => {
    const rec = recordingPorts();
    const actions = new AirdropSendActions(draft({ type: SendAirDropType.preselectUsers, recipient: null, recipients: three }), () => alice(), rec.ports);
    // Both taps happen before the deposit is released, so the second meets a send in progress and
    // must add no calls of its own. A single "authenticate" and a single "sendSigned" in the log
    // prove it.
    const first = actions.sendAirdrop();
    const second = actions.sendAirdrop();
    await rec.release();
    await Promise.all([first, second]);
    expect(rec.calls).toEqual(['authenticate', 'fee', 'prepare', 'sendSigned', 'announce', 'points 5', 'success 0xhash1']);
    expect(rec.announced).toEqual([
      {
        body: 'gm', count: 2, message: 'gm', msgtype: 'm.tx', senderAvatar: 'https://img.pexla.test/alice.png', senderName: 'alice',
        tokenData: expect.objectContaining({ id: 7, symbol: 'USDC', networkId: 1, address: listedToken().address }),
        type: 2, value: '10 USDC', expire: 1_700_000_000 + 3 * 3600, txHash: '0xhash1', addresses: [BOB, CAROL],
      },
    ]);
    // `toEqual` overlooks keys whose value is undefined, so the key count is what catches a
    // thirteenth field in the content.
    expect(Object.keys(rec.announced[0]!)).toHaveLength(12);
    expect(rec.records).toEqual([expect.objectContaining({ type: 5, roomId: 42, txHash: '0xhash1', toUserAddress: [BOB, CAROL] })]);
    expect(rec.toasts).toEqual([pointsToast(5)]);
    expect(pointsToast(5)).toBe('You received 5PX point for sending airdrop.');
  });

  // The room is looked up before the user is asked for approval, so a deposit that could not be
  // announced is not even started; the call log stays empty.
  it('stops with "Invalid room." before any deposit when the chat room is unknown', async () => {
    const rec = recordingPorts({ room: null });
    await new AirdropSendActions(draft(), () => alice(), rec.ports).sendAirdrop();
    expect(rec.calls).toEqual([]);
    expect(rec.toasts).toEqual([`error: ${INVALID_ROOM}`]);
  });

  // A null authorisation means the user backed out, which ends the send quietly: no fee is read
  // and no error is shown.
  it('sends nothing when the user gives no approval', async () => {
    const rec = recordingPorts({ authorise: null });
    await new AirdropSendActions(draft(), () => alice(), rec.ports).sendAirdrop();
    expect(rec.calls).toEqual(['authenticate']);
    expect(rec.toasts).toEqual([]);
  });

  // Once the deposit is mined, a retry must not pay again. The hash stays in
  // `pendingAnnouncement`, and the second call goes straight to the announcement, then on to
  // points and the success page. It needs no `release` because it does not reach `sendSigned`.
  it('after a failed announcement says so, and the next "Confirm" announces the same deposit', async () => {
    const fail = new Set(['announce']);
    const rec = recordingPorts({ fail });
    const actions = new AirdropSendActions(draft(), () => alice(), rec.ports);
    const first = actions.sendAirdrop();
    await rec.release();
    await first;
    expect(rec.toasts).toEqual([`error: ${DEPOSIT_SENT_ANNOUNCEMENT_FAILED}: announce failed`]);
    expect(actions.pendingAnnouncement).toBe('0xhash1');
    fail.clear();
    await actions.sendAirdrop();
    expect(rec.calls).toEqual(['authenticate', 'fee', 'prepare', 'sendSigned', 'announce', 'announce', 'points 5', 'success 0xhash1']);
    expect(rec.sent).toHaveLength(1);
    expect(rec.records).toHaveLength(1);
    expect(actions.pendingAnnouncement).toBeNull();
  });

  // The contract's symbol goes into both the value text and the token data, so "10 USDC" becomes
  // "10 USDC.e". A failing read does not stop the send; the listed symbol and name are used.
  it('names the token in the announcement as its contract does, whatever the token list says; without the contract’s answer, as the list does', async () => {
    const rec = recordingPorts();
    rec.ports.tokenFacts = async () => ({ symbol: 'USDC.e', name: 'Bridged USD Coin', decimals: 6 });
    const sent = new AirdropSendActions(draft(), () => alice(), rec.ports, new UnannouncedDeposits(new MemoryPreferenceStore())).sendAirdrop();
    await rec.release();
    await sent;
    expect(rec.announced[0]).toMatchObject({ value: '10 USDC.e', tokenData: expect.objectContaining({ symbol: 'USDC.e', name: 'Bridged USD Coin', decimals: 6 }) });
    const unread = recordingPorts();
    unread.ports.tokenFacts = async () => {
      throw new Error('node down');
    };
    const again = new AirdropSendActions(draft(), () => alice(), unread.ports, new UnannouncedDeposits(new MemoryPreferenceStore())).sendAirdrop();
    await unread.release();
    await again;
    expect(unread.announced[0]).toMatchObject({ value: '10 USDC', tokenData: expect.objectContaining({ symbol: 'USDC', name: 'USD Coin' }) });
  });

  it('keeps a deposit whose announcement failed after the page closed, and the next page for the room offers to announce it', async () => {
    const kept = new UnannouncedDeposits(new MemoryPreferenceStore());
    const fail = new Set(['announce']);
    const closed = recordingPorts({ fail });
    const first = new AirdropSendActions(draft(), () => alice(), closed.ports, kept).sendAirdrop();
    await closed.release();
    await first;
    // The page is gone; what it deposited is kept for alice in room 42 only.
    expect((await kept.of(1, { roomId: 42, isDM: false })).map((entry) => entry.hash)).toEqual(['0xhash1']);
    // Entries are kept per user, room id and chat kind, so the same number as a direct chat, or
    // another user in the same room, finds nothing.
    expect(await kept.of(1, { roomId: 42, isDM: true })).toEqual([]);
    expect(await kept.of(2, { roomId: 42, isDM: false })).toEqual([]);
    fail.clear();
    const asked: string[] = [];
    let answer = false;
    const reopened = recordingPorts();
    // `answer` is read when the question is asked, so changing it between the two offers plays
    // "Later" first and then a yes.
    reopened.ports.confirmAnnouncement = async (entry) => (asked.push(String(entry.content.value)), answer);
    const page = new AirdropSendActions(draft(), () => alice(), reopened.ports, kept);
    // "Later" keeps it for the next opening.
    expect(await page.offerKeptAnnouncements()).toBe(0);
    expect(reopened.announced).toEqual([]);
    answer = true;
    // The result is the number of deposits announced by this call. A yes sends the kept content
    // with its old hash and value and removes the entry, so the next offer returns 0. The log
    // holds just "announce": no approval, deposit, points or success page.
    expect(await page.offerKeptAnnouncements()).toBe(1);
    expect(asked).toEqual(['10 USDC', '10 USDC']);
    expect(reopened.announced).toEqual([expect.objectContaining({ txHash: '0xhash1', value: '10 USDC', msgtype: 'm.tx' })]);
    expect(reopened.calls).toEqual(['announce']);
    expect(await kept.of(1, { roomId: 42, isDM: false })).toEqual([]);
    expect(await page.offerKeptAnnouncements()).toBe(0);
  });

  // The stored copy has to go when the retry succeeds on the same page too; otherwise the next
  // opening would offer to announce this deposit a second time.
  it('forgets a kept deposit once its announcement is sent by the same page', async () => {
    const kept = new UnannouncedDeposits(new MemoryPreferenceStore());
    const fail = new Set(['announce']);
    const rec = recordingPorts({ fail });
    const actions = new AirdropSendActions(draft(), () => alice(), rec.ports, kept);
    const first = actions.sendAirdrop();
    await rec.release();
    await first;
    expect(await kept.of(1, { roomId: 42, isDM: false })).toHaveLength(1);
    fail.clear();
    await actions.sendAirdrop();
    expect(await kept.of(1, { roomId: 42, isDM: false })).toEqual([]);
  });

  it('sends an external wallet user\'s approval and deposit through the wallet app, without a prompt, and announces its hash', async () => {
    const rec = recordingPorts();
    const actions = new AirdropSendActions(draft(), () => alice(false), rec.ports);
    expect(await actions.approveAirdropToken()).toBe(true);
    await actions.sendAirdrop();
    expect(rec.calls.filter((c) => c === 'authenticate')).toEqual([]);
    // 10 USDC at six decimals is 10_000_000 smallest units. The approval takes hash 1, so the
    // announced deposit carries hash 2.
    expect(rec.sent.map((t) => t.data)).toEqual(['approve 10000000', 'prepareErc20RecipientsDeposit']);
    expect(rec.announced[0]).toMatchObject({ txHash: '0xwallet2' });
    expect(rec.calls.at(-1)).toBe('success 0xwallet2');
  });

  // A failed approval resolves to false and shows its message, so the caller does not need to
  // catch anything.
  it('approves the amount in smallest units, and shows a failed approval', async () => {
    const rec = recordingPorts({ fail: new Set(['approve']) });
    expect(await new AirdropSendActions(draft(), () => alice(false), rec.ports).approveAirdropToken()).toBe(false);
    expect(rec.toasts).toEqual(['error: approve failed']);
  });
});

describe('the deposit expiry and the network of the summary page', () => {
  // Milliseconds are cut to whole seconds before the hours are added: 1_700_000_000_999 becomes
  // 1_700_000_000, and one hour makes 1_700_003_600.
  it.each<[string, number, number, number]>([
    ['whole seconds from now plus the hours', 24, 1_700_000_000_000, 1_700_086_400],
    ['a part second of now is dropped', 1, 1_700_000_000_999, 1_700_003_600],
  ])('%s', (_case, expiryHours, nowMs, expiry) => {
    expect(airdropDepositExpiry({ expiryHours }, nowMs)).toBe(expiry);
  });

  // The additional field shows that the result is built from four named fields and not handed on
  // as the wallet's row.
  const walletRow = { name: 'Ethereum', symbol: 'ETH', rpc: 'http://wallet', chainId: 1, extra: 'kept out' };
  const backendRow = { name: 'Ethereum (backend)', symbol: 'ETH', rpc: 'http://backend', chainId: 1 };
  it.each<[string, typeof walletRow | null, typeof backendRow | null, string | null]>([
    ["the wallet's synced row first", walletRow, backendRow, 'http://wallet'],
    ["the backend's list until the wallet has synced", null, backendRow, 'http://backend'],
    ['none when neither knows the id', null, null, null],
  ])('%s', async (_case, wallet, backend, rpc) => {
    const asked: string[] = [];
    const found = await findAirdropNetwork(1, {
      walletNetwork: async () => (asked.push('wallet'), wallet),
      backendNetwork: async () => (asked.push('backend'), backend),
    });
    expect(found?.rpc ?? null).toBe(rpc);
    expect(found && Object.keys(found)).toEqual(found ? ['name', 'symbol', 'rpc', 'chainId'] : null);
    // The backend is asked only after the wallet has no row, so a synced network costs no second
    // lookup.
    expect(asked).toEqual(wallet ? ['wallet'] : ['wallet', 'backend']);
  });
});
