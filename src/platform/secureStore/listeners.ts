// Change listeners of a secure store. A listener names one entry and is told, without the value,
// after that entry is written or deleted and after the whole store is cleared; it reads the entry
// again when it needs the value, so no secret passes through the notification.
import { logError, textOf } from '../devLog/logger';

export type SecureStoreListener = () => void;

export class SecureStoreListeners {
  private readonly byKey = new Map<string, Set<SecureStoreListener>>();

  /** Adds a listener of `key`; answers the function that removes it. */
  add(key: string, listener: SecureStoreListener): () => void {
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
    }
    // Each registration is its own entry, so one function listening twice is removed once per call.
    const entry: SecureStoreListener = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.byKey.get(key) === set) this.byKey.delete(key);
    };
  }

  /** Tells the listeners of `key` that it changed. */
  changed(key: string): void {
    this.tell([...(this.byKey.get(key) ?? [])]);
  }

  /** Tells every listener: the store was cleared. */
  cleared(): void {
    this.tell([...this.byKey.values()].flatMap((set) => [...set]));
  }

  private tell(listeners: SecureStoreListener[]): void {
    for (const listener of listeners) {
      // One failing listener neither stops the others nor fails the store's own operation.
      try {
        listener();
      } catch (error) {
        logError(`secure store listener error: ${textOf(error)}`);
      }
    }
  }
}
