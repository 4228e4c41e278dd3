// The links that bring each external wallet app to the front, by the name of the user's wallet
// type: for the signature of a wallet sign-in and for a send alike. MetaMask's serves any other.

export const WALLET_LINK_PREFIXES = {
  metaMask: 'metamask://wc?uri=',
  trueWallet: 'trust://wc?uri=',
  coinbase: 'com.coinbase.consumer://wc?uri=',
  imToken: 'imtokenv2://wc?uri=',
  rainbow: 'rainbow://wc?uri=',
} as const satisfies Record<string, string>;

/** The names of the external wallet apps a user can sign in with (`walletType` of the user record). */
export type WalletAppName = keyof typeof WALLET_LINK_PREFIXES;

/** Whether the text names a wallet app of the table (its own entries only). */
export function isWalletAppName(name: string | null | undefined): name is WalletAppName {
  return typeof name === 'string' && Object.hasOwn(WALLET_LINK_PREFIXES, name);
}

/** The link prefix of the named wallet app; MetaMask's for any other name or none. */
export function walletAppLinkPrefix(name: string | null | undefined): string {
  return isWalletAppName(name) ? WALLET_LINK_PREFIXES[name] : WALLET_LINK_PREFIXES.metaMask;
}
