// The swap service's request and answer records (snake_case keys; amounts are decimal texts of
// integers in the token's smallest unit).

import { readIntReq, readListReq, readRecord, readRecordReq, readTextReq, recordItem, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface SwapTokenFields {
  /** The native coin is "0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee". */
  address: string;
  /**
   * A number in the JSON as well: a chain id sent as text makes the read fail.
   */
  chainId: number;
}
export const SwapToken = defineRecord<SwapTokenFields>('SwapToken', ['address', 'chainId']);
export type SwapToken = InstanceType<typeof SwapToken>;

/**
 * Both fields are required, so the native coin also needs its placeholder address; a token without
 * an address is not accepted.
 */
export function swapTokenFromJson(json: JsonMap): SwapToken {
  return new SwapToken({ address: readTextReq(json, 'address'), chainId: readIntReq(json, 'chain_id') });
}
export function swapTokenToJson(token: SwapToken): JsonMap {
  return { address: token.address, chain_id: token.chainId };
}

/**
 * The amount counts units of `feeToken`, so two fees can be added up only when their tokens are
 * the same.
 */
export interface FeeFields {
  /**
   * Kept as text because a JavaScript number is exact for whole numbers only up to
   * 9007199254740991. A fee of 10000000000000000 is already above that, so calculate with BigInt.
   */
  fee: string;
  feeToken: SwapToken;
}
export const Fee = defineRecord<FeeFields>('Fee', ['fee', 'feeToken']);
export type Fee = InstanceType<typeof Fee>;

export function feeFromJson(json: JsonMap): Fee {
  return new Fee({ fee: readTextReq(json, 'fee'), feeToken: readRecordReq(json, 'fee_token', swapTokenFromJson) });
}
export function feeToJson(fee: Fee): JsonMap {
  return { fee: fee.fee, fee_token: swapTokenToJson(fee.feeToken) };
}

export interface FeesFields {
  protocolFee: Fee;
  /** The app's own fee. */
  pexlaFee: Fee;
  gasFee: Fee;
}
export const Fees = defineRecord<FeesFields>('Fees', ['protocolFee', 'pexlaFee', 'gasFee']);
export type Fees = InstanceType<typeof Fees>;

/**
 * All three fees are required, and each goes through `feeFromJson` down to its token. One missing
 * fee fails the whole answer instead of counting as zero.
 */
export function feesFromJson(json: JsonMap): Fees {
  return new Fees({
    protocolFee: readRecordReq(json, 'protocol_fee', feeFromJson),
    pexlaFee: readRecordReq(json, 'pexla_fee', feeFromJson),
    gasFee: readRecordReq(json, 'gas_fee', feeFromJson),
  });
}
export function feesToJson(fees: Fees): JsonMap {
  return { protocol_fee: feeToJson(fees.protocolFee), pexla_fee: feeToJson(fees.pexlaFee), gas_fee: feeToJson(fees.gasFee) };
}

export interface AllowanceErrorFields {
  /** The address to approve. */
  spender: string;
  /**
   * Compare it with `expected` as whole numbers and not as texts: "5" sorts after "1500000",
   * although 5 is the smaller amount.
   */
  actual: string;
  /** The allowance the swap needs. */
  expected: string;
}
export const AllowanceError = defineRecord<AllowanceErrorFields>('AllowanceError', ['spender', 'actual', 'expected']);
export type AllowanceError = InstanceType<typeof AllowanceError>;

/**
 * The spender is required here because the problem could not be resolved without knowing whom to
 * approve.
 */
export function allowanceErrorFromJson(json: JsonMap): AllowanceError {
  return new AllowanceError({ spender: readTextReq(json, 'spender'), actual: readTextReq(json, 'actual'), expected: readTextReq(json, 'expected') });
}
export function allowanceErrorToJson(error: AllowanceError): JsonMap {
  return { spender: error.spender, actual: error.actual, expected: error.expected };
}

/**
 * Has the amounts of an allowance problem but no spender, as an approval does not cure a lack of
 * funds.
 */
export interface BalanceErrorFields {
  actual: string;
  expected: string;
}
export const BalanceError = defineRecord<BalanceErrorFields>('BalanceError', ['actual', 'expected']);
export type BalanceError = InstanceType<typeof BalanceError>;

export function balanceErrorFromJson(json: JsonMap): BalanceError {
  return new BalanceError({ actual: readTextReq(json, 'actual'), expected: readTextReq(json, 'expected') });
}
export function balanceErrorToJson(error: BalanceError): JsonMap {
  return { actual: error.actual, expected: error.expected };
}

/**
 * The two are independent: both null means no reported problem, and both may be set at once, so
 * check each one.
 */
export interface ErrorsFields {
  allowance: AllowanceError | null;
  balance: BalanceError | null;
}
/** Problems that block the swap as quoted. */
export const Errors = defineRecord<ErrorsFields>('Errors', ['allowance', 'balance']);
export type Errors = InstanceType<typeof Errors>;

/**
 * Both members are optional, so an empty map gives two nulls. The map itself is required by
 * `swapResponseFromJson`, where a missing "errors" or a list in its place fails the read.
 */
export function errorsFromJson(json: JsonMap): Errors {
  return new Errors({ allowance: readRecord(json, 'allowance', allowanceErrorFromJson), balance: readRecord(json, 'balance', balanceErrorFromJson) });
}
/** Writes a member only when it is present. */
export function errorsToJson(errors: Errors): JsonMap {
  const json: JsonMap = {};
  // An absent problem gets no key at all, so an "errors" that came as {} is written as {} again
  // and not with two nulls.
  if (errors.allowance) json.allowance = allowanceErrorToJson(errors.allowance);
  if (errors.balance) json.balance = balanceErrorToJson(errors.balance);
  return json;
}

/**
 * `amountIn` counts units of `tokenIn` and `amountOut` units of `tokenOut`, so the two cannot be
 * compared as plain numbers.
 */
export interface RouteNodeFields {
  type: string;
  name: string;
  tokenIn: SwapToken;
  tokenOut: SwapToken;
  amountIn: string;
  amountOut: string;
}
/** One hop of a swap route. */
export const RouteNode = defineRecord<RouteNodeFields>('RouteNode', ['type', 'name', 'tokenIn', 'tokenOut', 'amountIn', 'amountOut']);
export type RouteNode = InstanceType<typeof RouteNode>;

/**
 * Every field is required, so one incomplete hop fails the route and, with it, the whole answer.
 */
export function routeNodeFromJson(json: JsonMap): RouteNode {
  return new RouteNode({
    type: readTextReq(json, 'type'),
    name: readTextReq(json, 'name'),
    tokenIn: readRecordReq(json, 'token_in', swapTokenFromJson),
    tokenOut: readRecordReq(json, 'token_out', swapTokenFromJson),
    amountIn: readTextReq(json, 'amount_in'),
    amountOut: readTextReq(json, 'amount_out'),
  });
}
export function routeNodeToJson(node: RouteNode): JsonMap {
  return {
    type: node.type,
    name: node.name,
    token_in: swapTokenToJson(node.tokenIn),
    token_out: swapTokenToJson(node.tokenOut),
    amount_in: node.amountIn,
    amount_out: node.amountOut,
  };
}

export interface RouteFields {
  nodes: readonly RouteNode[];
  path: readonly SwapToken[];
}
export const Route = defineRecord<RouteFields>('Route', ['nodes', 'path']);
export type Route = InstanceType<typeof Route>;

/**
 * Both lists are required and their entries cannot be null, which is why `routeToJson` can map
 * over them without a null check.
 */
export function routeFromJson(json: JsonMap): Route {
  return new Route({ nodes: readListReq(json, 'nodes', recordItem(routeNodeFromJson)), path: readListReq(json, 'path', recordItem(swapTokenFromJson)) });
}
export function routeToJson(route: Route): JsonMap {
  return { nodes: route.nodes.map(routeNodeToJson), path: route.path.map(swapTokenToJson) };
}

/**
 * The amounts and gas figures are texts and only `chainId` is a number, so convert the texts
 * before calculating or comparing.
 */
export interface TransactionFields {
  to: string;
  /** Hex call data, with or without "0x". */
  data: string;
  value: string;
  gasLimit: string;
  gasPrice: string;
  chainId: number;
}
/**
 * The transaction to sign for a quoted swap. Its text form leaves out the call data; equality
 * and the hash do cover it, so two quotes with different call data never count as the same.
 */
export const Transaction = defineRecord<TransactionFields>('Transaction', ['to', 'value', 'gasLimit', 'gasPrice', 'chainId', 'data'], {
  hiddenInText: ['data'],
});
export type Transaction = InstanceType<typeof Transaction>;

/**
 * Takes the call data as it comes: "abcdef" stays "abcdef", so code that needs the "0x" prefix has
 * to handle both forms.
 */
export function transactionFromJson(json: JsonMap): Transaction {
  return new Transaction({
    to: readTextReq(json, 'to'),
    data: readTextReq(json, 'data'),
    value: readTextReq(json, 'value'),
    gasLimit: readTextReq(json, 'gas_limit'),
    gasPrice: readTextReq(json, 'gas_price'),
    chainId: readIntReq(json, 'chain_id'),
  });
}
/**
 * Uses the service's snake_case names for gas and chain, the same ones the reader looks up; rename
 * a key in both places or a written transaction no longer reads back.
 */
export function transactionToJson(tx: Transaction): JsonMap {
  return { to: tx.to, data: tx.data, value: tx.value, gas_limit: tx.gasLimit, gas_price: tx.gasPrice, chain_id: tx.chainId };
}

/**
 * One record serves both route and quote answers; `transaction` is the only field of its own that
 * may be null, so test it before signing.
 */
export interface SwapResponseDataFields {
  tokenIn: SwapToken;
  amountIn: string;
  tokenOut: SwapToken;
  amountOut: string;
  takerAddress: string;
  fees: Fees;
  errors: Errors;
  route: Route;
  /** Present in quote answers. */
  transaction: Transaction | null;
}
export const SwapResponseData = defineRecord<SwapResponseDataFields>('SwapResponseData', [
  'tokenIn',
  'amountIn',
  'tokenOut',
  'amountOut',
  'takerAddress',
  'fees',
  'errors',
  'route',
  'transaction',
]);
export type SwapResponseData = InstanceType<typeof SwapResponseData>;

/**
 * The nested readers run before the record is built, so an error in any of them leaves no
 * half-filled answer. A missing transaction gives null, but one that is present must be complete
 * or the read fails.
 */
export function swapResponseFromJson(json: JsonMap): SwapResponseData {
  return new SwapResponseData({
    tokenIn: readRecordReq(json, 'token_in', swapTokenFromJson),
    amountIn: readTextReq(json, 'amount_in'),
    tokenOut: readRecordReq(json, 'token_out', swapTokenFromJson),
    amountOut: readTextReq(json, 'amount_out'),
    takerAddress: readTextReq(json, 'taker_address'),
    fees: readRecordReq(json, 'fees', feesFromJson),
    errors: readRecordReq(json, 'errors', errorsFromJson),
    route: readRecordReq(json, 'route', routeFromJson),
    transaction: readRecord(json, 'transaction', transactionFromJson),
  });
}

/** Writes "errors" before "fees", and "transaction" only when present. */
export function swapResponseToJson(answer: SwapResponseData): JsonMap {
  // The keys are written in the order they are listed here, which differs from the record's own
  // field order, where `fees` comes before `errors`.
  const json: JsonMap = {
    token_in: swapTokenToJson(answer.tokenIn),
    amount_in: answer.amountIn,
    token_out: swapTokenToJson(answer.tokenOut),
    amount_out: answer.amountOut,
    taker_address: answer.takerAddress,
    errors: errorsToJson(answer.errors),
    fees: feesToJson(answer.fees),
    route: routeToJson(answer.route),
  };
  // Added last and only when set, so a route answer, which came without the key, is written back
  // without it.
  if (answer.transaction) json.transaction = transactionToJson(answer.transaction);
  return json;
}

/**
 * Carries no `amountOut`: the request fixes what is paid in, and the answer brings what comes out.
 */
export interface SwapRequestDataFields {
  tokenIn: SwapToken;
  tokenOut: SwapToken;
  amountIn: string;
  takerAddress: string;
}
/** The body of the route and quote requests (written, never read). */
export const SwapRequestData = defineRecord<SwapRequestDataFields>('SwapRequestData', ['tokenIn', 'tokenOut', 'amountIn', 'takerAddress']);
export type SwapRequestData = InstanceType<typeof SwapRequestData>;

/**
 * Writes the tokens with the same function as the answers, so an address and chain id have one
 * wire form in both directions.
 */
export function swapRequestToJson(request: SwapRequestData): JsonMap {
  return {
    token_in: swapTokenToJson(request.tokenIn),
    token_out: swapTokenToJson(request.tokenOut),
    amount_in: request.amountIn,
    taker_address: request.takerAddress,
  };
}
