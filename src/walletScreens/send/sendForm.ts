// The send form's checks: the recipient address, the amount text and when "Send" may be pressed.
import { checkedAddress } from '../../wallet';

const HEX_ADDRESS = /^(0x)?[0-9a-fA-F]{40}$/;

/**
 * True for 40 hex digits, with or without "0x". An address written in mixed case must carry its
 * EIP-55 checksum; all lower or all upper case carries none and is taken as it is.
 */
export function isValidEvmAddress(text: string): boolean {
  if (!HEX_ADDRESS.test(text)) return false;
  const digits = text.startsWith('0x') ? text.slice(2) : text;
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return checkedAddress(`0x${digits.toLowerCase()}`, 'recipient') === `0x${digits}`;
}

/** The amount texts the form accepts: no leading zero before other digits, an optional fraction. */
export const AMOUNT_PATTERN = /^(0|[1-9]+[0-9]*)(\.[0-9]*)?$/;

export interface SendFormValues {
  addressText: string;
  amountText: string;
  /** The chosen token's balance; none counts as 0. */
  balance: number | null;
}

/**
 * "Send" is enabled when the amount is a well-formed number above 0 and at most the token's
 * balance, and the address is a valid one. The whole balance may be sent; for the native coin the
 * confirmation checks the amount plus the fee against the balance.
 */
export function isSendFormComplete({ addressText, amountText, balance }: SendFormValues): boolean {
  try {
    if (!AMOUNT_PATTERN.test(amountText)) return false;
    if (addressText === '' || !isValidEvmAddress(addressText)) return false;
    const amount = Number(amountText);
    return amountText !== '' && amount > 0 && amount <= (balance ?? 0);
  } catch {
    return false;
  }
}
