// Ending the app's process. A browser has no process to end: it closes the window where the
// browser lets a script do so, and otherwise nothing happens.

export interface ProcessExit {
  exit(code: number): void;
}

export const browserProcessExit: ProcessExit = {
  exit() {
    if (typeof window !== 'undefined') window.close();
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
