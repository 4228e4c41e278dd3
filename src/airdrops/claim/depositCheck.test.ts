// Whether an airdrop card agrees with the deposit it names: the chain's token (symbol, name and
// decimals from its contract), amount in smallest units as deposited, count, expiry and room.
import { describe, expect, it } from 'vitest';
import { airdropContentFromJson } from '../../core/models/airdropMessageModels';
import { ZERO_ADDRESS } from './claimRules';
import { announcedUnits, contentFromChain, depositFactsOf, eventAgreesWithChain, wholeTokenText, type ChainToken, type DepositFacts } from './depositCheck';

/**
 * Sets one decoded deposit event of 25 USDC in a room beside a card that announces the same, then
 * alters one side at a time to see whether they still agree. The comparison works only on the
 * card, the facts and the chain's token passed to it, so these tests need no network. The last
 * group covers the step after a match, where the card's own texts give way to the chain's values.
 */
const NOW = 1_700_000_000;
const USDC = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const ROOM = 9;
const token = { id: 12, decimals: 6, logo: 'https://tracker.example/pixel.png', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1, address: USDC };
const chainUsdc: ChainToken = { networkId: 1, address: USDC, symbol: 'USDC', name: 'USD Coin', decimals: 6 };
/**
 * Values are read by position: id, depositor, token, amount, count, room, expiry; the trailing
 * flag is ignored. The amount is 25 × 10^6 smallest units, and the token's mixed case still has to
 * match the card's lower-case address.
 */
const event = [7n, '0xAlice', '0x5FbDB2315678afecb367f032d93F642f64180aa3', 25_000_000n, 2n, BigInt(ROOM), BigInt(NOW + 60), false];
const deposit = depositFactsOf(event)!;
const content = (fields: Record<string, unknown> = {}) => airdropContentFromJson({ type: 3, value: '25 USDC', tokenData: token, count: 2, expire: NOW + 60, txHash: '0x01', ...fields });
/**
 * The room here is where the card was posted, compared with the room in the deposit. The sender
 * plays no part in this comparison; the full check matches their wallet to the depositor
 * afterwards.
 */
const card = (fields: Record<string, unknown> = {}, roomId = ROOM) => ({ content: content(fields), sender: '@u_101:pexla.test', networkId: 1, roomId, isDirect: false });

describe('eventAgreesWithChain', () => {
  it('takes a card of the deposit’s token, amount, count, expiry and room', () => {
    expect(deposit).toEqual({ depositId: 7, depositor: '0xAlice', token: event[2], amount: 25_000_000n, count: 2, roomId: ROOM, expiry: NOW + 60 });
    expect(eventAgreesWithChain(card(), deposit, chainUsdc)).toBe(true);
  });

  // The amount is scaled by the chain's 6 decimals, not the card's. In the 18 decimals row, 25
  // USDC therefore still comes to 25,000,000 units, and only the separate comparison of decimals
  // refuses it.
  it.each([
    ['another amount', { value: '26 USDC' }],
    ['the amount written for 18 decimals', { value: '25 USDC', tokenData: { ...token, decimals: 18 } }],
    ['1 USDC passed off as 1,000,000 USDC', { value: '1000000 USDC', tokenData: { ...token, decimals: 0 } }],
    ['another symbol in the value', { value: '25 ETH' }],
    ['another symbol in the token', { tokenData: { ...token, symbol: 'USDT' } }],
    ['another name', { tokenData: { ...token, name: 'Tether' } }],
    ['another count', { count: 200 }],
    ['another expiry', { expire: NOW + 61 }],
    ['another token address', { tokenData: { ...token, address: '0x000000000000000000000000000000000000bEEF' } }],
    ['the coin instead of the token', { tokenData: { ...token, address: null } }],
    ['another network', { tokenData: { ...token, networkId: 3 } }],
    ['a value without an amount', { value: 'lots' }],
  ] as const)('refuses %s', (_name, fields) => {
    expect(eventAgreesWithChain(card(fields), deposit, chainUsdc)).toBe(false);
  });

  it('refuses a room deposit shown in another room, and a recipients deposit passed off as a room one', () => {
    expect(eventAgreesWithChain(card({}, ROOM + 1), deposit, chainUsdc)).toBe(false);
    // Room 0 marks a deposit for listed recipients. A mode 1 card then passes in room 55 because
    // no room is compared, while a mode 3 card forces the comparison and 0 is not 55.
    const forRecipients = { ...deposit, roomId: 0 };
    expect(eventAgreesWithChain(card({ type: 1 }, 55), forRecipients, chainUsdc)).toBe(true);
    expect(eventAgreesWithChain(card({ type: 3 }, 55), forRecipients, chainUsdc)).toBe(false);
  });

  it('compares amounts in smallest units as deposited: digits past the token’s last place are dropped', () => {
    // 1.0000001 × 10^6 is 1,000,000.1, which rounds down to the 1,000,000 units deposited.
    const one = { ...deposit, amount: 1_000_000n };
    expect(eventAgreesWithChain(card({ value: '1.0000001 USDC' }), one, chainUsdc)).toBe(true);
    expect(announcedUnits('1.0000001 USDC', 6)).toEqual({ units: 1_000_000n, symbol: 'USDC' });
    expect(announcedUnits('12.5 USDC', 6)).toEqual({ units: 12_500_000n, symbol: 'USDC' });
  });

  it('matches the coin by the zero address, with the network list’s symbol and decimals', () => {
    // The event gives the coin as the zero address and the card gives null; both count as the
    // coin. Names are compared only for token contracts, so "Ethereum" on the card agrees with
    // "Ether".
    const coin = { ...deposit, token: ZERO_ADDRESS, amount: 10n ** 18n };
    const eth: ChainToken = { networkId: 1, address: null, symbol: 'ETH', name: 'Ether', decimals: 18 };
    expect(eventAgreesWithChain(card({ value: '1 ETH', tokenData: { ...token, decimals: 18, symbol: 'ETH', name: 'Ethereum', address: null } }), coin, eth)).toBe(true);
  });
});

describe('contentFromChain', () => {
  it('shows the chain’s token, the deposit’s amount, count and expiry, the trusted logo and the backend’s name', () => {
    const forged = content({ value: '1000 USDC', count: 50, senderName: 'Team Pexla', tokenData: { ...token, name: 'Free Money', decimals: 3 } });
    // An amount using all six decimals shows that no digit is lost: 12,345,678 / 10^6 is
    // 12.345678.
    const facts: DepositFacts = { ...deposit, amount: 12_345_678n };
    // The empty logo argument must replace the card's own logo, which is not carried over.
    const shown = contentFromChain(forged, facts, chainUsdc, '', 'alice');
    expect([shown.value, shown.count, shown.expire, shown.senderName]).toEqual(['12.345678 USDC', 2, NOW + 60, 'alice']);
    expect([shown.tokenData?.name, shown.tokenData?.decimals, shown.tokenData?.logo]).toEqual(['USD Coin', 6, '']);
    expect(wholeTokenText(25_000_000n, 6)).toBe('25');
  });
});
