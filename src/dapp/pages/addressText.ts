// Address shorteners of the dapp pages.

/** The first 12 characters, "..." and the last 4; a text shorter than 12 characters stays as it is. */
export function shortenAddress(text: string): string {
  return text.length < 12 ? text : `${text.slice(0, 12)}...${text.slice(-4)}`;
}

// The cut that leaves short texts whole is the app's one, shared with the wallet's pages.
export { shortenAddressMiddle } from '../../core/format/amountFormat';
