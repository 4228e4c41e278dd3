// The app's temporary directory. The app keeps nothing there any more (chat media stay in memory),
// but earlier builds kept downloaded videos in a Cache Storage bucket of their own: clearing it at
// the end of a chat session removes what they left on the device.

export interface TempFiles {
  /** Deletes everything the temporary directory holds. */
  clear(): Promise<void>;
}

/** The Cache Storage bucket the temporary directory was kept in. */
export const TEMPORARY_BUCKET = 'pexla-temporary';

export class CacheStorageTempFiles implements TempFiles {
  constructor(private readonly storage: CacheStorage = globalThis.caches) {}

  async clear(): Promise<void> {
    await this.storage.delete(TEMPORARY_BUCKET);
  }
}

/** Nothing to clear, for platforms without Cache Storage (and tests). */
export class MemoryTempFiles implements TempFiles {
  clears = 0;

  async clear(): Promise<void> {
    this.clears += 1;
  }
}

let current: TempFiles | undefined;

export function tempFiles(): TempFiles {
  current ??= typeof globalThis.caches !== 'undefined' ? new CacheStorageTempFiles() : new MemoryTempFiles();
  return current;
}

/** Replaces the temporary directory (tests); undefined restores the platform's. Answers the one it replaces. */
export function setTempFiles(next: TempFiles | undefined): TempFiles | undefined {
  const previous = current;
  current = next;
  return previous;
}
