import { setClipboard, type Clipboard } from './index';

/** Keeps what was written; can be told to refuse. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuse = false;
  private previous: Clipboard | undefined;

  install(): this {
    this.previous = setClipboard(this);
    return this;
  }

  uninstall(): void {
    setClipboard(this.previous);
  }

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.written.push(text);
  }

  /** The last text written ("" before any). */
  async readText(): Promise<string> {
    return this.written.at(-1) ?? '';
  }
}
