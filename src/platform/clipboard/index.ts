// The system clipboard: the app writes a text to it, and reads it back only to see whether a
// secret it put there is still there before clearing it.
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text; fails where the platform does not let the app read it. */
  readText?(): Promise<string>;
}

/** The browser's clipboard (it needs a secure page and, in some browsers, a user gesture). */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('The clipboard cannot be read');
    return navigator.clipboard.readText();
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
