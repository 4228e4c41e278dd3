// The argument records of the send road's pages.
import type { Network, Token } from '../../wallet';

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
