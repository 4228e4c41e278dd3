import { writeDevLog } from '.';

export interface LogLevel {
  readonly name: string;
  readonly value: number;
}

export const LEVEL_SEVERE: LogLevel = { name: 'SEVERE', value: 1000 };
export const LEVEL_WARNING: LogLevel = { name: 'WARNING', value: 900 };
export const LEVEL_INFO: LogLevel = { name: 'INFO', value: 800 };
export const LEVEL_CONFIG: LogLevel = { name: 'CONFIG', value: 700 };

export const TAG_ERROR = 'PEXLA LOG ❌';
export const TAG_WARNING = 'PEXLA LOG \u26A0\uFE0F';
export const TAG_INFO = 'PEXLA LOG 🐛';
export const TAG_CONFIG = 'PEXLA LOG ❕';

/** The wall clock in microseconds since the epoch (the platform clock has millisecond steps). */
export function epochMicrosNow(): number {
  return Date.now() * 1000;
}

/** Whole milliseconds of a microsecond time, floored: before 1970 towards minus infinity, not zero. */
export function millisOfMicros(micros: number): number {
  return Math.floor(micros / 1000);
}

/** Whole milliseconds since the epoch: the microsecond clock divided by 1000, floored. */
export function epochMillisNow(): number {
  return millisOfMicros(epochMicrosNow());
}

/** Text form of any value, the way log lines show it ("null" for null and undefined). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function writeLogLine(
  message: unknown,
  tag: string,
  level: LogLevel,
  stackTrace: string | undefined,
  { isError = false }: { isError?: boolean } = {},
): void {
  const millis = epochMillisNow();
  if (isError) {
    writeDevLog({
      message: `${millis} - An error occurred:`,
      time: new Date(),
      level: level.value,
      name: tag,
      error: message,
      stackTrace,
    });
    return;
  }
  writeDevLog({ message: `${millis} - ${textOf(message)}`, time: new Date(), level: level.value, name: tag });
}

export function logError(message: unknown, { stackTrace }: { stackTrace?: string } = {}): void {
  writeLogLine(message, TAG_ERROR, LEVEL_SEVERE, stackTrace, { isError: true });
}

export function logWarning(message: unknown): void {
  writeLogLine(message, TAG_WARNING, LEVEL_WARNING, undefined);
}

export function logInfo(message: unknown): void {
  writeLogLine(message, TAG_INFO, LEVEL_INFO, undefined);
}

export function logConfig(message: unknown): void {
  writeLogLine(message, TAG_CONFIG, LEVEL_CONFIG, undefined);
}
