// A page's own state as one immutable snapshot: views read `snapshot` through
// useSyncExternalStore and re-draw when `set` publishes a new one.

export class SnapshotState<T extends object> {
  private latest: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.latest = initial;
  }

  get snapshot(): T {
    return this.latest;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(patch: Partial<T>): void {
    this.latest = { ...this.latest, ...patch };
    for (const listener of this.listeners) listener();
  }
}
