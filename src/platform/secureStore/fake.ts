// A secure store in memory for tests; it records each operation so tests can check what was
// written and in which order.
import type { SecureStore } from './index';

export type SecureStoreOperation = { op: 'read' | 'delete' | 'write'; key: string } | { op: 'deleteAll' };

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Operations in call order (values are left out on purpose). */
  readonly operations: SecureStoreOperation[] = [];

  async read(key: string): Promise<string | null> {
    this.operations.push({ op: 'read', key });
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.operations.push({ op: 'write', key });
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.operations.push({ op: 'delete', key });
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.operations.push({ op: 'deleteAll' });
    this.values.clear();
  }
}
