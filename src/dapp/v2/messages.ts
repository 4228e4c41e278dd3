// What a signing request shows and what it signs. A "0x" hexadecimal message is signed as its
// bytes and shown as their UTF-8 text when they are readable text, else as the hex itself; any
// other message is shown as it is and signed as its UTF-8 bytes. Typed data is shown with its
// domain and primary type. "eth_sign" and a message of exactly 32 bytes (which may be a hash of
// something else) carry a warning.

export type SignMessageKind = 'PERSONAL_MESSAGE' | 'MESSAGE' | 'TYPED_MESSAGE_V1' | 'TYPED_MESSAGE_V3' | 'TYPED_MESSAGE_V4';

export interface SignMessage {
  readonly message: string;
  readonly kind: SignMessageKind;
}

export const ETH_SIGN_WARNING = 'This site asks for a raw "eth_sign" signature. Such a signature can authorise anything; sign only if you trust the site completely.';
export const HASH_MESSAGE_WARNING = 'This message is 32 bytes long and may be the hash of a transaction or another message. Sign only if you trust the site completely.';

export interface PreparedMessage {
  /** The text the signing page shows. */
  readonly display: string;
  /** The bytes an EIP-191 signature is made over (messages only). */
  readonly bytes?: Uint8Array;
  /** A warning shown above the message, when there is cause. */
  readonly warning?: string;
}

function hexBytes(hex: string): Uint8Array | undefined {
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(hex)) return undefined;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The bytes as text when they are valid UTF-8 without control characters (line breaks and tabs allowed). */
function readableText(bytes: Uint8Array): string | undefined {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    // eslint-disable-next-line no-control-regex
    return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text) ? undefined : text;
  } catch {
    return undefined;
  }
}

function typedDataDisplay(json: string): string {
  const data = JSON.parse(json) as { domain?: unknown; primaryType?: unknown; message?: unknown } | null;
  if (!data || typeof data !== 'object' || typeof data.primaryType !== 'string') throw new TypeError('The typed data has no primary type');
  return [`Primary type: ${data.primaryType}`, `Domain: ${JSON.stringify(data.domain ?? {}, null, 2)}`, `Message: ${JSON.stringify(data.message ?? {}, null, 2)}`].join('\n');
}

/** Prepares a message for the signing page; fails on typed data that is not JSON with a primary type. */
export function prepareSignMessage({ message, kind }: SignMessage): PreparedMessage {
  if (kind === 'TYPED_MESSAGE_V1' || kind === 'TYPED_MESSAGE_V3' || kind === 'TYPED_MESSAGE_V4') return { display: typedDataDisplay(message) };
  const hex = message.startsWith('0x') ? hexBytes(message.slice(2)) : undefined;
  const bytes = hex ?? new TextEncoder().encode(message);
  const display = hex ? (readableText(hex) ?? message) : message;
  const warning = kind === 'MESSAGE' ? ETH_SIGN_WARNING : bytes.length === 32 ? HASH_MESSAGE_WARNING : undefined;
  return warning ? { display, bytes, warning } : { display, bytes };
}
