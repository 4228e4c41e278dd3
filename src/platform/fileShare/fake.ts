/*
 * Replaces the file share in tests: it records what each call was given, in order, and answers a
 * settable yes or no, while uninstalling hands back whatever was current before.
 */
import { setFileShare, type FileShare, type SharedFile } from './index';

/** Records every share; answers `accept`. */
export class FakeFileShare implements FileShare {
  readonly shares: { files: readonly SharedFile[]; subject: string; text: string }[] = [];
  accept = true;
  private previous: FileShare | undefined;

  install(): this {
    this.previous = setFileShare(this);
    return this;
  }

  uninstall(): void {
    setFileShare(this.previous);
  }

  async shareFiles(files: readonly SharedFile[], subject: string, text: string): Promise<boolean> {
    this.shares.push({ files, subject, text });
    return this.accept;
  }
}
