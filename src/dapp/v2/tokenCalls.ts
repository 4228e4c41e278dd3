// What a dapp's contract call or permit does, in words: ERC-20 "approve", "transfer" and
// "transferFrom" decoded with the amount in the token's own units (its decimals and symbol read
// from the token contract), permits (EIP-2612 "Permit", "PermitSingle" and "PermitBatch") with
// their spender, amount and deadline, and any other call as its 4-byte selector and data.
// An amount this large or larger counts as unlimited.
import { chainService, decodeErc20Call, formatErc20Amount, isAddressText, readErc20Units, type ChainService, type Erc20Units } from '../../wallet';
import type { DappDetailRow } from './ports';

/** 2^160 − 1, the largest Permit2 amount; every "unlimited" of ERC-20 approvals is at least this. */
export const UNLIMITED_AMOUNT = 2n ** 160n - 1n;

export type TokenUnits = Erc20Units;

/** Reads a token's decimals and symbol from the chain; fails when the contract does not answer both. */
export type ReadTokenUnits = (token: string) => Promise<TokenUnits>;

/** The token reader of the node at `rpc`. */
export function tokenUnitsReader(rpc: string, chain: ChainService = chainService()): ReadTokenUnits {
  return (token) => readErc20Units(rpc, token, chain);
}

/** An amount in the token's units with its symbol, or "Unlimited <symbol>". */
export function tokenAmountText(amount: bigint, units: TokenUnits | undefined, token?: string): string {
  const symbol = units?.symbol ?? token ?? '';
  if (amount >= UNLIMITED_AMOUNT) return `Unlimited ${symbol}`.trim();
  return `${units ? formatErc20Amount(amount, units.decimals) : amount.toString()} ${symbol}`.trim();
}

export const unlimitedWarning = (spender: string, symbol: string): string =>
  `This lets ${spender} spend all of your ${symbol}, now and later. Approve only if you trust the site completely.`;

/** What a contract call shows: its rows and, for an unlimited approval, a warning. */
export interface CallDescription {
  readonly rows: readonly DappDetailRow[];
  readonly warning?: string;
}

const selectorRows = (data: string): DappDetailRow[] => [
  { label: 'Function', value: data.slice(0, 10) },
  { label: 'Data', value: data },
];

/**
 * Describes the call of a transaction to `to`: none for a plain transfer, a decoded token call
 * when the data is one and the contract answers as a token, else the selector and the data.
 */
export async function describeContractCall(to: string, data: string, readUnits: ReadTokenUnits): Promise<CallDescription> {
  if (data === '0x') return { rows: [] };
  const call = decodeErc20Call(data);
  if (!call || !isAddressText(to)) return { rows: selectorRows(data) };
  let units: TokenUnits;
  try {
    units = await readUnits(to);
  } catch {
    // Not a token after all: the call is shown as it is.
    return { rows: selectorRows(data) };
  }
  const token = { label: 'Token', value: `${units.symbol} (${to})` };
  const amount = { label: 'Amount', value: tokenAmountText(call.amount, units) };
  switch (call.name) {
    case 'approve':
      return {
        rows: [{ label: 'Action', value: 'Approve token spending' }, token, { label: 'Spender', value: call.spender }, amount],
        ...(call.amount >= UNLIMITED_AMOUNT ? { warning: unlimitedWarning(call.spender, units.symbol) } : {}),
      };
    case 'transfer':
      return { rows: [{ label: 'Action', value: 'Token transfer' }, token, { label: 'Recipient', value: call.recipient }, amount] };
    case 'transferFrom':
      return { rows: [{ label: 'Action', value: 'Token transfer' }, token, { label: 'Owner', value: call.owner }, { label: 'Recipient', value: call.recipient }, amount] };
  }
}

interface TypedDataShape {
  readonly primaryType?: unknown;
  readonly domain?: { readonly chainId?: unknown; readonly verifyingContract?: unknown };
  readonly message?: Record<string, unknown>;
}

const bigintOf = (value: unknown): bigint | undefined => {
  try {
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' ? BigInt(value) : undefined;
  } catch {
    return undefined;
  }
};

/** A deadline in seconds since 1970 as a UTC date and time; "0" or beyond any date stays a number. */
export function deadlineText(value: unknown): string {
  const seconds = bigintOf(value);
  if (seconds === undefined) return String(value);
  if (seconds === 0n || seconds > 8_640_000_000_000n) return seconds.toString();
  return `${new Date(Number(seconds) * 1000).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/** The chain id the typed data's domain names, or none. */
export function typedDataChainId(json: string): bigint | undefined {
  const data = JSON.parse(json) as TypedDataShape | null;
  return bigintOf(data?.domain?.chainId);
}

interface PermitGrant {
  readonly token: string;
  readonly amount: bigint;
}

function permitOf(data: TypedDataShape): { spender: string; grants: PermitGrant[]; deadline: unknown } | undefined {
  const message = data.message ?? {};
  const spender = typeof message.spender === 'string' ? message.spender : undefined;
  if (!spender) return undefined;
  const grant = (details: unknown): PermitGrant | undefined => {
    const record = details as { token?: unknown; amount?: unknown } | null;
    const amount = bigintOf(record?.amount);
    return typeof record?.token === 'string' && amount !== undefined ? { token: record.token, amount } : undefined;
  };
  switch (data.primaryType) {
    case 'Permit': {
      const amount = bigintOf(message.value);
      const token = data.domain?.verifyingContract;
      return amount !== undefined && typeof token === 'string' ? { spender, grants: [{ token, amount }], deadline: message.deadline } : undefined;
    }
    case 'PermitSingle': {
      const one = grant(message.details);
      return one ? { spender, grants: [one], deadline: message.sigDeadline } : undefined;
    }
    case 'PermitBatch': {
      const all = Array.isArray(message.details) ? message.details.map(grant) : [];
      return all.length && all.every(Boolean) ? { spender, grants: all as PermitGrant[], deadline: message.sigDeadline } : undefined;
    }
    default:
      return undefined;
  }
}

/** What a permit grants, when the typed data is one: spender, amount per token and deadline. */
export async function describePermit(json: string, readUnits: ReadTokenUnits): Promise<CallDescription | undefined> {
  const permit = permitOf(JSON.parse(json) as TypedDataShape);
  if (!permit) return undefined;
  const amounts = await Promise.all(
    permit.grants.map(async ({ token, amount }) => {
      const units = isAddressText(token) ? await readUnits(token).catch(() => undefined) : undefined;
      return { text: tokenAmountText(amount, units, token), symbol: units?.symbol ?? token, unlimited: amount >= UNLIMITED_AMOUNT };
    }),
  );
  const unlimited = amounts.filter((amount) => amount.unlimited);
  return {
    rows: [
      { label: 'Spender', value: permit.spender },
      { label: 'Amount', value: amounts.map((amount) => amount.text).join(', ') },
      { label: 'Deadline', value: deadlineText(permit.deadline) },
    ],
    ...(unlimited.length ? { warning: unlimitedWarning(permit.spender, unlimited.map((amount) => amount.symbol).join(', ')) } : {}),
  };
}
