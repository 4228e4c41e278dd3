// The wallet screens' one plug into the app: what they take from the rest of it. Their routes are
// in `routes.ts`, beside it: the pages they load read this plug.
import { featurePlug } from '../core/plug';
import type { PagedResult } from '../core/models/pagedResult';
import type { UserModel } from '../core/models/userModel';
import type { ExternalTokenSend, Token, TokenDao } from '../wallet';
import type { SendConfirmPorts } from './send/sendConfirmActions';

/** The confirmation's parts from the app; its prompts and its way on are its own. */
export type SendConfirmParts = Pick<SendConfirmPorts, 'chain' | 'findTokenById' | 'notifier' | 'store' | 'keyOptions' | 'sendViaExternalWallet'>;

/** What the send road (the send page, its contacts sheet and member search, the confirmation) takes. */
export interface SendNeeds {
  /** Gives the needs below, which load with the send road's pages; those pages wait for it. */
  loadSendRoad(): Promise<void>;
  /** The signed-in user refreshed from "user/current" (whose favourites the recipient search lists), or none. */
  refreshCurrentUser(): Promise<UserModel | null>;
  /** The signed-in user as the app holds it (whose wallet the send page lists), read from "user/current" when it holds none yet. */
  signedInUser(): Promise<UserModel | null>;
  /** One page (counted from 1) of the users whose name holds the query. */
  searchUsers(query: string, page: number): Promise<PagedResult<UserModel>>;
  /** The wallet's token and network tables. */
  tokenDao(): TokenDao;
  /** Lets the user pick a token; none when dismissed. */
  pickToken(): Promise<Token | undefined>;
  /** Hands a transfer to the signed-in user's external wallet app; its answer comes through `onResult`. */
  sendViaExternalWallet(send: ExternalTokenSend): Promise<void>;
  /** The confirmation's chain, token table, biometric prompt, key store and external wallet send, for one visit. */
  sendConfirmParts(): SendConfirmParts;
}

/** What the wallet screens take from the app. */
export type WalletScreensNeeds = SendNeeds;

export const walletScreensPlug = featurePlug<WalletScreensNeeds>('wallet_screens');
