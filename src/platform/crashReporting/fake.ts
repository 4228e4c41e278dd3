import { setCrashReporter, type CrashRecord, type CrashRecordOptions, type CrashReporter } from './index';

/** Records every crash-reporting call for tests; can be told to fail like a broken service. */
export class FakeCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly lines: string[] = [];
  userIdentifier: string | null = null;
  /** When set, every call throws (mode "throw") or rejects (mode "reject") with this failure. */
  failWith: { mode: 'throw' | 'reject'; error: unknown } | null = null;
  private previous: CrashReporter | undefined;

  install(): this {
    this.previous = setCrashReporter(this);
    return this;
  }

  uninstall(): void {
    if (this.previous) setCrashReporter(this.previous);
    this.previous = undefined;
  }

  recordError(error: unknown, stackTrace: string, options: CrashRecordOptions): void | Promise<void> {
    return this.run(() => {
      this.records.push({
        error,
        stackTrace,
        fatal: options.fatal,
        reason: options.reason,
        information: options.information ?? [],
        userIdentifier: this.userIdentifier,
        time: new Date(),
      });
    });
  }

  log(line: string): void | Promise<void> {
    return this.run(() => {
      this.lines.push(line);
    });
  }

  setUserIdentifier(identifier: string): void | Promise<void> {
    return this.run(() => {
      this.userIdentifier = identifier;
    });
  }

  /** The non-fatal records only. */
  nonFatal(): CrashRecord[] {
    return this.records.filter((record) => !record.fatal);
  }

  private run(action: () => void): void | Promise<void> {
    const failure = this.failWith;
    if (failure?.mode === 'throw') throw failure.error;
    if (failure?.mode === 'reject') return Promise.reject(failure.error);
    action();
  }
}
