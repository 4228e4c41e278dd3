// Dapp ports for tests: pages and the chooser answer what the test sets, and every page opened,
// toast and haptic is recorded. Approvals sign through the wallet's real signing road with a known
// key behind a scripted prompt. A request page either answers at once (approving when the wallet
// has a key to give) or, with `holdPages`, stays open until the test answers it; like the app's
// pages, it closes by itself when its request ends.
import { NetworkModel, type SigningAction } from '../../wallet';
import { knownKeySigningAction } from '../../wallet/testing';
import type { ContractCallArgs, DappPageAnswer, DappPorts, DappRequestPageArgs, DappSignRequestArgs } from '../v2/ports';

export interface RecordedPage {
  location: string;
  args: unknown;
}

/** A request page still shown, with its own buttons. */
export interface OpenRequestPage extends RecordedPage {
  readonly args: DappRequestPageArgs;
  /** "Approve" or "Sign": closes the page with "approved" once its request is signed. */
  approve(): Promise<boolean>;
  /** Leaves the page without approving. */
  decline(): void;
}

export class RecordingDappPorts implements DappPorts {
  readonly pages: RecordedPage[] = [];
  readonly toasts: string[] = [];
  haptics = 0;
  pops = 0;
  location = '/main';
  /**
   * The key the user's authorisation releases (the road's prompt succeeds), or none (the prompt
   * is cancelled and the password sheet dismissed). With a key, a page that is not held approves
   * at once; without one, it is declined.
   */
  pageAnswer: string | undefined;
  /** Whether request pages stay open until the test answers them. */
  holdPages = false;
  /** The request pages still shown, oldest first. */
  readonly openPages: OpenRequestPage[] = [];
  /** How many times the user was asked to authorise (the prompt or the password sheet). */
  keyAsks = 0;
  /** Held back until released: the user's answer to the prompt or sheet (one the test keeps open). */
  keyGate: Promise<void> | undefined;
  /** What the chooser answers. */
  chosen: NetworkModel | undefined;
  /** Waiters for the next page push. */
  private readonly pageWaiters: Array<(page: RecordedPage) => void> = [];

  constructor(
    private readonly list: readonly NetworkModel[],
    private readonly address: string,
  ) {}

  private record(location: string, args: unknown): void {
    const page = { location, args };
    this.pages.push(page);
    for (const wake of this.pageWaiters.splice(0)) wake(page);
  }

  /** The next page pushed from now on. */
  nextPage(): Promise<RecordedPage> {
    return new Promise((resolve) => this.pageWaiters.push(resolve));
  }

  private async showRequestPage(location: string, args: DappRequestPageArgs): Promise<DappPageAnswer> {
    if (!this.holdPages) {
      this.record(location, args);
      if (this.pageAnswer === undefined) return 'declined';
      return (await args.approve()) ? 'approved' : 'declined';
    }
    return new Promise<DappPageAnswer>((resolve) => {
      const close = (answer: DappPageAnswer) => {
        const at = this.openPages.indexOf(page);
        if (at >= 0) this.openPages.splice(at, 1);
        resolve(answer);
      };
      const page: OpenRequestPage = {
        location,
        args,
        approve: async () => {
          const done = await args.approve();
          if (done) close('approved');
          return done;
        },
        decline: () => close('declined'),
      };
      args.closed.addEventListener('abort', () => close('declined'));
      this.openPages.push(page);
      this.record(location, args);
    });
  }

  openSignRequest(args: DappSignRequestArgs): Promise<DappPageAnswer> {
    return this.showRequestPage('/dappSignRequest', args);
  }

  openContractCall(args: ContractCallArgs): Promise<DappPageAnswer> {
    return this.showRequestPage('/smartContractCallPage', args);
  }

  signingAction(): Promise<SigningAction> {
    return knownKeySigningAction(this.pageAnswer, this.address, async () => {
      this.keyAsks++;
      await this.keyGate;
    });
  }

  async networks(): Promise<readonly NetworkModel[]> {
    return this.list;
  }

  walletAddress(): string {
    return this.address;
  }

  errorToast(message: string): void {
    this.toasts.push(message);
  }

  lightHaptic(): void {
    this.haptics++;
  }

  /** Pushed pages that stay until the test leaves them (the connect page waits for its user). */
  readonly heldLocations = new Set(['/dappInfo']);
  private readonly heldPages: { location: string; leave: (result: unknown) => void }[] = [];

  push(location: string, args?: unknown): Promise<unknown> {
    this.record(location, args);
    if (!this.heldLocations.has(location)) return Promise.resolve(undefined);
    return new Promise((leave) => this.heldPages.push({ location, leave }));
  }

  /** Leaves the newest held page at `location` with `result`; answers whether there was one. */
  leavePage(location: string, result?: unknown): boolean {
    const at = this.heldPages.map((page) => page.location).lastIndexOf(location);
    if (at < 0) return false;
    const [page] = this.heldPages.splice(at, 1);
    page!.leave(result);
    return true;
  }

  pop(): void {
    this.pops++;
  }

  currentLocation(): string {
    return this.location;
  }

  async chooseNetwork(): Promise<NetworkModel | undefined> {
    return this.chosen;
  }
}

/** A network row of the list, as the backend sends it. */
export function testNetwork(fields: { id: number; chainId: number; name: string; rpc: string; symbol: string }): NetworkModel {
  return NetworkModel.fromJson({ explorer: '', logo: '', ...fields });
}
