// Dapp ports for tests: pages and the chooser answer what the test sets, and every page opened,
// toast and haptic is recorded.
import { NetworkModel } from '../../wallet';
import type { ContractCallArgs, DappPorts, DappSignRequestArgs } from '../v2/ports';

export interface RecordedPage {
  location: string;
  args: unknown;
}

export class RecordingDappPorts implements DappPorts {
  readonly pages: RecordedPage[] = [];
  readonly toasts: string[] = [];
  haptics = 0;
  pops = 0;
  location = '/main';
  /** What the signing and transaction pages answer: the key, or none (the page was closed). */
  pageAnswer: string | undefined;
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

  async openSignRequest(args: DappSignRequestArgs): Promise<string | undefined> {
    this.record('/dappSignRequest', args);
    return this.pageAnswer;
  }

  async openContractCall(args: ContractCallArgs): Promise<string | undefined> {
    this.record('/smartContractCallPage', args);
    return this.pageAnswer;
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

  async push(location: string, args: unknown): Promise<unknown> {
    this.record(location, args);
    return undefined;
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
