// The transaction settled once before its page (limit and fees, with what the node supplies) and
// the call it makes, in words.
import { describe, expect, it } from 'vitest';
import { encodeFunctionData, erc20Abi, getAddress, maxUint256, type Address, type Hex } from 'viem';
import { planDappTransaction, type DappTransactionNode } from './dappTransactionPlan';
import { describeContractCall, describePermit, type ReadTokenUnits } from './tokenCalls';

/**
 * Kept in lower case: the plan hands the address back as given, while the decoded "Owner" row is
 * expected in the checksummed form, hence getAddress(FROM) there.
 */
const FROM = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const TO = '0x00000000000000000000000000000000000000aa';
const TOKEN: Address = '0x00000000000000000000000000000000000000cc';
const SPENDER: Address = '0x00000000000000000000000000000000000000bb';

/** A node whose gas price is 7 and whose estimate is 50000; counts what it was asked. */
function node(): DappTransactionNode & { asked: string[] } {
  // Both closures push to this same array, so it holds the questions in the order they were asked.
  const asked: string[] = [];
  return {
    asked,
    // The comma expression records the question first and then yields the price.
    gasPrice: async () => (asked.push('gasPrice'), 7n),
    estimateGas: async () => (asked.push('estimateGas'), 50_000n),
  };
}

describe('planDappTransaction', () => {
  // Each row gives a title, the request's fields, the settled numbers, the maximum cost and the
  // node calls in order. With a priority fee only, the node's price of 7 is doubled to 14, which
  // exceeds the priority of 2, so the maximum fee is 14 and the cost 21000 × 14 = 294000. A
  // missing limit is estimated before the price is read.
  it.each([
    ['EIP-1559 fees and gas', { gas: '0x5208', maxFeePerGas: '0x2540be400', maxPriorityFeePerGas: '0x3b9aca00' }, { gasLimit: 21000n, maxFeePerGas: 10_000_000_000n, maxPriorityFeePerGas: 1_000_000_000n }, 21000n * 10_000_000_000n, []],
    ['only gasLimit and a gas price', { gasLimit: '100000', gasPrice: '3' }, { gasLimit: 100_000n, gasPrice: 3n }, 300_000n, []],
    ['"gas" before "gasLimit"', { gas: '21000', gasLimit: '99999', gasPrice: '3' }, { gasLimit: 21000n, gasPrice: 3n }, 63_000n, []],
    ['a gas price of 0 (the node\'s)', { gas: '21000', gasPrice: '0x0' }, { gasLimit: 21000n, gasPrice: 7n }, 147_000n, ['gasPrice']],
    ['no limit and no fees', {}, { gasLimit: 50_000n, gasPrice: 7n }, 350_000n, ['estimateGas', 'gasPrice']],
    ['a priority fee only', { gas: '21000', maxPriorityFeePerGas: '2' }, { gasLimit: 21000n, maxFeePerGas: 14n, maxPriorityFeePerGas: 2n }, 21000n * 14n, ['gasPrice']],
  ])('settles a request with %s', async (_what, fields, expected, maxCost, asked) => {
    const chain = node();
    const plan = await planDappTransaction({ from: FROM, to: TO, value: '0x1', ...fields }, chain);
    // A subset match, because the plan also carries a nonce, which is undefined for these
    // requests.
    expect(plan.transaction).toMatchObject({ from: FROM, to: TO, value: 1n, data: '0x', ...expected });
    // The value of 1 is not part of the cost: 50000 × 7 gives exactly 350000.
    expect(plan.maxCost).toBe(maxCost);
    // An empty list proves that a request with its own limit and fees never reaches the node.
    expect(chain.asked).toEqual(asked);
  });

  it('sends a plain transfer without data with empty data, and refuses no "to" or data that is not hex', async () => {
    expect((await planDappTransaction({ from: FROM, to: TO, gas: '21000', gasPrice: '1' }, node())).transaction.data).toBe('0x');
    await expect(planDappTransaction({ from: FROM, gas: '21000' }, node())).rejects.toThrow('"to"');
    // Three digits leave half a byte, and the check accepts only pairs. It runs before the gas
    // estimate, so the missing limit does not matter.
    await expect(planDappTransaction({ from: FROM, to: TO, data: '0xabc' }, node())).rejects.toThrow('not hex');
  });
});

/**
 * Answers for TOKEN alone and throws for any other address, as a read on a contract that is no
 * token would.
 */
const usdc: ReadTokenUnits = async (token) => {
  if (token !== TOKEN) throw new Error('execution reverted');
  return { decimals: 6, symbol: 'USDC' };
};

