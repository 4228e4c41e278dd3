// What a tap on an airdrop card opens.
import { describe, expect, it } from 'vitest';
import { airdropContentFromJson } from '../../core/models/airdropMessageModels';
import { distributionClaimWithUserFromJson } from '../../core/models/distributionClaimModels';
import { airdropTapOutcome, sameAddress } from './claimRules';

/**
 * Runs the tap rule on a fixed clock and one viewer, changing the card or the claim list from row
 * to row. The base card, mode 3 with two shares and a minute left, gives "claim", so a "result"
 * row shows what closes it. The address comparison behind the listed modes is tested by itself at
 * the end.
 */
const NOW = 1_700_000_000;
/**
 * Mixed case on purpose: the viewer holds this address in lower case, so the mode 2 row listing it
 * passes only if letter case is ignored.
 */
const CHECKSUMMED = '0x3061a5d3b4c1d1c1C7D3f5B9Ad1B06B0d7c82398';
const bob = { id: 102, ethAddress: CHECKSUMMED.toLowerCase() };
const claimBy = (id: number, amount = '1') => distributionClaimWithUserFromJson({ distributionClaim: { amount }, recipientUser: { id, username: `u${id}`, hasKeyShare: false, avatar: '' } });
/**
 * A row's fields are spread last and replace the defaults; an expiry of null then counts as 0 in
 * the rule, which is already past.
 */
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
    // The empty listed entry must not pair with the missing wallet, or a member without an address
    // would count as listed.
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
