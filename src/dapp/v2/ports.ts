// What the dapp-connection code needs of the app: the pages it opens, the network list, the
// wallet address, toasts and haptics. The app's own are made by `appDappPorts()`; tests pass theirs.
import type { NetworkModel } from '../../wallet';

/** The argument of "/dappSignRequest": the site, the decoded message and its warning. */
export interface DappSignRequestArgs {
  readonly site: string;
  readonly message: string;
  /** The site's address, shown beside its name. */
  readonly siteUrl?: string;
  readonly warning?: string;
}

/** The argument of "/smartContractCallPage": texts already formatted by the caller. */
export interface ContractCallArgs {
  readonly site: string;
  readonly from: string;
  readonly asset: string;
  readonly fee: string;
  readonly total: string;
  /** The recipient or contract, the network and the call data the dapp asks to send. */
  readonly to?: string;
  readonly network?: string;
  readonly data?: string;
  readonly siteUrl?: string;
}

export interface DappPorts {
  /** Opens "/dappSignRequest"; answers the wallet's key when the user signs, else none. */
  openSignRequest(args: DappSignRequestArgs): Promise<string | undefined>;
  /** Opens "/smartContractCallPage"; answers the wallet's key when the user approves, else none. */
  openContractCall(args: ContractCallArgs): Promise<string | undefined>;
  /** The backend's network list (loaded once, then cached). */
  networks(): Promise<readonly NetworkModel[]>;
  /** The signed-in user's wallet address, or the empty text. */
  walletAddress(): string;
  errorToast(message: string): void;
  lightHaptic(): void;
  /** Pushes a page; answers the value it is popped with. */
  push(location: string, args: unknown): Promise<unknown>;
  /** Pops the top page. */
  pop(): void;
  currentLocation(): string;
  /** Opens the wallet chooser; answers the chosen network, or none when it is closed. */
  chooseNetwork(): Promise<NetworkModel | undefined>;
}
