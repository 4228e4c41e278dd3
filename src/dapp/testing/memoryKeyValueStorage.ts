// An in-memory key-value store for connection clients in Node runs: each client gets its own.
export class MemoryKeyValueStorage {
  private readonly entries = new Map<string, unknown>();

  async getKeys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    return [...this.entries] as [string, T][];
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    return this.entries.get(key) as T | undefined;
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
