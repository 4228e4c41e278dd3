// Saving a file the app holds in memory: the browser's download of the bytes under the given name,
// which shows its save dialog where the user has asked for one. Elsewhere (tests) a recording
// saver stands in (fake.ts).

export interface FileSaver {
  /** Hands the bytes to the platform under this name; answers once they are handed over. */
  saveFile(bytes: Uint8Array, name: string): Promise<void>;
}

export class BrowserDownloadSaver implements FileSaver {
  async saveFile(bytes: Uint8Array, name: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

let current: FileSaver | undefined;

export function fileSaver(): FileSaver {
  current ??= new BrowserDownloadSaver();
  return current;
}

/** Replaces the saver (tests); undefined restores the browser's. */
export function setFileSaver(next: FileSaver | undefined): void {
  current = next;
}
