// What the dapp-connection code needs of the app: the pages it opens, the wallet's signing action,
// the network list, the wallet address, toasts and haptics. The app's own are made by
// `appDappPorts()`; tests pass theirs.
import type { AppLocation, ArgsParameter } from '../../core/navigation';
import type { OverlayPlacement } from '../../core/ui';
import type { NetworkModel, SigningAction } from '../../wallet';
import type { DappSiteValidation } from '../dappSignClient';

/** How a request page was left: approved (the request was answered) or declined. */
export type DappPageAnswer = 'approved' | 'declined';

/**
 * What a request page's approve button runs: it asks for the wallet's authorisation over the page
 * and signs this page's request. True once the request is settled (the page closes), false when
 * no key was given (the page stays for another try).
 */
export type DappApproval = (sheet?: OverlayPlacement) => Promise<boolean>;

/** One label and its value on a request page. */
export interface DappDetailRow {
  readonly label: string;
  readonly value: string;
}

/** What every request page carries: the site, its verification, its approval and its end. */
export interface DappRequestPageArgs {
  readonly site: string;
  /** The site's address, shown beside its name. */
  readonly siteUrl?: string;
  /** How the relay's verification judged the site the request came from. */
  readonly validation?: DappSiteValidation;
  readonly verifiedOrigin?: string;
  /** Signs this page's request; the page answers only "approved" or "declined". */
  readonly approve: DappApproval;
  /** Aborted when the request's session ends or the request expires: the page closes. */
  readonly closed: AbortSignal;
}

/** The argument of "/dappSignRequest": the site, the decoded message and its warning. */
export interface DappSignRequestArgs extends DappRequestPageArgs {
  readonly message: string;
  readonly warning?: string;
  /** The account that signs and the network the request names. */
  readonly account?: string;
  readonly network?: string;
  /** What a permit grants (spender, amount, deadline), decoded. */
  readonly details?: readonly DappDetailRow[];
}

/** The argument of "/smartContractCallPage": texts already formatted by the caller. */
export interface ContractCallArgs extends DappRequestPageArgs {
  readonly from: string;
  readonly asset: string;
  /** The most the transaction can cost: its gas limit times its (maximum) fee per gas. */
  readonly fee: string;
  readonly total: string;
  /** The recipient or contract, the network and the call data the dapp asks to send. */
  readonly to?: string;
  readonly network?: string;
  /** The call, decoded when it is a known token call, else its selector and data. */
  readonly call?: readonly DappDetailRow[];
  readonly warning?: string;
}

export interface DappPorts {
  /** Opens "/dappSignRequest"; answers how it was left. */
  openSignRequest(args: DappSignRequestArgs): Promise<DappPageAnswer>;
  /** Opens "/smartContractCallPage"; answers how it was left. */
  openContractCall(args: ContractCallArgs): Promise<DappPageAnswer>;
  /**
   * The signing action of one approval: the signed-in wallet, its biometric state and the
   * wallet's password sheet over the request's page (`sheet`). Only the dapp signer asks for it,
   * and hands it to the wallet's signing road.
   */
  signingAction(sheet?: OverlayPlacement): Promise<SigningAction>;
  /** The backend's network list (loaded once, then cached). */
  networks(): Promise<readonly NetworkModel[]>;
  /** The signed-in user's wallet address, or the empty text. */
  walletAddress(): string;
  errorToast(message: string): void;
  lightHaptic(): void;
  /** Pushes a page; answers the value it is popped with. */
  push<L extends AppLocation>(location: L, ...args: ArgsParameter<L>): Promise<unknown>;
  /** Pops the top page. */
  pop(): void;
  currentLocation(): string;
  /** Opens the wallet chooser; answers the chosen network, or none when it is closed. */
  chooseNetwork(): Promise<NetworkModel | undefined>;
}
