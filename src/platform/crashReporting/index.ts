// Crash reporting: non-fatal error records, breadcrumb log lines and the user identifier that
// ties records to an account. The browser has no crash-reporting service of its own, so the
// browser reporter writes records to the console and keeps the latest ones in memory where a
// developer (or a later upload) can read them. Whatever the reporter does, a failing reporter
// never raises a second error into the code that was reporting the first one.

export interface CrashRecordOptions {
  /** False for errors the app survives; true only for errors that end the process. */
  fatal: boolean;
  /** What the app was doing, for example "while building the page". */
  reason?: string;
  /** Further lines of context (the view toolkit's information lines). */
  information?: readonly string[];
}

export interface CrashRecord {
  error: unknown;
  stackTrace: string;
  fatal: boolean;
  reason?: string;
  information: readonly string[];
  userIdentifier: string | null;
  time: Date;
}

/** What a crash-reporting service offers the app. Implementations may be asynchronous. */
export interface CrashReporter {
  recordError(error: unknown, stackTrace: string, options: CrashRecordOptions): void | Promise<void>;
  log(line: string): void | Promise<void>;
  setUserIdentifier(identifier: string): void | Promise<void>;
}

/** How many records and log lines the browser reporter keeps. */
const KEPT_ENTRIES = 100;

function keepLast<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT_ENTRIES) list.splice(0, list.length - KEPT_ENTRIES);
}

/** The browser's reporter: records go to the console and the latest ones stay in memory. */
export class ConsoleCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly lines: string[] = [];
  private userIdentifier: string | null = null;

  constructor(private readonly console: Pick<Console, 'error' | 'info'> = globalThis.console) {}

  recordError(error: unknown, stackTrace: string, options: CrashRecordOptions): void {
    const record: CrashRecord = {
      error,
      stackTrace,
      fatal: options.fatal,
      reason: options.reason,
      information: options.information ?? [],
      userIdentifier: this.userIdentifier,
      time: new Date(),
    };
    keepLast(this.records, record);
    this.console.error(`[crash ${options.fatal ? 'fatal' : 'non-fatal'}]`, error, ...(options.reason ? [options.reason] : []));
  }

  log(line: string): void {
    keepLast(this.lines, line);
  }

  setUserIdentifier(identifier: string): void {
    this.userIdentifier = identifier;
  }
}

let installed: CrashReporter = new ConsoleCrashReporter();

/** Replaces the reporter (tests, or a native wrapper's own service); answers the previous one. */
export function setCrashReporter(reporter: CrashReporter): CrashReporter {
  const previous = installed;
  installed = reporter;
  return previous;
}

/** Reports a failure of the reporter itself on the console only, so it can never loop back. */
function reporterFailed(operation: string, failure: unknown): void {
  try {
    globalThis.console?.warn?.(`Crash reporting ${operation} failed:`, failure);
  } catch {
    // Nothing left to tell.
  }
}

function guarded(operation: string, call: () => void | Promise<void>): void {
  try {
    const pending = call();
    if (pending && typeof (pending as Promise<void>).then === 'function') {
      (pending as Promise<void>).then(undefined, (failure: unknown) => reporterFailed(operation, failure));
    }
  } catch (failure) {
    reporterFailed(operation, failure);
  }
}

/**
 * The app's crash reporting. Every call returns at once and swallows the reporter's own
 * failures: reporting an error must not raise another.
 */
export const crashReporting = {
  recordError(error: unknown, stackTrace: string | undefined, options: CrashRecordOptions = { fatal: false }): void {
    guarded('recordError', () => installed.recordError(error, stackTrace ?? '', options));
  },
  log(line: string): void {
    guarded('log', () => installed.log(line));
  },
  setUserIdentifier(identifier: string): void {
    guarded('setUserIdentifier', () => installed.setUserIdentifier(identifier));
  },
};

/** The stack-trace text of a thrown value ("" when it carries none). */
export function stackTraceOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}
