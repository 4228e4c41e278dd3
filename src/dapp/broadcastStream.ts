/** A stream that hands every added item to all current listeners; late listeners miss earlier items. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(item: T) => void>();

  /** Adds a listener; answers the function that removes it. */
  listen(listener: (item: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(item: T): void {
    for (const listener of [...this.listeners]) listener(item);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
