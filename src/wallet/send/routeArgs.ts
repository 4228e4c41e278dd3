// The argument records the wallet screens pass along their routes.
import type { Network, Token } from '../database/rows';

/** "/sendToken": the token to send; the send screen asks for one when absent. */
export interface SendTokenArgs {
  token?: Token;
}

/** "/sendConfirm". */
export interface SendConfirmArgs {
  recipientAddress: string;
  amountText: string;
  token: Token;
  network: Network;
}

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
