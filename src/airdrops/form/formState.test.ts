/*
 * Runs the form's pure functions with no page rendered: a test folds a list of actions through the
 * reducer, then reads the resulting state through the validity, draft, token or text functions.
 * The starting states build on one another, from an empty form, to one with a listed token, to a
 * complete one that is already valid. Cases append their own actions to such a start, so a later
 * action overrides what the start had set. No state is shared between tests, because the reducer
 * returns a new object for a change and leaves the old one alone.
 */
import { describe, expect, it } from 'vitest';
import { SendAirDropType } from '../../core/enums';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { Token } from '../../wallet';
import {
  AIRDROP_MODES,
  EXPIRY_CHOICES,
  airdropFormIsValid,
  airdropFormReducer,
  amountErrorText,
  balanceText,
  buildAirdropDraft,
  effectiveToken,
  eligibleTokens,
  initialAirdropFormState,
  otherRecipient,
  recipientChips,
  tokenUsdValueText,
  type AirdropFormAction,
  type AirdropFormState,
  type ListedToken,
} from './formState';
import { listedToken } from '../testing/formTokens';

/**
 * The ids must differ between users, since the direct chat lookup tells members apart by id and
 * not by name.
 */
const user = (id: number, username: string): UserModel => userModelFromJson({ id, username, hasKeyShare: true, avatar: `https://img.pexla.test/${username}.png` });
const alice = user(101, 'alice');
const bob = user(102, 'bob');
const dave = user(104, 'dave');

const token = listedToken;

/**
 * Actions apply from left to right, so the last one for a field wins: the complete form's amount
 * of 10 followed by an amount of 0 ends at 0. With no actions the given state itself comes back.
 */
function apply(state: AirdropFormState, ...actions: AirdropFormAction[]): AirdropFormState {
  return actions.reduce(airdropFormReducer, state);
}

/** A room form with a token of balance 1000 and everything else left as it starts. */
const withToken = (...actions: AirdropFormAction[]) => apply(initialAirdropFormState(false), { type: 'tokens', tokens: [token()] }, ...actions);
/**
 * The smallest valid form: bob as the single recipient and 10 of a balance of 1000, with the
 * expiry left at its initial 24 hours. The extra actions come last so that a case can undo any one
 * of these.
 */
const complete = (...actions: AirdropFormAction[]) => withToken({ type: 'singleRecipient', user: bob }, { type: 'amount', text: '10' }, ...actions);

describe('the entries as they start', () => {
  it('start as the form opens, in a room and in a direct chat', () => {
    const room = initialAirdropFormState(false);
    // The initial state does not pass through the reducer, so each text and its parsed value are
    // written separately there and have to agree: "24" with 24, "5" with 5.
    expect(room).toMatchObject({ mode: SendAirDropType.singleUser, amountText: '', amount: null, expiryHoursText: '24', expiryHours: 24, recipientNumberText: '5', recipientNumber: 5, message: null, isRandom: false });
    expect(initialAirdropFormState(true)).toMatchObject({ amountText: '0', amount: null });
    // The direct chat's "0" is only text: the button waits for a typed amount.
    expect(airdropFormIsValid(apply(initialAirdropFormState(true), { type: 'tokens', tokens: [token()] }, { type: 'singleRecipient', user: bob }))).toBe(false);
    expect(AIRDROP_MODES.map((m) => m.name)).toEqual(['Single User', 'Preselected Users', 'First Come First Serve']);
    expect(EXPIRY_CHOICES.map((c) => c.label)).toEqual(['For 1 hour', 'For 3 hours', 'For 8 hours', 'For 12 hours', 'For 24 hours']);
  });
});

