// The device's connectivity: what kind of connection it has now, and a stream of changes.

export type ConnectivityResult = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'other' | 'bluetooth' | 'none';

export interface ConnectivityService {
  /** The current connectivity. */
  check(): Promise<ConnectivityResult>;
  /** Calls the listener with every change; answers the cancel function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface BrowserLike extends EventTarget {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
}

const TYPE_RESULTS: Readonly<Record<string, ConnectivityResult>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  wimax: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
  mixed: 'other',
  unknown: 'other',
};

/** The browser's view: offline is "none"; online is the Network Information type, "other" without one. */
export class BrowserConnectivity implements ConnectivityService {
  constructor(private readonly host: BrowserLike = globalThis as unknown as BrowserLike) {}

  private current(): ConnectivityResult {
    if (!this.host.navigator.onLine) return 'none';
    const type = this.host.navigator.connection?.type;
    return (type !== undefined ? TYPE_RESULTS[type] : undefined) ?? 'other';
  }

  async check(): Promise<ConnectivityResult> {
    return this.current();
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    const fire = () => listener(this.current());
    const connection = this.host.navigator.connection;
    this.host.addEventListener('online', fire);
    this.host.addEventListener('offline', fire);
    connection?.addEventListener('change', fire);
    return () => {
      this.host.removeEventListener('online', fire);
      this.host.removeEventListener('offline', fire);
      connection?.removeEventListener('change', fire);
    };
  }
}

let service: ConnectivityService | undefined;

export function connectivityService(): ConnectivityService {
  service ??= new BrowserConnectivity();
  return service;
}

/** Replaces the service (tests, a native wrapper); answers the previous one. */
export function setConnectivityService(next: ConnectivityService | undefined): ConnectivityService | undefined {
  const previous = service;
  service = next;
  return previous;
}
