import { setDevLogSink, type DevLogEntry } from './index';

/** Collects developer-log entries in memory for tests. */
export class MemoryLogSink {
  readonly entries: DevLogEntry[] = [];
  private previous: ReturnType<typeof setDevLogSink> | undefined;

  install(): this {
    this.previous = setDevLogSink((entry) => this.entries.push(entry));
    return this;
  }

  uninstall(): void {
    if (this.previous) setDevLogSink(this.previous);
    this.previous = undefined;
  }

  /** Text lines without the leading "<ms> - " stamp. */
  messages(): string[] {
    return this.entries.map((e) => e.message.replace(/^-?\d+ - /, ''));
  }

  /** Error objects of error-level entries, as text. */
  errors(): string[] {
    return this.entries.filter((e) => e.level === 1000).map((e) => String(e.error));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