describe('the validity rule', () => {
  // Each row's actions follow those of the complete form, so an empty list is the valid case
  // itself. In the first come rows bob is still set but no longer counts, as only the current
  // mode's recipients do. The last two rows turn on 0.000005 × 10^6 = 5 units, too few for 6
  // claimers, against 6 units, which is just enough.
  it.each<[string, AirdropFormAction[], boolean]>([
    ['single recipient, amount, token, expiry', [], true],
    ['no single recipient', [{ type: 'singleRecipient', user: null }], false],
    ['no amount', [{ type: 'amount', text: '' }], false],
    ['amount that is no number', [{ type: 'amount', text: 'abc' }], false],
    ['amount "1e3"', [{ type: 'amount', text: '1e3' }], false],
    ['amount "0x10"', [{ type: 'amount', text: '0x10' }], false],
    ['amount 0', [{ type: 'amount', text: '0' }], false],
    ['negative amount', [{ type: 'amount', text: '-5' }], false],
    ['amount equal to the balance', [{ type: 'amount', text: '1000' }], true],
    ['amount one smallest unit above the balance', [{ type: 'amount', text: '1000.000001' }], false],
    ['amount ".5"', [{ type: 'amount', text: '.5' }], true],
    ['0.0000001 of a 6-decimal token (no whole unit)', [{ type: 'amount', text: '0.0000001' }], false],
    ['one smallest unit', [{ type: 'amount', text: '0.000001' }], true],
    ['expiry "0"', [{ type: 'expiryHours', text: '0' }], false],
    ['empty expiry', [{ type: 'expiryHours', text: '' }], false],
    ['expiry "12abc"', [{ type: 'expiryHours', text: '12abc' }], false],
    ['expiry "1"', [{ type: 'expiryHours', text: '1' }], true],
    ['preselected users without a selection', [{ type: 'mode', mode: SendAirDropType.preselectUsers }], false],
    ['preselected users with one', [{ type: 'mode', mode: SendAirDropType.preselectUsers }, { type: 'selectedRecipients', users: [dave] }], true],
    ['first come with "0"', [{ type: 'mode', mode: SendAirDropType.room }, { type: 'recipientNumber', text: '0' }], false],
    ['first come with "-2"', [{ type: 'mode', mode: SendAirDropType.room }, { type: 'recipientNumber', text: '-2' }], false],
    ['first come with "abc"', [{ type: 'mode', mode: SendAirDropType.room }, { type: 'recipientNumber', text: 'abc' }], false],
    ['first come with "1"', [{ type: 'mode', mode: SendAirDropType.room }, { type: 'recipientNumber', text: '1' }], true],
    ['first come, the default 5', [{ type: 'mode', mode: SendAirDropType.room }], true],
    // At least one smallest unit for each who may claim.
    ['first come, 5 units for 6 claimers', [{ type: 'mode', mode: SendAirDropType.room }, { type: 'recipientNumber', text: '6' }, { type: 'amount', text: '0.000005' }], false],
    ['first come, 6 units for 6 claimers', [{ type: 'mode', mode: SendAirDropType.room }, { type: 'recipientNumber', text: '6' }, { type: 'amount', text: '0.000006' }], true],
  ])('%s: %s', (_what, actions, valid) => {
    expect(airdropFormIsValid(complete(...actions))).toBe(valid);
  });

  // Places are counted on the parsed decimal, which drops trailing zeros: "1.0000010" has 6 places
  // and passes, while "1.0000001" has 7 and is refused. The amounts stay strings because a
  // JavaScript number could not hold 18 or 19 decimal digits exactly.
  it.each<[string, Partial<ListedToken>, string, string | null]>([
    ['a 6-decimal token', {}, '1.000001', null],
    ['a 6-decimal token', {}, '1.0000001', 'USDC takes at most 6 decimal places'],
    ['a 6-decimal token', {}, '1.0000010', null],
    ['the 18-decimal coin', { address: null, symbol: 'ETH', decimals: 18 }, `1.${'1'.repeat(18)}`, null],
    ['the 18-decimal coin', { address: null, symbol: 'ETH', decimals: 18 }, `1.${'1'.repeat(19)}`, 'ETH takes at most 18 decimal places'],
    ['a 1-decimal token', { symbol: 'ONE', decimals: 1 }, '2.25', 'ONE takes at most 1 decimal place'],
    ['a whole-unit token', { symbol: 'NFT', decimals: 0 }, '2.5', 'NFT takes whole amounts only'],
    ['a whole-unit token', { symbol: 'NFT', decimals: 0 }, '2', null],
  ])('%s: %o, %s → %s', (_what, fields, amount, error) => {
    const state = apply(initialAirdropFormState(false), { type: 'tokens', tokens: [token(fields)] }, { type: 'singleRecipient', user: bob }, { type: 'amount', text: amount });
    // Error text and validity mirror each other only because the recipient, balance and expiry are
    // already fine here. An amount of 0, for instance, has no error text and is still invalid.
    expect([amountErrorText(state), airdropFormIsValid(state)]).toEqual([error, error === null]);
  });

  // The amount is 1 and bob is set, so the token alone decides. A zero balance fails because 1 is
  // above it; network id 2 and a missing network both leave no default token to fall back on.
  it.each<[string, Partial<ListedToken>[], boolean]>([
    ['no token at all', [], false],
    ['a token whose balance was not read', [{ balance: null }], false],
    ['a token with balance 0', [{ balance: 0 }], false],
    ['only tokens off the airdrop networks', [{ network: { id: 2 } }, { network: null }], false],
  ])('%s keeps the button disabled', (_what, tokens, valid) => {
    const state = apply(initialAirdropFormState(false), { type: 'tokens', tokens: tokens.map(token) }, { type: 'singleRecipient', user: bob }, { type: 'amount', text: '1' });
    expect(airdropFormIsValid(state)).toBe(valid);
  });

  it('accepts a picked token off the airdrop networks', () => {
    const picked = new Token({ id: 9, decimals: 18, logo: '', name: 'Pexla Token', symbol: 'PXT', tokenType: 2, networkId: 2, address: '0x1', balance: 5 });
    // The listed token is on network 2 and is not offered by default, so validity rests on the
    // pick alone. The amount of 5 equals the picked token's balance, the highest that passes.
    const state = apply(initialAirdropFormState(false), { type: 'tokens', tokens: [token({ network: { id: 2 } })] }, { type: 'chosenToken', token: picked }, { type: 'singleRecipient', user: bob }, { type: 'amount', text: '5' });
    expect(effectiveToken(state)).toBe(picked);
    expect(airdropFormIsValid(state)).toBe(true);
  });
});

