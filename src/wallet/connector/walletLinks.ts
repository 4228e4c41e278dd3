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

/**
 * What a connect opens to bring the wallet app to the front with the pairing address, and the
 * package of its store listing when the app is missing. Coinbase Wallet, like any other name,
 * connects through MetaMask's entry.
 */
export interface WalletAppLinks {
  linkPrefix: string;
  storePackageId: string;
}

const METAMASK_CONNECT_LINKS: WalletAppLinks = { linkPrefix: WALLET_LINK_PREFIXES.metaMask, storePackageId: 'io.metamask' };

export const WALLET_CONNECT_LINKS = {
  metaMask: METAMASK_CONNECT_LINKS,
  trueWallet: { linkPrefix: WALLET_LINK_PREFIXES.trueWallet, storePackageId: 'com.wallet.crypto.trustapp' },
  coinbase: { linkPrefix: 'metamask:', storePackageId: METAMASK_CONNECT_LINKS.storePackageId },
  imToken: { linkPrefix: WALLET_LINK_PREFIXES.imToken, storePackageId: 'im.token.app' },
  rainbow: { linkPrefix: WALLET_LINK_PREFIXES.rainbow, storePackageId: 'me.rainbow' },
} as const satisfies Record<WalletAppName, WalletAppLinks>;

/** The connect links of the named wallet app; the Coinbase entry for any other name or none. */
export function walletConnectLinks(name: string | null | undefined): WalletAppLinks {
  return isWalletAppName(name) ? WALLET_CONNECT_LINKS[name] : WALLET_CONNECT_LINKS.coinbase;
}

/** The schemes of every wallet link above ("metamask:"), which the URL launcher must open. */
export const WALLET_LINK_SCHEMES: readonly string[] = [
  ...new Set([...Object.values(WALLET_LINK_PREFIXES), ...Object.values(WALLET_CONNECT_LINKS).map((links) => links.linkPrefix)].map((prefix) => new URL(prefix).protocol)),
];

/**
 * The store listing of the wallet app: "<store>/store/apps/details?id=<package>", where the store
 * is a host name ("https://" is put in front) or an origin; empty without a store.
 */
export function storeListingAddress(links: WalletAppLinks, store: string): string {
  const origin = store.trim();
  if (origin === '') return '';
  const address = new URL('/store/apps/details', origin.includes('://') ? origin : `https://${origin}`);
  address.searchParams.set('id', links.storePackageId);
  return address.toString();
}
