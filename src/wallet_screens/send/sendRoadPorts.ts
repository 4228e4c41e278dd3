// What the send road's screens need of the rest of the app, set by the shell's wiring when their
// pages are first opened: the recipient search over the app's current user and user search, the
// signed-in user (whose wallet the send page lists, and for whom "Save Beneficiary" saves), the
// wallet's token table, the token picker and the send through an external wallet app.
import { AppPart } from '../../core/appPart';
import type { UserModel } from '../../core/models/userModel';
import type { ExternalTokenSend, SendTokenUserSearchController, Token, TokenDao } from '../../wallet';

export interface SendRoadPorts {
  /** A new recipient search for one opening of the contacts sheet or the member search page. */
  recipientSearch(): SendTokenUserSearchController;
  /** The signed-in user as the app's current-user holder has it, or none. */
  signedInUser(): Promise<UserModel | null>;
  /** The wallet's token and network tables. */
  tokenDao(): TokenDao;
  /** Lets the user pick a token; none when dismissed. Without it the send page's selector does nothing. */
  pickToken?: () => Promise<Token | undefined>;
  /** Hands a transfer to the signed-in user's external wallet app; its answer comes through `onResult`. */
  sendViaExternalWallet(send: ExternalTokenSend): Promise<void>;
}

export const sendRoadPortsPart = new AppPart<SendRoadPorts>('The send road is not wired');