describe('the draft', () => {
  it('carries only the current mode\'s recipients, and mode switches keep the others', () => {
    // The recipient number is typed while the preselected mode is on: the reducer stores an entry
    // whatever the mode, and only the draft filters by it.
    let state = complete({ type: 'mode', mode: SendAirDropType.preselectUsers }, { type: 'selectedRecipients', users: [dave, alice] }, { type: 'recipientNumber', text: '3' });
    state = apply(state, { type: 'mode', mode: SendAirDropType.singleUser });
    expect(buildAirdropDraft(state, { roomId: 305, isDM: false })).toMatchObject({ type: SendAirDropType.singleUser, recipient: bob, recipients: null, recipientNumber: null });
    state = apply(state, { type: 'mode', mode: SendAirDropType.preselectUsers });
    expect(state.selectedRecipients).toEqual([dave, alice]);
    expect(buildAirdropDraft(state, { roomId: 305, isDM: false })).toMatchObject({ recipient: null, recipients: [dave, alice], recipientNumber: null });
    // The 3 typed two mode switches earlier is still there and now reaches the draft, in place of
    // the default 5.
    state = apply(state, { type: 'mode', mode: SendAirDropType.room }, { type: 'random', isRandom: true });
    expect(buildAirdropDraft(state, { roomId: 305, isDM: false })).toMatchObject({ recipient: null, recipients: null, recipientNumber: 3, isRandom: true });
  });

  it('copies the token into a new row and holds the total, the expiry, the room and the flags', () => {
    const draft = buildAirdropDraft(complete({ type: 'amount', text: '12.5' }, { type: 'expiryHours', text: '3' }), { roomId: 501, isDM: true })!;
    expect(draft.token).toBeInstanceOf(Token);
    // The balance is null because it is not among the copied fields, whereas the price of 1 is. A
    // summary page therefore cannot read the balance from the draft's token.
    expect(draft.token).toMatchObject({ id: 7, decimals: 6, symbol: 'USDC', networkId: 1, usdPrice: 1, balance: null, owner: null, sort: null });
    // The amount stays in whole token units, 12.5 and not 12500000.
    expect(draft.amount.toFixed()).toBe('12.5');
    expect(draft).toMatchObject({ expiryHours: 3, isDM: true, roomId: 501, isRandom: false, message: null });
    expect(buildAirdropDraft(complete({ type: 'amount', text: '0' }), { roomId: 501, isDM: true })).toBeNull();
  });

  // A message that is too long is dropped whole, not cut to 299 characters, and neither it nor an
  // empty one makes the form invalid: the draft still exists, with a null message.
  it.each<[number, boolean]>([
    [299, true],
    [300, false],
    [0, false],
  ])('a message of %i characters reaches the draft: %s', (length, kept) => {
    const text = 'm'.repeat(length);
    expect(buildAirdropDraft(complete({ type: 'message', text }), { roomId: 1, isDM: false })!.message).toBe(kept ? text : null);
  });

  it('keeps the spaces of a message', () => {
    expect(buildAirdropDraft(complete({ type: 'message', text: '  gg  ' }), { roomId: 1, isDM: false })!.message).toBe('  gg  ');
  });
});

