// Ending the app's process. A browser has no process to end: it closes the window where the
// browser lets a script do so (a window a script opened); a tab the user opened stays, so there the
// app starts again from its start page, a fresh load that leaves whatever page it was on.

export interface ProcessExit {
  exit(code: number): void;
}

interface WindowLike {
  close(): void;
  readonly closed: boolean;
  location: { replace(url: string): void };
}

/** The process exit of a browser window: closes it, or restarts the app at "/" where it stays open. */
export function browserWindowExit(page: WindowLike): ProcessExit {
  return {
    exit() {
      page.close();
      if (!page.closed) page.location.replace('/');
    },
  };
}

export const browserProcessExit: ProcessExit = {
  exit(code) {
    if (typeof window !== 'undefined') browserWindowExit(window).exit(code);
  },
};

let current: ProcessExit = browserProcessExit;

export function processExit(): ProcessExit {
  return current;
}

export function setProcessExit(next: ProcessExit): ProcessExit {
  const previous = current;
  current = next;
  return previous;
}

/** Records exit codes instead of ending anything. */
export class FakeProcessExit implements ProcessExit {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}
