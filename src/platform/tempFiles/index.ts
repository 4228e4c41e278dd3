// The app's temporary directory: files kept on this device until the platform clears them (the
// downloaded videos of the chat). In a browser it is a Cache Storage bucket of its own, keyed by
// path; the bytes answer through Blob URLs, which the caller revokes.

export interface TempFiles {
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array, type?: string): Promise<void>;
  /** The file's bytes as a Blob, or null when there is none at the path. */
  read(path: string): Promise<Blob | null>;
}

const BUCKET = 'pexla-temporary';
/** Cache Storage keys are requests: every path hangs off one made-up origin-relative prefix. */
const keyOf = (path: string) => new URL(`/__temporary__/${path.split('/').map(encodeURIComponent).join('/')}`, globalThis.location?.href ?? 'http://local').href;

export class CacheStorageTempFiles implements TempFiles {
  constructor(private readonly storage: CacheStorage = globalThis.caches) {}

  private open(): Promise<Cache> {
    return this.storage.open(BUCKET);
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.open()).match(keyOf(path))) !== undefined;
  }

  async write(path: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<void> {
    await (await this.open()).put(keyOf(path), new Response(new Blob([bytes as BlobPart], { type })));
  }

  async read(path: string): Promise<Blob | null> {
    const found = await (await this.open()).match(keyOf(path));
    return found ? found.blob() : null;
  }
}

/** Files in memory, for platforms without Cache Storage (and tests). */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, { bytes: Uint8Array; type: string }>();
  readonly writes: string[] = [];

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<void> {
    this.files.set(path, { bytes: bytes.slice(), type });
    this.writes.push(path);
  }

  async read(path: string): Promise<Blob | null> {
    const file = this.files.get(path);
    return file ? new Blob([file.bytes as BlobPart], { type: file.type }) : null;
  }
}

/** The temporary directory's path ("" when files are kept by path alone). */
export const TEMPORARY_DIRECTORY = 'tmp';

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
