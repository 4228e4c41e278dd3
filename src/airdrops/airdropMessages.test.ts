/*
 * Checks the texts an airdrop is shown with and the reading of its content from a chat event.
 * Amounts go in as exact decimals and come out as plain text, while event content either becomes a
 * complete model or none at all. The reading cases start from one valid sample and change a single
 * part of it, so each result can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { airdropContentToJson, airdropClaimToJson, AirdropClaimModel } from '../core/models/airdropMessageModels';
import { formatDecimalAmount } from '../core/format/amountFormat';
import { MYSTERY_BOX_HEADLINE, airdropHeadline, readAirdropContent } from './airdropMessages';

describe('formatDecimalAmount', () => {
  // The digits mean different things on each side of 1. Below it they count significant digits, so
  // 0.000123456 with 4 keeps 1235 after the leading zeros. From 1 up they count decimal places, so
  // 1234.5 with 2 stays whole instead of becoming 1200. Trailing zeros are dropped, which turns
  // 0.99999 into "1".
  it.each([
    ['0.000123456', 4, '0.0001235'],
    ['0.5', 2, '0.5'],
    ['0.99999', 2, '1'],
    ['0.10', 2, '0.1'],
    ['1234.5', 2, '1234.5'],
    ['1', 4, '1'],
    ['2', 4, '2'],
    ['0', 4, '0'],
    ['-0.25', 2, '-0.25'],
    ['-1', 2, '-1'],
    // Halves go away from zero, on both sides and in both branches.
    ['0.125', 2, '0.13'],
    ['-0.125', 2, '-0.13'],
    ['2.005', 2, '2.01'],
    ['-2.005', 2, '-2.01'],
    // Exact: no floating-point error, no exponent, no grouping.
    ['123456789012345678901234567890.123456789', 4, '123456789012345678901234567890.1235'],
    ['0.000000000000000001', 2, '0.000000000000000001'],
    ['100', 2, '100'],
    ['1000000', 4, '1000000'],
  ] as const)('%s with %i digits gives %s', (value, digits, text) => {
    // The values are given as text because a JavaScript number could not hold the 39 digits of the
    // longest one.
    expect(formatDecimalAmount(new Decimal(value), digits)).toBe(text);
  });

  it('a claimed amount of 1.5 tokens in smallest units reads "1.5" once divided', () => {
    expect(formatDecimalAmount(new Decimal('1500000').div(new Decimal(10).pow(6)), 2)).toBe('1.5');
  });
});

/**
 * Valid in every field. The cases below spread it and override one key, so a new required field
 * has to be added here too.
 */
const sampleJson = {
  body: 'gg all',
  count: 3,
  message: 'gg all',
  msgtype: 'm.tx',
  senderAvatar: 'https://img.example/a.png',
  senderName: 'alice',
  tokenData: {
    id: 12,
    decimals: 6,
    logo: '/logo/usdc.png',
    name: 'USD Coin (dev)',
    symbol: 'USDC',
    tokenType: 2,
    networkId: 1,
    address: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
  },
  type: 3,
  value: '12.5 USDC',
  expire: 1_767_225_600,
  txHash: '0xabc',
  addresses: ['0x58a57ed9d8d624cbd12e2c467d34787555bb1b25'],
};

/**
 * Builds a new event object per call. A repeated event is answered without reading its content
 * again, so sharing one would carry a result from case to case.
 */
const event = (content: unknown) => ({ getContent: () => content });

describe('readAirdropContent', () => {
  it('reads back what the writer wrote as an equal content', () => {
    const content = readAirdropContent(event(sampleJson))!;
    expect(content).not.toBeNull();
    // The trip through JSON text leaves only what an event could carry. The result is another
    // instance, hence equals and hashCode rather than identity.
    const again = readAirdropContent(event(JSON.parse(JSON.stringify(airdropContentToJson(content)))))!;
    expect(again.equals(content)).toBe(true);
    expect(again.hashCode()).toBe(content.hashCode());
    expect(again.tokenData?.symbol).toBe('USDC');
  });

  // The fraction of expire is cut off, not rounded: 1767225600.9 becomes 1767225600. Missing
  // addresses stay null in both directions, so they remain distinct from an empty list.
  it('reads a count of 3.0 as 3 and leaves absent addresses absent, not empty', () => {
    const { addresses: _dropped, ...roomDrop } = sampleJson;
    const content = readAirdropContent(event({ ...roomDrop, count: 3.0, expire: 1_767_225_600.9 }))!;
    expect(content.count).toBe(3);
    expect(content.expire).toBe(1_767_225_600);
    expect(content.addresses).toBeNull();
    expect(airdropContentToJson(content).addresses).toBeNull();
  });

  // One unfit field voids the whole content, even a single entry in addresses or a missing key
  // inside tokenData; no partly filled model comes back.
  it.each([
    ['count as text', { count: '3' }],
    ['body as a number', { body: 7 }],
    ['an address that is not a text', { addresses: ['0x1', 2] }],
    ['addresses not a list', { addresses: '0x1' }],
    ['tokenData without its symbol', { tokenData: { ...sampleJson.tokenData, symbol: undefined } }],
    ['tokenData not a map', { tokenData: 'USDC' }],
  ])('is none (no airdrop) for %s', (_name, change) => {
    expect(readAirdropContent(event({ ...sampleJson, ...change }))).toBeNull();
  });

  it('is none for content that is not a map, and reads each event once', () => {
    expect(readAirdropContent(event(null))).toBeNull();
    expect(readAirdropContent(event(['m.tx']))).toBeNull();
    let reads = 0;
    // Counts the calls to getContent, so the case shows that the second read returns the same
    // object without asking the event again.
    const counted = { getContent: () => (reads++, sampleJson) };
    const first = readAirdropContent(counted);
    expect(readAirdropContent(counted)).toBe(first);
    expect(reads).toBe(1);
  });
});

describe('the two value texts', () => {
  it('"m.tx" puts a space between amount and symbol, "m.claim" none', () => {
    expect(readAirdropContent(event(sampleJson))!.value).toBe('12.5 USDC');
    // 4166666 smallest units divided by a million is 4.166666, which two decimal places round up
    // to 4.17.
    const claimed = formatDecimalAmount(new Decimal('4166666').div(1e6), 2);
    const claim = new AirdropClaimModel({ body: `${claimed}USDC claimed by bob`, message: `${claimed}USDC claimed by bob`, msgtype: 'm.claim', sender: 'bob', value: `${claimed}USDC` });
    // Comparing the key list as an array also fixes the order in which the fields are written.
    expect(Object.keys(airdropClaimToJson(claim))).toEqual(['body', 'message', 'msgtype', 'sender', 'value']);
    expect(claim.value).toBe('4.17USDC');
  });
});

describe('airdropHeadline', () => {
  it.each([
    ['', MYSTERY_BOX_HEADLINE],
    [null, MYSTERY_BOX_HEADLINE],
    [undefined, MYSTERY_BOX_HEADLINE],
    ['gg all', 'gg all'],
  ])('of %j is %j', (message, headline) => {
    expect(airdropHeadline(message)).toBe(headline);
  });

  // The table above compares against the constant itself, so only this case notices a change to
  // its wording.
  it('the mystery box reads "🎁 Mystery Box 🎁"', () => {
    expect(MYSTERY_BOX_HEADLINE).toBe('🎁 Mystery Box 🎁');
  });
});
