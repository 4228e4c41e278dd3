// The argument records the wallet screens pass along their routes.
import type { Network, Token } from './database/rows';

/** "/walletDetailPage" and "/walletTokenDetailPage". */
export interface WalletDetailArgs {
  token: Token;
  network: Network;
}

/** "/swapToken": the pay token to preselect, if any. */
export interface SwapTokenArgs {
  token?: Token;
}

/** "/revealSeedPhrase". */
export interface RevealSeedPhraseArgs {
  mnemonic: string;
}
