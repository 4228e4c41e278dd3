/*
 * Checks the developer log in two parts: how the console sink picks a console method and builds
 * its arguments, and how writeDevLog numbers entries before handing them to the active sink. The
 * first part calls the sink directly with built entries; the second installs a collecting sink.
 * Both the active sink and the console spies are shared by the whole module, so they are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSink, setDevLogSink, writeDevLog, type DevLogEntry } from './index';

afterEach(() => {
  setDevLogSink(consoleSink);
  vi.restoreAllMocks();
});

const entry = (level: number, extra: Partial<DevLogEntry> = {}): DevLogEntry => ({
  message: '1767173415123 - hello',
  time: new Date(0),
  sequenceNumber: 1,
  level,
  name: 'PEXLA LOG 🐛',
  ...extra,
});

describe('the console sink', () => {
  it.each([
    [1000, 'error'],
    [900, 'warn'],
    [800, 'log'],
    [700, 'log'],
  ] as const)('prints level %i through console.%s as "[<tag>] <line>"', (level, method) => {
    const printed = vi.spyOn(console, method).mockImplementation(() => undefined);
    consoleSink(entry(level));
    // The arguments must match exactly, so this also proves that an absent error and stack trace
    // add no trailing undefined.
    expect(printed).toHaveBeenCalledWith('[PEXLA LOG 🐛] 1767173415123 - hello');
  });

  it('prints an error entry with its error object and stack trace after the line', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('boom');
    consoleSink(entry(1000, { message: '1 - An error occurred:', name: 'PEXLA LOG ❌', error: failure, stackTrace: 'at x' }));
    expect(printed).toHaveBeenCalledWith('[PEXLA LOG ❌] 1 - An error occurred:', failure, 'at x');
  });
});

describe('writeDevLog', () => {
  it('numbers entries in the order they are written', () => {
    const seen: DevLogEntry[] = [];
    setDevLogSink((e) => seen.push(e));
    writeDevLog({ message: 'a', time: new Date(), level: 800, name: 't' });
    writeDevLog({ message: 'b', time: new Date(), level: 800, name: 't' });
    expect(seen.map((e) => e.message)).toEqual(['a', 'b']);
    // The counter is never reset between tests, so only the difference between neighbours is
    // fixed, not the numbers themselves.
    expect(seen[1]!.sequenceNumber - seen[0]!.sequenceNumber).toBe(1);
  });
});
