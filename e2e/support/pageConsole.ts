// What a page prints on its console and what it throws, for flows that check the app's log lines
// or that nothing went wrong.
import type { ConsoleMessage, Page } from '@playwright/test';
import { within } from './within';

// Reading an argument back can stall when the page navigates meanwhile: its text stands in then.
const READ_BACK_MS = 3_000;

export interface PrintedLine {
  type: string;
  /** The console call's first argument: "[<tag>] <line>" for the app's log lines. */
  first: string;
  /** The further arguments as text (the error of an error line, its stack trace). */
  rest: string[];
}

export class PageConsole {
  readonly lines: PrintedLine[] = [];
  /** Errors the browser itself reports as uncaught. */
  readonly pageErrors: string[] = [];
  private readonly pending: Array<Promise<void>> = [];

  constructor(page: Page) {
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
    page.on('console', (message) => this.pending.push(this.read(message)));
  }

  /** Console lines of type "error". */
  errors(): PrintedLine[] {
    return this.lines.filter((line) => line.type === 'error');
  }

  /** Waits until every line printed so far has been read back. */
  async settled(): Promise<void> {
    await Promise.all(this.pending);
  }

  private async read(message: ConsoleMessage): Promise<void> {
    const args = await Promise.all(
      message.args().map((arg) =>
        within(
          arg.evaluate((value) => (value instanceof Error ? String(value) : typeof value === 'string' ? value : JSON.stringify(value))),
          READ_BACK_MS,
          'a console argument',
        ).catch(() => arg.toString()),
      ),
    );
    this.lines.push({ type: message.type(), first: args[0] ?? message.text(), rest: args.slice(1) });
  }
}
