// A route answer of the swap service as it writes one, for tests to change and serve: paying one
// whole native coin for 3012.5 of a 6-decimal token on the local chain, with no problems.
export const TEST_NATIVE_COIN = '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';

export interface SwapSideJson {
  address: string;
  chain_id: unknown;
}
interface FeeJson {
  fee: string;
  fee_token: SwapSideJson;
}
export interface SwapAnswerJson {
  token_in: SwapSideJson;
  amount_in: unknown;
  token_out: SwapSideJson;
  amount_out: unknown;
  taker_address: string;
  fees: { protocol_fee?: FeeJson; pexla_fee?: FeeJson; gas_fee?: FeeJson };
  errors?: unknown;
  route: { nodes: Record<string, unknown>[]; path: SwapSideJson[] };
  transaction?: unknown;
}

export const swapSide = (address: string, chainId: unknown = 31337): SwapSideJson => ({ address, chain_id: chainId });

/** The answer, after `change` (which edits it in place). */
export function swapRouteAnswerJson(receiveAddress: string, change: (body: SwapAnswerJson) => void = () => undefined): SwapAnswerJson {
  const pay = () => swapSide(TEST_NATIVE_COIN);
  const receive = () => swapSide(receiveAddress);
  const body: SwapAnswerJson = {
    token_in: pay(),
    amount_in: '1000000000000000000',
    token_out: receive(),
    amount_out: '3012500000',
    taker_address: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25',
    fees: {
      protocol_fee: { fee: '0', fee_token: pay() },
      pexla_fee: { fee: '10000000000000000', fee_token: pay() },
      gas_fee: { fee: '300000000000000', fee_token: pay() },
    },
    errors: {},
    route: {
      nodes: [{ type: 'router', name: 'Dev Router', token_in: pay(), token_out: receive(), amount_in: '1000000000000000000', amount_out: '3012500000' }],
      path: [pay(), receive()],
    },
  };
  change(body);
  return body;
}
