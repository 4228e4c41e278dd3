// A page's own state as one immutable snapshot, for classes that hold their state themselves:
// views read `snapshot` through useSyncExternalStore and re-draw when `set` publishes a new one.
import { ObservableState } from './observableState';

export class SnapshotState<T extends object> {
  readonly #state: ObservableState<T>;
  readonly subscribe: (listener: () => void) => () => void;

  constructor(initial: T) {
    this.#state = new ObservableState(initial);
    this.subscribe = this.#state.subscribe;
  }

  get snapshot(): T {
    return this.#state.value;
  }

  protected set(patch: Partial<T>): void {
    this.#state.update(patch);
  }
}
