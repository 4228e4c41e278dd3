// Address shorteners of the dapp pages.

/** The first 12 characters, "..." and the last 4; a text shorter than 12 characters stays as it is. */
export function shortenAddress(text: string): string {
  return text.length < 12 ? text : `${text.slice(0, 12)}...${text.slice(-4)}`;
}

/** The same cut for texts of 17 characters or more; shorter ones stay whole (a cut would repeat characters). */
export function shortenAddressMiddle(text: string): string {
  return text.length < 17 ? text : `${text.slice(0, 12)}...${text.slice(-4)}`;
}
