/*
 * Pins down the rules behind the "Send" button with tables of texts and expected answers. Address
 * check and amount pattern are tested alone, then together with the balance in isSendFormComplete,
 * which needs all of them to hold. The functions are pure, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_PATTERN, isSendFormComplete, isValidEvmAddress } from './sendForm';

/**
 * Mixed case carries the checksum; an address written all in lower or all in upper case has none
 * to verify.
 */
const CHECKSUMMED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

describe('isValidEvmAddress', () => {
  // The "0x" is optional but must be lower case. Slicing to 41 characters leaves 39 digits, one
  // too few.
  it.each<[string, boolean]>([
    [CHECKSUMMED, true],
    [CHECKSUMMED.toLowerCase(), true],
    ['0x' + CHECKSUMMED.slice(2).toUpperCase(), true],
    [CHECKSUMMED.slice(2), true],
    [CHECKSUMMED.slice(2).toLowerCase(), true],
    // One letter's case turned: the checksum no longer holds.
    ['0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', false],
    ['5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', false],
    [CHECKSUMMED.slice(0, 41), false],
    [CHECKSUMMED + '0', false],
    ['0x' + 'g'.repeat(40), false],
    ['0X' + CHECKSUMMED.slice(2).toLowerCase(), false],
    ['', false],
    [' ' + CHECKSUMMED, false],
  ])('%s → %s', (text, valid) => {
    expect(isValidEvmAddress(text)).toBe(valid);
  });
});

describe('the amount pattern', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['0.5', true],
    ['10.', true],
    ['12.34', true],
    ['100', true],
    ['01', false],
    ['.5', false],
    ['', false],
    ['1.2.3', false],
    ['-1', false],
    ['1e3', false],
    ['1,5', false],
  ])('%j → %s', (text, accepted) => {
    expect(AMOUNT_PATTERN.test(text)).toBe(accepted);
  });
});

describe('isSendFormComplete', () => {
  const address = CHECKSUMMED.toLowerCase();
  // '01' would be 1 and within the balance of 2, so only the pattern refuses it.
  it.each<[string, string, number | null, boolean]>([
    ['an amount below the balance', '1.5', 2, true],
    ['the whole balance', '2', 2, true],
    ['the whole balance written with a fraction', '2.000', 2, true],
    ['an amount above the balance', '2.0001', 2, false],
    ['no balance', '1', null, false],
    ['an amount of 0', '0', 2, false],
    ['an amount of "0."', '0.', 2, false],
    ['a refused amount text', '01', 2, false],
    ['an empty amount', '', 2, false],
  ])('%s', (_what, amountText, balance, complete) => {
    expect(isSendFormComplete({ addressText: address, amountText, balance })).toBe(complete);
  });

  it.each<[string, string]>([
    ['an empty address', ''],
    ['a wrong checksum', '0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['a short address', '0x1234'],
  ])('%s is not complete', (_what, addressText) => {
    // Amount 1 fits balance 5, leaving the address as the sole reason for refusal.
    expect(isSendFormComplete({ addressText, amountText: '1', balance: 5 })).toBe(false);
  });
});
