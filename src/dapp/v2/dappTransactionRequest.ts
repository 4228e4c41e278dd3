// The first element of an "eth_sendTransaction" or "eth_signTransaction" params list.

export interface DappTransactionRequest {
  readonly from: string;
  readonly to?: string;
  readonly nonce?: string;
  readonly gasPrice?: string;
  readonly maxFeePerGas?: string;
  readonly maxPriorityFeePerGas?: string;
  readonly gas?: string;
  readonly gasLimit?: string;
  readonly value?: string;
  readonly data?: string;
}

const OPTIONAL_KEYS = ['to', 'nonce', 'gasPrice', 'maxFeePerGas', 'maxPriorityFeePerGas', 'gas', 'gasLimit', 'value', 'data'] as const;

/** Reads the request; "from" is required, and a value under any key that is not text fails the read. */
export function dappTransactionRequestFromJson(json: unknown): DappTransactionRequest {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('The transaction request is not an object');
  const record = json as Record<string, unknown>;
  if (typeof record.from !== 'string') throw new TypeError('The transaction request has no "from" text');
  const request: Record<string, string> = { from: record.from };
  for (const key of OPTIONAL_KEYS) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`The transaction request's "${key}" is not text`);
    request[key] = value;
  }
  return request as unknown as DappTransactionRequest;
}

/** An integer written in decimal or as "0x" hexadecimal; fails on anything else. */
export function parseDappInteger(text: string): bigint {
  const trimmed = text.trim();
  if (/^0x[0-9a-f]*$/i.test(trimmed)) return trimmed.length === 2 ? 0n : BigInt(trimmed);
  if (/^\d+$/.test(trimmed)) return BigInt(trimmed);
  throw new TypeError(`"${text}" is not an integer`);
}

/** The optional number under a key, parsed; none when absent. */
export function optionalDappInteger(text: string | undefined): bigint | undefined {
  return text === undefined ? undefined : parseDappInteger(text);
}
