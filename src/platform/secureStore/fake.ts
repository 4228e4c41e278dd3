// A secure store in memory for tests; it records each operation so tests can check what was
// written and in which order.
import type { SecureStore } from './index';
import { SecureStoreListeners, type SecureStoreListener } from './listeners';

export type SecureStoreOperation = { op: 'read' | 'delete' | 'write'; key: string } | { op: 'deleteAll' };

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Operations in call order (values are left out on purpose). */
  readonly operations: SecureStoreOperation[] = [];
  private readonly listeners = new SecureStoreListeners();

  async read(key: string): Promise<string | null> {
    this.operations.push({ op: 'read', key });
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.operations.push({ op: 'write', key });
    this.values.set(key, value);
    this.listeners.changed(key);
  }

  async delete(key: string): Promise<void> {
    this.operations.push({ op: 'delete', key });
    this.values.delete(key);
    this.listeners.changed(key);
  }

  async deleteAll(): Promise<void> {
    this.operations.push({ op: 'deleteAll' });
    this.values.clear();
    this.listeners.cleared();
  }

  listen(key: string, listener: SecureStoreListener): () => void {
    return this.listeners.add(key, listener);
  }
}