describe('the eligible tokens', () => {
  it('are those of network ids 0, 1, 3, 4, 5, 8, 10, 13, 14, 15 and 18, in list order', () => {
    // Each token's id equals its network id, 0 to 19, so the ids that remain read directly as the
    // accepted networks. The expected list is written out rather than taken from the constant, so
    // a change to that set fails here.
    const tokens = Array.from({ length: 20 }, (_, id) => token({ id, network: { id } }));
    expect(eligibleTokens([...tokens, token({ id: 99, network: null })]).map((t) => t.id)).toEqual([0, 1, 3, 4, 5, 8, 10, 13, 14, 15, 18]);
  });

  it('follow a later list, while a chosen token stays, and an empty list changes nothing', () => {
    const picked = new Token({ id: 9, decimals: 18, logo: '', name: 'Pexla Token', symbol: 'PXT', tokenType: 2, networkId: 1, address: '0x1', balance: 5 });
    let state = withToken();
    expect(effectiveToken(state)?.id).toBe(7);
    // The default token is worked out from the current list at each call and not stored, so
    // replacing the list moves it from 7 to 8.
    state = apply(state, { type: 'tokens', tokens: [token({ id: 8 })] });
    expect(effectiveToken(state)?.id).toBe(8);
    state = apply(state, { type: 'tokens', tokens: [] });
    expect(state.tokens.map((t) => t.id)).toEqual([8]);
    // Once a token is chosen the list no longer matters to the effective token, even though token
    // 3 is eligible.
    state = apply(state, { type: 'chosenToken', token: picked }, { type: 'tokens', tokens: [token({ id: 3 })] });
    expect(effectiveToken(state)).toBe(picked);
  });
});

describe('the shown numbers', () => {
  // Worth is balance times price: 1.5 × 2.345 = 3.5175, shown as 3.52. The small balance is worth
  // about 0.00025, below the 0.01 limit, so it shows "0". A missing price counts as 0, and the
  // dash appears only when there is no token.
  it.each<[string, Partial<ListedToken> | null, string, string]>([
    ['no token', null, '0', '-'],
    ['a balance not read', { balance: null }, '0', '0'],
    ['a zero balance', { balance: 0 }, '0', '0'],
    ['1000 at 1 dollar', { balance: 1000, usdPrice: 1 }, '1000', '1000'],
    ['a small balance', { balance: 0.000123456789, usdPrice: 2 }, '0.000123457', '0'],
    ['no price', { balance: 3, usdPrice: null }, '3', '0'],
    ['a value rounded to cents', { balance: 1.5, usdPrice: 2.345 }, '1.5', '3.52'],
  ])('%s: balance %s, worth %s', (_what, fields, balance, worth) => {
    const shown = fields ? token(fields) : null;
    expect(balanceText(shown)).toBe(balance);
    expect(tokenUsdValueText(shown)).toBe(worth);
  });

  // The count is what remains after the first two: 3 users give 1, 5 give 3. Repeated users are
  // counted again, as the last row shows.
  it.each<[UserModel[], number, string | null]>([
    [[alice, bob], 2, null],
    [[alice, bob, dave], 2, 'and 1+'],
    [[alice, bob, dave, alice, bob], 2, 'and 3+'],
  ])('shows the chips of %#', (users, shown, more) => {
    const chips = recipientChips(users);
    expect(chips.shown).toHaveLength(shown);
    expect(chips.more).toBe(more);
  });
});

describe('the direct chat recipient', () => {
  // Without a signed-in user the result is null even though members exist, since nobody could be
  // told apart as the other one.
  it.each<[string, UserModel[], UserModel | null, UserModel | null]>([
    ['the other member', [alice, bob], alice, bob],
    ['alone in the room', [alice], alice, null],
    ['no signed-in user', [alice, bob], null, null],
    ['the first other in list order', [dave, alice, bob], alice, dave],
  ])('%s', (_what, members, me, expected) => {
    expect(otherRecipient(members, me)).toBe(expected);
  });
});
