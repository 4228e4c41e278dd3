// Reading the swap service's answers: a route answer as the service sends it, its problems, a
// quote answer with its transaction, and the answers that fail as a whole.
import { describe, expect, it } from 'vitest';
import { swapResponseFromJson, swapResponseToJson } from './swapModels';
import { swapRouteAnswerJson, swapSide as side, type SwapAnswerJson } from './testing/swapAnswers';

const USDC = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
/**
 * The optional callback edits the answer in its wire form, so it uses snake_case keys, while the
 * checks on the read record use camelCase.
 */
const routeAnswer = (change?: (body: SwapAnswerJson) => void) => swapRouteAnswerJson(USDC, change) as unknown as Record<string, unknown>;

describe('route and quote answers', () => {
  it('reads a route answer with "errors": {} as neither problem, and writes it back as it came', () => {
    const answer = swapResponseFromJson(routeAnswer());
    expect(answer.amountOut).toBe('3012500000');
    expect(answer.tokenOut.chainId).toBe(31337);
    expect(answer.fees.pexlaFee.fee).toBe('10000000000000000');
    expect(answer.route.nodes[0]!.name).toBe('Dev Router');
    // An absent problem must read as null; undefined would fail `toBeNull`.
    expect(answer.errors.allowance).toBeNull();
    expect(answer.errors.balance).toBeNull();
    expect(answer.transaction).toBeNull();
    const written = swapResponseToJson(answer);
    expect(written).toEqual(routeAnswer());
    // Needed beside the comparison above, because `toEqual` treats a key holding undefined as if
    // it were absent.
    expect(Object.keys(written)).not.toContain('transaction');
    // Key order is invisible to `toEqual`, so the position is checked apart. Both keys are known
    // to exist from the comparison above, so an index of -1 cannot slip through.
    expect(Object.keys(written).indexOf('errors')).toBeLessThan(Object.keys(written).indexOf('fees'));
  });

  it('reads both problems', () => {
    const answer = swapResponseFromJson(
      routeAnswer((b) => {
        // Sets both problems at once, as neither excludes the other.
        b.errors = { allowance: { spender: '0x1111', actual: '5', expected: '1500000' }, balance: { actual: '0', expected: '1500000' } };
      }),
    );
    expect([answer.errors.allowance?.spender, answer.errors.allowance?.actual, answer.errors.allowance?.expected]).toEqual(['0x1111', '5', '1500000']);
    expect([answer.errors.balance?.actual, answer.errors.balance?.expected]).toEqual(['0', '1500000']);
  });

  it('reads a quote answer with its transaction', () => {
    // The call data has no "0x" here, and the checks below expect it back unchanged, so neither
    // reader nor writer may add the prefix.
    const transaction = { to: '0x2222', data: 'abcdef', value: '0', gas_limit: '150000', gas_price: '1000000000', chain_id: 31337 };
    const answer = swapResponseFromJson(routeAnswer((b) => (b.transaction = transaction)));
    expect(answer.transaction?.gasPrice).toBe('1000000000');
    expect(answer.transaction?.data).toBe('abcdef');
    expect(swapResponseToJson(answer).transaction).toEqual(transaction);
  });

  // Each row makes one change to an answer that otherwise reads well, so the failure can be put
  // down to that change.
  it.each([
    ['without "pexla_fee"', (b: SwapAnswerJson) => delete b.fees.pexla_fee],
    ['with a chain id as text', (b: SwapAnswerJson) => (b.token_out = side(USDC, '31337'))],
    ['without "errors"', (b: SwapAnswerJson) => delete b.errors],
    ['with "errors" as a list', (b: SwapAnswerJson) => (b.errors = [])],
    ['with an amount as a number', (b: SwapAnswerJson) => (b.amount_out = 3012500000)],
    ['with an allowance problem that names no spender', (b: SwapAnswerJson) => (b.errors = { allowance: { actual: '0', expected: '1' } })],
    ['with a route node that lacks its amounts', (b: SwapAnswerJson) => delete b.route.nodes[0]!.amount_out],
  ])('fails as a whole %s', (_, change) => {
    // The answer is built and read inside the arrow function, as `toThrow` has to make the call
    // itself to catch the error. Any error class counts here.
    expect(() => swapResponseFromJson(routeAnswer(change))).toThrow();
  });
});
