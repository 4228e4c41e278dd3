// The parameter object of "eth_sendTransaction" as the app hands it to an external wallet app.
// JSON-RPC wants quantities and data "0x"-prefixed, so every wallet gets them that way: a value
// as the shortest "0x" hex ("0x0" for zero), data as "0x" and its bytes; a field without a value
// is left out rather than sent empty.

export interface WCEthereumTransaction {
  from?: string;
  to?: string;
  value?: string;
  nonce?: string;
  gasPrice?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  gas?: string;
  gasLimit?: string;
  data?: string;
}

const FIELDS = ['from', 'to', 'value', 'nonce', 'gasPrice', 'maxFeePerGas', 'maxPriorityFeePerGas', 'gas', 'gasLimit', 'data'] as const;

/** The fields that hold a value, in the order of the ten fields. */
export function externalTxParamsToJson(tx: WCEthereumTransaction): Record<string, string> {
  const json: Record<string, string> = {};
  for (const field of FIELDS) {
    const value = tx[field];
    if (value !== undefined) json[field] = value;
  }
  return json;
}

export function wcEthereumTransactionToString(tx: WCEthereumTransaction): string {
  return `WCEthereumTransaction(${FIELDS.map((field) => `${field}: ${tx[field] ?? null}`).join(', ')})`;
}

const HEX_DIGITS = /^[0-9a-fA-F]*$/;

function hexBody(text: string, role: string): string {
  const body = /^0x/i.test(text) ? text.slice(2) : text;
  if (!HEX_DIGITS.test(body)) throw new Error(`The transaction's ${role} is not hexadecimal: "${text}"`);
  return body.toLowerCase();
}

/** A quantity as JSON-RPC writes it: "0x" and its hex digits without leading zeros; none for none or the empty text. */
export function rpcQuantity(value: bigint | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'bigint') {
    if (value < 0n) throw new Error(`The transaction's value is negative: ${value}`);
    return `0x${value.toString(16)}`;
  }
  const digits = hexBody(value, 'value').replace(/^0+/, '');
  return `0x${digits === '' ? '0' : digits}`;
}

/** Call data as "0x" and its bytes in lower case; none for none, the empty text or "0x". */
export function rpcData(data: string | null | undefined): string | undefined {
  if (data === null || data === undefined) return undefined;
  const body = hexBody(data, 'data');
  if (body === '') return undefined;
  if (body.length % 2 !== 0) throw new Error(`The transaction's data is not whole bytes: "${data}"`);
  return `0x${body}`;
}
