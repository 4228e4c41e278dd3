/*
 * Writes log lines into an in-memory sink under a frozen clock, so that a whole line, its time
 * stamp included, can be compared with a fixed text. The sink is installed before each test, and
 * the tests read what was written from its entries. The plain levels put the message into the
 * line, while the error level carries it beside the line. The last groups test the helpers for
 * time and text directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { epochMillisNow, logConfig, logError, logInfo, logWarning, millisOfMicros, textOf } from './logger';

const sink = new MemoryLogSink();
/**
 * Date.UTC counts months from 0, so 11 is December. The 123 at the end would expose a stamp cut to
 * whole seconds.
 */
const NOW = Date.UTC(2026, 11, 31, 9, 30, 15, 123);

beforeEach(() => {
  // Only Date is replaced; timers stay real. The faked clock stands still until a test sets it
  // again.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  sink.install();
});

// One sink serves the whole file. Without the clear, lines of earlier tests would still be in it
// and the checks for exactly one entry would fail.
afterEach(() => {
  sink.uninstall();
  sink.clear();
  vi.useRealTimers();
});

describe('the plain line form', () => {
  it.each([
    ['logWarning', logWarning, 'PEXLA LOG \u26A0\uFE0F', 900],
    ['logInfo', logInfo, 'PEXLA LOG 🐛', 800],
    ['logConfig', logConfig, 'PEXLA LOG ❕', 700],
  ])('%s writes "<ms> - <message>" under its tag and level value', (_name, write, tag, level) => {
    write('cache hit: games');
    expect(sink.entries).toHaveLength(1);
    const [entry] = sink.entries;
    expect(entry).toMatchObject({ message: `${NOW} - cache hit: games`, name: tag, level });
    expect(entry!.time.getTime()).toBe(NOW);
    // Only error lines carry an error object or a stack trace.
    expect(entry!.error).toBeUndefined();
    expect(entry!.stackTrace).toBeUndefined();
  });

  // No value and null both print as "null". An error needs its own text form, since JSON.stringify
  // would turn it into "{}", whereas a plain map does go out as JSON.
  it.each([
    ['null', null, 'null'],
    ['no value', undefined, 'null'],
    ['a number', 42, '42'],
    ['an error object', new TypeError('bad shape'), 'TypeError: bad shape'],
    ['a map', { code: '10001' }, '{"code":"10001"}'],
    ['a value with its own text form', { toString: () => 'Guild(id: 3)' }, 'Guild(id: 3)'],
  ])('writes %s by its text form', (_what, message, text) => {
    logInfo(message);
    expect(sink.entries[0]!.message).toBe(`${NOW} - ${text}`);
  });

  it('separates the warning mark from its variation selector in the tag', () => {
    logWarning('x');
    // The slice cuts the prefix with its trailing space, and the spread splits the rest by code
    // point. The mark's two parts then show as separate numbers, a difference that is hard to see
    // in the printed sign.
    expect([...sink.entries[0]!.name.slice('PEXLA LOG '.length)].map((c) => c.codePointAt(0))).toEqual([0x26a0, 0xfe0f]);
  });
});

describe('the error form', () => {
  it('keeps the message out of the line and carries it as the error, with no stack trace by default', () => {
    const failure = new Error('socket hang up');
    logError(failure);
    expect(sink.entries).toHaveLength(1);
    expect(sink.entries[0]).toMatchObject({ message: `${NOW} - An error occurred:`, name: 'PEXLA LOG ❌', level: 1000 });
    // The very object, not its text.
    expect(sink.entries[0]!.error).toBe(failure);
    expect(sink.entries[0]!.stackTrace).toBeUndefined();
  });

  it('passes the given stack trace on', () => {
    // The stack trace is handed over as plain text and the error is a string here, so neither has
    // to come from an Error object.
    logError('getGamesList error: offline', { stackTrace: 'at fetchGamesList (spacesRepository.ts:40)' });
    expect(sink.entries[0]).toMatchObject({
      message: `${NOW} - An error occurred:`,
      error: 'getGamesList error: offline',
      stackTrace: 'at fetchGamesList (spacesRepository.ts:40)',
    });
  });
});

describe('every level', () => {
  it('uses only tags that begin with "PEXLA LOG " and end with its mark', () => {
    logError('e');
    logWarning('w');
    logInfo('i');
    logConfig('c');
    // Comparing the whole list also fixes the order of the entries: they stand as they were
    // written, not sorted by level.
    expect(sink.entries.map((entry) => [entry.name, entry.level])).toEqual([
      ['PEXLA LOG ❌', 1000],
      ['PEXLA LOG ⚠️', 900],
      ['PEXLA LOG 🐛', 800],
      ['PEXLA LOG ❕', 700],
    ]);
  });

  it('stamps two lines of the same millisecond alike and orders them by sequence number', () => {
    logInfo('first');
    logError('second');
    const [first, second] = sink.entries;
    // The part before " - " is the time stamp. With the clock frozen it cannot tell which line
    // came first, so the sequence number has to, rising by exactly 1.
    expect(first!.message.split(' - ')[0]).toBe(second!.message.split(' - ')[0]);
    expect(second!.sequenceNumber).toBe(first!.sequenceNumber + 1);
  });
});

describe('epochMillisNow', () => {
  it('answers the wall clock in whole milliseconds', () => {
    expect(epochMillisNow()).toBe(NOW);
    // Moving the clock by 1 ms shows that the time is read anew on the second call and not kept
    // from the first.
    vi.setSystemTime(NOW + 1);
    expect(epochMillisNow()).toBe(NOW + 1);
  });

  // Rounding goes towards minus infinity, not towards zero: -1500 µs is -1.5 ms and gives -2,
  // where cutting off the fraction would give -1. For positive values the two agree, as with 999,
  // which gives 0.
  it.each([
    [1_767_173_415_123_999, 1_767_173_415_123],
    [1_000, 1],
    [999, 0],
    [0, 0],
    [-1, -1],
    [-1_500, -2],
    [-2_000, -2],
  ])('floors %i µs to %i ms', (micros, millis) => {
    expect(millisOfMicros(micros)).toBe(millis);
  });
});

describe('textOf', () => {
  it('falls back to the plain text form for a map that cannot be written as JSON', () => {
    // A map that contains itself makes JSON.stringify throw, which is what forces the fallback.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(textOf(loop)).toBe('[object Object]');
  });
});
