// The state of a screen's controller, for `useSyncExternalStore`: a value replaced by copies with
// changes, and the listeners told of each change.
export class ObservableState<T extends object> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;

  /** Replaces the value by a copy with the change and tells every listener. */
  update(change: Partial<T>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  clearListeners(): void {
    this.listeners.clear();
  }
}
