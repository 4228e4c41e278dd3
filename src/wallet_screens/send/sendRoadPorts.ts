// What the send road's screens need of the rest of the app, set by the shell's wiring when their
// pages are first opened: the recipient search over the app's current user and user search, and
// the signed-in user the "Save Beneficiary" dialog saves for.
import { AppPart } from '../../core/appPart';
import type { UserModel } from '../../core/models/userModel';
import type { SendTokenUserSearchController } from '../../wallet';

export interface SendRoadPorts {
  /** A new recipient search for one opening of the contacts sheet or the member search page. */
  recipientSearch(): SendTokenUserSearchController;
  /** The signed-in user as the app's current-user holder has it, or none. */
  signedInUser(): Promise<UserModel | null>;
}

export const sendRoadPortsPart = new AppPart<SendRoadPorts>('The send road is not wired');
