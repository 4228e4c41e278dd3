// What a tap on an airdrop card opens, and whether a deposit event is the card's deposit.
import { describe, expect, it } from 'vitest';
import { airdropContentFromJson } from '../../core/models/airdropMessageModels';
import { distributionClaimWithUserFromJson } from '../../core/models/distributionClaimModels';
import { airdropTapOutcome, announcedAmount, depositMatchesContent, sameAddress, ZERO_ADDRESS } from './claimRules';

const NOW = 1_700_000_000;
const CHECKSUMMED = '0x3061a5d3b4c1d1c1C7D3f5B9Ad1B06B0d7c82398';
const bob = { id: 102, ethAddress: CHECKSUMMED.toLowerCase() };
const claimBy = (id: number, amount = '1') => distributionClaimWithUserFromJson({ distributionClaim: { amount }, recipientUser: { id, username: `u${id}`, hasKeyShare: false, avatar: '' } });
const content = (fields: Record<string, unknown>) => airdropContentFromJson({ type: 3, count: 2, expire: NOW + 60, ...fields });

describe('airdropTapOutcome', () => {
  it.each([
    ['an open room airdrop with shares left', {}, [], 'claim'],
    ['expire equal to now is closed', { expire: NOW }, [], 'result'],
    ['expire absent is closed', { expire: null }, [], 'result'],
    ['all shares taken', {}, [claimBy(1), claimBy(2)], 'result'],
    ['the member has claimed', {}, [claimBy(102)], 'result'],
    ['count absent: no share counts as left', { count: null }, [], 'result'],
    ['a mode other than 1, 2 or 3', { type: 4 }, [], 'result'],
    ['mode 2 with the checksummed address listed', { type: 2, addresses: [CHECKSUMMED] }, [], 'claim'],
    ['mode 1 with the lower-case address listed', { type: 1, addresses: [bob.ethAddress] }, [], 'claim'],
    ['mode 2 without the member listed', { type: 2, addresses: ['0x000000000000000000000000000000000000bEEF'] }, [], 'result'],
    ['mode 2 without addresses', { type: 2 }, [], 'result'],
  ] as const)('%s', (_name, fields, claims, outcome) => {
    expect(airdropTapOutcome(content(fields), claims, bob, NOW)).toBe(outcome);
  });

  it('a member without an address is never addressed, and no signed-in user never claims', () => {
    expect(airdropTapOutcome(content({ type: 2, addresses: [''] }), [], { id: 102, ethAddress: null }, NOW)).toBe('result');
    expect(airdropTapOutcome(content({}), [], null, NOW)).toBe('result');
  });
});

describe('sameAddress', () => {
  it('ignores letter case and never matches an empty address', () => {
    expect(sameAddress(CHECKSUMMED, CHECKSUMMED.toLowerCase())).toBe(true);
    expect(sameAddress('', '')).toBe(false);
    expect(sameAddress(null, CHECKSUMMED)).toBe(false);
  });
});

describe('depositMatchesContent', () => {
  const token = { id: 12, decimals: 6, logo: '', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1, address: '0x5fbdb2315678afecb367f032d93f642f64180aa3' };
  const card = content({ value: '25 USDC', tokenData: token, count: 2, expire: NOW + 60 });
  const event = [7n, '0xAlice', '0x5FbDB2315678afecb367f032d93F642f64180aa3', 25_000_000n, 2n, 9n, BigInt(NOW + 60), false];

  it('takes a deposit of the same token, amount, count and expiry', () => {
    expect(depositMatchesContent(event, card)).toBe(true);
    expect(announcedAmount(content({ value: '12.5 USDC', tokenData: token }))).toBe(12_500_000n);
  });

  it.each([
    ['another amount', 3, 26_000_000n],
    ['another count', 4, 3n],
    ['another expiry', 6, BigInt(NOW + 61)],
    ['another token', 2, ZERO_ADDRESS],
  ] as const)('refuses %s', (_name, index, value) => {
    const changed = [...event];
    changed[index] = value;
    expect(depositMatchesContent(changed, card)).toBe(false);
  });

  it('matches the native coin by the zero address and refuses a value it cannot read', () => {
    const native = content({ value: '1 ETH', tokenData: { ...token, decimals: 18, symbol: 'ETH', address: null }, count: 2, expire: NOW + 60 });
    const coinEvent = [...event];
    coinEvent[2] = ZERO_ADDRESS;
    coinEvent[3] = 10n ** 18n;
    expect(depositMatchesContent(coinEvent, native)).toBe(true);
    expect(depositMatchesContent(event, content({ value: 'lots', tokenData: token, count: 2, expire: NOW + 60 }))).toBe(false);
  });
});
