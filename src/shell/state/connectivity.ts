// The app-wide connectivity flag: true while the device has a usable connection. The notifier
// lives while something watches `connectivityProvider`; it asks the platform once and then follows
// its changes, and keeps the last known state when the platform fails.
import { atom, type WritableAtom } from 'jotai';
import { logError } from '../../core/log/logger';
import { connectivityService, type ConnectivityResult, type ConnectivityService } from '../../platform/connectivity';

const CONNECTED_RESULTS: ReadonlySet<ConnectivityResult> = new Set(['mobile', 'wifi', 'ethernet', 'vpn', 'other']);

export function isUsableConnection(result: ConnectivityResult): boolean {
  return CONNECTED_RESULTS.has(result);
}

export class ConnectivityNotifier {
  private state = true;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly service: ConnectivityService,
    private readonly publish: (connected: boolean) => void,
  ) {
    this.publish(true);
    void this.checkConnectivity();
    this.unsubscribe = service.onChange((result) => this.applyConnectivity(result));
  }

  get connected(): boolean {
    return this.state;
  }

  async checkConnectivity(): Promise<void> {
    try {
      this.applyConnectivity(await this.service.check());
    } catch (error) {
      logError(`Couldn't check connectivity status: ${String(error)}`);
    }
  }

  applyConnectivity(result: ConnectivityResult): void {
    this.state = isUsableConnection(result);
    this.publish(this.state);
  }

  release(): void {
    this.unsubscribe();
  }
}

function connectivityAtom(): WritableAtom<boolean, [boolean], void> {
  const flag = atom(true);
  flag.onMount = (set) => {
    const notifier = new ConnectivityNotifier(connectivityService(), set);
    return () => notifier.release();
  };
  return flag;
}

/** True while the device has a usable connection. */
export const connectivityProvider = connectivityAtom();
