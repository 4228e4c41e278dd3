// The system share sheet with files: the browser's `navigator.share` with the files, a subject and
// a text. Answers false where the platform cannot share files; a dismissed sheet is not a failure.

export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface FileShare {
  shareFiles(files: readonly SharedFile[], subject: string, text: string): Promise<boolean>;
}

interface NavigatorShare {
  share?: (data: { files?: File[]; title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

export class BrowserFileShare implements FileShare {
  constructor(private readonly navigator: NavigatorShare = (globalThis.navigator ?? {}) as NavigatorShare) {}

  async shareFiles(files: readonly SharedFile[], subject: string, text: string): Promise<boolean> {
    const share = this.navigator.share;
    if (!share) return false;
    const asFiles = files.map((file) => new File([file.bytes as BlobPart], file.name, { type: file.type }));
    if (this.navigator.canShare && !this.navigator.canShare({ files: asFiles })) return false;
    try {
      await share.call(this.navigator, { files: asFiles, title: subject, text });
      return true;
    } catch (error) {
      // The user closing the sheet is an answer, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return true;
      return false;
    }
  }
}

let current: FileShare | undefined;

export function fileShare(): FileShare {
  current ??= new BrowserFileShare();
  return current;
}

/** Replaces the share sheet (tests); undefined restores the browser's. Answers the one it replaces. */
export function setFileShare(next: FileShare | undefined): FileShare | undefined {
  const previous = current;
  current = next;
  return previous;
}
