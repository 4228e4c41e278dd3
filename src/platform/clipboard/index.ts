// The system clipboard: the app only ever writes a text to it.
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard (it needs a secure page and, in some browsers, a user gesture). */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  }
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

export function setClipboard(next: Clipboard | undefined): Clipboard | undefined {
  const previous = current;
  current = next;
  return previous;
}
