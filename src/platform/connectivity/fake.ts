/*
 * Stands in for the device's connectivity: installing it makes it the shared service and remembers
 * the one it replaced, which uninstalling puts back. Checks answer the stored result, and
 * switching that result also notifies the subscribed listeners.
 */
import { setConnectivityService, type ConnectivityResult, type ConnectivityService } from './index';

/** A connectivity source the test switches by hand; `failNextCheck` makes the next check throw. */
export class FakeConnectivity implements ConnectivityService {
  private listeners = new Set<(result: ConnectivityResult) => void>();
  private previous: ConnectivityService | undefined;
  failNextCheck: Error | null = null;
  checks = 0;

  constructor(public result: ConnectivityResult = 'wifi') {}

  install(): this {
    this.previous = setConnectivityService(this);
    return this;
  }

  uninstall(): void {
    setConnectivityService(this.previous);
  }

  async check(): Promise<ConnectivityResult> {
    this.checks += 1;
    // The failure is cleared before it is thrown, so one check fails and the next answers
    // normally.
    const failure = this.failNextCheck;
    this.failNextCheck = null;
    if (failure) throw failure;
    return this.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the connection and tells every listener. */
  set(result: ConnectivityResult): void {
    this.result = result;
    // Iterating a copy lets a listener cancel or subscribe during delivery without changing this
    // round.
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