describe('describeContractCall', () => {
  // The cast is needed because viem ties the type of the arguments to the function name, which is
  // a union here.
  const call = (functionName: 'approve' | 'transfer' | 'transferFrom', args: readonly unknown[]) => encodeFunctionData({ abi: erc20Abi, functionName, args } as never) as Hex;

  // With 6 decimals, 1500000 units read as 1.5 and 25 units as 0.000025. Only the largest uint256
  // is expected to read "Unlimited" and to warn.
  it.each([
    ['an unlimited approval', call('approve', [SPENDER, maxUint256]), [['Action', 'Approve token spending'], ['Token', `USDC (${TOKEN})`], ['Spender', SPENDER], ['Amount', 'Unlimited USDC']], true],
    ['an approval of 1.5 USDC', call('approve', [SPENDER, 1_500_000n]), [['Action', 'Approve token spending'], ['Token', `USDC (${TOKEN})`], ['Spender', SPENDER], ['Amount', '1.5 USDC']], false],
    ['a transfer', call('transfer', [SPENDER, 1000_000_000n]), [['Action', 'Token transfer'], ['Token', `USDC (${TOKEN})`], ['Recipient', SPENDER], ['Amount', '1000 USDC']], false],
    ['a transferFrom', call('transferFrom', [FROM, SPENDER, 25n]), [['Action', 'Token transfer'], ['Token', `USDC (${TOKEN})`], ['Owner', getAddress(FROM)], ['Recipient', SPENDER], ['Amount', '0.000025 USDC']], false],
  ])('decodes %s in the token\'s units', async (_what, data, rows, warned) => {
    const described = await describeContractCall(TOKEN, data, usdc);
    expect(described.rows.map((row) => [row.label, row.value])).toEqual(rows);
    expect(described.warning !== undefined).toBe(warned);
  });

  // The second row has a known selector, but reading the token's units at TO throws, so the raw
  // form is expected instead of an amount in unknown units.
  it.each([
    ['another call', TOKEN, '0x12345678deadbeef' as Hex],
    ['a token call to a contract that is no token', TO, call('transfer', [SPENDER, 1n])],
  ])('shows %s as its selector and data', async (_what, to, data) => {
    const described = await describeContractCall(to, data, usdc);
    // Ten characters are "0x" and the eight digits of the four-byte selector.
    expect(described.rows).toEqual([
      { label: 'Function', value: data.slice(0, 10) },
      { label: 'Data', value: data },
    ]);
  });

  it('shows nothing for a plain transfer', async () => {
    expect(await describeContractCall(TO, '0x', usdc)).toEqual({ rows: [] });
  });
});

describe('describePermit', () => {
  const typed = (primaryType: string, message: object, domain: object = {}) => JSON.stringify({ types: {}, domain, primaryType, message });

  // An EIP-2612 permit names its token as the domain's verifying contract, a Permit2 permit inside
  // its details. Permit2 amounts are uint160, so "Unlimited" there is 2^160 - 1. In the batch, the
  // token whose units cannot be read keeps its raw amount and address, and a deadline of 0 stays
  // "0" instead of becoming a 1970 date.
  it.each([
    ['an EIP-2612 permit', typed('Permit', { spender: SPENDER, value: '2500000', deadline: '1798761600' }, { verifyingContract: TOKEN }), '2.5 USDC', '2027-01-01 00:00 UTC', false],
    ['a Permit2 single permit, unlimited', typed('PermitSingle', { details: { token: TOKEN, amount: (2n ** 160n - 1n).toString(), expiration: 0, nonce: 0 }, spender: SPENDER, sigDeadline: 1798761600 }), 'Unlimited USDC', '2027-01-01 00:00 UTC', true],
    ['a Permit2 batch', typed('PermitBatch', { details: [{ token: TOKEN, amount: '1000000' }, { token: TO, amount: '5' }], spender: SPENDER, sigDeadline: 0 }), `1 USDC, 5 ${TO}`, '0', false],
  ])('shows %s: spender, amount and deadline', async (_what, json, amount, deadline, warned) => {
    const described = await describePermit(json, usdc);
    expect(described?.rows).toEqual([
      { label: 'Spender', value: SPENDER },
      { label: 'Amount', value: amount },
      { label: 'Deadline', value: deadline },
    ]);
    // An undefined result would pass this line in the rows without a warning; the check of the
    // rows above is what catches it.
    expect(described?.warning !== undefined).toBe(warned);
  });

  it('leaves typed data that is no permit alone', async () => {
    // The answer is undefined, not an empty row list as for a plain transfer.
    expect(await describePermit(typed('Mail', { contents: 'hi' }), usdc)).toBeUndefined();
  });
});
