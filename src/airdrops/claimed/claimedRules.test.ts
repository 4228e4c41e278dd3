// The claim result page's computed values: the best-luck claim and the status message.
import { describe, expect, it } from 'vitest';
import { airdropContentFromJson } from '../../core/models/airdropMessageModels';
import { distributionClaimWithUserFromJson } from '../../core/models/distributionClaimModels';
import { ALL_CLAIMED, claimAmountText, claimStatusMessage, EXPIRED, NOT_FOR_YOU, pickBestLuckClaim } from './claimedRules';

/**
 * A fixed second that is passed in as an argument, so the results do not depend on the clock.
 */
const NOW = 1_700_000_000;
/**
 * A null amount stands for a claim whose amount is absent, which the luckiest claim and the amount
 * text treat differently: as 0 and as "-".
 */
const claimBy = (id: number, amount: string | null) => distributionClaimWithUserFromJson({ distributionClaim: { amount }, recipientUser: { id, username: `u${id}`, hasKeyShare: false, avatar: '' } });
/**
 * A claim by user 102 counts as the viewer's own; claims by other ids do not.
 */
const viewer = { id: 102, ethAddress: '0xabc0000000000000000000000000000000000001' };

describe('pickBestLuckClaim', () => {
  it.each([
    ['the earlier of two equal maxima', [claimBy(1, '5'), claimBy(2, '7'), claimBy(3, '7')], 2],
    ['none when every amount is 0', [claimBy(1, '0'), claimBy(2, '0')], null],
    ['an absent amount counts as 0', [claimBy(1, null), claimBy(2, '1')], 2],
    ['none without claims', [], null],
  ] as const)('%s', (_name, claims, id) => {
    // A missing claim gives undefined through `?.`, turned into null to match the table.
    expect(pickBestLuckClaim(claims)?.recipientUser.id ?? null).toBe(id);
  });
});

describe('claimStatusMessage', () => {
  // By default 2 shares and 60 s are left, so a row changes only the fields its case is about.
  const content = (fields: Record<string, unknown>) => airdropContentFromJson({ type: 3, count: 2, expire: NOW + 60, ...fields });
  it.each([
    ['not listed comes first, even when exhausted and expired', { type: 2, addresses: ['0xdef'], count: 1, expire: NOW - 1 }, [claimBy(1, '1')], NOT_FOR_YOU],
    ['listed in another letter case', { type: 2, addresses: [viewer.ethAddress.toUpperCase().replace('0X', '0x')], count: 1 }, [claimBy(1, '1')], ALL_CLAIMED],
    ['exhausted', { count: 1 }, [claimBy(1, '1')], ALL_CLAIMED],
    ['an expired room airdrop with shares left', { expire: NOW - 1 }, [], EXPIRED],
    ['expire equal to now is not yet expired here', { expire: NOW }, [], null],
    ['the viewer has claimed: nothing, even when exhausted and expired', { count: 1, expire: NOW - 1 }, [claimBy(102, '1')], null],
  ] as const)('%s', (_name, fields, claims, message) => {
    // The rows also fix the order of the checks: own claim, address list, shares, expiry. With
    // `expire` equal to `NOW` the test is `NOW < NOW`, which is false, hence no message.
    expect(claimStatusMessage(content(fields), claims, viewer, NOW)).toBe(message);
  });
});

describe('claimAmountText', () => {
  it('scales by the decimals with 2 digits, "-" without an amount', () => {
    // 12500000 × 10^-6 = 12.5; 2 digits is an upper limit here, as no trailing zero is added.
    expect(claimAmountText(claimBy(1, '12500000'), 6)).toBe('12.5');
    expect(claimAmountText(claimBy(1, null), 6)).toBe('-');
  });
});
