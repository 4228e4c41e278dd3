// A file saver for tests: keeps each saved file, a later one of the same name replacing it.
import type { FileSaver } from './index';

export class MemoryFileSaver implements FileSaver {
  readonly files = new Map<string, Uint8Array>();
  readonly saves: string[] = [];

  async saveFile(bytes: Uint8Array, name: string): Promise<void> {
    this.files.set(name, bytes);
    this.saves.push(name);
  }
}
